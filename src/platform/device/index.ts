import { swappable } from '../registry'
import { readSim, type SimRecord } from '../sim/sim'
import { appInfo } from '@/config/app'

export interface SystemInfo {
  platform: 'android' | 'ios'
  osName: string
  osVersion: string
  model: string
  brand: string
  /** Android advertising id; absent when the system gives none. */
  oaid?: string
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  appVersion: string
}

export interface Device {
  getSystemInfo(): Promise<SystemInfo>
  getSystemInfoSync(): SystemInfo
  /** iOS advertising id (IDFA); "" when the user did not allow it. */
  getIDFA(): Promise<string>
  /** Asks the system for an Android permission ("CAMERA", "WRITE_EXTERNAL_STORAGE" …); true when granted. */
  requestPermission(permission: string): Promise<boolean>
}

/** A browser has no phone identity: the simulated phone supplies it, the window supplies the sizes. */
export function simulatedDevice(sim: () => SimRecord = readSim): Device {
  // The sizes are read only when asked for: reading the window's size lays out the page, which in
  // the middle of a page's mount costs a whole extra layout.
  const width = () => (typeof window !== 'undefined' ? Math.min(window.innerWidth || 375, 480) : 375)
  const height = () => (typeof window !== 'undefined' ? window.innerHeight || 812 : 812)
  const info = (): SystemInfo => {
    const s = sim()
    return {
      platform: s.platform,
      osName: s.osName,
      osVersion: s.osVersion,
      model: s.model,
      brand: s.brand,
      oaid: s.platform === 'android' && s.oaid ? s.oaid : undefined,
      get screenWidth() {
        return width()
      },
      get screenHeight() {
        return height()
      },
      get windowWidth() {
        return width()
      },
      get windowHeight() {
        return height()
      },
      statusBarHeight: 0,
      appVersion: appInfo.versionName,
    }
  }
  return {
    getSystemInfo: async () => info(),
    getSystemInfoSync: info,
    getIDFA: async () => (sim().platform === 'ios' ? sim().idfa : ''),
    // `lumora.sim` field `permissions`: {"CAMERA": "refuse", …}; a permission not named is granted.
    requestPermission: async (permission) => {
      const p = sim().permissions
      return !(p && typeof p === 'object' && (p as Record<string, unknown>)[permission] === 'refuse')
    },
  }
}

export const deviceModule = swappable<Device>(simulatedDevice)
export const device = deviceModule.api
