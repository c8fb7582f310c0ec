/*
 * Answers two map calls from the sample cities. Both check the key first, settle on one city and
 * describe it through adInfo, so their administrative fields agree. The geocoder also keeps the
 * requested point and can add places laid out around it.
 */
import { setting } from '../env'
import { cities, provinces, type DevCity } from '../data/regions'
import { placeTemplates } from '../data/places'
import type { DevApp } from '../app'

// The location service: IP location and the reverse geocoder. Positions resolve to the nearest
// sample city and its first district; the "district centre" is the city's centre.

const IP_CITY = '深圳市'

/**
 * Matches by object identity, so the city must be the very object held in provinces; a copy would
 * yield an empty name.
 */
function provinceOf(city: DevCity): string {
  return provinces.find((p) => p.cities.includes(city))?.name ?? ''
}

/**
 * Compares squared differences in degrees, enough for ranking but not a distance in metres. For
 * 30.25,120.16 the centre 30.2741,120.1551 scores about 0.0006. On a tie the earlier city stays.
 */
function nearest(lat: number, lng: number): DevCity {
  let best = cities[0]
  let bestD = Infinity
  for (const c of cities) {
    const d = (c.latitude - lat) ** 2 + (c.longitude - lng) ** 2
    if (d < bestD) [best, bestD] = [c, d]
  }
  return best
}

/**
 * Trims floating-point tails from the sums of a coordinate and its offset.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6
const badKey = { status: 311, message: 'key格式错误' }

function adInfo(city: DevCity) {
  const district = city.districts[0]?.name ?? ''
  return {
    nation: '中国',
    province: provinceOf(city),
    city: city.name,
    district,
    adcode: city.districts[0]?.id ?? city.id,
    location: { lat: city.latitude, lng: city.longitude },
  }
}

export default function location(app: DevApp) {
  app.outside('/map/ws/location/v1/ip', ({ body }) => {
    if (body?.key !== setting('VITE_MAP_KEY')) return badKey
    const city = cities.find((c) => c.name === IP_CITY) ?? cities[0]
    const ad = adInfo(city)
    return { status: 0, message: 'query ok', result: { ip: '127.0.0.1', location: ad.location, ad_info: ad } }
  })

  app.outside('/map/ws/geocoder/v1/', ({ body }) => {
    if (body?.key !== setting('VITE_MAP_KEY')) return badKey
    const m = String(body?.location ?? '').match(/^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/)
    const lat = m ? Number(m[1]) : NaN
    const lng = m ? Number(m[2]) : NaN
    // The test of m is needed because comparisons with NaN are false and would let unreadable text
    // through. A text such as 95,120 matches the pattern but fails the latitude range.
    if (!m || Math.abs(lat) > 90 || Math.abs(lng) > 180) return { status: 310, message: '请求参数信息有误' }
    const city = nearest(lat, lng)
    const ad = adInfo(city)
    const component = { nation: '中国', province: ad.province, city: ad.city, district: ad.district, street: '', street_number: '' }
    const result: Record<string, unknown> = {
      location: { lat, lng },
      address: `${ad.province}${ad.city}${ad.district}`,
      address_component: component,
      ad_info: ad,
    }
    // The pois key is absent, not empty, unless get_poi is 1.
    if (String(body?.get_poi) === '1')
      result.pois = placeTemplates.map((p, i) => ({
        id: `${ad.adcode}-${i + 1}`,
        title: p.title(ad.district),
        address: p.address(ad.city, ad.district),
        location: { lat: round6(lat + p.dLat), lng: round6(lng + p.dLng) },
        ad_info: { province: ad.province, city: ad.city, district: ad.district },
      }))
    return { status: 0, message: 'query ok', request_id: `dev-${Date.now()}`, result }
  })
}
