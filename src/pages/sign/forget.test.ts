/*
 * Drives the password recovery page against a scripted server and checks what it toasts, what it
 * sends and which page ends on top. `open` mounts the page with a successful change as the default
 * reply and hands back `fill`, which the cases call before tapping the submit button. They cover
 * refusals made on the page itself, a successful change with its delayed navigation, and replies
 * that leave the user on the form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages, type WorldOptions } from '@/test/harness'
import { envelope, signServer } from '@/common/account/signFixtures'
// Pages these tests open, compiled up front rather than inside a test's time.
import './sign-index.vue'

const PHONE = '13800000001'

async function open(opts: WorldOptions = {}) {
  // The caller's replies are spread last, so a case can replace the default success of
  // `/login/findpwd`.
  const t = await mountPage('/pages/sign/forget', { ...opts, server: signServer({ '/login/findpwd': envelope({}, 200, '修改成功'), ...(opts.server as object) }) })
  const fill = async (phone: string, code: string, p1: string, p2: string) => {
    await t.find('.field-phone input').setValue(phone)
    await t.find('.field-code input').setValue(code)
    await t.find('.field-pass1 input').setValue(p1)
    await t.find('.field-pass2 input').setValue(p2)
    await t.flush()
  }
  return { ...t, fill }
}

// Puts the real clock back even when the case that fakes it stops at a failed assertion.
afterEach(() => vi.useRealTimers())

describe('password recovery', () => {
  it.each([
    ['', '', '密码不能为空'],
    ['abc', '', '密码不能为空'],
    ['', 'abc', '密码不能为空'],
    ['abc', 'abd', '密码不一致'],
  ])('passwords "%s" / "%s": "%s", nothing sent', async (p1, p2, said) => {
    const t = await open()
    await t.fill(PHONE, '1234', p1, p2)
    await t.tap('.submit-modify')
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: said, duration: 1200 })])
    expect(t.server.requests).toHaveLength(0)
  })

  it('sends a type 3 code, then the change unchecked on the page; 1200 ms after "密码修改成功！" the sign-in page opens above', async () => {
    const t = await open()
    await t.find('.field-phone input').setValue(PHONE)
    await t.tap('.code-link')
    expect(t.server.sent('/login/sendcodeu').map((r) => r.data)).toEqual([{ account: PHONE, type: 3 }])
    // Faked after the code request, so timers already running stay on the real clock and the delay
    // after submitting is stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    // The code is left empty on purpose: the page checks the two passwords, and the request below
    // still goes out with `VerCode` as ''.
    await t.fill(PHONE, '', 'n3w', 'n3w')
    await t.tap('.submit-modify')
    expect(t.server.sent('/login/findpwd').map((r) => r.data)).toEqual([{ account: PHONE, password: 'n3w', password2: 'n3w', VerCode: '', md5captcha: 'md5-abc' }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '密码修改成功！', duration: 1200 })
    // Stopping at 1199 ms and then adding 1 ms pins the delay to exactly 1200 ms.
    await vi.advanceTimersByTimeAsync(1199)
    expect(t.screen.log.filter((l) => l.kind === 'navigateTo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    // With faked timers `vi.waitFor` would advance the clock on each poll, so the real one returns
    // first.
    vi.useRealTimers()
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/sign/forget', 'pages/sign/sign-index']), { timeout: 5000 })
    expect(t.query()).toEqual({})
    // the code countdown runs its full minute
    await unloadPages()
  })

  // A refusal shows the server's own message, while a failed request has none and gets a fixed
  // text.
  it.each([
    [envelope({}, 201, '验证码错误'), ['验证码错误']],
    ['fail', ['修改失败，请检查网络。']],
  ] as const)('a refused or failed change (%o) shows %o and stays', async (reply, said) => {
    const t = await open({ server: { '/login/findpwd': reply } })
    await t.fill(PHONE, '1', 'a', 'a')
    await t.tap('.submit-modify')
    expect(t.feedback.toastTexts()).toEqual(said)
    expect(t.stack()).toEqual(['pages/sign/forget'])
  })
})
