/*
 * Checks the WeChat binding page, whose state depends on the `wxname` query value. Bound, it asks
 * for confirmation before unbinding and then opens the security centre; unbound, it signs in
 * through a fake provider, posts the identity and redirects to the settings page. Failures leave
 * the page on the stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type WorldOptions } from '@/test/harness'
import { fakeOAuth } from '@/common/account/signFixtures'
// Pages these tests open, compiled up front rather than inside a test's time.
import '../setUpcurityCenter.vue'

const PAGE = '/pages/my/setUp/setUpcurityCenter/UnbindWx/UnbindWx'
const ok = { code: 200, msg: '', data: {} }

/**
 * Routes are merged with the defaults, but there is no default sign-in provider, so tests that tap
 * the bind button pass their own.
 */
const open = (query: string, opts: WorldOptions = {}) =>
  mountPage(`${PAGE}${query}`, { storage: { IDcode: 'tok-1' }, ...opts, server: { '/my/Unbind': ok, '/my/bindWx': ok, '/my/security': 'fail', ...opts.server } })

describe('WeChat binding page', () => {
  it('bound: confirm, unbind and open the centre anew above; a declined confirm sends nothing', async () => {
    const t = await open('?wxname=%E6%99%A8%E5%85%89')
    expect(t.text()).toContain('当前绑定微信：晨光')
    // One refusal is queued, for the first tap. The second tap has no queued answer and relies on
    // the dialog double confirming by itself.
    t.feedback.answerModal(false)
    await t.tap('.unbind')
    expect(t.feedback.modals).toEqual([expect.objectContaining({ title: '确认解绑当前微信号？' })])
    expect(t.server.sent('/my/Unbind')).toHaveLength(0)
    await t.tap('.unbind')
    expect(t.server.sent('/my/Unbind').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(t.feedback.toastTexts()).toEqual(['解绑成功'])
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/my/setUp/setUpcurityCenter/setUpcurityCenter'), { timeout: 5000 })
  })

  it('not bound: signs in with WeChat, sends the identity with its code and replaces itself with the settings page', async () => {
    const t = await open('?wxname=', { platform: { oauth: fakeOAuth().api } })
    expect(t.text()).toContain('未绑定微信')
    await t.tap('.bind')
    // The one-time `code` travels with the ids in the same request, and an empty avatar is sent as
    // an empty string rather than left out.
    expect(t.server.sent('/my/bindWx').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', openId: 'sim-wx-openid-1001', unionId: 'sim-wx-unionid-1001', nickName: '微信用户', avatarUrl: '', code: 'sim-wx-code-1001' },
    ])
    expect(t.feedback.toastTexts()).toEqual(['绑定成功'])
    expect(t.screen.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/my/setUp/setUp' })
  })

  it.each([
    ['a refused binding', {}, { code: 201, msg: '该微信已绑定其他账号', data: {} }, ['该微信已绑定其他账号']],
    ['a failed WeChat login', { weixin: 'fail' }, ok, []],
  ] as const)('%s shows %o and stays', async (_c, sim, reply, said) => {
    // No query at all also gives the unbound state, since the bind button is there to tap.
    const t = await open('', { platform: { oauth: fakeOAuth(sim).api }, server: { '/my/bindWx': reply } })
    await t.tap('.bind')
    expect(t.feedback.toastTexts()).toEqual(said)
    expect(t.stack()).toEqual(['pages/my/setUp/setUpcurityCenter/UnbindWx/UnbindWx'])
  })
})
