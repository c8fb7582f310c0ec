/*
 * Checks the cards of a chat: choosing them in the more panel, sending them, sending from the
 * recommendation bar, and tapping them in the list. Scripted lists of tests, consultants and
 * orders feed the sheets, and the expected card contents are built from the same fixtures. A sent
 * card is read back from the frames on the socket, so those tests call connect first. Taps on
 * received cards start from a scripted history instead and end at a route, a toast or stored keys.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { chatServer, historyOf, openChat, record } from './chat.fixture'
import type { ScriptedReply } from '@/platform/http/double'

beforeAll(() => import('./chat2.vue'), 30000)
afterEach(() => vi.useRealTimers())

const USER = 'totype=1&toimid=1002&username=远山'
const MECH = 'totype=2&toimid=5&username=心晴'
/**
 * Parses what was written to the connection and leaves out the frames marked as health, so that
 * indexes and counts refer to chat records only.
 */
const written = (conn: { sent: string[] }) => conn.sent.map((s) => JSON.parse(s)).filter((f) => f.test !== 'health')

const tests = [{ id: 9001, Image: 'https://cdn.test/t.png', title: '情绪测评', time: '2026-11-02 20:15', overtime: '2026-11-02 20:24' }]
const techs = [{ img: 'https://cdn.test/c.png', name: '林老师', techid: 101 }]
/**
 * passed comes as a number in one order and as text in another, so the sheet has to accept both.
 * The first two are offered as 待预约 and 已预约; the one with 0 is left out.
 */
const orders = [
  { orderId: 71, Image: 'o1', orderProject: '个体咨询', Price: '300.40', passed: 1, zxsname: '林老师', ddbh: 'LM0071', addtime: '2026-11-01', pr_id: 7 },
  { orderId: 72, Image: 'o2', orderProject: '团体辅导', Price: '99.00', passed: '2', zxsname: '周老师', ddbh: 'LM0072', addtime: '2026-11-02', pr_id: 8 },
  { orderId: 73, Image: 'o3', orderProject: '已完成的', Price: '1.00', passed: 0, zxsname: '', ddbh: 'LM0073', addtime: '', pr_id: 9 },
]
const pro = { img: 'https://cdn.test/p.png', title: '个体咨询', priceStart: '199.00', proid: 7, price: '199.90', ddprice: '100.50' }
/**
 * Replies shared by the card tests. /info/recommend answers by the requested type: 1 gives a
 * consultant, anything else gives the product. Entries in over win because they are spread last.
 */
const server = (over: Record<string, ScriptedReply> = {}) =>
  chatServer({
    '/test/mytest': { code: 200, data: tests },
    '/info/techlist': { code: 200, data: { Consultantlist: techs } },
    '/order/index': { code: 200, data: { orderData: orders } },
    '/info/issend': { code: 200, data: {} },
    '/info/recommend': (q) => ({ code: 200, data: Number(q.type) === 1 ? { recommtech: { ...techs[0], priceStart: '￥300' } } : { recommpro: pro } }),
    ...over,
  })
/**
 * Opens the panel and returns the labels in screen order. It has to run before tile, which looks
 * for a button that is already drawn.
 */
const tiles = async (t: Awaited<ReturnType<typeof openChat>>) => {
  await t.tap('[aria-label="更多功能"]')
  return t.findAll('.more__tile').map((b) => b.text())
}
const tile = async (t: Awaited<ReturnType<typeof openChat>>, name: string) => {
  // The label must match in full. An unknown name leaves b undefined, and the click on the next
  // line then fails the test.
  const b = t.findAll('.more__tile').find((x) => x.text() === name)
  await b!.trigger('click')
  await t.flush()
}

describe('the more panel', () => {
  it.each([
    [USER, ['照片', '拍摄', '测试报告', '咨询师名片', '我的订单']],
    [MECH, ['照片', '拍摄', '咨询卡', '测试报告', '咨询师名片', '我的订单']],
  ])('in %s shows its tiles in order', async (q, names) => {
    const t = await openChat(q, { server: server() })
    expect(await tiles(t)).toEqual(names)
    await t.settle()
  })

  it('the order sheet offers only orders waiting for or holding an appointment', async () => {
    const t = await openChat(MECH, { server: server() })
    await tiles(t)
    await tile(t, '我的订单')
    // The sheet is looked up in the whole document, not through t, so the check does not depend on
    // where the sheet is attached.
    const sheet = document.querySelector('.sheet')!.textContent!
    expect(sheet).toContain('选择订单信息')
    expect(sheet).toContain('个体咨询')
    expect(sheet).toContain('待预约')
    expect(sheet).toContain('已预约')
    expect(sheet).not.toContain('已完成的')
    expect(sheet).toContain('订单号：LM0071')
    await t.settle()
  })

  it('an empty consultant sheet says so', async () => {
    const t = await openChat(USER, { server: server({ '/info/techlist': { code: 200, data: { Consultantlist: [] } } }) })
    await tiles(t)
    await tile(t, '咨询师名片')
    expect(document.querySelector('.sheet')!.textContent).toContain('暂无相关数据')
    // The peer id goes out as mechid even though this is a user chat, and two identical requests
    // are expected by the time the sheet is open.
    expect(t.server.sent('/info/techlist').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1001', type: 1, mechid: '1002' },
      { IDcode: 'tok-1001', type: 1, mechid: '1002' },
    ])
    await t.settle()
  })
})

describe('sending cards', () => {
  const sheetButton = async (text: string) => {
    // Takes the first button whose text is exactly the label, so a sheet with several rows sends
    // its first one. That is why the contents below come from tests[0], techs[0] and order 71.
    const b = [...document.querySelectorAll<HTMLButtonElement>('.sheet button')].find((x) => x.textContent === text)!
    b.click()
  }

  // Where each card takes its values: the report's text is overtime (20:24), not time (20:15). The
  // order's imid is pr_id 7, its userimg is orderId 71 and its text is Price.
  it.each([
    ['测试报告', '发送测试报告', 'testreport', { imgcontent: tests[0].Image, name: '情绪测评', text: '2026-11-02 20:24', imid: 9001 }, '[测试报告]'],
    ['咨询师名片', '发送咨询师', 'Consultant', { imgcontent: techs[0].img, name: '林老师', imid: 101 }, '[咨询师名片]'],
    ['我的订单', '发送', 'cardpro', { imgcontent: 'o1', name: '个体咨询', imid: 7, text: '300.40', ddbh: 'LM0071', userimg: 71 }, '[订单]'],
  ])('%s sends a %s card with its content as msg.text and its summary', async (tileName, button, type, content, summary) => {
    const t = await openChat(MECH, { server: server() })
    const conn = await t.connect()
    // Counted before the send, because loading the chat may already have asked. Sending one card
    // must add exactly one follow check.
    const checks = t.server.sent('/info/isfollow').length
    await tiles(t)
    await tile(t, tileName)
    await sheetButton(button)
    await t.flush()
    const [r] = written(conn)
    // msg.text is compared as a string, so the key order of content in the table matters: the same
    // fields in another order would fail here although content itself would still match.
    expect(r.msg).toMatchObject({ type, content, text: JSON.stringify(content) })
    expect(t.server.sent('/info/pushmess').map((x) => x.data.content)).toEqual([summary])
    expect(t.server.sent('/info/isfollow').length).toBe(checks + 1)
    expect(document.querySelectorAll('.sheet__row')).toHaveLength(0)
    await t.settle()
  })

  it('the consultation card asks first, tells the institution and carries the own avatar and name', async () => {
    const t = await openChat(MECH, { server: server() })
    t.store.userInfo.avatar = 'https://cdn.test/me.png'
    t.store.userInfo.name = '晨光'
    const conn = await t.connect()
    // Two answers are queued, used in order: the first attempt is refused and the second
    // confirmed.
    t.feedback.answerModal(false, true)
    await tiles(t)
    await tile(t, '咨询卡')
    // A refused modal writes nothing. The panel is then opened again for the second attempt.
    expect(written(conn)).toEqual([])
    await tiles(t)
    await tile(t, '咨询卡')
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['确定发送咨询卡信息给对方吗？', '确定发送咨询卡信息给对方吗？'])
    // One request for two attempts: the institution is told only after the confirmation.
    expect(t.server.sent('/info/issend').map((r) => r.data)).toEqual([{ IDcode: 'tok-1001', type: 2, mechid: '5' }])
    expect(written(conn)[0].msg).toMatchObject({ type: 'card', content: { userimg: 'https://cdn.test/me.png', name: '晨光' } })
    expect(t.server.sent('/info/pushmess').map((x) => x.data.content)).toEqual(['[咨询卡]'])
    await t.settle()
  })
})

describe('the recommendation bar', () => {
  // Kind 1 asks by techid, kinds 2 and 3 by porid. The prices differ too: kind 2 shows priceStart,
  // 199.00, while kind 3 shows ￥300.40, which is price 199.90 plus ddprice 100.50.
  it.each([
    ['1', 'techid=101', '发送咨询师', ['林老师', '￥300起'], { type: 1, id: '101' }],
    ['2', 'porid=7', '发送商品', ['个体咨询', '199.00'], { type: 2, id: '7' }],
    ['3', 'porid=7&orderId=55&teacher=林老师&techid=101', '发送订单', ['个体咨询', '咨询师：林老师', '￥300.40'], { type: 3, id: '7' }],
  ])('recommtype %s asks for its card, blanks the keys and shows the bar once', async (type, query, button, texts, body) => {
    const t = await openChat(`${MECH}&${query}`, { server: server(), storage: { recommtype: type, recommID: 'x' } })
    expect(t.server.sent('/info/recommend').map((r) => r.data)).toEqual([{ IDcode: 'tok-1001', mechid: '5', ...body }])
    // Both keys are blanked once they are used. The return from the settings page further down
    // relies on this, since it finds no kind and draws no bar.
    expect(t.storage.storage.getStorageSync('recommtype')).toBe('')
    expect(t.storage.storage.getStorageSync('recommID')).toBe('')
    const bar = t.find('.recomm')
    for (const x of texts) expect(bar.text()).toContain(x)
    expect(bar.text()).toContain(button)
    // back from another page: the key is blank, so no bar
    await t.screen.navigateTo({ url: '/pages/index/Moresettings' })
    await t.screen.navigateBack()
    await t.flush()
    expect(t.find('.recomm').exists()).toBe(false)
    await t.settle()
  })

  it('sends the order from the bar with the chat order id and hides it; noChart never draws it', async () => {
    // recommtype is stored as a number here and as text in the table above; the bar has to appear
    // for both.
    const t = await openChat(`${MECH}&porid=7&orderId=55`, { server: server(), storage: { recommtype: 3 } })
    const conn = await t.connect()
    await t.tap('.recomm__send')
    // The card carries priceStart as its text, not the sum shown in the bar for kind 3. userimg is
    // the orderId of the page's query, so it stays the text '55'.
    expect(written(conn)[0].msg.content).toEqual({ imgcontent: pro.img, name: '个体咨询', imid: 7, text: '199.00', userimg: '55' })
    expect(t.find('.recomm').exists()).toBe(false)
    // A new world takes a new fake clock: this one's timers end first.
    await t.settle()
    // noChart=1 must suppress the bar even though a kind is stored and a product id is given.
    const hidden = await openChat(`${MECH}&porid=7&noChart=1`, { server: server(), storage: { recommtype: 2 } })
    expect(hidden.find('.recomm').exists()).toBe(false)
    await hidden.settle()
  })
})

describe('card taps', () => {
  // A history record from peer 5 holding a consultation card. over replaces fields of msg, and uid
  // sets msg.userinfo.uid, which is separate from the record's user_id.
  const card = (over: Record<string, unknown>, uid = 1) => record(5, 3, '', { msg: { idnum: 3, time: '', type: 'card', userinfo: { uid, username: '', face: '' }, text: '', content: {}, ...over } } as never)

  // The choice hangs on userinfo.uid alone, as user_id is 5 in both rows. uid 1 stores 111 with a
  // blank link, uid 2 stores 222 with the peer's kind, id and name.
  it.each([
    [1, 111, ''],
    [2, 222, { totype: 2, toimid: '5', username: '心晴' }],
  ])('a consultation card with uid %i opens the card tab as %i', async (uid, value, link) => {
    const t = await openChat(MECH, { server: server({ '/chat/record': historyOf([card({}, uid)]) }) })
    await t.tap('.card__see')
    expect(t.storage.storage.getStorageSync('ChatCard')).toBe(value)
    // The peer travels through storage because the card page is opened without a query, as the
    // last check confirms.
    expect(t.storage.storage.getStorageSync('ChatCardlink')).toEqual(link)
    await vi.waitFor(() => expect(t.route()).toBe('pages/ConCard/ConCard'))
    expect(t.query()).toEqual({})
  })

  it('a test report opens the test page with its link, or shows the refusal', async () => {
    const report = record(5, 3, '', { msg: { idnum: 3, time: '', type: 'testreport', userinfo: { uid: 1, username: '', face: '' }, text: '', content: { imid: 9001, name: '情绪测评' } } } as never)
    // The refusal is given only when id arrives as the number 9001. Sent as text it would get an
    // empty reply, and the toast check would fail.
    const t = await openChat(MECH, {
      server: server({ '/chat/record': historyOf([report]), '/test/seeuserbg': (q) => (q.id === 9001 ? { code: 201, msg: '报告尚未生成', data: {} } : {}) }),
    })
    await t.tap('.info')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '报告尚未生成', duration: 1500 })
    t.server.script['/test/seeuserbg'] = { code: 200, data: { url: 'https://t.example/r?a=1&b=2' } }
    await t.tap('.info')
    await vi.waitFor(() => expect(t.route()).toBe('pages/psyctext/webview'))
    // The link arrives JSON-quoted and in one piece. Its own ? and & must be encoded on the way,
    // or b=2 would become a parameter of the route.
    expect(t.query()).toEqual({ url: '"https://t.example/r?a=1&b=2"', id: '9001' })
    await t.settle()
  })

  it('an order card opens its details; a product card does nothing', async () => {
    // Both cards have type cardpro and differ only in userimg: blank makes a product card, '55' an
    // order card whose value becomes orderid.
    const pro = (userimg: string) => record(1001, 3, '', { msg: { idnum: 3, time: '', type: 'cardpro', userinfo: { uid: 1, username: '', face: '' }, text: '', content: { imid: 7, userimg, name: 'x', text: '1' } } } as never)
    const t = await openChat(MECH, { server: server({ '/chat/record': historyOf([pro(''), pro('55')]) }) })
    const cards = t.findAll('.info')
    expect(cards.map((c) => c.find('.info__foot').text())).toEqual(['产品信息', '订单信息'])
    await cards[0].trigger('click')
    await t.flush()
    expect(t.route()).toBe('pages/index/chat2')
    await cards[1].trigger('click')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/myOrder/OrderDetails/OrderDetails'))
    expect(t.query()).toEqual({ proid: '7', orderid: '55' })
    await t.settle()
  })
})
