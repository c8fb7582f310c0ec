/*
 * Runs the place picker against a scripted phone position and geocoder reply, and checks what it
 * lists and what it leaves in storage. Each test calls one setup function, which opens a page
 * underneath, then the picker on top, and returns the mounted page with the recorded position
 * requests. Storage starts with old values under the keys the picker writes, so a test can tell a
 * write from no write.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import type { Location } from '@/platform/location'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

const GEOCODER = '/ws/geocoder/v1/'
const poi = (id: string, title: string, address: string) => ({ id, title, address, location: { lat: 22.5, lng: 114 } })
/**
 * Two places share the title "A" with different addresses, so a choice stored by name can be told
 * from one stored by row.
 */
const places = { status: 0, result: { pois: [poi('1', 'A', 'addr'), poi('2', 'B', 'b-addr'), poi('3', 'A', 'again')] } }

function fakeLocation(fail = false) {
  const asked: unknown[] = []
  const loc = {
    async getLocation(o?: unknown) {
      // The options are recorded before the failure is thrown, so `asked` counts failed attempts
      // as well.
      asked.push(o)
      if (fail) throw new Error('getLocation:fail')
      return { latitude: 22.54, longitude: 114.05 }
    },
    isGpsEnabled: async () => true,
    openSystemSettings: () => {},
  } as unknown as Location
  return { loc, asked }
}

async function picker(opts: { platform?: string; geocoder?: unknown; locFails?: boolean; permission?: string } = {}) {
  const l = fakeLocation(opts.locFails)
  const t = await mountPage('/pages/my/kf/kf', {
    storage: { IDcode: 'tok-1', platform: opts.platform ?? 'ios', latitude: 1, longitude: 2, diaryaddress: { name: 'old', extra: '' } },
    server: { [GEOCODER]: (opts.geocoder ?? places) as any },
    sim: { permissions: { ACCESS_FINE_LOCATION: opts.permission ?? 'grant' } } as any,
    platform: { location: l.loc },
  })
  await t.screen.navigateTo({ url: '/pages/community/release/address/address' })
  await t.flush()
  return { ...t, asked: l.asked, names: () => t.findAll('.address__name').map((w) => w.text()) }
}

describe('place picker', PAGE_TIMEOUT, () => {
  it('on iOS locates at once in wgs84, lists "不显示" then the places and stores the position as numbers', async () => {
    const t = await picker()
    expect(t.asked).toEqual([{ type: 'wgs84' }])
    expect(t.names()).toEqual(['不显示', 'A', 'B', 'A'])
    expect(t.find('.address__name--alone').text()).toBe('不显示')
    expect([t.storage.storage.getStorageSync('latitude'), t.storage.storage.getStorageSync('longitude')]).toEqual([22.54, 114.05])
  })

  it.each([
    ['granted', 'grant', 1],
    ['refused', 'refuse', 0],
  ])('on Android locates only after the permission pop-up: %s', async (_n, permission, asks) => {
    const t = await picker({ platform: 'android', permission })
    expect(t.asked).toHaveLength(asks)
  })

  // Row 1 is "不显示", so row 4 is the third place, the "A" with address "again"; what gets stored is
  // "addr", the address of the first place with that name. Row 0 taps nothing.
  it.each([
    ['the first "A" for the second "A"', 4, { name: 'A', extra: 'addr' }],
    ['"B"', 3, { name: 'B', extra: 'b-addr' }],
    ['nothing', 0, { name: '不显示', extra: '' }],
  ])('"完成" stores %s', async (_n, row, stored) => {
    const t = await picker()
    if (row) await t.tap(`.address__row:nth-child(${row})`)
    await t.tap('.address__done')
    expect(t.storage.storage.getStorageSync('diaryaddress')).toEqual(stored)
    expect(t.route()).toBe('pages/my/kf/kf')
  })

  it('the back icon stores nothing', async () => {
    const t = await picker()
    await t.tap('.address__row:nth-child(2)')
    await t.tap('.title-bar__back')
    expect(t.storage.storage.getStorageSync('diaryaddress')).toEqual({ name: 'old', extra: '' })
  })

  // In the first two cases the phone does report 22.54 and 114.05, yet 1 and 2 stay, so a position
  // is stored only once the geocoder has answered with status 0.
  it.each([
    ['a geocoder failure', { geocoder: 'fail' }],
    ['a status other than 0', { geocoder: { status: 310, message: 'bad key' } }],
    ['no position', { locFails: true }],
  ])('%s: "不显示" alone and the stored position unchanged', async (_n, o) => {
    const t = await picker(o)
    expect(t.names()).toEqual(['不显示'])
    expect([t.storage.storage.getStorageSync('latitude'), t.storage.storage.getStorageSync('longitude')]).toEqual([1, 2])
  })
})
