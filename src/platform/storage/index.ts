import { swappable } from '../registry'
import { browserStorage } from './browser'

export interface StorageInfo {
  keys: string[]
  /** Used size in KB. */
  currentSize: number
  limitSize: number
}

/** The phone's key-value storage of JSON-able values. An absent key reads as "". */
export interface KeyValueStorage {
  getStorageSync(key: string): any
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  setStorage(key: string, value: unknown): Promise<void>
  clearStorageSync(): void
  getStorageInfoSync(): StorageInfo
}

export const storageModule = swappable<KeyValueStorage>(() => browserStorage(globalThis.localStorage))
export const storage = storageModule.api
