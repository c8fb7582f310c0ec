/*
 * Drives the messages tab through a mounted app with a scripted server: signing in, loading,
 * searching, deleting, marking all read and refreshing. The builders below make the server's
 * replies, and a test overrides single paths to hold back, refuse or change an answer. Each test
 * then reads three things: the requests the server saw, the rows on screen, and the modals and
 * toasts recorded. Loading starts 100 ms after the tab shows, so most tests wait that long before
 * they act.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { chatServer, openSignedIn } from './chat.fixture'
import type { ScriptedReply } from '@/platform/http/double'
import { useAnetworkStore } from '@/store/Anetwork'

// Loading the page here puts its slow first import under a 30 s limit, not under the first test's
// own timeout.
beforeAll(() => import('./index.vue'), 30000)
afterEach(() => vi.useRealTimers())

/**
 * The record id is 500 above the user id, so a mix-up of the two shows: user 1002 has record 1502.
 * Fields in `over` replace the defaults.
 */
const conv = (userid: number, dxtype: number, over: Record<string, unknown> = {}) => ({
  id: 500 + userid,
  userid,
  dxtype,
  userName: `名${userid}`,
  avatarimg: '',
  userNersTime: '12:00',
  userNews: '<b>最后一条</b>',
  userNewsNum: 2,
  cuserid: 1001,
  ...over,
})
/**
 * The middle entry, of type other, is there to be left out when the boxes are drawn.
 */
const listData = (listxx = [conv(1002, 1), conv(5, 2)]) => ({
  code: 200,
  data: {
    listxt: [
      { type: 'system', userName: '系统消息', userNewsNum: 1 },
      { type: 'other', userName: '别的', userNewsNum: 3 },
      { type: 'service', userName: '服务消息', userNewsNum: 0 },
    ],
    listxx,
  },
})
/**
 * `over` is spread last, so a test's reply for a path wins over the default one.
 */
const server = (over: Record<string, ScriptedReply> = {}) =>
  chatServer({ '/index/edition': { code: 200, data: {} }, '/my/index': { code: 200, data: { myinfo: { myname: '晨光' } } }, '/info/index': listData(), ...over })
const open = (over: Record<string, ScriptedReply> = {}, storage: Record<string, unknown> = {}) => openSignedIn('/pages/index/index', { server: server(over), storage, pages: ['pages/sign/sign-index'] })
const names = (t: Awaited<ReturnType<typeof open>>) => t.findAll('.msgs__swipe .msgs__name').map((n) => n.text())

describe('messages tab', () => {
  it('signed out: the sign-in panel and no badge', async () => {
    const t = await openSignedIn('/pages/index/index', { server: server(), signedIn: false, pages: ['pages/sign/sign-index'] })
    // The badge is set beforehand, so that finding null later proves the tab cleared it. Leaving
    // and coming back gives the tab a fresh show to do that in.
    t.screen.setTabBarBadge({ index: 3, text: '3' })
    await t.screen.switchTab({ url: '/pages/home/home' })
    await t.screen.switchTab({ url: '/pages/index/index' })
    await t.flush()
    expect(t.text()).toContain('您还未登录')
    expect(t.screen.state.tabBar.badges[3]).toBe(null)
    expect(t.server.sent('/info/index')).toHaveLength(0)
    await t.tap('.msgs__login')
    await vi.waitFor(() => expect(t.route()).toBe('pages/sign/sign-index'))
    expect(t.query()).toEqual({})
  })

  it('signed in: loads 100 ms after the show, draws the two boxes and the conversations, then the badge', async () => {
    const t = await open()
    expect(t.server.sent('/info/index')).toHaveLength(0)
    await t.wait(100)
    expect(t.server.sent('/info/index').map((r) => r.data)).toEqual([{ IDcode: 'tok-1001', search: '' }])
    expect(t.findAll('.msgs__box .msgs__name').map((n) => n.text())).toEqual(['系统消息', '服务消息'])
    expect(names(t)).toEqual(['名1002', '名5'])
    expect(t.findAll('.msgs__swipe').map((r) => r.find('.msgs__tag').exists())).toEqual([false, true])
    // The tags appear in the text itself, which shows that the news is drawn as plain text and not
    // as markup.
    expect(t.findAll('.msgs__news')[0].text()).toBe('<b>最后一条</b>')
    expect(t.screen.state.tabBar.badges[3]).toBe('4')
    await t.findAll('.msgs__swipe .msgs__row')[0].trigger('click')
    await vi.waitFor(() => expect(t.route()).toBe('pages/index/chat2'))
    // The chat's lbid is the conversation's record id, 500 + 1002 = 1502, while toimid is the user
    // id.
    expect(t.query()).toEqual({ totype: '1', toimid: '1002', username: '名1002', cuserid: '1001', lbid: '1502' })
    await t.settle()
  })

  it('an empty reply shows the empty panel', async () => {
    const t = await open({ '/info/index': { code: 200, data: { listxt: [], listxx: [] } } })
    await t.wait(100)
    expect(t.text()).toContain('暂无通知消息')
  })

  it('searches once for three quick characters, at once on confirm, and drops a reply an older text asked for', async () => {
    // Every request adds its resolver here, so the test picks the order of the answers. The first
    // load's resolver is shifted out, which leaves index 0 for the older search and index 1 for
    // the newer.
    const replies: ((r: ScriptedReply) => void)[] = []
    const t = await open({ '/info/index': () => new Promise<ScriptedReply>((r) => replies.push(r)) })
    await t.wait(100)
    replies.shift()!(listData())
    await t.flush()
    const input = t.find('.msgs__search input')
    for (const text of ['远', '远山', '远山A']) {
      await input.setValue(text)
      await t.wait(100)
    }
    // The three inputs span 300 ms and still no search has left; the count of one is the first
    // load.
    expect(t.server.sent('/info/index')).toHaveLength(1)
    await t.wait(500)
    expect(t.server.sent('/info/index').map((r) => r.data.search)).toEqual(['', '远山A'])
    await input.setValue('远山')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await t.flush()
    expect(t.server.sent('/info/index').map((r) => r.data.search)).toEqual(['', '远山A', '远山'])
    // the newer request answers first; the older reply comes late and is dropped
    replies[1](listData([conv(1002, 1)]))
    await t.flush()
    replies[0](listData([conv(9, 1), conv(8, 1)]))
    await t.flush()
    expect(names(t)).toEqual(['名1002'])
    // The expected list ends with the same text twice: confirming sent it at once, and it goes out
    // again during this wait.
    await t.wait(500)
    expect(t.server.sent('/info/index').map((r) => r.data.search)).toEqual(['', '远山A', '远山', '远山'])
  })

  it('reloads once per socket frame however often the tab was shown', async () => {
    const t = await open()
    // If each show added another frame listener, the single event below would cause several loads
    // instead of one.
    for (let i = 0; i < 3; i++) {
      await t.screen.switchTab({ url: '/pages/home/home' })
      await t.screen.switchTab({ url: '/pages/index/index' })
    }
    // Lets the loads started by the shows finish, so that `before` is a stable count.
    await t.wait(200)
    const before = t.server.sent('/info/index').length
    t.events.$emit('stopint', { data: 1 })
    await t.flush()
    expect(t.server.sent('/info/index').length).toBe(before + 1)
  })

  // A refusal shows the server's own message; with no reply there is none, and the fixed text
  // appears.
  it.each([
    ['a refusal', { code: 201, msg: '对话不存在', data: {} } as ScriptedReply, '对话不存在'],
    ['no reply', 'fail' as ScriptedReply, '删除失败'],
  ])('a delete leaves at once and comes back after %s', async (_n, reply, toastText) => {
    // The reply is held until `answer` is called, which leaves time to see the list with the row
    // already gone.
    let answer: (r: ScriptedReply) => void = () => {}
    const t = await open({ '/info/delete': () => new Promise<ScriptedReply>((r) => (answer = r)) })
    await t.wait(100)
    await t.findAll('.msgs__delete')[0].trigger('click')
    await t.flush()
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '删除对话', content: '确定删除对话吗？' })
    expect(names(t)).toEqual(['名5'])
    // The delete names the conversation by its user id 1002, not by its record id 1502.
    expect(t.server.sent('/info/delete').map((r) => r.data)).toEqual([{ IDcode: 'tok-1001', type: 1, userid: 1002 }])
    answer(reply)
    await t.flush()
    // no reply also drops the network flag (the offline panel); the row is back behind it
    useAnetworkStore().ChangeAnetwork(true)
    await t.flush()
    expect(names(t)).toEqual(['名1002', '名5'])
    expect(t.feedback.toastTexts()).toContain(toastText)
  })

  it('a confirmed delete reloads the list', async () => {
    const t = await open({ '/info/delete': { code: 200, data: {} } })
    await t.wait(100)
    // Set after the first load, so that only a reload can fetch it. The request count below
    // matters, since the row's removal on screen would give the same names without one.
    t.server.script['/info/index'] = listData([conv(5, 2)])
    await t.findAll('.msgs__delete')[0].trigger('click')
    await t.flush()
    expect(t.server.sent('/info/index')).toHaveLength(2)
    expect(names(t)).toEqual(['名5'])
  })

  // The last value counts list loads: the first one, plus a reload when the server accepts.
  it.each([
    [{ code: 200, data: {} }, '清除成功', 2],
    [{ code: 500, msg: 'x', data: {} }, '清除失败', 1],
  ])('mark all read answering %j', async (reply, text, loads) => {
    const t = await open({ '/info/clearxx': reply as ScriptedReply })
    await t.wait(100)
    await t.tap('.msgs__clean')
    expect(t.feedback.modals.at(-1)).toMatchObject({ content: '需要帮您一键已读吗？' })
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: text, duration: 1500 })
    expect(t.server.sent('/info/index')).toHaveLength(loads)
  })

  it('pull-down without network says so and loads nothing', async () => {
    const t = await open({}, { networkType: 'none' })
    await t.wait(100)
    t.screen.startPullDownRefresh()
    await t.flush()
    expect(t.feedback.toastTexts()).toContain('当前网络异常')
    // The one request is the load from the first show, so the pull-down added none.
    expect(t.server.sent('/info/index')).toHaveLength(1)
  })
})
