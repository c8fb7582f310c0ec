/*
 * Covers the settings hub: which rows appear signed in and signed out, the size and version
 * helpers, clearing the cache, signing out and cancelling the account. `settings` mounts the page
 * with a signed-in storage and an Android device unless told otherwise, and also returns the user
 * store and the row titles. `fakeSystem` stands in for the device's cache functions and records
 * what was removed. The destructive actions are judged by what is left in storage, in the store
 * and on the socket.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import type { CacheEntry, System } from '@/platform/system'
import { useUserInfoStore } from '@/store/userInfo'
import { HEARTBEAT_MS, REOPEN_MS } from '@/store/userInfo/socket'
import { sizeText, versionDot } from './setUpRules'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

const URL = '/pages/my/setUp/setUp'
const edition = (editionlv: string) => ({ code: 200, msg: 'ok', data: { edition: { editionlv, ios: '', android: '' } } })
/**
 * A signed-in storage. Apart from IDcode, these are the keys that sign-out has to blank, so a key
 * added to that list belongs here and in the sign-out test's loop.
 */
const session = { IDcode: 'tok-1', Topid: 1001, Toplogintime: 5, Topuser: '138', token: 't', myid: 9, launchFlag: true, latitude: 22.5, longitude: 114, azoaid: 'oaid-1' }

/**
 * Entries named in `failing` throw on removal and are not recorded in `removed`. `cleared` is
 * handed out as a function because a plain number would be copied at 0 when the object is
 * returned.
 */
function fakeSystem(entries: CacheEntry[] = [], failing: string[] = []) {
  const removed: string[] = []
  let cleared = 0
  const system: System = {
    setClipboardData: async () => {},
    makePhoneCall: () => {},
    openURL: () => {},
    isAppInstalled: () => false,
    launchApp: async () => {},
    clearCache: async () => void cleared++,
    listCacheEntries: async () => entries,
    async removeCacheEntry(e) {
      if (failing.includes(e.name)) throw new Error('busy')
      removed.push(e.name)
    },
  }
  return { system, removed, cleared: () => cleared }
}

async function settings(opts: { storage?: Record<string, unknown>; server?: Record<string, unknown>; system?: System; platform?: 'android' | 'ios' } = {}) {
  const sys = opts.system ?? fakeSystem().system
  const t = await mountPage(URL, {
    storage: opts.storage ?? session,
    sim: { platform: opts.platform ?? 'android' },
    server: { '/index/edition': edition('1.5.2'), '/my/cancellation': { code: 200, msg: 'ok', data: {} }, ...(opts.server as any) },
    platform: { system: sys },
  })
  const store = useUserInfoStore()
  return { ...t, store, titles: () => t.findAll('.van-cell__title').map((w) => w.text()) }
}

// Runs even after a failed test, so fake timers from the sign-out test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers())

describe('settings rows', PAGE_TIMEOUT, () => {
  it('signed out: only about, contact, cache and the legal link', async () => {
    const t = await settings({ storage: {} })
    expect(t.titles()).toEqual(['关于Lumora', '联系我们', '清除缓存'])
    expect(t.find('.setup__legal').text()).toBe('《法律声明》')
    expect(t.find('.setup__about .van-cell__value').text()).toBe('v1.5.2')
    expect(t.server.sent('/index/edition').map((r) => r.data)).toEqual([{ type: 1, version: '' }])
  })

  it('signed in: every row, each page row opening its page', async () => {
    const t = await settings()
    expect(t.titles()).toEqual(['完善信息', '安全中心', '隐私设置', '通知设置', '建议与反馈', '关于Lumora', '联系我们', '清除缓存', '账号注销', '安全退出'])
    await t.tap('.setup__security')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/setUp/setUpcurityCenter/setUpcurityCenter'))
  })

  // The unit changes at exactly 1024 KB: 2048 / 1024 gives 2.00MB, while 1023 is still written in
  // KB.
  it.each([
    [2048, '2.00MB'],
    [1024, '1.00MB'],
    [1023, '1023KB'],
    [300, '300KB'],
    [0, '0KB'],
  ])('size %i KB reads %s', (kb, text) => {
    expect(sizeText(kb)).toBe(text)
  })

  // Parts are compared as numbers: 10 is greater than 5, so 1.10.0 is newer than 1.5.2, although a
  // text comparison would put it first. An older or empty latest version gives no dot.
  it.each([
    ['1.5.2', false],
    ['1.5.3', true],
    ['1.6.0', true],
    ['1.10.0', true],
    ['1.4.9', false],
    ['', false],
  ])('latest %o against running 1.5.2: dot %s', (latest, dot) => {
    expect(versionDot('1.5.2', latest)).toBe(dot)
  })

  it.each([
    ['1.6.0', true],
    ['1.5.2', false],
  ])('the about row carries the dot for a latest %s: %s; no reply leaves it off', async (latest, dot) => {
    const t = await settings({ server: { '/index/edition': edition(latest) } })
    expect(t.find('.setup__dot').exists()).toBe(dot)
    const none = await settings({ server: { '/index/edition': 'fail' } })
    expect(none.find('.setup__dot').exists()).toBe(false)
  })
})

describe('clearing the cache', PAGE_TIMEOUT, () => {
  it('on Android: one toast per directory removed, none for files, a failing removal logged and skipped', async () => {
    const fake = fakeSystem(
      [
        { name: 'a', isDirectory: true },
        { name: 'f.txt', isDirectory: false },
        { name: 'busy', isDirectory: true },
        { name: 'b', isDirectory: true },
      ],
      ['busy'],
    )
    const t = await settings({ system: fake.system })
    await t.tap('.setup__cache')
    expect(t.feedback.modals.map((m) => m.title)).toEqual(['确认清除'])
    // The removal of `busy` throws, yet `b` after it is still removed. The file goes too but
    // raises no toast, so four entries give two toasts, for `a` and `b`.
    expect(fake.removed).toEqual(['a', 'f.txt', 'b'])
    expect(t.feedback.toasts.map((x) => [x.title, x.icon, x.duration])).toEqual([
      ['缓存清理完成', 'success', 2000],
      ['缓存清理完成', 'success', 2000],
    ])
    // Clearing the cache empties the app's storage as well, IDcode included, and therefore also
    // ends the session.
    expect(t.storage.storage.getStorageInfoSync().keys).toEqual([])
    expect(t.find('.setup__cache .van-cell__value').text()).toBe('0KB')
    expect(t.store.vuxlogin).toBe(false)
  })

  it('on iOS: the platform clears its cache, then one toast', async () => {
    const fake = fakeSystem([{ name: 'a', isDirectory: true }])
    const t = await settings({ system: fake.system, platform: 'ios' })
    await t.tap('.setup__cache')
    // On iOS the listed entry is not removed one by one; a single `clearCache` call does the work,
    // hence the single toast.
    expect([fake.cleared(), fake.removed]).toEqual([1, []])
    expect(t.feedback.toastTexts()).toEqual(['缓存清理完成'])
    expect(t.storage.storage.getStorageInfoSync().keys).toEqual([])
    expect(t.store.vuxlogin).toBe(false)
  })

  it('a cancelled modal changes nothing', async () => {
    const t = await settings()
    // Modals in the other tests go through as confirmed without a queued answer, so a refusal has
    // to be queued before the tap.
    t.feedback.answerModal(false)
    await t.tap('.setup__cache')
    expect(t.storage.storage.getStorageSync('IDcode')).toBe('tok-1')
    expect(t.store.vuxlogin).toBe(true)
  })
})

describe('sign-out and cancellation', PAGE_TIMEOUT, () => {
  it('sign-out blanks the listed keys, removes IDcode, closes the socket for good and shows the guest me tab', async () => {
    // The me tab opens after sign-out and sends its own requests; these replies answer them as for
    // a guest.
    const t = await settings({ server: { '/my/index': { code: 201, msg: '请先登录', data: {} }, '/order/index': { code: 201, msg: '', data: {} }, '/my/evaluate': { code: 201, msg: '', data: {} } } })
    // The timers must be faked before the socket opens, or its heartbeat would run on the real
    // clock and the advance below would not reach it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    t.store.openWebsocket()
    const conn = t.socket.last()
    conn.open()
    const created = 'created later'
    // A key outside the sign-out list. It has to survive, which shows that sign-out blanks named
    // keys and does not wipe the storage.
    t.storage.storage.setStorageSync('later', created)
    await t.tap('.setup__logout')
    expect(t.feedback.modals.map((m) => m.title)).toEqual(['确认退出'])
    // Comparing pairs puts the key's name into the failure message.
    for (const k of ['Topid', 'Toplogintime', 'Topuser', 'token', 'myid', 'launchFlag', 'latitude', 'longitude', 'azoaid']) expect([k, t.storage.storage.getStorageSync(k)]).toEqual([k, ''])
    expect(t.storage.raw.has('IDcode') ? t.storage.storage.getStorageSync('IDcode') : '').toBe('')
    expect(t.storage.storage.getStorageSync('later')).toBe(created)
    expect(t.store.vuxlogin).toBe(false)
    expect(conn.state).toBe('closed')
    // Three heartbeats and a reopen delay pass, long enough for a leftover timer to send or
    // reconnect. Nothing sent and still one connection means both were stopped.
    await vi.advanceTimersByTimeAsync(HEARTBEAT_MS * 3 + REOPEN_MS)
    expect(conn.sent).toEqual([])
    expect(t.socket.connections).toHaveLength(1)
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/my'))
    await flush()
    expect(t.text()).toContain('未登录')
  })

  it('cancellation 200 blanks the keys, ends the session and the socket', async () => {
    const t = await settings()
    t.store.openWebsocket()
    const conn = t.socket.last()
    await t.tap('.setup__cancel')
    expect(t.feedback.modals.map((m) => m.title)).toEqual(['确认注销账号吗？'])
    expect(t.server.sent('/my/cancellation').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(['IDcode', 'Topid', 'launchFlag'].map((k) => t.storage.storage.getStorageSync(k))).toEqual(['', '', ''])
    expect(t.store.vuxlogin).toBe(false)
    expect(conn.state).toBe('closed')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/my'))
  })

  // A refusal shows the server's msg and a lost reply shows nothing. Either way the keys, the
  // login and the route stay, because the account still exists.
  it.each([
    ['a refusal toasts its msg', { code: 500, msg: 'x', data: {} }, ['x']],
    ['no reply', 'fail', []],
  ])('cancellation: %s and keeps everything', async (_n, reply, toasts) => {
    const t = await settings({ server: { '/my/cancellation': reply } })
    await t.tap('.setup__cancel')
    expect(t.feedback.toastTexts()).toEqual(toasts)
    expect(['IDcode', 'Topid', 'launchFlag'].map((k) => t.storage.storage.getStorageSync(k))).toEqual(['tok-1', 1001, true])
    expect(t.store.vuxlogin).toBe(true)
    expect(t.route()).toBe('pages/my/setUp/setUp')
  })
})
