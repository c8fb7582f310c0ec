import { describe, expect, it, vi } from 'vitest'
import { useUserInfoStore } from '@/store/userInfo'
import { mountPage, type WorldOptions } from '@/test/harness'
import { getmyinfo, userNewsTotal } from './profile'

// The page under the calls draws nothing: only its screen (tab bar, pull-down) matters here.
const open = (url: string, opts: WorldOptions = {}) => mountPage(url, { ...opts, blankPages: [url.slice(1)] })

describe('message-tab badge', () => {
  const badge = (t: Awaited<ReturnType<typeof open>>) => [t.screen.state.tabBar.badges[3], t.screen.state.tabBar.dots[3]]

  it('shows the count, then no indicator at 0', async () => {
    const t = await open('/pages/home/home', { storage: { IDcode: 'tok' }, server: { '/info/allnum': { code: 200, msg: '', data: { allinfonum: 12 } } } })
    useUserInfoStore().vuxlogin = true
    await userNewsTotal()
    expect(t.server.sent('/info/allnum')[0].data).toEqual({ IDcode: 'tok' })
    expect(badge(t)).toEqual(['12', false])
    t.server.script['/info/allnum'] = { code: 200, msg: '', data: { allinfonum: 0 } }
    await userNewsTotal()
    expect(badge(t)).toEqual([null, false])
  })

  it.each([['fail' as const], [{ code: 201, msg: '失败', data: {} }]])('keeps the last badge on %o', async (reply) => {
    const t = await open('/pages/home/home', { storage: { IDcode: 'tok' }, server: { '/info/allnum': reply } })
    useUserInfoStore().vuxlogin = true
    t.screen.setTabBarBadge({ index: 3, text: '5' })
    await userNewsTotal()
    expect(badge(t)).toEqual(['5', false])
  })

  it('sends nothing while signed out, unless asked to whatever the flag', async () => {
    const t = await open('/pages/home/home', { server: { '/info/allnum': { code: 200, msg: '', data: { allinfonum: 3 } } } })
    await userNewsTotal()
    expect(t.server.sent('/info/allnum')).toEqual([])
    await userNewsTotal({ anyFlag: true })
    expect(badge(t)).toEqual(['3', false])
  })
})

describe('profile refresh', () => {
  const myinfo = { myimg: 'https://img.test/a.png', check_headimgurl: 'https://img.test/b.png', myname: '晨光', check_nickname: '晨光2', mysex: 2, myage: 28, myreside: '深圳', daySignIn: 1 }
  const session = { IDcode: 'tok', Topid: '1001', Toplogintime: '1767225600', Topuser: '13800000001', token: 'im' }
  const fields = () => {
    const u = useUserInfoStore().userInfo
    return { avatar: u.avatar, checkImg: u.checkImg, name: u.name, nickName: u.nickName, sex: u.sex, age: u.age, reside: u.reside }
  }

  it('copies the summary into the store and hands the whole record over', async () => {
    const t = await open('/pages/my/my', { storage: session, server: { '/my/index': { code: 200, msg: '', data: { myinfo } } } })
    const onInfo = vi.fn()
    t.screen.startPullDownRefresh()
    await getmyinfo({ stopPullDown: true, onInfo })
    expect(t.server.sent('/my/index')[0].data).toEqual({ IDcode: 'tok' })
    expect(fields()).toEqual({ avatar: myinfo.myimg, checkImg: myinfo.check_headimgurl, name: '晨光', nickName: '晨光2', sex: 2, age: 28, reside: '深圳' })
    expect(onInfo).toHaveBeenCalledWith(myinfo)
    expect(t.screen.top()?.refreshing).toBe(false)
  })

  it('the five-field form leaves the review fields alone; the age may come as myAge', async () => {
    const { myage: _drop, ...rest } = myinfo
    await open('/pages/my/my', { storage: session, server: { '/my/index': { code: 200, msg: '', data: { myinfo: { ...rest, myAge: 30 } } } } })
    useUserInfoStore().changeNickName('旧的')
    await getmyinfo({ basicFields: true })
    expect(fields()).toMatchObject({ name: '晨光', age: 30, nickName: '旧的', checkImg: '' })
  })

  it('a 202 reply keeps the old avatar and name', async () => {
    const t = await open('/pages/my/my', { storage: session, server: { '/my/index': { code: 202, msg: '不可用', data: {} } } })
    const store = useUserInfoStore()
    store.changeAvatar('old.png')
    store.changeName('旧名')
    const onInfo = vi.fn()
    t.screen.startPullDownRefresh()
    expect(await getmyinfo({ stopPullDown: true, onInfo })).toBeNull()
    expect(fields()).toMatchObject({ avatar: 'old.png', name: '旧名' })
    expect(onInfo).not.toHaveBeenCalled()
    expect(t.screen.top()?.refreshing).toBe(false)
  })

  it.each([
    ['the me page', { mePage: true }, false],
    ['another page', {}, true],
  ])('no reply on %s: the session stays, only the me page stops its indicator', async (_n, opts, stillRefreshing) => {
    const t = await open('/pages/my/my', { storage: session, server: { '/my/index': 'fail' } })
    const store = useUserInfoStore()
    store.vuxlogin = true
    t.screen.startPullDownRefresh()
    await getmyinfo(opts)
    expect(store.vuxlogin).toBe(true)
    for (const [k, v] of Object.entries(session)) expect(t.storage.storage.getStorageSync(k)).toBe(v)
    expect(t.screen.top()?.refreshing).toBe(stillRefreshing)
  })

  it('a 203 reply still ends the session', async () => {
    const t = await open('/pages/my/my', { storage: session, server: { '/my/index': { code: 203, msg: '登录已失效', data: {} } } })
    useUserInfoStore().vuxlogin = true
    await getmyinfo({ mePage: true })
    expect(useUserInfoStore().vuxlogin).toBe(false)
    expect(t.storage.storage.getStorageSync('Topid')).toBe('')
    expect(t.storage.storage.getStorageSync('IDcode')).toBe('tok')
  })
})
