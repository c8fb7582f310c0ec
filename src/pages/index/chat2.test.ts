/*
 * Checks the chat page as a whole: sending, drawers, receiving, paged history, the ban gate, and
 * opening and leaving the page. openChat mounts it on a fake clock with scripted replies; connect
 * opens the store's socket, after which frames can be sent or received. Without connect the page
 * has no open socket, which some tests use on purpose. Where the order of replies matters,
 * heldHistory keeps them back until the test releases them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { chatServer, heldHistory, historyOf, openChat, record } from './chat.fixture'

// The page's first compile in a busy worker can take seconds.
beforeAll(() => import('./chat2.vue'), 30000)
// openChat installs a fake clock for each chat, so the real one is put back after every test.
afterEach(() => vi.useRealTimers())

const USER = 'totype=1&toimid=1002&username=远山'
const MECH = 'totype=2&toimid=5&username=心晴'
/**
 * Health frames share the connection with chat records and are dropped here, so that
 * written(conn)[0] is the first record sent.
 */
const written = (conn: { sent: string[] }) => conn.sent.map((s) => JSON.parse(s)).filter((f) => f.test !== 'health')

describe('sending', () => {
  it('writes a text with its emoji as markup, posts the typed text as summary and empties the input', async () => {
    const t = await openChat(USER)
    const conn = await t.connect()
    await t.type('<b>hi</b>[微笑]')
    await t.send()
    const [r] = written(conn)
    // The history is empty, and the first record gets idnum 2. target_id is a number here,
    // although the query gave it as text and the summary below posts toID as text.
    expect(r).toMatchObject({ send_types: 'user', receive_type: 1, target_id: 1002, user_id: 1001, text: '', msg: { idnum: 2, type: 'text', text: '<b>hi</b>[微笑]' } })
    // Typed tags are escaped before the emoji code becomes an img, so <b> shows as characters
    // while [微笑] turns into a picture.
    expect(r.msg.content.text).toMatch(/^<div>&lt;b&gt;hi&lt;\/b&gt;<img id="img" src=\S+\/emojis\/qq\/1\.svg alt="微笑" style=/)
    // The query has no lbid, so the record must not carry the key at all. toMatchObject above
    // would not notice an extra one.
    expect(r).not.toHaveProperty('contact_id')
    expect(t.server.sent('/info/pushmess').map((q) => q.data)).toEqual([{ IDcode: 'tok-1001', content: '<b>hi</b>[微笑]', type: 1, toID: '1002' }])
    expect((t.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    // The emoji is an image and adds nothing to the row's text, so only the typed tags and letters
    // remain.
    expect(t.bubbles()).toEqual(['<b>hi</b>'])
    await t.settle()
  })

  // connect is not called here, so there is no open socket and the bubble is removed again. The
  // next test drops a socket that had been open, and there the bubble stays.
  it('without an opened socket takes the record back and says so', async () => {
    const t = await openChat(USER)
    await t.type('你好')
    await t.send()
    expect(t.bubbles()).toEqual([])
    expect(t.feedback.toastTexts()).toContain('消息发送失败')
    expect(t.server.sent('/info/pushmess')).toHaveLength(0)
    await t.settle()
  })

  it('keeps the record shown when the write fails, and posts no summary', async () => {
    const t = await openChat(USER)
    const conn = await t.connect()
    conn.drop()
    await t.type('你好')
    await t.send()
    expect(t.bubbles()).toEqual(['你好'])
    expect(t.feedback.toastTexts()).toContain('消息发送失败')
    expect(t.server.sent('/info/pushmess')).toHaveLength(0)
    await t.settle()
  })

  it('marks only the record the socket refused as not sent, and does not try it again', async () => {
    const t = await openChat(USER)
    const conn = await t.connect()
    await t.type('送达')
    await t.send()
    conn.drop()
    await t.type('没送出')
    await t.send()
    // A full minute passes so that a delayed second attempt would show up in the frames or
    // summaries counted below.
    await t.wait(60000)
    // Counts the marks in each row, which gives [0, 1]: the refused record is marked and the
    // delivered one before it is not.
    const marks = t.findAll('.chat__row').map((r) => r.findAll('[role="img"][aria-label="未发送"]').length)
    expect(t.bubbles()).toEqual(['送达', '没送出'])
    expect(marks).toEqual([0, 1])
    expect(written(conn).map((r) => r.msg.text)).toEqual(['送达'])
    expect(t.server.sent('/info/pushmess')).toHaveLength(1)
  })

  it('without mutual follow counts own records from the history, refuses the fourth and keeps it in the input', async () => {
    // Two of these three are the user's own, one with its id as text. Both must count, so one more
    // may be sent (2 + 1 = 3) and the next is refused.
    const own = [record(1001, 2), record(1002, 3), record('1001', 4)]
    const t = await openChat(USER, { server: chatServer({ '/info/isfollow': { code: 200, data: { flagBtn: false } }, '/chat/record': historyOf(own) }) })
    const conn = await t.connect()
    expect(t.text()).toContain('您与对方未互相关注，只能发送3条信息。')
    await t.type('第三条')
    await t.send()
    await t.type('第四条')
    await t.send()
    expect(written(conn).map((r) => r.msg.text)).toEqual(['第三条'])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '与对方互相关注，才可继续发送消息哦！', duration: 3000 })
    // The refused text stays in the input, unlike after a successful send, so the user does not
    // have to type it again.
    expect((t.find('textarea').element as HTMLTextAreaElement).value).toBe('第四条')
    await t.settle()
  })

  it('with mutual follow sends any number and shows no strip', async () => {
    // Three own records would already exhaust the limit without mutual follow. The last idnum is
    // 4, so the sends continue with 5 to 8.
    const t = await openChat(USER, { server: chatServer({ '/chat/record': historyOf([record(1001, 2), record(1001, 3), record(1001, 4)]) }) })
    const conn = await t.connect()
    for (const text of ['a', 'b', 'c', 'd']) {
      await t.type(text)
      await t.send()
    }
    expect(written(conn).map((r) => [r.msg.text, r.msg.idnum])).toEqual([['a', 5], ['b', 6], ['c', 7], ['d', 8]])
    expect(t.text()).not.toContain('只能发送3条')
    await t.settle()
  })

  it('stamps a record only when the last time shown is ten minutes old', async () => {
    const t = await openChat(MECH)
    const conn = await t.connect()
    await t.type('a')
    await t.send()
    await t.wait(9 * 60000)
    await t.type('b')
    await t.send()
    await t.wait(60000)
    await t.type('c')
    await t.send()
    // a is stamped at minute 0. b comes at minute 9, too early. c comes at minute 10 and is
    // stamped, although b is only one minute old: the age counts from the last time shown, not
    // from the last record.
    expect(written(conn).map((r) => r.msg.time === '')).toEqual([false, true, false])
    expect(t.findAll('.chat__time')).toHaveLength(2)
    await t.settle()
  })
})

describe('drawers', () => {
  it.each([
    ['表情', '.emoji-panel', '.more'],
    ['更多功能', '.more', '.emoji-panel'],
  ])('a send closes the panels 150 ms later; "%s" tapped meanwhile stays open', async (button, opened, other) => {
    const t = await openChat(MECH)
    // Opens the panel opposite to the one under test, so that the later tap switches panels while
    // the close is pending.
    await t.tap(button === '表情' ? '[aria-label="更多功能"]' : '[aria-label="表情"]')
    await t.send()
    await t.wait(100)
    // At 100 ms the close set off by the send is still 50 ms away. The tap has to cancel it, or
    // the newly opened panel would vanish at 150 ms.
    await t.tap(`[aria-label="${button}"]`)
    await t.wait(500)
    expect(t.find(opened).exists()).toBe(true)
    expect(t.find(other).exists()).toBe(false)
    // A new send closes the panel after all, so the tap called off only the earlier close.
    await t.send()
    await t.wait(150)
    expect(t.find(opened).exists()).toBe(false)
    await t.settle()
  })
})

describe('receiving', () => {
  it('shows frames of the peer, its id as text or number, and ignores other senders and other text', async () => {
    const t = await openChat(USER)
    const conn = await t.connect()
    conn.receive(JSON.stringify(record('1002', 7, '文本id')))
    conn.receive(JSON.stringify(record(1002, 8, '数字id')))
    conn.receive(JSON.stringify(record(1003, 9, '别人')))
    conn.receive('not json')
    // Valid JSON from the right sender but without msg. It must be skipped like the text that does
    // not parse, and neither may stop the page from receiving.
    conn.receive('{"user_id":1002}')
    await t.flush()
    expect(t.bubbles()).toEqual(['文本id', '数字id'])
    await t.type('回复')
    await t.send()
    // The last record shown has idnum 8, so the reply gets 9. Had the stranger's frame with 9 been
    // counted, the reply would be 10.
    expect(written(conn)[0].msg.idnum).toBe(9)
    await t.settle()
  })

  it('sits on one connection: a frame shows once, and not at all after the page is left', async () => {
    const t = await openChat(USER)
    const conn = await t.connect()
    // The count right after connecting is the reference. A repeated chartMsgRecod must leave it
    // unchanged, and leaving the page must take off exactly one listener.
    const before = conn.listeners()
    t.events.$emit('chartMsgRecod')
    await t.flush()
    expect(conn.listeners()).toBe(before)
    conn.receive(JSON.stringify(record(1002, 3, '一次')))
    await t.flush()
    expect(t.bubbles()).toEqual(['一次'])
    await t.screen.redirectTo({ url: '/pages/my/kf/kf' })
    await t.flush()
    expect(conn.listeners()).toBe(before - 1)
  })

  it('moves to the new connection when the socket reopens', async () => {
    const t = await openChat(USER)
    const first = await t.connect()
    const second = await t.connect()
    // A second connect yields a new connection object. The page has to move its listener there,
    // which is why the frame on the first one is not shown.
    expect(second).not.toBe(first)
    first.receive(JSON.stringify(record(1002, 3, '旧')))
    second.receive(JSON.stringify(record(1002, 4, '新')))
    await t.flush()
    expect(t.bubbles()).toEqual(['新'])
    await t.settle()
  })
})

describe('history', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => record(i % 2 ? 1002 : 1001, i + 2, `h${i + 1}`))

  it('asks the second service with the token after the query, and shows page 1 once after the socket reopens', async () => {
    const held = heldHistory()
    // The load asks for page 1 and the opened socket asks again, so two requests wait here. lbid
    // goes out as contact_id, still as text.
    const t = await openChat(`${USER}&lbid=66`, { server: chatServer({ '/chat/record': held.reply }) })
    await t.connect()
    expect(held.pending.map((p) => p.query)).toEqual([
      { contact_id: '66', target_id: '1002', user_id: 1001, page: 1, IDcode: 'tok-1001' },
      { contact_id: '66', target_id: '1002', user_id: 1001, page: 1, IDcode: 'tok-1001' },
    ])
    const page1 = historyOf(many(3)) as (q: unknown) => unknown
    // The newer request is answered first and the older one afterwards. The late answer must not
    // add the same three records again.
    held.pending[1].release(page1({ page: 1 }) as never)
    held.pending[0].release(page1({ page: 1 }) as never)
    await t.flush()
    expect(t.bubbles()).toEqual(['h1', 'h2', 'h3'])
    await t.settle()
  })

  it('with total 25 loads pages 2 and 3 at the top, one at a time, then nothing more', async () => {
    const held = heldHistory()
    const t = await openChat(USER, { server: chatServer({ '/chat/record': held.reply }) })
    const all = historyOf(many(25)) as (q: { page: number }) => never
    // Pages count from the newest end. Of 25 records page 1 is h16 to h25, page 2 is h6 to h15 and
    // page 3 holds the remaining h1 to h5.
    held.pending[0].release(all({ page: 1 }))
    await t.flush()
    const top = async () => {
      await t.find('.chat__list').trigger('scroll')
      await t.flush()
    }
    await top()
    // A scroll while a page is pending asks for nothing, otherwise page 2 would be requested twice
    // and its records shown twice.
    await top() // while page 2 is loading
    expect(held.pages()).toEqual([1, 2])
    expect(t.find('.chat__loading--on').exists()).toBe(true)
    held.pending[1].release(all({ page: 2 }))
    await t.flush()
    expect(t.find('.chat__loading--on').exists()).toBe(false)
    await top()
    held.pending[2].release(all({ page: 3 }))
    await t.flush()
    await top()
    // The last scroll came with all 25 records shown, so the total is reached and no page 4 is
    // asked for.
    expect(held.pages()).toEqual([1, 2, 3])
    expect(t.bubbles()).toEqual(many(25).map((r) => r.msg.text))
    await t.settle()
  })

  it('drops a page asked for before the records were cleared', async () => {
    const held = heldHistory()
    const t = await openChat(USER, { server: chatServer({ '/chat/record': held.reply }) })
    const all = historyOf(many(25)) as (q: { page: number }) => never
    held.pending[0].release(all({ page: 1 }))
    await t.flush()
    await t.find('.chat__list').trigger('scroll')
    await t.flush()
    t.events.$emit('clearChart')
    await t.flush()
    // This answers the request made before the clear. Its ten records belong to the emptied list
    // and must be dropped, even though it arrives before the new page 1.
    held.pending[1].release(all({ page: 2 }))
    held.pending[2].release({ code: 0, data: { total: 0, list: [] } })
    await t.flush()
    expect(held.pages()).toEqual([1, 2, 1])
    expect(t.bubbles()).toEqual([])
    await t.settle()
  })

  // With 'fail' as the reply the loading mark has to go off as well, not only after a successful
  // page.
  it('a failed or empty history leaves the list as it was', async () => {
    const t = await openChat(USER, { server: chatServer({ '/chat/record': 'fail' }) })
    expect(t.bubbles()).toEqual([])
    expect(t.find('.chat__loading--on').exists()).toBe(false)
    await t.settle()
  })
})

describe('ban gate', () => {
  // A day of -1 is the permanent ban: the notice and the toast both read 永久禁言.
  const banned = { '/my/isBan': { code: 200, data: { chat: { day: -1, is_ban: 1, end_time: '' }, is_ban: 1 } } }

  it('in a user chat blocks the input and panels with the ban toast and shows the notice until closed once', async () => {
    const t = await openChat(USER, { server: chatServer(banned) })
    expect(t.text()).toContain('账号违规通知')
    expect(t.text()).toContain('该帐号已被[永久禁言]处理')
    expect(t.find('textarea').attributes('readonly')).toBeDefined()
    await t.tap('[aria-label="更多功能"]')
    await t.tap('[aria-label="表情"]')
    // One toast for each blocked tap. Neither tap may open its panel.
    expect(t.feedback.toasts.filter((x) => x.title === '永久禁言')).toHaveLength(2)
    expect(t.feedback.toasts[0]).toMatchObject({ icon: 'none', mask: true })
    expect(t.find('.more').exists()).toBe(false)
    await t.tap('.banindex__ok')
    expect(t.text()).not.toContain('账号违规通知')
    // Closing the notice stores 1 under sxclickNum. The next test starts with that value and
    // expects no notice.
    expect(t.storage.storage.getStorageSync('sxclickNum')).toBe(1)
    await t.settle()
  })

  it('reads a closed notice from storage, and never gates an institution chat', async () => {
    const user = await openChat(USER, { server: chatServer(banned), storage: { sxclickNum: 1 } })
    expect(user.text()).not.toContain('账号违规通知')
    // A new world takes a new fake clock: this one's timers end first.
    await user.settle()
    // The same ban reply in an institution chat: no notice, a writable input and a panel that
    // opens.
    const mech = await openChat(MECH, { server: chatServer(banned) })
    expect(mech.text()).not.toContain('账号违规通知')
    await mech.tap('[aria-label="更多功能"]')
    expect(mech.find('.more').exists()).toBe(true)
    expect(mech.find('textarea').attributes('readonly')).toBeUndefined()
    await mech.settle()
  })
})

describe('page', () => {
  it('clears the unread count at load and at close, then the badge from /info/allnum', async () => {
    const t = await openChat(MECH)
    expect(t.server.sent('/info/cleanup').map((r) => r.data)).toEqual([{ IDcode: 'tok-1001', type: 4, userid: '5' }])
    await t.screen.redirectTo({ url: '/pages/my/kf/kf' })
    await t.flush()
    // The paths are compared in request order. The badge count must be asked for after the closing
    // cleanup, or it could still include this chat's unread records.
    const paths = t.server.requests.map((r) => r.path).filter((p) => p === '/info/cleanup' || p === '/info/allnum')
    expect(paths).toEqual(['/info/cleanup', '/info/cleanup', '/info/allnum'])
    // The number 4 from /info/allnum becomes the text '4' on the tab with index 3.
    expect(t.screen.state.tabBar.badges[3]).toBe('4')
  })

  it('titles itself with the peer, opens the peer page and the settings, and previews a picture alone', async () => {
    const t = await openChat(MECH, { server: chatServer({ '/chat/record': historyOf([record(5, 3, '', { msg: { idnum: 3, time: '', type: 'img', userinfo: { uid: 1, username: '', face: '' }, text: 'u', content: { url: 'https://cdn.test/p.png' } } })]) }) })
    expect(t.screen.top()?.title).toBe('心晴')
    await t.tap('.chat__row .bubble__pic')
    // toEqual covers the whole list, so the tap must give exactly one preview, holding one picture
    // and no indicator.
    expect(t.feedback.previews).toEqual([{ urls: ['https://cdn.test/p.png'], indicator: 'none' }])
    await t.tap('.chat__avatar-btn')
    expect(t.route()).toBe('pages/home/MechanismRanking/mechanism')
    expect(t.query()).toEqual({ mechid: '5' })
    await t.settle()
  })

  it("the bar's button opens the chat settings with the peer and the own chat id", async () => {
    const t = await openChat(`${USER}&cuserid=77`)
    // Runs the page's hook for the title bar button directly, since that button is part of the
    // screen and not of the page's own DOM.
    t.screen.run(t.screen.top()!, 'navigationBarButtonTap', { index: 0 })
    await vi.waitFor(() => expect(t.route()).toBe('pages/index/Moresettings'))
    // cuserid is the 77 of the query, not the signed-in user's 1001.
    expect(t.query()).toEqual({ totype: '1', toimid: '1002', cuserid: '77' })
    await t.settle()
  })

  it('uploads each picked picture alone and sends what the upload answered', async () => {
    const t = await openChat(MECH, { server: chatServer({ '/pub/uploadimages': { code: 200, data: { url: 'https://cdn.test/u1.png', name: 'u1.png' } } }) })
    const media = { chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:1', 'blob:2'], tempFiles: [] })) }
    const { mediaModule } = await import('@/platform')
    // The picker is replaced before the tile is tapped and returns two files, so one pick has to
    // lead to two uploads.
    mediaModule.use(media as never)
    const conn = await t.connect()
    await t.tap('[aria-label="更多功能"]')
    await t.wait(200)
    // The first tile is 照片, which is why the picker is expected to be called with the album as its
    // only source.
    await t.tap('.more__tile')
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album'], sizeType: ['compressed'] })
    expect(t.server.uploads.map((u) => [u.filePath, u.name, u.formData, u.headers])).toEqual([
      ['blob:1', 'file', undefined, undefined],
      ['blob:2', 'file', undefined, undefined],
    ])
    // Both uploads get the same scripted answer, so the two records look alike. What counts is one
    // record per file, with the uploaded address as msg.text and the whole answer as content.
    expect(written(conn).map((r) => [r.msg.type, r.msg.text, r.msg.content])).toEqual([
      ['img', 'https://cdn.test/u1.png', { url: 'https://cdn.test/u1.png', name: 'u1.png' }],
      ['img', 'https://cdn.test/u1.png', { url: 'https://cdn.test/u1.png', name: 'u1.png' }],
    ])
    expect(t.server.sent('/info/pushmess').map((r) => r.data.content)).toEqual(['[图片]', '[图片]'])
    await t.settle()
  })
})
