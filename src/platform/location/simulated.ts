/*
 * Answers position requests from the simulation settings or the browser's geolocation, and adds an
 * address on request. getLocation chooses the source by mode, then hands the coordinates to
 * resolveAddress, which asks the map service over http. Failing to get a position rejects the
 * call, while failing to get an address only leaves it out.
 */
import { simRecord, simSection } from '../sim/sim'
import { http } from '../http'
import { settings } from '@/config/settings'
import { locationSimDefaults, type Location, type Position, type PositionAddress } from './index'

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
    // The city decides whether there is an address at all; a missing province or district just
    // becomes an empty string.
    if (!c || typeof c !== 'object' || !text(c.city)) return undefined
    return { province: text(c.province), city: text(c.city), district: text(c.district) }
  } catch {
    return undefined
  }
}

export function browserLocation(sim = () => simSection('location', locationSimDefaults)): Location {
  return {
    async getLocation(opts = {}) {
      const s = sim()
      let p: Position
      // Copied because an address may be assigned to `p` below; without the copy it would be
      // written into the settings' own position object.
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
      // An address the simulated position already carries wins, and no request is sent.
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
