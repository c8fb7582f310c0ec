/*
 * Runs the city page against a scripted server and a simulated phone, and checks the city, address
 * and coordinates it leaves in storage and in the region store. One group picks through the three
 * columns, where the geocoded point may arrive after the page has gone home. Another relocates, by
 * IP lookup on iOS and by permission, position and reverse geocoder on Android. The last covers
 * the GPS prompt and the offline panel. Starting values differ from the expected ones where a
 * change must show.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { loadPage } from '@/config/pages'
import { mountPage, type WorldOptions } from '@/test/harness'
import type { Location, Position } from '@/platform/location'
import { useRegionStore } from '@/store/region'
import { useAnetworkStore } from '@/store/Anetwork'

const GEOCODE = '/v3/geocode/geo'
const IP = '/ws/location/v1/ip'
const GEOCODER = '/ws/geocoder/v1/'

/**
 * Keys are the request's `type`, a colon and the parent's name: '2:浙江省' lists that province's
 * cities, '3:杭州市' that city's districts.
 */
const regions: Record<string, unknown> = {
  '1:': [{ id: 44, name: '广东省' }, { id: 33, name: '浙江省' }],
  '2:广东省': [{ id: 4403, name: '深圳市' }, { id: 4401, name: '广州市' }],
  '2:浙江省': [{ id: 3301, name: '杭州市' }],
  '3:杭州市': [{ id: 330106, name: '西湖区' }, { id: 330102, name: '上城区' }],
  '3:广州市': [{ id: 440106, name: '天河区' }],
}
/**
 * The parent's name comes in `city` at both lower levels, even when it is a province. The province
 * request has none and so reads '1:'; an unlisted parent gives an empty column.
 */
const getcity = (b: any) => ({ code: 200, msg: '', data: regions[`${b.type}:${b.city ?? ''}`] ?? [] })

/**
 * Takes the place of the home page, so that switching there runs none of its own requests or
 * storage writes.
 */
const HomeStub = defineComponent({ render: () => h('p', 'home') })

/**
 * 'refuse' makes the position call reject as a denied one does; otherwise a fresh copy is
 * returned, so the page can't alter the test's object.
 */
function phoneAt(answer: Position | 'refuse', gps = true) {
  const location: Location = {
    getLocation: async () => {
      if (answer === 'refuse') throw new Error('getLocation:fail auth deny')
      return { ...answer }
    },
    isGpsEnabled: async () => gps,
    openSystemSettings: () => {},
  }
  return location
}

/**
 * The merged storage, server and platform come after `...opts`, so a test that sets one key keeps
 * the other defaults. By default the phone is iOS and refuses its position.
 */
async function open(opts: WorldOptions & { location?: Location } = {}) {
  const screen = createScreen({ loader: (route) => (route === 'pages/home/home' ? Promise.resolve(HomeStub) : loadPage(route)) })
  const t = await mountPage('/pages/cityselect/cityselect', {
    ...opts,
    storage: { platform: 'ios', Ncity: '深圳市', storageAddress: '广东省深圳市福田区', latitude: 22.54, longitude: 114.05, ...opts.storage },
    server: { '/index/getcity': getcity, ...opts.server },
    platform: { screen, location: opts.location ?? phoneAt('refuse'), ...opts.platform },
  })
  return Object.assign(t, { region: useRegionStore() })
}

type Page = Awaited<ReturnType<typeof open>>
const column = (t: Page, col: string) => t.findAll(`[data-col="${col}"] .cityselect__item`).map((e) => e.text())
const tapItem = async (t: Page, col: string, name: string) => {
  // An absent name makes `item` undefined and the click throws, so a column that failed to load
  // stops the test here.
  const item = t.findAll(`[data-col="${col}"] .cityselect__item`).find((e) => e.text() === name)!
  await item.trigger('click')
  await t.flush()
}
const stored = (t: Page, ...keys: string[]) => keys.map((k) => t.storage.storage.getStorageSync(k))

describe('city page: picking', () => {
  it('province, city, district store the city and address, switch home, and store the geocoded point later, as numbers', async () => {
    // The geocoder's reply is held until the test calls `answer`; the empty function only fills
    // the variable before the request is made.
    let answer: (v: any) => void = () => {}
    const t = await open({ server: { [GEOCODE]: () => new Promise((r) => (answer = r)) } })
    expect(column(t, 'province')).toEqual(['广东省', '浙江省'])
    expect(t.find('[data-col="city"]').exists()).toBe(false)
    await tapItem(t, 'province', '浙江省')
    expect(column(t, 'city')).toEqual(['杭州市'])
    expect(column(t, 'district')).toEqual([])
    await tapItem(t, 'city', '杭州市')
    await tapItem(t, 'district', '西湖区')

    expect(t.server.sent(GEOCODE).map((r) => [r.method, r.data, r.headers])).toEqual([
      ['GET', { key: 'geocode-local-key', address: '浙江省杭州市西湖区' }, {}],
    ])
    // Nothing has come back from the geocoder yet: city, address and the switch home don't wait
    // for it, and the old 114.05, 22.54 still stand below.
    expect(stored(t, 'Ncity', 'storageAddress')).toEqual(['杭州市', '浙江省杭州市西湖区'])
    expect([t.region.region.shi, t.region.nowAddressMap, t.region.locationMission]).toEqual(['杭州市', '浙江省杭州市西湖区', true])
    expect(t.screen.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/home' })
    expect(t.route()).toBe('pages/home/home')
    expect(stored(t, 'longitude', 'latitude')).toEqual([114.05, 22.54])

    // The reply arrives with the home page already showing and must still be stored, with the text
    // "120.130396,30.259242" split into two numbers.
    answer({ status: '1', geocodes: [{ location: '120.130396,30.259242' }] })
    await t.flush()
    expect(stored(t, 'longitude', 'latitude')).toEqual([120.130396, 30.259242])
    expect([t.region.vuexlongitude, t.region.vuexlatitude]).toEqual([120.130396, 30.259242])
  })

  it.each([
    ['no point', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no reply', 'fail'],
  ])('a geocoding answer with %s keeps the coordinates but stores the pick', async (_, reply) => {
    const t = await open({ server: { [GEOCODE]: reply as any } })
    await tapItem(t, 'province', '广东省')
    await tapItem(t, 'city', '广州市')
    await tapItem(t, 'district', '天河区')
    expect(stored(t, 'Ncity', 'storageAddress', 'longitude', 'latitude')).toEqual(['广州市', '广东省广州市天河区', 114.05, 22.54])
    // The store's longitude stays at its empty start, so a failed lookup writes neither a zero nor
    // a copy of the stored value.
    expect(t.region.vuexlongitude).toBe('')
  })

  it('a new province starts its city and district columns afresh', async () => {
    const t = await open()
    await tapItem(t, 'province', '广东省')
    await tapItem(t, 'city', '广州市')
    expect(column(t, 'district')).toEqual(['天河区'])
    // 天河区 belongs to the previous province and must go. The new city is highlighted without a tap,
    // yet its districts stay empty until it is tapped.
    await tapItem(t, 'province', '浙江省')
    expect(column(t, 'city')).toEqual(['杭州市'])
    expect(column(t, 'district')).toEqual([])
    expect(t.find('[data-col="city"] .cityselect__item--on').text()).toBe('杭州市')
  })
})

describe('city page: locating again', () => {
  const ip = { status: 0, result: { ad_info: { province: '浙江省', city: '杭州市', district: '西湖区' }, location: { lat: 30.25, lng: 120.13 } } }

  it('on iOS takes the city, address and point of the IP location and switches home', async () => {
    // The phone refuses its position by default, so this success can come only from the IP reply.
    const t = await open({ server: { [IP]: ip } })
    await t.tap('.top-navt__relocate')
    expect(t.server.sent(IP).map((r) => [r.method, r.data])).toEqual([['GET', { key: 'map-local-key' }]])
    expect([t.region.region.shi, t.region.nowAddressMap, t.region.locationMission]).toEqual(['杭州市', '浙江省杭州市西湖区', true])
    expect(stored(t, 'Ncity', 'storageAddress', 'longitude', 'latitude')).toEqual(['杭州市', '浙江省杭州市西湖区', 120.13, 30.25])
    expect(t.route()).toBe('pages/home/home')
  })

  it.each([
    ['no reply', 'fail'],
    ['a reply without a result', { status: 311, message: 'key格式错误' }],
  ])('on iOS an IP location with %s changes nothing and stays', async (_, reply) => {
    const t = await open({ server: { [IP]: reply as any } })
    await t.tap('.top-navt__relocate')
    expect(t.route()).toBe('pages/cityselect/cityselect')
    expect(stored(t, 'Ncity', 'storageAddress', 'longitude')).toEqual(['深圳市', '广东省深圳市福田区', 114.05])
    // Unlike the Android refusal below, a failed IP lookup is silent and sets no fallback city.
    expect(t.feedback.toastTexts()).toEqual([])
  })

  // The two points differ on purpose: 22.5, 113.9 goes out in latitude, longitude order, and
  // 22.53, 113.93 from inside `ad_info` is what gets stored.
  it('on Android asks the permission, then stores the district centre from the reverse geocoder, not the phone’s point', async () => {
    const t = await open({
      storage: { platform: 'android' },
      location: phoneAt({ latitude: 22.5, longitude: 113.9 }),
      server: {
        [GEOCODER]: { status: 0, result: { ad_info: { province: '广东省', city: '深圳市', district: '南山区', location: { lat: 22.53, lng: 113.93 } } } },
      },
    })
    await t.tap('.top-navt__relocate')
    expect(t.server.sent(GEOCODER)[0].data).toEqual({ key: 'map-local-key', location: '22.5,113.9' })
    expect(stored(t, 'Ncity', 'storageAddress', 'longitude', 'latitude')).toEqual(['深圳市', '广东省深圳市南山区', 113.93, 22.53])
    expect(t.route()).toBe('pages/home/home')
  })

  // A refused permission never asks for the position, which here would have been given.
  it.each([
    ['a refused position', {}, phoneAt('refuse')],
    ['a refused permission', { permissions: { ACCESS_FINE_LOCATION: 'refuse' } }, phoneAt({ latitude: 30.25, longitude: 120.15 })],
  ])('on Android %s shows the fallback toast, stays, and keeps the coordinates and the store’s address', async (_case, sim, location) => {
    // Starting from 杭州市 makes the fallback to 深圳市 visible in storage; with the default city
    // nothing would seem to change.
    const t = await open({ storage: { platform: 'android', Ncity: '杭州市' }, sim, location })
    // Set beforehand so that the `true` checked at the end shows that the fallback leaves this
    // flag alone.
    t.region.changeLocationMission(true)
    await t.tap('.top-navt__relocate')
    expect(t.feedback.toasts.at(-1)).toEqual({ title: '定位未授权,系统默认："深圳市"。', icon: 'none', duration: 4000 })
    expect(t.route()).toBe('pages/cityselect/cityselect')
    expect(t.find('.top-navt__where').text()).toBe('当前位置:广东省深圳市')
    expect(stored(t, 'Ncity', 'storageAddress', 'longitude', 'latitude')).toEqual(['深圳市', '广东省深圳市', 114.05, 22.54])
    // Storage and store part here: storage takes the fallback address, while the store changes its
    // city but keeps the 福田区 address.
    expect([t.region.region.shi, t.region.nowAddressMap, t.region.locationMission]).toEqual(['深圳市', '广东省深圳市福田区', true])
  })
})

describe('city page: showing', () => {
  it('with the GPS off on Android asks to turn location on at every show', async () => {
    const t = await open({ storage: { platform: 'android' }, location: phoneAt('refuse', false) })
    // Leaving and coming back shows the same page a second time, which accounts for the second
    // prompt.
    await t.screen.navigateTo({ url: '/pages/psyctext/testdetail' })
    await t.flush()
    await t.screen.navigateBack()
    await t.flush()
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['请打开定位服务功能', '请打开定位服务功能'])
  })

  it('offline shows the panel instead of the columns; 重新加载 loads the provinces again', async () => {
    const t = await open()
    useAnetworkStore().Anetwork = false
    await t.flush()
    expect(t.find('.cityselect__columns').exists()).toBe(false)
    // The clock is faked before the tap so that the timer hiding the indicator can be run through
    // its 2000 ms at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    await t.tap('.offline-panel__reload')
    // The first of the two requests was made when the page opened, the second by the reload.
    expect(t.server.sent('/index/getcity').map((r) => r.data)).toEqual([{ type: 1 }, { type: 1 }])
    expect(t.feedback.loading.shown).toBe(true)
    vi.advanceTimersByTime(2000)
    expect(t.feedback.loading.shown).toBe(false)
    vi.useRealTimers()
  })
})
