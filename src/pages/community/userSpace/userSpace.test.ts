/*
 * Opens the user space page in a mounted app with scripted server replies and checks it by the
 * requests sent, the texts and toasts shown and the current route. Every test goes through open,
 * which starts on the release page, so that going back has a page to land on. The fixtures wrap
 * data in a 200 envelope, and a test overrides just the replies it is about. Replies given as
 * pending promises let a test choose when an answer arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, flush } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extra })
const diary = (id: number) => ({ diaryid: id, img: '', title: `日记${id}`, avaratimg: '', name: '阿木', loveFlag: false, loveNum: 1 })
const space = (over: Record<string, unknown> = {}) => ({
  userInfo: { avatar: '', name: '阿木' }, traceNav: { gz: 3, fs: 5, sc: 1 }, gazeFlag: false, blockcur: false, otherblack: false, spacelike: true, dynamicnum: 4, likesnum: 2, ...over,
})

/**
 * The test's replies are spread after the defaults, so a path given here replaces the default one.
 * For the userid "undefined" the wait for the route is skipped, because that page leaves at once
 * and the wait would run into its timeout.
 */
async function open(server: Record<string, unknown> = {}, userid = '1004') {
  const t = await mountPage('/pages/community/release/release', {
    storage: { IDcode: 'tok-1', Topid: 1001 },
    server: {
      '/index/userspace': ok(space()),
      '/diary/index': ok({ diarylist: [diary(1)] }, { mpage: 1 }),
      '/diary/LikeList': ok({ diarylist: [diary(2)] }, { mpage: 1 }),
      '/my/follow': ok({ flagBtn: true }),
      '/comment/operation': ok({}),
      ...server,
    } as any,
  })
  // Set before the navigation, so the page is signed in from its first request on.
  useUserInfoStore().vuxlogin = true
  await t.screen.navigateTo({ url: `/pages/community/userSpace/userSpace?userid=${userid}` })
  await flush()
  // A busy machine may still be compiling the page.
  if (userid !== 'undefined') await vi.waitFor(() => expect(t.route()).toBe('pages/community/userSpace/userSpace'), { timeout: 3000 })
  await flush()
  return { ...t, tab: async (i: number) => (await t.findAll('.space__tab')[i].trigger('click'), await flush()) }
}

describe('user space', () => {
  it('goes back at once for an "undefined" user, asking nothing', async () => {
    const t = await open({}, 'undefined')
    await vi.waitFor(() => expect(t.route()).toBe('pages/community/release/release'))
    expect(t.server.sent('/index/userspace')).toHaveLength(0)
  })

  it('loads the space, then the own diaries; the counts show only once loaded', async () => {
    const t = await open()
    expect(t.server.sent('/index/userspace')[0].data).toEqual({ IDcode: 'tok-1', userid: '1004' })
    expect(t.server.sent('/diary/index')[0].data).toEqual({ IDcode: 'tok-1', userid: '1004' })
    expect(t.findAll('.space__tab').map((w) => w.text())).toEqual(['动态 4', '喜欢 2'])
    expect(t.text()).toContain('日记1')
  })

  it('draws its bar with "个人空间"; the bar\'s "返回" goes back one page', async () => {
    const t = await open()
    expect(t.find('.space__bar-title').text()).toBe('个人空间')
    await t.tap('.space__bar button[aria-label="返回"]')
    await vi.waitFor(() => expect(t.route()).toBe('pages/community/release/release'))
  })

  it('follows on a 200, shows a refusal, and sends one request for a double tap', async () => {
    // The reply is held back until answer is called, so the second tap falls while the first
    // request is still open. With an instant reply the double tap would not be tested.
    let answer!: (v: unknown) => void
    const t = await open({ '/my/follow': () => new Promise((r) => (answer = r)) })
    await t.tap('.space__follow')
    await t.tap('.space__follow')
    answer(ok({ flagBtn: true }))
    await flush()
    expect(t.server.sent('/my/follow')).toHaveLength(1)
    expect(t.find('.space__follow').text()).toBe('取关')
    const refused = await open({ '/my/follow': { code: 201, msg: '不能关注自己', data: {} } })
    await refused.tap('.space__follow')
    expect(refused.feedback.toastTexts()).toEqual(['不能关注自己'])
  })

  it('blocks after the question, and a second tap points to the settings', async () => {
    const t = await open()
    await t.findAll('.space__icon')[1].trigger('click')
    await flush()
    expect(t.server.sent('/comment/operation')[0].data).toEqual({ IDcode: 'tok-1', type2: 3, userid: '1004', usertype: 1 })
    // The block went through on the first tap, so this one gets the hint about the settings
    // instead of another question.
    await t.findAll('.space__icon')[1].trigger('click')
    await flush()
    expect(t.feedback.toastTexts()).toEqual(['您需在设置中移除拉黑状态'])
    // The chat icon is refused by the block made above; the own id 1001 differs from 1004, so the
    // self-chat rule plays no part.
    await t.findAll('.space__icon')[0].trigger('click')
    await flush()
    expect(t.feedback.toastTexts().at(-1)).toBe('拉黑与被拉黑，无法进行聊天')
  })

  it('drops an own-diaries reply that comes after the switch to 喜欢', async () => {
    let answer!: (v: unknown) => void
    let n = 0
    // The first call, made at load, is answered at once; later ones stay open. Going back to tab 0
    // sends the second call, and its resolver lands in answer.
    const t = await open({ '/diary/index': () => (n++ ? new Promise((r) => (answer = r)) : ok({ diarylist: [diary(1)] }, { mpage: 1 })) })
    await t.tab(1)
    await t.tab(0)
    await t.tab(1)
    // The late reply arrives while 喜欢 is shown: 日记2 from the liked list must stay and 日记9 must not
    // appear.
    answer(ok({ diarylist: [diary(9)] }, { mpage: 1 }))
    await flush()
    expect(t.text()).toContain('日记2')
    expect(t.text()).not.toContain('日记9')
  })

  it('asks nothing liked of a user with private likes', async () => {
    const t = await open({ '/index/userspace': ok(space({ spacelike: false })) })
    await t.tab(1)
    expect(t.server.sent('/diary/LikeList')).toHaveLength(0)
    expect(t.text()).toContain('对方开启了空间权限')
  })
})
