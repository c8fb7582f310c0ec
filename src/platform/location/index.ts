import { loadedOnUse, swappable } from '../registry'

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

export const locationSimDefaults: LocationSim = { mode: 'browser', position: { latitude: 22.543096, longitude: 114.057865 }, gps: true }

// The position code comes with the first page that asks for a position, not with the start.
const browserLocationDefault = loadedOnUse<Location>(() => import('./simulated').then((m) => m.browserLocation()), [
  'getLocation',
  'isGpsEnabled',
  'openSystemSettings',
])

export const locationModule = swappable<Location>(browserLocationDefault)
export const location = locationModule.api
