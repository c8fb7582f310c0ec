/*
 * Drives the password change page in a mounted app with a scripted server, then reads back the
 * requests sent, the toasts shown and the pages opened. The code request and the submit are
 * linked: the `data` of the first reply must come back as `md5captcha` in the second call. Pages
 * are unloaded after a test because a tapped code link leaves a countdown running.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages, type WorldOptions } from '@/test/harness'

const PAGE = '/pages/my/setUp/setUpcurityCenter/UpdatePass/UpdatePass'

async function open(opts: WorldOptions = {}) {
  // `server` is merged by hand after the spread, so a test that scripts one path keeps the default
  // for the other. A `storage` passed in `opts` would replace both stored keys.
  return mountPage(PAGE, {
    storage: { IDcode: 'tok-1', Topuser: '13800000001' },
    ...opts,
    server: { '/login/sendcodeu': { code: 200, msg: '', data: 'md5-5' }, '/my/newpass': { code: 200, msg: '', data: {} }, ...opts.server },
  })
}

async function fill(t: Awaited<ReturnType<typeof open>>, p1: string, p2: string, code: string) {
  await t.find('.field-pass1 input').setValue(p1)
  await t.find('.field-pass2 input').setValue(p2)
  await t.find('.field-code input').setValue(code)
}

// A code request starts the countdown, which runs its full minute.
afterEach(async () => {
  await unloadPages()
  vi.useRealTimers()
})

describe('password change', () => {
  it.each([
    [{ code: 200, msg: '', data: 'md5-5' }, ['验证码已发送']],
    [{ code: 201, msg: '发送失败', data: '' }, []],
    ['fail', []],
  ] as const)('the code goes to the stored account at once, counting down whatever comes: %o shows %o', async (reply, said) => {
    const t = await open({ server: { '/login/sendcodeu': reply } })
    await t.tap('.code-link')
    expect(t.server.sent('/login/sendcodeu').map((r) => r.data)).toEqual([{ account: '13800000001', type: 5 }])
    expect(t.find('.code-second').exists()).toBe(true)
    expect(t.feedback.toastTexts()).toEqual(said)
  })

  it('two different passwords are refused on the page', async () => {
    const t = await open()
    await fill(t, 'a1', 'a2', '1')
    await t.tap('.submit-pass')
    expect(t.feedback.toastTexts()).toEqual(['两次密码不一致'])
    // The comparison comes before any call, so a mismatch must leave the request log empty.
    expect(t.server.requests).toHaveLength(0)
  })

  it('two equal empty passwords reach the server, whose refusal shows', async () => {
    const t = await open({ server: { '/my/newpass': { code: 201, msg: '密码不能为空', data: {} } } })
    await t.tap('.submit-pass')
    // Nothing was filled in and no code was requested, so '' equals '' passes the page's
    // comparison and the server decides.
    expect(t.server.sent('/my/newpass').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', newpass: '', newpass2: '', VerCode: '', md5captcha: '' }])
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: '密码不能为空', duration: 1200 })])
  })

  it('a change shows "密码更改成功" and switches to the me tab 1000 ms later', async () => {
    const t = await open()
    await t.tap('.code-link')
    await fill(t, 'n3w', 'n3w', '7788')
    // The fake clock goes in before the submit so that the 1000 ms delay is scheduled on it and
    // can be advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    await t.tap('.submit-pass')
    expect(t.server.sent('/my/newpass').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', newpass: 'n3w', newpass2: 'n3w', VerCode: '7788', md5captcha: 'md5-5' }])
    expect(t.feedback.toastTexts().at(-1)).toBe('密码更改成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.screen.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/my/my' })
  })
})
