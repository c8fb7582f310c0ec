/*
 * Turns a latitude and longitude into an address and, on request, a list of nearby places.
 * geocoderRequest does the HTTP call and hands back the body with its status unjudged; posToCity
 * builds on it, asks for places, rejects unless the status is 0, and filters the list.
 */
import { http } from '@/platform'
import { settings } from '@/config/settings'

/** A place near a position. */
export interface PoiEntry {
  id: string
  title: string
  address: string
  location: { lat: number; lng: number }
}

export interface GeocoderResult {
  address_component?: { province?: string; city?: string; district?: string; [k: string]: unknown }
  location?: { lat?: number; lng?: number }
  pois?: PoiEntry[]
  [k: string]: unknown
}

/** The location service's reverse geocoder; rejects on a transport failure. */
export async function geocoderRequest(latitude: unknown, longitude: unknown, withPoi = false) {
  const data: Record<string, unknown> = { key: settings.map.key, location: `${latitude},${longitude}` }
  if (withPoi) data.get_poi = 1
  const res = await http.request<{ status?: unknown; result?: GeocoderResult }>({
    url: `${settings.map.apiBase}/ws/geocoder/v1/`,
    method: 'GET',
    data,
    headers: withPoi ? { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' } : undefined,
  })
  // A body that is no object becomes {}, so callers can read status and simply find it undefined.
  return res.data && typeof res.data === 'object' ? res.data : {}
}

const isText = (v: unknown): v is string => typeof v === 'string'

function toPoi(p: any): PoiEntry {
  return { id: p.id, title: isText(p.title) ? p.title : String(p.title ?? ''), address: p.address, location: { lat: p.location?.lat, lng: p.location?.lng } }
}

/** The places around a position; fails on any other status or no reply. The second argument has no effect. */
export async function posToCity(position: { latitude: unknown; longitude: unknown }, _flag?: unknown): Promise<GeocoderResult> {
  const reply = await geocoderRequest(position.latitude, position.longitude, true)
  // The status must be the number 0; the text "0" fails too.
  if (reply.status !== 0 || !reply.result || typeof reply.result !== 'object') throw new Error(`geocoder status ${String(reply.status)}`)
  const result = reply.result
  // Filtering comes first because toPoi copies id and address unconverted and would throw on a
  // null entry.
  if (Array.isArray(result.pois)) result.pois = result.pois.filter((p: any) => p && isText(p.address) && isText(p.id)).map(toPoi)
  return result
}

export default posToCity
