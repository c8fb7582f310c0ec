import type { KeyValueStorage } from './index'
import { internalKeys } from '../sim/sim'

/** A stored item's value: its JSON, else the text itself; "" when there is none. */
export function storedValue(text: string | null): unknown {
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// One item per key under the key's own name, the value as JSON text.
export function browserStorage(ls: Storage): KeyValueStorage {
  const appKeys = () => {
    const keys: string[] = []
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i)
      if (k !== null && !internalKeys.includes(k)) keys.push(k)
    }
    return keys
  }
  const self: KeyValueStorage = {
    getStorageSync(key) {
      return storedValue(ls.getItem(key))
    },
    setStorageSync(key, value) {
      ls.setItem(key, JSON.stringify(value === undefined ? '' : value))
    },
    removeStorageSync(key) {
      ls.removeItem(key)
    },
    async setStorage(key, value) {
      self.setStorageSync(key, value)
    },
    clearStorageSync() {
      for (const k of appKeys()) ls.removeItem(k)
    },
    getStorageInfoSync() {
      const keys = appKeys()
      const bytes = keys.reduce((n, k) => n + k.length + (ls.getItem(k)?.length ?? 0), 0)
      return { keys, currentSize: Math.ceil((bytes * 2) / 1024), limitSize: 10240 }
    },
  }
  return self
}
