// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { WebSocket } from 'ws'
import { createDevServer, expectedSign } from '../server'
import { setting } from '../env'
import { demoToken, demoToken2 } from '../state'

let server: Awaited<ReturnType<typeof createDevServer>>
beforeAll(async () => {
  // Port 0 lets the system pick a free one, so the address is known only after the start and
  // server.url is read inside each call.
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

const ts = '1767225600'
/**
 * Sign is worked out from the same text that goes out as Timestamp; changing one without the other
 * breaks the pair.
 */
const signed = { 'Form-Api': 'app', Timestamp: ts, Sign: expectedSign(ts) }
/**
 * Headers passed in replace the signed set instead of adding to it, so {} sends an unsigned call
 * and other cases spread signed themselves.
 */
const post = async (path: string, body: unknown = {}, headers: Record<string, string> = signed) =>
  (await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })).json()

describe('frame endpoints', () => {
  it('the version check needs no Sign; a dev control raises the version', async () => {
    expect(await post('/userapi/index/edition', { type: 1, version: '1.5.2' }, {})).toMatchObject({ code: 200, data: { edition: { editionlv: '1.5.2' } } })
    await post('/__dev/edition', { editionlv: '1.6.0' })
    expect((await post('/userapi/index/edition', {}, {})).data.edition.editionlv).toBe('1.6.0')
    // The edition is one value shared by the whole server, so it is put back for whatever runs
    // next.
    await post('/__dev/edition', { reset: true })
  })

  it('the profile summary is the signed-in user’s; another code otherwise', async () => {
    expect(await post('/userapi/my/index', { IDcode: demoToken })).toMatchObject({ code: 200, data: { myinfo: { myname: '晨光', myage: 28, mysex: '女', myreside: '广东省-深圳市-南山区', myfans: 22, mylike: expect.any(String), daySignIn: false } } })
    // A token that belongs to nobody is answered with 203, while a missing one gets the general
    // refusal.
    expect((await post('/userapi/my/index', { IDcode: 'nobody' })).code).toBe(203)
    expect((await post('/userapi/my/index', {})).code).not.toBe(200)
  })

  it('ban status follows the session header and can be switched per user', async () => {
    // The ban call takes the user from the id header, not from a token in the body.
    const asUser = { ...signed, id: '1001' }
    expect((await post('/userapi/my/isBan', undefined, asUser)).data.chat).toEqual({ day: 0, is_ban: 0, end_time: '' })
    await post('/__dev/ban', { userId: 1001, chat: { day: 3, is_ban: 1, end_time: '2099-01-01 00:00:00' }, is_ban: 1 })
    expect((await post('/userapi/my/isBan', undefined, asUser)).data).toMatchObject({ chat: { day: 3, is_ban: 1, end_time: '2099-01-01 00:00:00' }, is_ban: 1 })
    expect((await post('/userapi/my/isBan', undefined, { ...signed, id: '1002' })).data.chat.is_ban).toBe(0)
    await post('/__dev/ban', { userId: 1001, clear: true })
    // Without an id header the user number becomes NaN, which finds no user.
    expect((await post('/userapi/my/isBan', undefined, signed)).code).not.toBe(200)
  })

  it('the messaging cloud gives a token only for a right signature', async () => {
    const nonce = '1767225600123'
    // The hash covers the secret, the nonce and the timestamp in that order. The nonce stands
    // twice because this test sends the same value as Timestamp.
    const signature = createHash('sha1').update(setting('VITE_IM_APP_SECRET') + nonce + nonce).digest('hex')
    const call = (headers: Record<string, string>) =>
      fetch(`${server.url}/outside/im/user/getToken.json`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body: 'userId=YHID57&name=YHID57' }).then((r) => r.json())
    const good = { 'App-Key': setting('VITE_IM_APP_KEY'), Nonce: nonce, Timestamp: nonce, Signature: signature }
    expect(await call(good)).toMatchObject({ code: 200, userId: 'YHID57', token: expect.stringMatching(/^im-/) })
    // Each case spoils one header and keeps the rest. Changing only Timestamp is enough, since the
    // server hashes the value it receives and no longer arrives at the same signature.
    for (const bad of [{ ...good, Signature: '0'.repeat(40) }, { ...good, 'App-Key': 'other' }, { ...good, Timestamp: '1' }]) {
      const reply = await call(bad)
      expect(reply.code).not.toBe(200)
      expect(reply.token).toBeUndefined()
    }
  })
})

describe('live socket', () => {
  it('counts heartbeats, pushes a frame to the user and drops the connection on request', async () => {
    // The token must belong to the user named in user_id, or the upgrade is refused.
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/lumora-server/chat/user_send_msg?send_types=user&user_id=1002&IDcode=${demoToken2}`)
    await new Promise((resolve, reject) => (ws.once('open', resolve), ws.once('error', reject)))
    ws.send(JSON.stringify({ send_types: 'user', receive_type: 0, target_id: 0, user_id: 1002, contact_id: 0, test: 'health' }))
    const stateOf = async () => (await fetch(`${server.url}/__dev/socket/state?userId=1002`)).json()
    // Sending returns before the server has handled the frame, so the state is polled until the
    // heartbeat shows up.
    await expect.poll(stateOf).toEqual({ open: 1, heartbeats: 1 })
    // The listener is set before the push; a frame arriving earlier than its listener would be
    // lost and the test would hang.
    const frame = new Promise<string>((resolve) => ws.once('message', (d) => resolve(String(d))))
    expect(await post('/__dev/socket/push', { userId: 1002, frame: { text: '新消息' } })).toEqual({ sent: 1 })
    expect(JSON.parse(await frame)).toEqual({ text: '新消息' })
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
    expect(await post('/__dev/socket/drop', { userId: 1002 })).toEqual({ dropped: 1 })
    // The server terminates the connection without a closing handshake, which the client sees as
    // code 1006.
    expect(await closed).toBe(1006)
    // The close handler takes the connection out of the user's set, but the heartbeat count is
    // kept apart and survives.
    await expect.poll(stateOf).toEqual({ open: 0, heartbeats: 1 })
  })

  it.each([
    ['no token', 'user_id=1002'],
    ['an unknown token', 'user_id=1002&IDcode=nope'],
    ["another user's token", `user_id=1002&IDcode=${demoToken}`],
  ])('refuses a socket with %s before the upgrade', async (_name, query) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/lumora-server/chat/user_send_msg?send_types=user&${query}`)
    // A refused handshake reports its HTTP status here. An accepted one resolves to 101 and a
    // plain connection failure to -1, so both fail the check instead of hanging.
    const status = await new Promise<number>((resolve) => {
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.once('open', () => resolve(101))
      ws.once('error', () => resolve(-1))
    })
    expect(status).toBe(401)
    // With a listener for the unexpected response, ws leaves ending the request to the caller.
    ws.terminate()
  })
})
