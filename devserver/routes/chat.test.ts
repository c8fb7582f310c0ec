// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { useStandIn } from '../testing'
import { demoToken, demoToken2 } from '../state'
import { LONG_CHAT_MECH } from '../data/chat'

const s = useStandIn()
/**
 * Without a body this is a GET, with one a JSON POST, so the same helper reads the state and sends
 * messages.
 */
const control = async (path: string, body?: unknown) =>
  (await fetch(`${s.url()}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * Values become texts for the query string. A key left out of `q`, such as IDcode, is absent from
 * the address altogether.
 */
const history = async (q: Record<string, string | number>) =>
  (await fetch(`${s.url()}/lumora-server/chat/record?${new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)]))}`)).json()

/**
 * Opens a chat connection as the app would, with user and token in the query, and collects each
 * frame received in `frames`.
 */
async function phone(userId: number, token: string) {
  const ws = new WebSocket(`${s.url().replace('http', 'ws')}/lumora-server/chat/user_send_msg?send_types=user&user_id=${userId}&IDcode=${token}`)
  const frames: any[] = []
  ws.on('message', (d) => frames.push(JSON.parse(String(d))))
  // Waits until the socket is open, since sending earlier would throw. The message listener is
  // already attached by then, so an early frame isn't lost, and a failed connection rejects
  // instead of hanging.
  await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)))
  return { ws, frames }
}
/**
 * Builds a record as the app sends it. `from` is only what the sender claims, which the relay test
 * uses, and `kind` tells whether the target is a user (1) or an institution (2).
 */
const record = (from: number, to: number, text: string, kind = 1) => ({
  send_types: 'user',
  receive_type: kind,
  target_id: to,
  user_id: from,
  text: '',
  msg: { idnum: 2, time: 1, type: 'text', userinfo: { uid: 1, username: 'x', face: '' }, text, content: { text: `<div>${text}</div>` } },
})

describe('chat stand-in', () => {
  it('relays a record to the peer, keeps a copy per side and names the connection user as its sender', async () => {
    const a = await phone(1001, demoToken)
    const b = await phone(1002, demoToken2)
    // 1001's connection claims to be 1003: the record still comes from 1001
    a.ws.send(JSON.stringify(record(1003, 1002, '你好')))
    // Delivery has no reply to wait for, so the test polls until the frame has arrived.
    await expect.poll(() => b.frames.length).toBe(1)
    expect(b.frames[0]).toMatchObject({ user_id: 1001, target_id: 1002, msg: { text: '你好' } })
    // The same conversation read from both ends: user and target swap, and each side uses its own
    // token.
    const mine = await history({ target_id: 1002, user_id: 1001, page: 1, IDcode: demoToken })
    const theirs = await history({ target_id: 1001, user_id: 1002, page: 1, IDcode: demoToken2 })
    // Expects exactly one record, so this must run before the later tests that add messages
    // between 1001 and 1002.
    expect(mine.data.total).toBe(1)
    // `origin_content` is JSON held as text inside the JSON reply, so it is parsed a second time.
    expect(JSON.parse(theirs.data.list[0].origin_content).user_id).toBe(1001)
    a.ws.close()
    b.ws.close()
  })

  // User and target are those of a query that succeeds in the test above, so the refusal can only
  // come from the IDcode.
  it.each([
    ['no token', { target_id: 1002, user_id: 1001, page: 1 }],
    ["another user's token", { target_id: 1002, user_id: 1001, page: 1, IDcode: demoToken2 }],
    ['an unknown token', { target_id: 1002, user_id: 1001, page: 1, IDcode: 'nope' }],
  ])('refuses the history with %s', async (_name, q) => {
    expect(await history(q)).toMatchObject({ code: 401, data: {} })
  })

  it('pages the 300-record chat newest first, each page oldest first', async () => {
    // Ten records a page: page n starts at record 300 - 10n + 1, so page 1 holds 291 to 300 and
    // page 30 starts at 1. Page 31 is past the end and answers an empty list, not an error.
    const page = (n: number) => history({ target_id: LONG_CHAT_MECH, user_id: 1001, page: n, IDcode: demoToken })
    const first = await page(1)
    expect(first.data.total).toBe(300)
    // Keeps the part before the full-width colon, which carries the number of the record.
    const texts = (r: any) => r.data.list.map((e: any) => JSON.parse(e.origin_content).msg.text.split('：')[0])
    expect(texts(first)).toEqual(Array.from({ length: 10 }, (_, i) => `第${291 + i}条`))
    expect(texts(await page(30))[0]).toBe('第1条')
    expect((await page(31)).data.list).toEqual([])
  })

  it('counts the summary as unread for the receiver until cleaned up, in /info/allnum too', async () => {
    // Measured against a starting value, because the receiver may already have unread messages of
    // other kinds.
    const before = (await s.post('/info/allnum', { IDcode: demoToken2 })).data.allinfonum
    expect(await s.post('/info/pushmess', { IDcode: demoToken, content: '[图片]', type: 1, toID: 1002 })).toMatchObject({ code: 200 })
    expect((await s.post('/info/allnum', { IDcode: demoToken2 })).data.allinfonum).toBe(before + 1)
    // The receiver cleans up, naming the sender; the count has to return to where it began.
    await s.post('/info/cleanup', { IDcode: demoToken2, type: 3, userid: 1001 })
    expect((await s.post('/info/allnum', { IDcode: demoToken2 })).data.allinfonum).toBe(before)
    // Reads the receiver's side, where the summary text stands as the last message.
    expect((await control('/__dev/chat/state?owner=1002&kind=1&peer=1001')).lastText).toBe('[图片]')
  })

  // The first two rows differ only in the id asked about, so a fixed answer would fail one of
  // them.
  it.each([
    [demoToken, 1, 1002, true],
    [demoToken, 1, 1003, false],
    [demoToken, 2, 5, true],
  ])('follow check of %s, kind %i with %i: %s', async (token, type, dxid, flag) => {
    expect((await s.post('/info/isfollow', { IDcode: token, type, dxid })).data.flagBtn).toBe(flag)
  })

  it('the sample institution answers a text, and a dev send reaches the user as the institution', async () => {
    const a = await phone(1001, demoToken)
    a.ws.send(JSON.stringify(record(1001, 3, '在吗', 2)))
    // The first frame to arrive is the institution's answer, not an echo of the user's own text.
    await expect.poll(() => a.frames.length).toBe(1)
    expect(a.frames[0]).toMatchObject({ user_id: 3, receive_type: 2, msg: { type: 'text' } })
    // One connection of 1001 is open, and the reply counts one delivery. The uid given here must
    // come back in `userinfo` of the frame.
    expect(await control('/__dev/chat/send', { from: 3, fromKind: 2, to: 1001, type: 'card', content: { userimg: '', name: '机构' }, uid: 2 })).toMatchObject({ sent: 1 })
    await expect.poll(() => a.frames.length).toBe(2)
    expect(a.frames[1]).toMatchObject({ user_id: 3, msg: { type: 'card', userinfo: { uid: 2 } } })
    a.ws.close()
  })

  it('takes a picture upload, answers URI-encoded JSON and serves it back; anything else is refused', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
    // The reply is undone in reverse order: decode the URI encoding, then parse. Reading it as
    // JSON directly would fail on the escaped braces. No Content-Type is set by hand, since fetch
    // adds the multipart boundary itself.
    const upload = async (data: Buffer, name: string) => {
      const form = new FormData()
      form.append('file', new Blob([new Uint8Array(data)]), name)
      return JSON.parse(decodeURIComponent(await (await fetch(`${s.url()}/userapi/pub/uploadimages`, { method: 'POST', body: form })).text()))
    }
    const reply = await upload(png, 'a.png')
    expect(reply).toMatchObject({ code: 200, data: { name: 'a.png' } })
    // The address is used exactly as answered, so it has to be absolute; a bare path would make
    // fetch throw here.
    const got = await fetch(reply.data.url)
    expect(got.headers.get('content-type')).toBe('image/png')
    // Compares the bytes, so the upload has to be stored unaltered.
    expect(Buffer.from(await got.arrayBuffer()).equals(png)).toBe(true)
    expect((await upload(Buffer.from('<script>alert(1)</script>'), 'x.html')).code).toBe(201)
  })

  it("clears only the caller's copy of a conversation, and refuses another user's token", async () => {
    // Puts a record on both sides first, so that the counts above zero below don't depend on what
    // earlier tests left.
    await control('/__dev/chat/send', { from: 1002, to: 1001, text: '要清空的' })
    const del = async (body: unknown) =>
      (await fetch(`${s.url()}/lumora-server/chat/delete_record`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
    expect(await del({ user_id: 1001, target_id: 1002, IDcode: demoToken2 })).toMatchObject({ code: 401 })
    expect(await del({ user_id: 1001, target_id: 1002 })).toMatchObject({ code: 401 })
    // Checked after both refusals, to show that neither of them removed anything.
    expect((await control('/__dev/chat/state?owner=1001&kind=1&peer=1002')).total).toBeGreaterThan(0)
    // Success is code 0 at this endpoint, not the 200 of most calls here.
    expect(await del({ user_id: 1001, target_id: 1002, IDcode: demoToken })).toEqual({ code: 0, msg: '清空成功' })
    expect((await control('/__dev/chat/state?owner=1001&kind=1&peer=1002')).total).toBe(0)
    // The peer's copy stays, as each side holds its own.
    expect((await control('/__dev/chat/state?owner=1002&kind=1&peer=1001')).total).toBeGreaterThan(0)
  })

  it('recommends the consultant or the product the chat came from, with both parts of the price', async () => {
    // Type 1 answers under `recommtech` and type 3 under `recommpro`, so a caller has to read the
    // field that fits the type it asked for.
    expect((await s.post('/info/recommend', { IDcode: demoToken, type: 1, id: 101, mechid: 1 })).data.recommtech).toMatchObject({ techid: 101 })
    const pro = (await s.post('/info/recommend', { IDcode: demoToken, type: 3, id: 501, mechid: 1 })).data.recommpro
    // Both amounts are texts with exactly two decimals, not numbers.
    expect(pro).toMatchObject({ proid: 501, price: expect.stringMatching(/^\d+\.\d\d$/), ddprice: expect.stringMatching(/^\d+\.\d\d$/) })
  })

  it("lists the user's finished tests and opens only their own reports", async () => {
    const tests = (await s.post('/test/mytest', { IDcode: demoToken, state: 1 })).data
    expect(tests.length).toBeGreaterThan(0)
    // An entry without a finish time would be a test still open, which state 1 must leave out.
    expect(tests.every((t: any) => t.overtime !== '')).toBe(true)
    expect(tests[0]).toMatchObject({ title: expect.any(String), Image: expect.any(String), overtime: expect.any(String) })
    // The report's address carries the test id as `u`. The same id with the other user's token is
    // refused with 202.
    expect((await s.post('/test/seeuserbg', { IDcode: demoToken, id: 9001 })).data.url).toMatch(/take\.html\?u=9001/)
    expect(await s.post('/test/seeuserbg', { IDcode: demoToken2, id: 9001 })).toMatchObject({ code: 202 })
  })

  it('serves the customer-service page at the path of the setting', async () => {
    // Fetched directly because the answer is an HTML page, which the JSON helpers couldn't parse.
    const res = await fetch(`${s.url()}/api/mobileweb/home?channel_id=1&channel_key=a&wechatapp_id=2&key=b&safe_area_inset_bottom=1`)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toContain('在线客服')
  })
})
