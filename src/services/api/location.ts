import { http } from '@/platform'
import { settings } from '@/config/settings'

// Outside location services, plain GETs that carry only their own fields.

export interface AdInfo {
  province?: string
  city?: string
  district?: string
  location?: { lat?: unknown; lng?: unknown }
}

export interface IpLocationReply {
  status?: unknown
  result?: { ad_info?: AdInfo; location?: { lat?: unknown; lng?: unknown } }
}

export interface GeocodeReply {
  status?: unknown
  geocodes?: { location?: unknown }[]
}

const body = <T>(data: unknown): T => (data && typeof data === 'object' ? data : {}) as T

/** The location service's IP location. */
export async function ipLocation(): Promise<IpLocationReply> {
  const res = await http.request({ url: `${settings.map.apiBase}/ws/location/v1/ip`, method: 'GET', data: { key: settings.map.key } })
  return body<IpLocationReply>(res.data)
}

/** The geocoding service: the point of an address text. */
export async function geocodeAddress(address: string): Promise<GeocodeReply> {
  const res = await http.request({ url: `${settings.geocode.apiBase}/v3/geocode/geo`, method: 'GET', data: { key: settings.geocode.key, address } })
  return body<GeocodeReply>(res.data)
}
