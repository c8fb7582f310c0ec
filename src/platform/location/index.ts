import { swappable } from '../registry'
import { simRecord, simSection } from '../sim/sim'

export interface Position {
  latitude: number
  longitude: number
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
  position: Position
  gps: boolean
}

export const locationSimDefaults: LocationSim = { mode: 'browser', position: { latitude: 22.543096, longitude: 114.057865 }, gps: true }

export function browserLocation(sim = () => simSection('location', locationSimDefaults)): Location {
  return {
    getLocation() {
      const s = sim()
      if (s.mode === 'grant') return Promise.resolve({ ...s.position })
      if (s.mode === 'refuse' || typeof navigator === 'undefined' || !navigator.geolocation)
        return Promise.reject(new Error('getLocation:fail auth deny'))
      return new Promise((resolve, reject) =>
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => reject(new Error(`getLocation:fail ${e.message}`)),
          { timeout: 15000 },
        ),
      )
    },
    isGpsEnabled: async () => sim().gps,
    openSystemSettings: () => simRecord('openSystemSettings', null),
  }
}

export const locationModule = swappable<Location>(browserLocation)
export const location = locationModule.api
