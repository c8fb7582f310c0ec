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
}

/** A browser has no phone identity: the simulated phone supplies it, the window supplies the sizes. */
export function simulatedDevice(sim: () => SimRecord = readSim): Device {
  const info = (): SystemInfo => {
    const s = sim()
    const w = typeof window !== 'undefined' ? Math.min(window.innerWidth || 375, 480) : 375
    const hgt = typeof window !== 'undefined' ? window.innerHeight || 812 : 812
    return {
      platform: s.platform,
      osName: s.osName,
      osVersion: s.osVersion,
      model: s.model,
      brand: s.brand,
      oaid: s.platform === 'android' && s.oaid ? s.oaid : undefined,
      screenWidth: w,
      screenHeight: hgt,
      windowWidth: w,
      windowHeight: hgt,
      statusBarHeight: 0,
      appVersion: appInfo.versionName,
    }
  }
  return {
    getSystemInfo: async () => info(),
    getSystemInfoSync: info,
    getIDFA: async () => (sim().platform === 'ios' ? sim().idfa : ''),
  }
}

export const deviceModule = swappable<Device>(simulatedDevice)
export const device = deviceModule.api
