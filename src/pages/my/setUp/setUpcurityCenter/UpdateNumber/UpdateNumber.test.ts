/*
 * Follows the phone-number change from the current number, through the code request, to the final
 * submission. `open` mounts the page and moves on to the second step, where the tests fill the new
 * number and code and read the requests and toasts. The code request must come before the change,
 * because its reply supplies a value the change sends back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages, type WorldOptions } from '@/test/harness'

const PAGE = '/pages/my/setUp/setUpcurityCenter/UpdateNumber/UpdateNumber?ph=13800000001'
const NEW = '13900000099'
const stored = { IDcode: 'tok-1', Topid: '1001', Toplogintime: '1767225600', Topuser: '13800000001', token: 'im-1', myid: '1001' }

/**
 * Tests using this helper start on the second step; the one about the first step mounts the page
 * itself.
 */
async function open(opts: WorldOptions = {}) {
  const t = await mountPage(PAGE, {
    storage: stored,
    ...opts,
    server: { '/login/sendcodeu': { code: 200, msg: '', data: 'md5-6' }, '/my/changeph': { code: 200, msg: '修改成功', data: {} }, ...opts.server },
  })
  await t.tap('.next-step')
  return t
}

// A code request starts the countdown, which runs its full minute.
afterEach(async () => {
  await unloadPages()
  vi.useRealTimers()
})

describe('phone-number change', () => {
  it('first step shows the current number; the second asks for the new one', async () => {
    const t = await mountPage(PAGE, { storage: stored })
    expect(t.text()).toContain('当前绑定手机号')
    expect(t.find('.row-current').text()).toContain('13800000001')
    await t.tap('.next-step')
    expect(t.text()).toContain('设置新的手机号')
  })

  // A refusal shows a fixed text instead of the server's message and still starts the countdown. A
  // failed call gives neither toast nor countdown, so the code can be asked for again at once.
  it.each([
    [{ code: 200, msg: '', data: 'md5-6' }, '验证码已发送', true],
    [{ code: 201, msg: '该手机号已被使用', data: '' }, '验证码发送失败，请稍后再试。', true],
    ['fail', undefined, false],
  ] as const)('a code request answered %o shows %s; countdown: %s', async (reply, said, counting) => {
    const t = await open({ server: { '/login/sendcodeu': reply } })
    await t.find('.field-newph input').setValue(NEW)
    await t.tap('.code-link')
    expect(t.server.sent('/login/sendcodeu').map((r) => r.data)).toEqual([{ account: NEW, type: 6 }])
    expect(t.feedback.toastTexts()).toEqual(said ? [said] : [])
    expect(t.find('.code-second').exists()).toBe(counting)
  })

  it('a second tap while the code request is in flight sends nothing more', async () => {
    let release = () => {}
    // Holds the reply back so that both taps fall within one pending request; `release` then lets
    // it finish.
    const gate = new Promise<void>((r) => (release = r))
    const t = await open({ server: { '/login/sendcodeu': async () => (await gate, { code: 200, msg: '', data: 'md5-6' }) } })
    await t.find('.field-newph input').setValue(NEW)
    await t.tap('.code-link')
    await t.tap('.code-link')
    release()
    await t.flush()
    expect(t.server.sent('/login/sendcodeu')).toHaveLength(1)
    expect(t.find('.code-second').exists()).toBe(true)
  })

  // Three digits are turned down on the page itself, before any request.
  it('a wrong new number asks nothing', async () => {
    const t = await open()
    await t.find('.field-newph input').setValue('139')
    await t.tap('.code-link')
    expect(t.feedback.toastTexts()).toEqual(['请填写正确手机号'])
    expect(t.server.requests).toHaveLength(0)
  })

  // Each row leaves one field empty, and both must end in the same toast with no change sent.
  it.each([
    ['', '1234'],
    [NEW, ''],
  ])('number "%s" with code "%s": "请正确手机号和验证码"', async (n, c) => {
    const t = await open()
    await t.find('.field-newph input').setValue(n)
    await t.find('.field-code input').setValue(c)
    await t.tap('.submit-change')
    expect(t.feedback.toastTexts()).toEqual(['请正确手机号和验证码'])
    expect(t.server.sent('/my/changeph')).toHaveLength(0)
  })

  it('a change blanks only token and opens the sign-in page 1500 ms later', async () => {
    const t = await open()
    await t.find('.field-newph input').setValue(NEW)
    // This request's reply, 'md5-6', is what the change later sends as `md5captcha`, next to the
    // typed code.
    await t.tap('.code-link')
    await t.find('.field-code input').setValue('8642')
    // Faked only now, after mounting and asking for the code, so the 1500 ms wait set by the
    // submission runs on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    await t.tap('.submit-change')
    expect(t.server.sent('/my/changeph').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', newph: NEW, yzm: '8642', md5captcha: 'md5-6' }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '账号已更改，请重新登录', duration: 1200 })
    const s = t.storage.storage
    // Values come in the key order of `stored`. Only the fifth, `token`, is blank; `Topuser` still
    // holds the old number and `IDcode` stays.
    expect(Object.keys(stored).map((k) => s.getStorageSync(k))).toEqual(['tok-1', '1001', '1767225600', '13800000001', '', '1001'])
    // 1499 ms must not open the sign-in page and the next millisecond must, which pins the delay
    // at 1500 ms, longer than the toast's 1200.
    await vi.advanceTimersByTimeAsync(1499)
    expect(t.screen.log.some((l) => l.kind === 'navigateTo' && l.url === '/pages/sign/sign-index')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/sign/sign-index' })
  })
})
