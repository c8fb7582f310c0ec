/*
 * Exercises the registration form from the code request to the sign-in page it leads to. `open`
 * mounts the page with a default reply that registers user 2042, and `fill` enters the fields and,
 * if asked, ticks the terms. The cases show that checks on the page come before any request, that
 * success deposits a cloud token without signing the user in, and that a refusal or failure keeps
 * the form open.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages, type WorldOptions } from '@/test/harness'
import { envelope, signServer } from '@/common/account/signFixtures'
// Pages these tests open, compiled up front rather than inside a test's time.
import './sign-index.vue'

const PHONE = '13900000088'

async function open(opts: WorldOptions = {}) {
  const t = await mountPage('/pages/sign/register', {
    ...opts,
    server: signServer({ '/login/register': envelope({ userid: 2042 }, 200, '注册成功'), ...(opts.server as object) }),
  })
  const fill = async (phone: string, password: string, code: string, terms: boolean) => {
    await t.find('.field-phone input').setValue(phone)
    await t.find('.field-password input').setValue(password)
    await t.find('.field-code input').setValue(code)
    // The click toggles the box, so a second `fill` with `terms` true on the same page would
    // untick it.
    if (terms) await t.find('.terms .van-checkbox').trigger('click')
    await t.flush()
  }
  return { ...t, fill }
}

describe('registration', () => {
  // The first row breaks both rules and gets the message about the fields, which shows that they
  // are checked before the terms.
  it.each([
    ['', 'pw', '1234', false, '请输入账号和验证码'],
    [PHONE, '', '1234', true, '请输入账号和验证码'],
    [PHONE, 'pw', '', true, '请输入账号和验证码'],
    [PHONE, 'pw', '1234', false, '请勾选条款协议'],
  ])('phone "%s", password "%s", code "%s", terms %s: "%s", nothing sent', async (phone, password, code, terms, said) => {
    const t = await open()
    await t.fill(phone, password, code, terms)
    await t.tap('.submit-register')
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: said, duration: 1200 })])
    expect(t.server.requests).toHaveLength(0)
  })

  it('requests a type 1 code and registers with it; deposits a cloud token for the new id and opens the SMS tab, storing no session', async () => {
    const t = await open()
    await t.find('.field-phone input').setValue(PHONE)
    await t.tap('.code-link')
    expect(t.server.sent('/login/sendcodeu').map((r) => r.data)).toEqual([{ account: PHONE, type: 1 }])
    await t.fill(PHONE, 'new-pass', '5566', true)
    await t.tap('.submit-register')
    // `md5captcha` was not typed in: it comes from the reply to the code request and goes back
    // with the code.
    expect(t.server.sent('/login/register').map((r) => r.data)).toEqual([{ account: PHONE, password: 'new-pass', VerCode: '5566', md5captcha: 'md5-abc' }])
    // The cloud knows the user by a prefixed id, so 2042 becomes 'YHID2042' here, while the
    // deposit below sends the plain number.
    expect(t.server.sent('/user/getToken.json').map((r) => r.data)).toEqual([{ userId: 'YHID2042', name: 'YHID2042' }])
    expect(t.server.sent('/login/deposit').map((r) => r.data)).toEqual([{ userid: 2042, token: 'im-cloud-token' }])
    // The whole list is compared, so an extra toast or a change in their order fails the case.
    expect(t.feedback.toastTexts()).toEqual(['验证码已发送', '注册成功', '保存成功'])
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/sign/register', 'pages/sign/sign-index']), { timeout: 5000 })
    // The id picks the tab on the sign-in page: 1 for the SMS code, 2 for the password.
    expect(t.query()).toEqual({ id: '1' })
    // Both keys are written by a real sign-in, so empty values show that registering leaves the
    // user signed out.
    expect(t.storage.storage.getStorageSync('IDcode')).toBe('')
    expect(t.storage.storage.getStorageSync('launchFlag')).toBe('')
    // the code countdown runs its full minute
    await unloadPages()
  })

  // The first row passes on the server's message; the second has no reply to quote and shows the
  // page's own text.
  it.each([
    [envelope({}, 201, '该手机号已注册'), '该手机号已注册'],
    ['fail', '注册失败，请检查网络。'],
  ] as const)('a refused or failed registration (%o) shows "%s" and stays', async (reply, said) => {
    const t = await open({ server: { '/login/register': reply } })
    await t.fill(PHONE, 'pw', '1234', true)
    await t.tap('.submit-register')
    expect(t.feedback.toastTexts()).toEqual([said])
    expect(t.stack()).toEqual(['pages/sign/register'])
  })

  it('"立即登录" opens the password tab above the form', async () => {
    const t = await open()
    await t.tap('.link-signin')
    // The page opens asynchronously after the tap, so the route is polled rather than read at
    // once.
    await vi.waitFor(() => expect(t.route()).toBe('pages/sign/sign-index'), { timeout: 5000 })
    expect(t.query()).toEqual({ id: '2' })
    expect(t.find('.form-password').exists()).toBe(true)
  })
})
