/*
 * Checks the Apple binding page in both its states, chosen by the `Apple` query value. Bound, one
 * tap unbinds and leads to the security centre; unbound, a tap signs in through a fake provider
 * and posts the identity. The system check comes before both, so an unsupported device causes no
 * request at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type WorldOptions } from '@/test/harness'
import { fakeOAuth } from '@/common/account/signFixtures'
// Pages these tests open, compiled up front rather than inside a test's time.
import '../setUpcurityCenter.vue'

const PAGE = '/pages/my/setUp/setUpcurityCenter/UnbindApple/UnbindApple'
const ok = { code: 200, msg: '', data: {} }

/**
 * `platform` and `server` are merged with their defaults after `opts` is spread, so a test can
 * override one route and keep the others. `storage` from `opts` replaces the default whole.
 */
const open = (query: string, opts: WorldOptions = {}) =>
  mountPage(`${PAGE}${query}`, {
    storage: { IDcode: 'tok-1' },
    ...opts,
    platform: { oauth: fakeOAuth().api, ...opts.platform },
    server: { '/my/Unbind2': ok, '/my/bindApple': ok, '/my/security': 'fail', ...opts.server },
  })

describe('Apple binding page', () => {
  // Only the text 'false' gives the unbound state here; a missing value shows the account as
  // bound.
  it.each([
    ['?Apple=true', '已绑定苹果账号'],
    ['?Apple=false', '未绑定苹果账号'],
    ['', '已绑定苹果账号'],
  ])('%s shows "%s"', async (q, said) => {
    const t = await open(q)
    expect(t.text()).toContain(said)
  })

  it('bound: unbinds at once, without a confirmation, and opens the centre anew', async () => {
    const t = await open('?Apple=true')
    await t.tap('.unbind')
    expect(t.feedback.modals).toHaveLength(0)
    expect(t.server.sent('/my/Unbind2').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(t.feedback.toastTexts()).toEqual(['解绑成功'])
    // The centre opens some time after the success toast, so the stack is polled for up to five
    // seconds.
    await vi.waitFor(() => expect(t.stack().at(-1)).toBe('pages/my/setUp/setUpcurityCenter/setUpcurityCenter'), { timeout: 5000 })
  })

  // Version 13.0 is accepted and 12.5 is not. Android 14 is refused although its number is higher,
  // so the platform counts as well as the version.
  it.each([
    [{ platform: 'ios', osVersion: '16.1.2' }, true],
    [{ platform: 'ios', osVersion: '13.0' }, true],
    [{ platform: 'ios', osVersion: '12.5' }, false],
    [{ platform: 'android', osVersion: '14' }, false],
  ] as const)('binding on %o is offered: %s', async (sim, offered) => {
    const t = await open('?Apple=false', { sim: { ...sim } })
    await t.tap('.bind')
    if (offered) {
      const sent = t.server.sent('/my/bindApple')[0]?.data
      expect(sent).toMatchObject({ IDcode: 'tok-1', openId: 'sim-apple-user-2001', identityToken: 'sim-apple-token-2001', userInfo: { openId: 'sim-apple-user-2001' } })
      expect(t.screen.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/my/setUp/setUp' })
    } else {
      expect(t.feedback.toastTexts()).toEqual(['设备系统不支持绑定'])
      expect(t.server.requests).toHaveLength(0)
    }
  })

  // In the second row the server would accept, so the silence and the unchanged stack come from
  // the failed user information and not from the reply.
  it.each([
    ['a refused binding', {}, { code: 201, msg: '该苹果账号已绑定其他账号', data: {} }, ['该苹果账号已绑定其他账号']],
    ['a failed user information', { appleInfo: 'fail' }, ok, []],
  ] as const)('%s shows %o', async (_c, sim, reply, said) => {
    const t = await open('?Apple=false', { sim: { platform: 'ios', osVersion: '17.0' }, platform: { oauth: fakeOAuth(sim).api }, server: { '/my/bindApple': reply } })
    await t.tap('.bind')
    expect(t.feedback.toastTexts()).toEqual(said)
    expect(t.stack()).toEqual(['pages/my/setUp/setUpcurityCenter/UnbindApple/UnbindApple'])
  })
})
