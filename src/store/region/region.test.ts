/*
 * Exercises the region store with a scripted phone position and geocoder. world fills the storage,
 * server and location service before it takes the store. The locating cases run getMapIsLocation,
 * after setting the platform marker where it matters, and compare state, storage and requests; a
 * second group covers ChangeNowAddress and the starting values.
 */
import { describe, expect, it } from 'vitest'
import { createWorld, flush } from '@/test/harness'
import { useRegionStore } from './index'
import type { Location, Position } from '@/platform/location'
import { settings } from '@/config/settings'

const GEOCODER = '/ws/geocoder/v1/'

/**
 * A position is answered as a fresh copy; 'refuse' makes getLocation reject as a denied permission
 * would.
 */
function fakeLocation(answer: Position | 'refuse'): Location {
  return {
    getLocation: async () => {
      if (answer === 'refuse') throw new Error('getLocation:fail auth deny')
      return { ...answer }
    },
    isGpsEnabled: async () => true,
    openSystemSettings: () => {},
  }
}

const nanshan = { status: 0, result: { address_component: { province: '广东省', city: '深圳市', district: '南山区' }, location: { lat: 22.53, lng: 113.93 } } }

/**
 * The store reads storageAddress when it is created, so the storage has to be in place before
 * useRegionStore is called.
 */
function world(answer: Position | 'refuse', server: Record<string, any> = {}, storage: Record<string, unknown> = {}) {
  const w = createWorld({ storage, server, platform: { location: fakeLocation(answer) } })
  return { ...w, region: useRegionStore() }
}

describe('region: locating', () => {
  it('falls back to 深圳市 with its toast when location is refused, keeping the stored coordinates', async () => {
    const w = world('refuse', {}, { Ncity: '杭州市', latitude: 30.27, longitude: 120.15, storageAddress: '浙江省杭州市西湖区' })
    // City and flag start away from their fallback values, otherwise the test could not tell that
    // the failure resets them.
    w.region.Changeaddress('杭州市')
    w.region.changeLocationMission(true)
    await w.region.getMapIsLocation()
    expect(w.feedback.toasts).toEqual([{ title: '定位未授权,系统默认："深圳市"。', icon: 'none', duration: 4000 }])
    expect(w.region.region.shi).toBe('深圳市')
    expect(w.region.locationMission).toBe(false)
    expect(w.storage.storage.getStorageSync('Ncity')).toBe('深圳市')
    expect([w.storage.storage.getStorageSync('latitude'), w.storage.storage.getStorageSync('longitude')]).toEqual([30.27, 120.15])
    expect(w.region.nowAddressMap).toBe('浙江省杭州市西湖区')
    // The error path returns before any coordinates reach the state.
    expect(w.region.vuexlongitude).toBe('')
  })

  it('on Android takes the city from the geocoder and stores its coordinates', async () => {
    const w = world({ latitude: 22.5, longitude: 113.9 }, { [GEOCODER]: nanshan })
    w.region.changeIsPhone('android')
    await w.region.getMapIsLocation()
    const [sent] = w.server.sent(GEOCODER)
    expect(sent.method).toBe('GET')
    expect(sent.data).toEqual({ key: settings.map.key, location: '22.5,113.9' })
    expect(w.region.vuexlongitude).toBe(113.9)
    expect(w.region.region.shi).toBe('深圳市')
    expect(w.region.nowAddressMap).toBe('广东省深圳市南山区')
    expect(w.region.locationMission).toBe(true)
    // City and coordinates are stored without being awaited, so storage is read only after the
    // flush.
    await flush()
    const s = w.storage.storage
    // The phone gave 22.5 and 113.9, the geocoder 22.53 and 113.93: storage gets the geocoder's
    // pair while the state keeps the phone's.
    expect([s.getStorageSync('Ncity'), s.getStorageSync('storageAddress'), s.getStorageSync('latitude'), s.getStorageSync('longitude')]).toEqual(['深圳市', '广东省深圳市南山区', 22.53, 113.93])
  })

  it('on Android stores the geocoder\'s coordinates as numbers even when they come as texts', async () => {
    // Here lat and lng are texts; the comparison with numbers below fails if they are stored
    // unconverted.
    const reply = { status: 0, result: { address_component: { province: '广东省', city: '深圳市', district: '南山区' }, location: { lat: '22.53', lng: '113.93' } } }
    const w = world({ latitude: 22.5, longitude: 113.9 }, { [GEOCODER]: reply })
    w.region.changeIsPhone('android')
    await w.region.getMapIsLocation()
    await flush()
    expect([w.storage.storage.getStorageSync('latitude'), w.storage.storage.getStorageSync('longitude')]).toEqual([22.53, 113.93])
  })

  it.each([
    ['another status', { status: 311, message: 'key格式错误' }],
    ['no reply', 'fail'],
    ['a body that is not JSON', 'malformed'],
  ])('on Android changes nothing but the coordinates when the geocoder gives %s', async (_, reply) => {
    const w = world({ latitude: 22.5, longitude: 113.9 }, { [GEOCODER]: reply }, { Ncity: '广州市' })
    w.region.changeIsPhone('android')
    // A city other than 深圳市, so that a slip into the refusal fallback would be noticed.
    w.region.Changeaddress('广州市')
    await w.region.getMapIsLocation()
    expect(w.region.region.shi).toBe('广州市')
    expect(w.region.locationMission).toBe(false)
    expect(w.storage.storage.getStorageSync('Ncity')).toBe('广州市')
    // Set from the phone's position before the geocoder is asked, so it survives the failure.
    expect(w.region.vuexlatitude).toBe(22.5)
  })

  it('elsewhere takes city and address from the position and stores its coordinates', async () => {
    const w = world({ latitude: 30.27, longitude: 120.15, address: { province: '浙江省', city: '杭州市', district: '西湖区' } })
    w.region.changeIsPhone('ios')
    await w.region.getMapIsLocation()
    await flush()
    // The position brings its own address, so no geocoder call is made.
    expect(w.server.requests).toEqual([])
    expect([w.region.region.shi, w.region.nowAddressMap, w.region.locationMission]).toEqual(['杭州市', '浙江省杭州市西湖区', true])
    const s = w.storage.storage
    expect([s.getStorageSync('Ncity'), s.getStorageSync('latitude'), s.getStorageSync('longitude')]).toEqual(['杭州市', 30.27, 120.15])
  })

  it('elsewhere leaves the city as it was when the position has no address', async () => {
    const w = world({ latitude: 30.27, longitude: 120.15 })
    w.region.changeIsPhone('ios')
    w.region.Changeaddress('广州市')
    await w.region.getMapIsLocation()
    // Only the coordinates have moved; the flag is still at its initial false.
    expect([w.region.region.shi, w.region.locationMission, w.region.vuexlatitude]).toEqual(['广州市', false, 30.27])
  })
})

describe('region: ChangeNowAddress', () => {
  it.each([
    [{ province: '广东省', city: '深圳市', district: '南山区' }, '广东省深圳市南山区'],
    ['北京市朝阳区', '北京市朝阳区'],
    ['', '旧地址'],
    [null, '旧地址'],
  ])('%j gives %s, also in storageAddress', (address, expected) => {
    // The last two rows are empty addresses and must leave this stored text in both places.
    const w = world('refuse', {}, { storageAddress: '旧地址' })
    w.region.ChangeNowAddress(address)
    expect(w.region.nowAddressMap).toBe(expected)
    expect(w.storage.storage.getStorageSync('storageAddress')).toBe(expected)
  })

  it('starts from the stored address, with 深圳市 as the city', () => {
    const w = world('refuse', {}, { storageAddress: '广东省广州市天河区' })
    // The city is not restored from storage, only the address is.
    expect([w.region.region.shi, w.region.nowAddressMap]).toEqual(['深圳市', '广东省广州市天河区'])
  })
})
