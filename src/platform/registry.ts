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
