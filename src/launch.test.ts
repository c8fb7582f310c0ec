/*
 * Runs the app's start against a simulated device, server and screen, and checks what it leaves
 * behind: stored keys, requests, SDK calls, toasts and navigation. The order in each case matters:
 * the world is created first, then any platform part is replaced, and only then does `launch` run.
 * `flush` lets pending promises settle where a result arrives asynchronously, while the cases
 * about delays use fake timers. Push payloads and the start address have their own entry points
 * and are tested apart from a full launch where possible.
 */
import { describe, expect, it, vi, afterEach } from 'vitest'
import { createWorld, flush } from '@/test/harness'
import { recording } from '@/platform/recording'
import { simulatedOneTap } from '@/platform/onetap/simulated'
import { installPlatform } from '@/platform'
import { launch, handlePushPayload, openStart } from './launch'
import { useUserInfoStore } from '@/store/userInfo'
import { useAnetworkStore } from '@/store/Anetwork'
import { settings } from '@/config/settings'

/**
 * Launches in a fresh world and returns it with the recorders. `opts` is spread last, so a
 * `server` passed by a case replaces the default reply instead of adding to it.
 */
function start(opts: Parameters<typeof createWorld>[0] = {}) {
  const w = createWorld({ server: { '/appdevice/reporteddeviceinfo': { code: 200, msg: '', data: {} } }, ...opts })
  const onetap = recording(simulatedOneTap())
  installPlatform({ onetap: onetap.api })
  // The spy must be in place before `launch`, which opens the socket during the call itself.
  const opened = vi.spyOn(useUserInfoStore(), 'openWebsocket')
  launch()
  return { ...w, onetap, opened }
}

// Runs after failed cases too, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('launch', () => {
  it('stores the device keys, reports the OAID and hands the Android secret to the one-tap SDK', async () => {
    // The model has a double space and a tab to show that all whitespace is removed before it is
    // stored.
    const w = start({ sim: { model: 'Lumora  Phone\t8 Pro', oaid: 'OAID-77' } })
    await flush()
    expect(w.events.emitted[0]).toEqual({ name: 'bgMusicStatus', payload: true })
    const s = w.storage.storage
    expect([s.getStorageSync('osName'), s.getStorageSync('phoneModel'), s.getStorageSync('azoaid'), s.getStorageSync('platform')]).toEqual(['android', 'LumoraPhone8Pro', 'OAID-77', 'android'])
    expect(w.server.sent('/appdevice/reporteddeviceinfo').map((r) => r.data)).toEqual([{ device_id: 'OAID-77' }])
    expect(w.onetap.callsOf('setLoggerEnable')).toEqual([[true]])
    expect(w.onetap.callsOf('setAuthSDKInfo')).toEqual([[settings.onetap.androidSecret]])
  })

  it('on iOS sends no report at launch and takes the iOS secret without logging', async () => {
    const w = start({ sim: { platform: 'ios', osName: 'ios', oaid: '' } })
    await flush()
    // The simulated OAID is empty in this case as well.
    expect(w.server.sent('/appdevice/reporteddeviceinfo')).toHaveLength(0)
    expect(w.onetap.callsOf('setLoggerEnable')).toEqual([])
    expect(w.onetap.callsOf('setAuthSDKInfo')).toEqual([[settings.onetap.iosSecret]])
  })

  it.each([
    [{ IDcode: 'tok' }, true],
    [{ IDcode: '' }, false],
    [{}, false],
  ])('with %o stored the signed-in flag is %s and the socket opens only then', (stored, signedIn) => {
    // An empty `IDcode` counts the same as none. There is no `flush`, so the flag has to be set
    // before `launch` returns.
    const w = start({ storage: stored })
    expect(useUserInfoStore().vuxlogin).toBe(signedIn)
    expect(w.opened).toHaveBeenCalledTimes(signedIn ? 1 : 0)
  })

  it('polls every 130 ms for the push client id until there is one', async () => {
    vi.useFakeTimers()
    const w = createWorld()
    // The polls at 130 and 260 ms get null and the text 'null', which both mean no id yet; the one
    // at 390 ms gets 'cid-1'.
    installPlatform({ push: { getClientId: vi.fn().mockReturnValueOnce(null).mockReturnValueOnce('null').mockReturnValue('cid-1'), onPushMessage: () => {}, createPushMessage: () => {} } })
    launch()
    vi.advanceTimersByTime(260)
    expect(w.storage.storage.getStorageSync('cid')).toBe('')
    vi.advanceTimersByTime(130)
    expect(w.storage.storage.getStorageSync('cid')).toBe('cid-1')
    // Ten more intervals must add no write, which shows that the polling has stopped storing.
    const reads = w.storage.writes.filter((x) => x.key === 'cid').length
    vi.advanceTimersByTime(1300)
    expect(w.storage.writes.filter((x) => x.key === 'cid').length).toBe(reads)
  })

  it('with no network at start shows "请检查网络设置" and clears the flag; a lost network later shows nothing', async () => {
    const w = start({ sim: { networkType: 'none', oaid: '' } })
    await flush()
    expect(useAnetworkStore().Anetwork).toBe(false)
    expect(w.feedback.toasts).toEqual([expect.objectContaining({ title: '请检查网络设置', icon: 'none', mask: true })])
    // Going online and offline again updates the stored type but must leave the single toast from
    // the start.
    w.network.change('4g')
    w.network.change('none')
    expect(w.feedback.toasts).toHaveLength(1)
    expect(w.storage.storage.getStorageSync('networkType')).toBe('none')
  })

  it.each([
    [true, '/pages/newuser/guide?type=2', 0],
    ['', '/pages/newuser/newuser', 500],
  ])('a regained or changed connection with launchFlag %o relaunches at %s after %i ms', async (flag, url, delay) => {
    // Faked before the launch so that the 500 ms wait is under the test's control.
    vi.useFakeTimers()
    const w = start({ storage: { launchFlag: flag } })
    w.network.change('4g')
    expect(w.storage.storage.getStorageSync('networkType')).toBe('4g')
    expect(useAnetworkStore().Anetwork).toBe(true)
    // For the known device no timer is moved: the relaunch must be logged as soon as the
    // connection changes. For the new one it must be missing at 499 ms and there at 500.
    if (delay) {
      vi.advanceTimersByTime(delay - 1)
      expect(w.screen.log).toEqual([])
      vi.advanceTimersByTime(1)
    }
    expect(w.screen.log).toEqual([{ kind: 'reLaunch', url }])
  })
})

describe('push payloads', () => {
  // The payload's form decides the move: an object with a tab's path switches tabs, while a plain
  // string relaunches, even for the home tab. Addresses no page has, outside links and other types
  // move nothing.
  it.each([
    [{ path: '/pages/my/my' }, [{ kind: 'switchTab', url: '/pages/my/my' }]],
    ['/pages/home/home', [{ kind: 'reLaunch', url: '/pages/home/home' }]],
    ['/pages/home/consult/consultant?techid=3', [{ kind: 'reLaunch', url: '/pages/home/consult/consultant?techid=3' }]],
    ['javascript:alert(1)', []],
    ['https://elsewhere.example/x', []],
    [42, []],
  ])('%o moves the app by %o', async (payload, log) => {
    const w = createWorld()
    handlePushPayload(payload)
    await flush()
    expect(w.screen.log).toEqual(log)
  })

  it('on iOS shows an arriving notice as a local notification, then navigates as a tap would', () => {
    const w = createWorld({ sim: { platform: 'ios', osName: 'ios' } })
    launch()
    // The outer payload holds the page to open, the inner one the data that the local notification
    // carries on as JSON text.
    w.push.deliver({ type: 'receive', data: { title: '新消息', content: '您有一条新消息', payload: { path: '/pages/index/index', payload: { id: 3 } } } })
    expect(w.push.local).toEqual([{ content: '您有一条新消息', payload: '{"id":3}', title: '新消息', cover: false }])
    expect(w.screen.log).toEqual([{ kind: 'switchTab', url: '/pages/index/index' }])
  })
})

describe('start address', () => {
  const entry = { route: 'pages/entrance/entrance', options: {} }
  // Query values arrive as strings, so techid is '3'. An empty hash or one that names no known
  // page opens the entry page.
  it.each([
    ['#/pages/home/consult/consultant?techid=3', { route: 'pages/home/consult/consultant', options: { techid: '3' } }],
    ['', entry],
    ['#/pages/none', entry],
    ['#/javascript:alert(1)', entry],
  ])('%s opens %o', async (hash, page) => {
    const w = createWorld({ blankPages: ['pages/home/consult/consultant'] })
    await openStart(w.screen, hash)
    expect(w.screen.getCurrentPages()).toEqual([page])
  })
})
