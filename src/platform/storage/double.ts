/*
 * Runs the browser storage over a Map-backed `Storage`, so tests get its exact JSON encoding, and
 * wraps the write methods so that each logs itself before delegating. Reads pass straight through
 * to `inner`, and `raw` exposes the JSON text as it is held.
 */
import type { KeyValueStorage } from './index'
import { browserStorage } from './browser'

/** An in-memory storage with the browser's exact encoding, and a log of writes. */
export function memoryStorage(initial: Record<string, unknown> = {}) {
  const items = new Map<string, string>()
  const fake: Storage = {
    get length() {
      return items.size
    },
    key: (i) => [...items.keys()][i] ?? null,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, String(v)),
    removeItem: (k) => void items.delete(k),
    clear: () => items.clear(),
  }
  const inner = browserStorage(fake)
  const writes: { op: 'set' | 'remove' | 'clear'; key?: string; value?: unknown }[] = []
  // Seeding goes through `inner`, so initial values are encoded but leave no entry in `writes`.
  for (const [k, v] of Object.entries(initial)) inner.setStorageSync(k, v)
  const storage: KeyValueStorage = {
    ...inner,
    setStorageSync(key, value) {
      writes.push({ op: 'set', key, value })
      inner.setStorageSync(key, value)
    },
    removeStorageSync(key) {
      writes.push({ op: 'remove', key })
      inner.removeStorageSync(key)
    },
    // The copy spread from `inner` would write through its own `self` and skip the log.
    async setStorage(key, value) {
      storage.setStorageSync(key, value)
    },
    clearStorageSync() {
      writes.push({ op: 'clear' })
      inner.clearStorageSync()
    },
  }
  return { storage, writes, raw: items }
}
