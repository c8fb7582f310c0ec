/** Wraps any module so a test can read back every call made to it. */
export function recording<T extends object>(impl: T) {
  const calls: { method: string; args: unknown[] }[] = []
  const api = new Proxy(impl, {
    get(target, prop) {
      const value = (target as Record<PropertyKey, unknown>)[prop]
      if (typeof value !== 'function') return value
      return (...args: unknown[]) => {
        calls.push({ method: String(prop), args })
        return (value as (...a: unknown[]) => unknown).apply(target, args)
      }
    },
  })
  return { api, calls, callsOf: (method: string) => calls.filter((c) => c.method === method).map((c) => c.args) }
}
