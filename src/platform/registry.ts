// Each platform module is reached through a stable object whose implementation
// can be swapped: the browser one in the app, a recording double in tests.
export interface Swappable<T extends object> {
  api: T
  use(impl: T): void
  reset(): void
  current(): T
}

export function swappable<T extends object>(makeDefault: () => T): Swappable<T> {
  let impl: T | undefined
  const current = () => (impl ??= makeDefault())
  const api = new Proxy({} as T, {
    get(_target, prop) {
      const target = current() as Record<PropertyKey, unknown>
      const value = target[prop]
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value
    },
  })
  return {
    api,
    use(next) {
      impl = next
    },
    reset() {
      impl = undefined
    },
    current,
  }
}

/**
 * A default implementation whose code is fetched on first use, so that the start does not carry it.
 * Each named method may be async or return nothing: it runs once the code is in.
 */
export function loadedOnUse<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): () => T {
  let ready: Promise<T> | undefined
  const impl = () => (ready ??= load())
  return () =>
    Object.fromEntries(
      methods.map((m) => [m, (...args: unknown[]) => impl().then((i) => (i[m] as (...a: unknown[]) => unknown).apply(i, args))]),
    ) as unknown as T
}
