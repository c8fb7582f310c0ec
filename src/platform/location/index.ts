import { swappable } from '../registry'
import { simRecord, simSection } from '../sim/sim'
import { http } from '../http'
import { settings } from '@/config/settings'

export interface PositionAddress {
  province: string
  city: string
  district: string
}

export interface Position {
  latitude: number
  longitude: number
  /** With `geocode`, where the platform could resolve it. */
  address?: PositionAddress
}

export interface Location {
  /** Rejects when the user refuses or the position cannot be had. */
  getLocation(opts?: { type?: 'wgs84' | 'gcj02'; geocode?: boolean }): Promise<Position>
  /** Android's GPS-provider check. */
  isGpsEnabled(): Promise<boolean>
  /** Opens the phone's general system settings. */
  openSystemSettings(): void
}

export interface LocationSim {
  /** "browser" asks the browser's geolocation; "grant" answers `position`; "refuse" refuses. */
  mode: 'browser' | 'grant' | 'refuse'
  /** May carry its own `address`; otherwise a geocoded request asks the map service. */
  position: Position
  gps: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

// A phone's system resolves the address itself; a browser asks the map service's reverse geocoder.
async function resolveAddress(p: Position): Promise<PositionAddress | undefined> {
  try {
    const res = await http.request({
      url: `${settings.map.apiBase}/ws/geocoder/v1/`,
      method: 'GET',
      data: { key: settings.map.key, location: `${p.latitude},${p.longitude}` },
    })
    const c = res.data?.status === 0 ? res.data?.result?.address_component : undefined
    if (!c || typeof c !== 'object' || !text(c.city)) return undefined
    return { province: text(c.province), city: text(c.city), district: text(c.district) }
  } catch {
    return undefined
  }
}

export const locationSimDefaults: LocationSim = { mode: 'browser', position: { latitude: 22.543096, longitude: 114.057865 }, gps: true }

export function browserLocation(sim = () => simSection('location', locationSimDefaults)): Location {
  return {
    async getLocation(opts = {}) {
      const s = sim()
      let p: Position
      if (s.mode === 'grant') p = { ...s.position }
      else if (s.mode === 'refuse' || typeof navigator === 'undefined' || !navigator.geolocation)
        throw new Error('getLocation:fail auth deny')
      else
        p = await new Promise<Position>((resolve, reject) =>
          navigator.geolocation.getCurrentPosition(
            (g) => resolve({ latitude: g.coords.latitude, longitude: g.coords.longitude }),
            (e) => reject(new Error(`getLocation:fail ${e.message}`)),
            { timeout: 15000 },
          ),
        )
      if (opts.geocode && !p.address) {
        const address = await resolveAddress(p)
        if (address) p.address = address
      }
      return p
    },
    isGpsEnabled: async () => sim().gps,
    openSystemSettings: () => simRecord('openSystemSettings', null),
  }
}

export const locationModule = swappable<Location>(browserLocation)
export const location = locationModule.api
