import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWorld, flush, type WorldOptions } from '@/test/harness'
import type { System } from '@/platform/system'
import { compareVersions, useUserInfoStore } from './index'

const edition = (editionlv: string) => ({ code: 200, msg: 'success', data: { edition: { editionlv, ios: 'https://ios.example/app', android: 'https://android.example/app.apk', logoimg: '', content: '' } } })

function world(opts: WorldOptions = {}) {
  const opened: string[] = []
  const system = { openURL: (url: string) => void opened.push(url) } as unknown as System
  const w = createWorld({ ...opts, platform: { system, ...opts.platform } })
  return { ...w, opened, store: useUserInfoStore() }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('start values', () => {
  it('reads the notice counter and the coupon pop-up flags from storage', () => {
    const { store } = world({ storage: { sxclickNum: 2, coilingStore: true, noLoginClose: true } })
    expect(store.userInfo.sxclickNum).toBe(2)
    expect(store.coilingClick).toBe(true)
    expect(store.userInfo.noLoginC).toBe(true)
    expect([store.vuxlogin, store.userInfo.isConfirm, store.userInfo.isBan, store.socketInfo.socketIsOpen]).toEqual([false, 1, 0, false])
  })
})

describe('version check', () => {
  it.each([
    ['1.10.0', '1.9.2', 1],
    ['1.5.10', '1.5.9', 1],
    ['1.5.2', '1.5.2', 0],
    ['1.5', '1.5.0', 0],
    ['1.4.9', '1.5.0', -1],
    ['', '1.5.2', -1],
  ])('compareVersions(%s, %s) = %i', (a, b, sign) => {
    expect(compareVersions(a, b)).toBe(sign)
  })

  it('a newer version sets the red dot and offers the dialog once per run', async () => {
    const w = world({ server: { '/index/edition': edition('1.10.0') } })
    w.feedback.answerModal(false)
    await w.store.getVersionAjax()
    await flush()
    const sent = w.server.sent('/index/edition')[0]
    expect(sent.data).toEqual({ type: 1, version: '1.5.2' })
    expect(sent.headers.Sign).toBeUndefined()
    expect(w.feedback.modals).toEqual([{ title: '版本更新提示', content: '新版本来啦,快来升级,享受更好的使用体验!', confirmText: '前往更新', cancelText: '我知道了' }])
    expect(w.store.userInfo).toMatchObject({ vuexVasition: '1.5.2', isVersionRed: true, isPopVer: false, isConfirm: 0, isVersion: '1.10.0', appUpdateUrl: 'https://android.example/app.apk' })
    expect(w.storage.storage.getStorageSync('confirmClick')).toBe(1)
    expect(w.opened).toEqual([])
    await w.store.getVersionAjax()
    await flush()
    expect(w.feedback.modals).toHaveLength(1)
    expect(w.store.userInfo.isVersionRed).toBe(true)
  })

  it('"前往更新" opens the link for the phone’s OS', async () => {
    const w = world({ server: { '/index/edition': edition('1.6.0') }, sim: { platform: 'ios', osName: 'ios' } })
    await w.store.getVersionAjax()
    await flush()
    expect(w.opened).toEqual(['https://ios.example/app'])
  })

  it('while the dialog is up, a later check raises none and copies nothing', async () => {
    const w = world({ server: { '/index/edition': edition('1.6.0') } })
    const shown = vi.spyOn(w.feedback.feedback, 'showModal').mockReturnValue(new Promise(() => {}))
    await w.store.getVersionAjax()
    w.server.script['/index/edition'] = edition('1.7.0')
    await w.store.getVersionAjax()
    expect(shown).toHaveBeenCalledTimes(1)
    expect(w.store.userInfo).toMatchObject({ isVersion: '1.6.0', isPopVer: true, isVersionRed: true })
  })

  it.each([
    ['the same version', edition('1.5.2')],
    ['an older version', edition('1.4.0')],
  ])('%s takes the red dot away', async (_n, reply) => {
    const w = world({ server: { '/index/edition': reply } })
    w.store.userInfo.isVersionRed = true
    w.store.userInfo.isPopVer = true
    await w.store.getVersionAjax()
    expect(w.store.userInfo).toMatchObject({ isVersionRed: false, isPopVer: false })
    expect(w.feedback.modals).toEqual([])
  })

  it.each([['fail' as const], [{ code: 201, msg: '失败', data: {} }]])('no reply or another code changes nothing (%o)', async (reply) => {
    const w = world({ server: { '/index/edition': reply } })
    w.store.userInfo.isVersionRed = true
    await w.store.getVersionAjax()
    expect(w.store.userInfo).toMatchObject({ isVersionRed: true, isVersion: '', appUpdateUrl: '' })
    expect(w.feedback.toasts).toEqual([])
  })
})

describe('ban status', () => {
  const NOW = new Date(2026, 2, 14, 10, 0, 0).getTime()
  const chat = (day: number, is_ban: number, end_time = '2026-03-14 10:30:00') => ({ day, is_ban, end_time })
  const reply = (c: unknown, is_ban = 1) => ({ code: 200, msg: '', data: { chat: c, community: chat(0, 0, ''), is_ban } })

  it.each([
    ['a ban of days in force', reply(chat(3, 1)), { isBan: 1, banDay: 3, banEndTime: '1小时', sxclickNum: 2 }, 2],
    ['a ban for good', reply(chat(-1, 1)), { isBan: 1, banDay: -1, banEndTime: '永久禁言', sxclickNum: 2 }, 2],
    ['in force, top-level is_ban 0: counter reset', reply(chat(3, 1), 0), { isBan: 1, banDay: 3, banEndTime: '1小时', sxclickNum: 0 }, ''],
    ['no ban: counter reset, earlier day and time kept', reply(chat(3, 0)), { isBan: 0, banDay: 5, banEndTime: '4天', sxclickNum: 0 }, ''],
    ['a failed call', 'fail' as const, { isBan: 1, banDay: 5, banEndTime: '4天', sxclickNum: 2 }, 2],
    ['a reply without the chat ban', { code: 201, msg: '请先登录', data: {} }, { isBan: 1, banDay: 5, banEndTime: '4天', sxclickNum: 2 }, 2],
  ])('%s', async (_name, answer, expected, stored) => {
    const w = world({ storage: { sxclickNum: 2 }, server: { '/my/isBan': answer } })
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(NOW)
    Object.assign(w.store.userInfo, { isBan: 1, banDay: 5, banEndTime: '4天' })
    await w.store.getIsBan()
    expect(w.server.sent('/my/isBan')[0].data).toBeUndefined()
    expect(w.store.userInfo).toMatchObject(expected)
    expect(w.storage.storage.getStorageSync('sxclickNum')).toBe(stored)
  })
})

it('a footprint is posted as it is; a failure is ignored', async () => {
  const w = world({ server: { '/browse/footprints': 'fail' } })
  w.store.getFootBrows({ module: 'community', function: 'lumora', type: 'article ' })
  await flush()
  expect(w.server.sent('/browse/footprints').map((r) => r.data)).toEqual([{ module: 'community', function: 'lumora', type: 'article ' }])
})
