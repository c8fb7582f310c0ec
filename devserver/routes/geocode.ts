import { setting } from '../env'
import { provinces } from '../data/regions'
import type { DevApp } from '../app'

// The geocoding service: the point of an address text. A sample district resolves to a point
// near its city's centre, a city to the centre itself; anything else is not found.

function pointOf(address: string): { lng: number; lat: number } | null {
  for (const p of provinces)
    for (const c of p.cities) {
      if (!address.includes(c.name)) continue
      const i = c.districts.findIndex((d) => address.includes(d.name))
      // Districts spread a little around the centre so that each has its own point.
      const step = i < 0 ? 0 : i + 1
      return { lng: +(c.longitude + step * 0.011).toFixed(6), lat: +(c.latitude - step * 0.007).toFixed(6) }
    }
  return null
}

export default function geocode(app: DevApp) {
  app.outside('/geocode/v3/geocode/geo', ({ body }) => {
    if (body?.key !== setting('VITE_GEOCODE_KEY')) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    const point = pointOf(String(body?.address ?? ''))
    if (!point) return { status: '1', info: 'OK', count: '0', geocodes: [] }
    return { status: '1', info: 'OK', count: '1', geocodes: [{ formatted_address: String(body.address), location: `${point.lng},${point.lat}` }] }
  })
}
