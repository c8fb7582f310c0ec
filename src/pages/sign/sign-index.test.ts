/*
 * Covers the sign-in page: its two tabs, the SMS code with its countdown, sign-in by code or
 * password, and the WeChat and Apple routes. `open` mounts the page with simulated providers and
 * server and stubs the socket; `type` and `tick` then act as the user. Most cases tap a button and
 * compare the toasts with the requests that reached the server. The success cases also follow the
 * session through storage, the user store and the final navigation. After each case the pages are
 * unloaded before the real clock returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages, type WorldOptions } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'
import { envelope, fakeOAuth, held, session, signServer } from '@/common/account/signFixtures'
// Pages these tests open, compiled up front rather than inside a test's time.
import './binding.vue'
import './forget.vue'

const PHONE = '13800000001'
/**
 * Fakes just the timers the pages wait on and `Date`, leaving functions such as `queueMicrotask`
 * and `setImmediate` real.
 */
const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })

async function open(url = '/pages/sign/sign-index', opts: WorldOptions = {}) {
  // `opts.platform` is spread last, so a case can put in its own OAuth fake, either to script a
  // failure or to read its calls.
  const t = await mountPage(url, { ...opts, server: signServer(opts.server as never), platform: { oauth: fakeOAuth().api, ...opts.platform } })
  // No connection is opened in these tests; the spy records whether and how often a sign-in asked
  // for one.
  const socket = vi.spyOn(useUserInfoStore(), 'openWebsocket').mockImplementation(() => {})
  const type = async (field: string, value: string) => {
    await t.find(`${field} input`).setValue(value)
    // Lets the page take in the new value before the next tap reads it.
    await t.flush()
  }
  const tick = async () => {
    // This is a toggle, so calling `tick` twice on one page leaves the terms unticked again.
    await t.find('.terms .van-checkbox').trigger('click')
    await t.flush()
  }
  return { ...t, socket, type, tick }
}

// The code countdown runs its full minute, and a sign-in lands on the home tab, whose ticker runs as long as it lives.
afterEach(async () => {
  // Unloading comes first, so timers that the pages clear on leaving are cleared through the same
  // clock that created them.
  await unloadPages()
  vi.useRealTimers()
})

describe('sign-in page: tabs', () => {
  // The password tab needs an explicit `id=2`; without an id the page falls back to the code tab.
  it.each([
    ['?id=2', 'password'],
    ['?id=1', 'code'],
    ['', 'code'],
  ])('query %s opens the %s tab', async (q, tab) => {
    const t = await open(`/pages/sign/sign-index${q}`)
    expect(t.find(`.form-${tab}`).exists()).toBe(true)
    expect(t.text()).toContain(tab === 'code' ? '输入手机号和验证码' : '输入手机号和密码')
  })

  it('the two ways are tabs, the shown one selected', async () => {
    const t = await open()
    // A function rather than a value, so the tabs are read afresh after the tap.
    const tabs = () => t.findAll('[role="tablist"] [role="tab"]').map((b) => [b.text(), b.attributes('aria-selected')])
    expect(tabs()).toEqual([['验证码登录', 'true'], ['账号密码登录', 'false']])
    await t.tap('.tab-password')
    expect(tabs()).toEqual([['验证码登录', 'false'], ['账号密码登录', 'true']])
    expect(t.find('.form-password').exists()).toBe(true)
  })

  it('keeps the phone number across the tabs', async () => {
    const t = await open()
    await t.type('.field-phone', PHONE)
    await t.tap('.tab-password')
    // Typed text lives in the element's `value` property, not in its attribute, and the input is
    // looked up again after the tab change.
    expect((t.find('.field-phone input').element as HTMLInputElement).value).toBe(PHONE)
  })

  it('the eye shows the password, and it stays shown across the tabs', async () => {
    const t = await open('/pages/sign/sign-index?id=2')
    const input = () => t.find('.field-password input').attributes('type')
    expect(input()).toBe('password')
    await t.tap('.field-password .van-field__right-icon')
    expect(input()).toBe('text')
    // Going to the other tab and back shows that the choice is kept by the page and not lost with
    // the field.
    await t.tap('.tab-code')
    await t.tap('.tab-password')
    expect(input()).toBe('text')
  })

  // The icon needs iOS 13 or later: 12.5 falls short and 13.0 is enough. Android 14 stays without
  // it despite the higher number, so the platform counts too.
  it.each([
    [{ platform: 'ios', osVersion: '12.5' }, false],
    [{ platform: 'ios', osVersion: '13.0' }, true],
    [{ platform: 'ios', osVersion: '16.1.2' }, true],
    [{ platform: 'android', osVersion: '14' }, false],
  ] as const)('on %o the Apple icon shows: %s', async (sim, shown) => {
    const t = await open(undefined, { sim: { ...sim } })
    expect(t.find('.quick-apple').exists()).toBe(shown)
  })
})

describe('sign-in page: SMS code', () => {
  // '1380000000' has 10 characters and is refused, while the 11 letters of 'abcdefghijk' pass,
  // since nothing looks at the characters themselves.
  it.each([
    ['1380000000', false],
    ['', false],
    ['abcdefghijk', true],
  ])('the number "%s" (typed on the password tab) is sent: %s; the check is the length only', async (n, sent) => {
    const t = await open('/pages/sign/sign-index?id=2')
    // Typing on the other tab also proves that both forms share one phone number.
    await t.type('.field-phone', n)
    await t.tap('.tab-code')
    await t.tap('.code-link')
    expect(t.feedback.toastTexts()).toEqual([sent ? '验证码已发送' : '请填写正确手机号'])
    expect(t.server.sent('/login/sendcodeu').map((r) => r.data.account)).toEqual(sent ? [n] : [])
    // The link gives way to the countdown when the code is requested, and stays when the number is
    // refused on the page.
    expect(t.find('.code-link').exists()).toBe(!sent)
  })

  it('sends type 2, counts down 60 s that cannot be cut short, and sends md5captcha back', async () => {
    const t = await open()
    // The clock is faked before the tap, so the countdown's timer belongs to it and a minute can
    // be stepped through at once.
    fakeClock()
    await t.type('.field-phone', PHONE)
    await t.tap('.code-link')
    expect(t.server.sent('/login/sendcodeu').map((r) => r.data)).toEqual([{ account: PHONE, type: 2 }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '验证码已发送', duration: 1500 })
    expect(t.find('.code-second').text()).toBe('60s')
    // 59 s on, the display has gone from 60s to 1s and the link is still absent; the next 1000 ms
    // bring it back.
    await vi.advanceTimersByTimeAsync(59000)
    expect(t.find('.code-second').text()).toBe('1s')
    expect(t.find('.code-link').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.find('.code-link').text()).toBe('获取验证码')
    await t.type('.field-code', '246810')
    await t.tick()
    await t.tap('.submit-code')
    // `md5captcha` arrived with the code's reply and has to accompany the code the user types.
    expect(t.server.sent('/login/logincode').map((r) => r.data)).toEqual([{ account: PHONE, VerCode: '246810', md5captcha: 'md5-abc' }])
  })

  // The countdown does not depend on the reply, so after a refusal or a network failure the user
  // still waits before asking again.
  it.each([
    [envelope('', 201, '发送太频繁'), '发送太频繁'],
    ['fail', '获取失败，请检查网络。'],
  ] as const)('a refused or failed request (%o) shows "%s" and the countdown runs on', async (reply, said) => {
    const t = await open(undefined, { server: { '/login/sendcodeu': reply } })
    await t.type('.field-phone', PHONE)
    await t.tap('.code-link')
    expect(t.feedback.toastTexts()).toEqual([said])
    expect(t.find('.code-second').exists()).toBe(true)
  })
})

describe('sign-in page: SMS and password sign-in', () => {
  // Each row breaks a single rule: one field is empty with the terms ticked, or both are filled
  // with the terms unticked.
  it.each([
    ['.submit-code', '', '1234', true, '请输入账号和验证码'],
    ['.submit-code', PHONE, '', true, '请输入账号和验证码'],
    ['.submit-code', PHONE, '1234', false, '请勾选条款协议'],
    ['.submit-password', '', 'pw', true, '请输入账号和密码'],
    ['.submit-password', PHONE, '', true, '请输入账号和密码'],
    ['.submit-password', PHONE, 'pw', false, '请勾选条款协议'],
  ])('%s with phone "%s", secret "%s", terms %s: "%s" and nothing sent', async (button, phone, secret, terms, said) => {
    // Each submit button belongs to its own tab's form, so the password rows have to open the page
    // with `id=2`.
    const t = await open(button === '.submit-password' ? '/pages/sign/sign-index?id=2' : undefined)
    await t.type('.field-phone', phone)
    await t.type(button === '.submit-password' ? '.field-password' : '.field-code', secret)
    if (terms) await t.tick()
    await t.tap(button)
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: said, duration: 1200 })])
    // Covers every path, so a check that toasts but still sends would fail here.
    expect(t.server.requests).toHaveLength(0)
  })

  it('SMS success: writes the session in order, deposits a cloud token, registers the device, opens the socket after the profile and lands home after 1 s', async () => {
    const t = await open()
    // Faked before the sign-in so that the 1 s wait for home can be held back and then released.
    fakeClock()
    await t.type('.field-phone', PHONE)
    await t.type('.field-code', '1234')
    await t.tick()
    await t.tap('.submit-code')
    expect(useUserInfoStore().vuxlogin).toBe(true)
    // Other keys written along the way are left out, so the comparison below is about the order of
    // these seven alone.
    const sets = t.storage.writes.filter((w) => w.op === 'set' && ['Topid', 'Toplogintime', 'Topuser', 'token', 'myid', 'IDcode', 'launchFlag'].includes(w.key!))
    // `token` is written as '' because this reply has no `lttoken`. `IDcode` follows the ids, and
    // `launchFlag` closes the sequence.
    expect(sets.map((w) => [w.key, w.value])).toEqual([
      ['Topid', 1001],
      ['Toplogintime', 1767225600],
      ['Topuser', PHONE],
      ['token', ''],
      ['myid', 1001],
      ['IDcode', 'tok-1001'],
      ['launchFlag', true],
    ])
    // User 1001 is named 'YHID1001' to the cloud, whereas the deposit goes out under the plain
    // number.
    expect(t.server.sent('/user/getToken.json').map((r) => r.data)).toEqual([{ userId: 'YHID1001', name: 'YHID1001' }])
    expect(t.server.sent('/login/deposit').map((r) => r.data)).toEqual([{ userid: 1001, token: 'im-cloud-token' }])
    // The cloud token is deposited on the server but not kept on the device, so the stored value
    // is still empty.
    expect(t.storage.storage.getStorageSync('token')).toBe('')
    // The device is registered under the new session, shown by the same `IDcode` that was just
    // stored.
    expect(t.server.sent('/my/client').map((r) => r.data)).toEqual([{ IDcode: 'tok-1001', clientid: 'test-cid', clienttype: 'android' }])
    expect(t.server.sent('/my/index').map((r) => r.data)).toEqual([{ IDcode: 'tok-1001' }])
    expect(useUserInfoStore().userInfo).toMatchObject({ avatar: '/a.svg', name: '晨光', sex: 2, age: 28, reside: '深圳', nickName: '' })
    expect(t.socket).toHaveBeenCalledTimes(1)
    // Sign-in by SMS succeeds without a toast, unlike the password, one-tap and WeChat routes.
    expect(t.feedback.toastTexts()).not.toContain('登录成功')
    // Before the second is up the user is still on the sign-in page, although the session already
    // exists.
    expect(t.route()).toBe('pages/sign/sign-index')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.screen.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/home' })
  })

  it('a reply with lttoken stores it and asks the cloud for nothing', async () => {
    // Adds `lttoken` to the usual session, the one difference that decides between keeping a token
    // and fetching one.
    const t = await open('/pages/sign/sign-index?id=2', { server: { '/login/login': envelope({ ...session, lttoken: 'im-kept' }) } })
    await t.type('.field-phone', PHONE)
    await t.type('.field-password', 'secret-pw')
    await t.tick()
    await t.tap('.submit-password')
    // Takes the first toast only, so later ones do not affect the case.
    expect(t.feedback.toasts[0]).toMatchObject({ title: '登录成功', duration: 1500 })
    expect(t.storage.storage.getStorageSync('token')).toBe('im-kept')
    expect(t.server.sent('/user/getToken.json')).toHaveLength(0)
  })

  // Signing in resets `coilingStore` to false, even with nothing stored, unless `noLoginClose` is
  // true. In the second row a stored true therefore turns into false; in the third it survives.
  it.each([
    [{}, false],
    [{ noLoginClose: false, coilingStore: true }, false],
    [{ noLoginClose: true, coilingStore: true }, true],
  ])('with %o stored the coupon pop-up stays closed: %s', async (stored, closed) => {
    const t = await open(undefined, { storage: stored })
    await t.type('.field-phone', PHONE)
    await t.type('.field-code', '1234')
    await t.tick()
    await t.tap('.submit-code')
    expect(t.storage.storage.getStorageSync('coilingStore')).toBe(closed)
    // The store has to agree with storage, so both are compared with the same expected value.
    expect(useUserInfoStore().coilingClick).toBe(closed)
  })

  it('a failed profile leaves the socket closed; the user is signed in all the same', async () => {
    // The sign-in itself succeeds here and just the profile request is answered with a code other
    // than 200.
    const t = await open(undefined, { server: { '/my/index': envelope({}, 202, '失败') } })
    await t.type('.field-phone', PHONE)
    await t.type('.field-code', '1234')
    await t.tick()
    await t.tap('.submit-code')
    expect(t.storage.storage.getStorageSync('IDcode')).toBe('tok-1001')
    // The socket waits for a profile on this route, so without one it is not opened, while the
    // stored session stays.
    expect(t.socket).not.toHaveBeenCalled()
  })

  // A refused SMS sign-in shows a fixed text in place of the server's '账号异常', whereas a refused
  // password sign-in repeats the server's message.
  it.each([
    ['.submit-code', '/login/logincode', envelope({}, 201, '账号异常'), '验证码错误'],
    ['.submit-code', '/login/logincode', 'fail', '登录失败，请检查网络。'],
    ['.submit-password', '/login/login', envelope({}, 201, '账号或密码错误'), '账号或密码错误'],
    ['.submit-password', '/login/login', 'fail', '登录失败，请检查网络。'],
  ] as const)('%s answered %s %o: "%s", nothing stored, page stays', async (button, path, reply, said) => {
    const t = await open(button === '.submit-password' ? '/pages/sign/sign-index?id=2' : undefined, { server: { [path]: reply } })
    await t.type('.field-phone', PHONE)
    // Any secret that is not empty will do, since the scripted reply decides the outcome.
    await t.type(button === '.submit-password' ? '.field-password' : '.field-code', 'x1')
    await t.tick()
    await t.tap(button)
    expect(t.feedback.toastTexts()).toEqual([said])
    expect(t.storage.storage.getStorageSync('IDcode')).toBe('')
    expect(t.route()).toBe('pages/sign/sign-index')
  })

  it('a second tap while the sign-in is in flight sends nothing more and the session is set up once', async () => {
    // The reply is held until `release`, which keeps the first request open while the second tap
    // lands.
    const reply = held(envelope(session))
    const t = await open('/pages/sign/sign-index?id=2', { server: { '/login/login': reply.script } })
    await t.type('.field-phone', PHONE)
    await t.type('.field-password', 'pw')
    await t.tick()
    await t.tap('.submit-password')
    await t.tap('.submit-password')
    reply.release()
    await t.flush()
    // This third tap comes after the success, while the page is still showing, and must not start
    // another sign-in either.
    await t.tap('.submit-password')
    expect(t.server.sent('/login/login')).toHaveLength(1)
    expect(t.server.sent('/my/client')).toHaveLength(1)
    expect(t.socket).toHaveBeenCalledTimes(1)
  })

  it('never logs the password or the code', async () => {
    const lines: string[] = []
    // Objects are serialised so that a secret nested inside one would be found too.
    // `JSON.stringify` gives undefined for values such as functions, and `String` takes over
    // there.
    for (const k of ['log', 'error', 'warn', 'info'] as const) vi.spyOn(console, k).mockImplementation((...a) => void lines.push(a.map((x) => (typeof x === 'string' ? x : JSON.stringify(x) ?? String(x))).join(' ')))
    // Both routes are made to fail, so that the logging of errors is what gets examined.
    const t = await open('/pages/sign/sign-index?id=2', { server: { '/login/login': 'fail', '/login/logincode': 'fail' } })
    await t.type('.field-phone', PHONE)
    await t.type('.field-password', 'pw-Secret-77')
    await t.tick()
    await t.tap('.submit-password')
    await t.tap('.tab-code')
    await t.type('.field-code', '975310')
    await t.tap('.submit-code')
    // With no lines captured the next check would pass without proving anything, so some output is
    // required first.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toMatch(/pw-Secret-77|975310/)
  })
})

describe('sign-in page: WeChat and Apple', () => {
  it.each(['.quick-wx', '.quick-onetap'])('%s with the terms unticked: "请勾选服务条款" and nothing starts', async (icon) => {
    // The case keeps its own fake so that it can read the calls; the one made inside `open` is out
    // of reach.
    const oauth = fakeOAuth()
    const t = await open(undefined, { platform: { oauth: oauth.api } })
    await t.tap(icon)
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: '请勾选服务条款', duration: 1500 })])
    // The terms are checked before the provider is contacted, so not even the authorisation
    // starts.
    expect(oauth.calls).toHaveLength(0)
  })

  it('WeChat success sends the identity with its code, opens the socket at once and relaunches at home without a profile', async () => {
    const t = await open()
    await t.tick()
    await t.tap('.quick-wx')
    // The user's details and the authorisation code come from separate steps and travel in one
    // request.
    expect(t.server.sent('/login/WXquery').map((r) => r.data)).toEqual([
      { openId: 'sim-wx-openid-1001', unionId: 'sim-wx-unionid-1001', nickName: '微信用户', avatarUrl: '', code: 'sim-wx-code-1001' },
    ])
    expect(t.feedback.toastTexts()).toEqual(['登录成功'])
    expect(t.socket).toHaveBeenCalledTimes(1)
    // This route skips the profile, so the socket above cannot depend on it as it does after an
    // SMS sign-in.
    expect(t.server.sent('/my/index')).toHaveLength(0)
    expect(t.server.sent('/my/client')).toHaveLength(1)
    // Home is reached by a relaunch and without advancing a clock, where the SMS route switches
    // tabs after 1 s.
    expect(t.screen.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/home/home' })
  })

  it('a WeChat identity not yet bound opens the binding page with its four fields and no credential', async () => {
    // Code 205 means that the identity is accepted but has no account yet, so the page moves on to
    // binding.
    const t = await open(undefined, { server: { '/login/WXquery': envelope({}, 205, '请绑定') } })
    await t.tick()
    await t.tap('.quick-wx')
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/sign/sign-index', 'pages/sign/binding']), { timeout: 5000 })
    // The comparison is exact, so the `code` sent to the server would fail the case if it also
    // went into the page's query.
    expect(JSON.parse(t.query().info)).toEqual({ openId: 'sim-wx-openid-1001', unionId: 'sim-wx-unionid-1001', nickName: '微信用户', avatarUrl: '' })
  })

  it('an Apple identity not yet bound carries openId and the whole user information; the query sends the identity token', async () => {
    // The Apple icon is absent below iOS 13 and on Android, so the device has to be simulated for
    // the tap to work.
    const t = await open(undefined, { sim: { platform: 'ios', osVersion: '17.2' }, server: { '/login/Applequery': envelope({}, 205, '请绑定') } })
    await t.tick()
    await t.tap('.quick-apple')
    await vi.waitFor(() => expect(t.route()).toBe('pages/sign/binding'), { timeout: 5000 })
    const sent = t.server.sent('/login/Applequery')[0].data
    expect(sent).toMatchObject({ openId: 'sim-apple-user-2001', identityToken: 'sim-apple-token-2001' })
    expect(sent.userInfo).toMatchObject({ openId: 'sim-apple-user-2001' })
    // `userInfo` is compared with what the server received, and `identityToken` must not appear
    // beside it at the top level.
    expect(JSON.parse(t.query().info)).toEqual({ openId: 'sim-apple-user-2001', userInfo: sent.userInfo })
  })

  // A failure shows the provider's error and a cancel has its own text. Failing to get the user's
  // details, or having no WeChat provider at all, passes without a toast.
  it.each([
    [{ weixin: 'fail' }, ['微信登录失败：login:fail']],
    [{ weixin: 'cancel' }, ['已取消微信登录']],
    [{ weixinInfo: 'fail' }, []],
    [{ providers: ['apple'] }, []],
  ] as const)('WeChat with %o shows %o and sends nothing', async (sim, said) => {
    const t = await open(undefined, { platform: { oauth: fakeOAuth(sim as never).api } })
    await t.tick()
    await t.tap('.quick-wx')
    expect(t.feedback.toastTexts()).toEqual(said)
    expect(t.server.sent('/login/WXquery')).toHaveLength(0)
  })

  it('an identity the server cannot verify shows its message and the page stays', async () => {
    // Unlike 205, code 201 is a plain refusal: its message is shown and no binding page opens.
    const t = await open(undefined, { server: { '/login/WXquery': envelope({}, 201, '微信授权校验失败') } })
    await t.tick()
    await t.tap('.quick-wx')
    expect(t.feedback.toastTexts()).toEqual(['微信授权校验失败'])
    expect(t.stack()).toEqual(['pages/sign/sign-index'])
  })
})
