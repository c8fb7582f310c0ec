// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { DevApp, Handler, RequestContext } from '../app'
import { state } from '../state'
import account, { CODE_TRIES, CODE_TTL_MS, lastCode } from './account'
import { useStandIn } from '../testing'

const handlers = new Map<string, Handler>()
// Registering on this bare object only fills the map, so `call` runs the handlers directly with no
// HTTP in between. `raw` does nothing here, which puts the SMS dev control out of reach; the
// second block below reaches it through a server.
account({ api: (p, h) => void handlers.set(p, h), raw: () => {}, second: () => {}, outside: () => {}, socket: () => {} } as DevApp)
vi.spyOn(console, 'log').mockImplementation(() => {})

const call = async (path: string, body: unknown = {}) => (await handlers.get(path)!({ body } as RequestContext)) as { code: number; msg: string; data: any }

/** A sent code and its check value, as the app would hold them. */
async function code(account: string, type: number) {
  // The send has to finish before `lastCode` is read, or the pair would mix an older code with a
  // new check value. Calling this again for the same account and type replaces the earlier code.
  const md5captcha = (await call('/login/sendcodeu', { account, type })).data
  return { VerCode: lastCode(account, type)!, md5captcha }
}

// Runs after a failed expectation too, so a fake clock can't leak into the next test.
afterEach(() => vi.useRealTimers())

describe('stand-in account endpoints', () => {
  it('registration, then password sign-in with the new account, with a session the other endpoints know', async () => {
    const phone = '13700000001'
    expect((await call('/login/register', { account: phone, password: 'p-1', ...(await code(phone, 1)) })).code).toBe(200)
    // A type 1 send would already be refused for a registered number, hence the type 2 code. Its
    // type doesn't matter: register refuses on the number before it looks at the code.
    expect((await call('/login/register', { account: phone, password: 'p-1', ...(await code(phone, 2)) })).msg).toBe('该手机号已注册')
    expect((await call('/login/login', { account: phone, password: 'nope' })).code).not.toBe(200)
    const signedIn = await call('/login/login', { account: phone, password: 'p-1' })
    expect(signedIn.data).toMatchObject({ user: phone, lttoken: '' })
    expect(state.userOf(signedIn.data.token)?.phone).toBe(phone)
    expect((await call('/my/security', { IDcode: signedIn.data.token })).data.list).toEqual({ phone, DL: 1, WX: '', Apple: false })
  })

  it('a code serves its own purpose and account once, expires, and allows a few wrong tries', async () => {
    const phone = '13700000002'
    const c = await code(phone, 2)
    // A check value that doesn't match is turned away before the code is compared, so it costs no
    // try and `c` still works two lines further down.
    expect((await call('/login/logincode', { account: phone, ...c, md5captcha: 'other' })).code).not.toBe(200)
    // Codes are kept per type and account, so nothing is found under the other number.
    expect((await call('/login/logincode', { account: '13700000003', ...c })).code).not.toBe(200)
    expect((await call('/login/logincode', { account: phone, ...c })).code).toBe(200)
    expect((await call('/login/logincode', { account: phone, ...c })).code).not.toBe(200)

    const wrong = await code(phone, 2)
    // Each of the 5 wrong answers, the last included, gets the same message; the fifth also drops
    // the code, so the right one fails afterwards.
    for (let i = 0; i < CODE_TRIES; i++) expect((await call('/login/logincode', { account: phone, md5captcha: wrong.md5captcha, VerCode: 'x' })).msg).toBe('验证码错误')
    expect((await call('/login/logincode', { account: phone, ...wrong })).code).not.toBe(200)

    // The clock is faked before the send, so that the expiry is computed on the same clock that is
    // then moved. At exactly CODE_TTL_MS the code would still pass, hence the extra millisecond.
    vi.useFakeTimers()
    const late = await code(phone, 2)
    vi.advanceTimersByTime(CODE_TTL_MS + 1)
    expect((await call('/login/logincode', { account: phone, ...late })).msg).toBe('验证码已过期，请重新获取')
  })

  // 200 is a known identity with an account, 205 a verified one that still needs a phone number,
  // and 201 a failed check. In the fourth row both values exist, but the code belongs to another
  // identity than the openId.
  it.each([
    ['/login/WXquery', { openId: 'sim-wx-openid-1001', unionId: 'sim-wx-unionid-1001', code: 'sim-wx-code-1001' }, 200],
    ['/login/WXquery', { openId: 'sim-wx-openid-3001', unionId: 'sim-wx-unionid-3001', code: 'sim-wx-code-3001' }, 205],
    ['/login/WXquery', { openId: 'sim-wx-openid-1001', unionId: 'sim-wx-unionid-1001' }, 201],
    ['/login/WXquery', { openId: 'sim-wx-openid-1001', unionId: 'sim-wx-unionid-1001', code: 'sim-wx-code-3001' }, 201],
    ['/login/Applequery', { openId: 'sim-apple-user-2001', identityToken: 'sim-apple-token-2001' }, 205],
    ['/login/Applequery', { openId: 'sim-apple-user-2001', identityToken: 'sim-apple-token-2002' }, 201],
  ])('%s with %o answers %i: an identity signs in only with its own credential', async (path, body, expected) => {
    expect((await call(path, body)).code).toBe(expected)
  })

  it('binding needs the verified identity and a type 4 code; afterwards the identity signs in', async () => {
    const phone = '13700000009'
    const wx = { openId: 'sim-wx-openid-3002', unionId: 'sim-wx-unionid-3002', nickName: '白桦', avatarUrl: '' }
    // The identity is checked before the SMS code, so this refusal comes from the foreign WeChat
    // code alone.
    expect((await call('/login/binding', { account: phone, ...(await code(phone, 4)), ...wx, code: 'sim-wx-code-1001' })).code).not.toBe(200)
    const bound = await call('/login/binding', { account: phone, ...(await code(phone, 4)), ...wx, code: 'sim-wx-code-3002' })
    expect(bound).toMatchObject({ code: 200, data: { user: phone } })
    expect((await call('/login/WXquery', { ...wx, code: 'sim-wx-code-3002' })).data.user).toBe(phone)
  })

  it('the security calls change what the account is entered with', async () => {
    const phone = '13700000010'
    const token = (await call('/login/logincode', { account: phone, ...(await code(phone, 2)) })).data.token
    // The empty password is refused before the code is checked; the next line sends a fresh one
    // anyway.
    expect((await call('/my/newpass', { IDcode: token, newpass: '', newpass2: '', ...(await code(phone, 5)) })).msg).toBe('密码不能为空')
    expect((await call('/my/newpass', { IDcode: token, newpass: 'np', newpass2: 'np', ...(await code(phone, 5)) })).code).toBe(200)
    expect((await call('/login/login', { account: phone, password: 'np' })).code).toBe(200)
    const apple = { openId: 'sim-apple-user-2002', userInfo: {}, identityToken: 'sim-apple-token-2002' }
    expect((await call('/my/bindApple', { IDcode: token, ...apple })).code).toBe(200)
    expect((await call('/login/Applequery', apple)).data.user).toBe(phone)
    expect((await call('/my/Unbind2', { IDcode: token })).code).toBe(200)
    expect((await call('/login/Applequery', apple)).code).toBe(205)
    const next = '13700000011'
    // The two helper calls send two codes. The check value is from the second and the code from
    // the first, so the pair is refused as a wrong code.
    expect((await call('/my/changeph', { IDcode: token, newph: next, yzm: (await code(next, 6)).VerCode, md5captcha: (await code(next, 6)).md5captcha })).code).not.toBe(200)
    const c6 = await code(next, 6)
    expect((await call('/my/changeph', { IDcode: token, newph: next, yzm: c6.VerCode, md5captcha: c6.md5captcha })).code).toBe(200)
    // The number changed on the same user, so the password set earlier goes with it.
    expect((await call('/login/login', { account: next, password: 'np' })).code).toBe(200)
    expect((await call('/my/security', { IDcode: 'nobody' })).code).toBe(203)
  })
})

describe('the SMS dev control', () => {
  const standIn = useStandIn()
  const last = async (account: string, type: number) => {
    const res = await fetch(`${standIn.url()}/__dev/sms/last?account=${account}&type=${type}`)
    return [res.status, (await res.json()).code]
  }

  it('answers the last code sent, also once it has been used', async () => {
    const phone = '13800000001'
    // This number has had no code yet; the route then answers 404 with an empty text.
    expect(await last(phone, 2)).toEqual([404, ''])
    const md5captcha = (await standIn.post('/login/sendcodeu', { account: phone, type: 2 })).data
    const [status, sent] = await last(phone, 2)
    expect([status, sent]).toEqual([200, expect.stringMatching(/^\d{6}$/)])
    expect((await standIn.post('/login/logincode', { account: phone, VerCode: sent, md5captcha })).code).toBe(200)
    // Signing in removed the code from those that can be checked, but not from the record of codes
    // sent.
    expect(await last(phone, 2)).toEqual([200, sent])
  })
})

