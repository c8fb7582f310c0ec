/*
 * Runs the one-tap sign-in through the real sign-in page, with the SDK, the OAuth providers and
 * the server all simulated. `open` takes the SDK's scripted answers, mounts the page and ticks the
 * terms; `go` then taps the icon and lets the callbacks run. The cases judge the result by the
 * toasts, the requests, the stored keys and how often the SDK's page was told to close. The clock
 * has to be faked before `go` is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages, type WorldOptions } from '@/test/harness'
import type { OneTapSim } from '@/platform/onetap'
import { useUserInfoStore } from '@/store/userInfo'
import { envelope, fakeOAuth, fakeOneTap, signServer } from '@/common/account/signFixtures'

async function open(sdk: Partial<OneTapSim> = {}, opts: WorldOptions = {}) {
  const onetap = fakeOneTap(sdk)
  const t = await mountPage('/pages/sign/sign-index', {
    ...opts,
    server: signServer(opts.server as never),
    platform: { oauth: fakeOAuth().api, onetap: onetap.api },
  })
  // The stub keeps a sign-in from opening a real connection and counts how often one was asked
  // for.
  const socket = vi.spyOn(useUserInfoStore(), 'openWebsocket').mockImplementation(() => {})
  // Without the tick, `fullscreenStyle` would stop at its terms toast and no SDK call would be
  // made.
  await t.find('.terms .van-checkbox').trigger('click')
  /** Tap the one-tap icon and let the SDK's callbacks run. */
  const go = async () => {
    await t.tap('.quick-onetap')
    // Advancing by 0 ms fires what is already due without reaching the 1 s delay before home. It
    // throws unless the timers are faked.
    await vi.advanceTimersByTimeAsync(0)
    await t.flush()
  }
  // `quits` counts the recorded calls each time it is called, so a case can compare before and
  // after a delay.
  return { ...t, onetap, socket, go, quits: () => onetap.callsOf('quitLoginPage').length }
}

afterEach(() => vi.useRealTimers())

describe('one-tap sign-in', () => {
  it('success: "登录成功", the session with the coupon re-armed before the writes, and 1 s later the SDK page closes and home shows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    // The flag starts as true, so finding false later proves that the sign-in rewrote it.
    const t = await open({}, { storage: { coilingStore: true } })
    await t.go()
    expect(t.onetap.callsOf('checkEnvAvailable')).toEqual([[2]])
    expect(t.onetap.callsOf('getLoginToken')[0][0]).toBe(5000)
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.server.sent('/login/phone').map((r) => r.data)).toEqual([{ token: 'sim-onetap-token' }])
    expect(t.feedback.toastTexts()).toEqual(['登录成功'])
    const keys = t.storage.writes.filter((w) => w.op === 'set').map((w) => w.key)
    // A key that was never written gives -1 and would also pass here; the check of the stored
    // value on the next line covers that.
    expect(keys.indexOf('coilingStore')).toBeLessThan(keys.indexOf('Topid'))
    expect(t.storage.storage.getStorageSync('coilingStore')).toBe(false)
    expect(t.server.sent('/my/index')).toHaveLength(1)
    expect(t.socket).toHaveBeenCalledTimes(1)
    // The SDK's page stays up until the delay has run, so the count is 0 here and 1 after 1000 ms.
    expect(t.quits()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.quits()).toBe(1)
    expect(t.screen.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/home' })
    // the home tab runs its ticker for as long as it lives
    await unloadPages()
  })

  it('first tap on a phone that cannot: the SDK fails and its page closes silently; the second tap shows the check\'s message', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const t = await open({ envCode: '600008', envMsg: '移动网络未开启', results: ['600008'] })
    await t.go()
    // The check's answer arrives after the tap has gone on, so `getLoginToken` runs, returns
    // 600008 and `onResult` closes the page without a toast.
    expect(t.quits()).toBe(1)
    expect(t.feedback.toastTexts()).toEqual([])
    // By now the first check has filled `nowtext`, so this tap toasts it and returns before asking
    // for a token; the call count stays at 1.
    await t.go()
    expect(t.feedback.toastTexts()).toEqual(['移动网络未开启'])
    expect(t.onetap.callsOf('getLoginToken')).toHaveLength(1)
  })

  // `pushtoken` closes the SDK's page when the request itself fails, but leaves it open on a
  // refusal, hence 1 and 0.
  it.each([
    ['refused', envelope({}, 201, '本机号码校验失败'), ['本机号码校验失败'], 0],
    ['unreachable', 'fail', ['一键登录失败，请选择其他方式。'], 1],
  ] as const)('a %s /login/phone shows %o; the SDK page closes %i times', async (_case, reply, said, quits) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const t = await open({}, { server: { '/login/phone': reply } })
    await t.go()
    expect(t.feedback.toastTexts()).toEqual(said)
    expect(t.quits()).toBe(quits)
    expect(t.storage.storage.getStorageSync('IDcode')).toBe('')
  })

  // Each row's only result is 600001, on which `onResult` just hides the loading mask. Any close
  // or toast therefore comes from the listed UI event or widget.
  it.each([
    [{ uiEvents: [{ resultCode: '700002', result: { isChecked: 0 } }], results: ['600001'] }, ['请勾选服务条款'], 0],
    [{ uiEvents: [{ resultCode: '700003' }, { resultCode: '700004' }], results: ['600001'] }, [], 0],
    [{ uiEvents: [{ resultCode: '700000' }], results: ['600001'] }, [], 1],
    [{ uiEvents: [{ resultCode: '700001' }], results: ['600001'] }, [], 1],
    [{ uiEvents: [], widgets: ['close'], results: ['600001'] }, [], 1],
    [{ uiEvents: [], widgets: ['logo'], results: ['600001'] }, [], 0],
  ] as const)('SDK page events %o: toasts %o, closes %i times, nothing sent', async (sdk, said, quits) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    const t = await open(sdk as unknown as Partial<OneTapSim>)
    await t.go()
    expect(t.feedback.toastTexts()).toEqual(said)
    expect(t.quits()).toBe(quits)
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.server.sent('/login/phone')).toHaveLength(0)
  })
})
