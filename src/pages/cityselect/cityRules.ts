// Rules of the city page that are not about the screen.

export const FALLBACK_CITY = '深圳市'
export const FALLBACK_ADDRESS = '广东省深圳市'

/** The refused-location toast, with the fallback city in ASCII quotes. */
export const FALLBACK_TOAST = `定位未授权,系统默认："${FALLBACK_CITY}"。`

export interface Point {
  longitude: number
  latitude: number
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Province, city and district names run together. */
export const joinAddress = (province: unknown, city: unknown, district: unknown) => text(province) + text(city) + text(district)

/** Stored coordinates are always numbers; a point that is not two finite numbers is no point. */
export function toPoint(longitude: unknown, latitude: unknown): Point | null {
  if (longitude === '' || latitude === '' || longitude === null || latitude === null) return null
  const lng = Number(longitude)
  const lat = Number(latitude)
  return Number.isFinite(lng) && Number.isFinite(lat) ? { longitude: lng, latitude: lat } : null
}

/** A point of the location service ({lat, lng}). */
export const pointOfLatLng = (loc: unknown): Point | null => {
  const l = loc && typeof loc === 'object' ? (loc as { lat?: unknown; lng?: unknown }) : {}
  return toPoint(l.lng, l.lat)
}

/** The geocoding answer: on status "1", `geocodes[0].location` is "longitude,latitude". */
export function geocodedPoint(reply: unknown): Point | null {
  const r = reply && typeof reply === 'object' ? (reply as { status?: unknown; geocodes?: unknown }) : {}
  if (String(r.status) !== '1' || !Array.isArray(r.geocodes)) return null
  const location = (r.geocodes[0] as { location?: unknown } | undefined)?.location
  if (typeof location !== 'string') return null
  const parts = location.split(',')
  return parts.length === 2 ? toPoint(parts[0].trim(), parts[1].trim()) : null
}

/** The province, city and district of an `ad_info` record, when it names a city. */
export function adAddress(ad: unknown): { province: string; city: string; district: string } | null {
  if (!ad || typeof ad !== 'object') return null
  const a = ad as Record<string, unknown>
  return text(a.city) ? { province: text(a.province), city: text(a.city), district: text(a.district) } : null
}
