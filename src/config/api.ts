// What every request to the API needs from the build settings: the base at start and the signing
// key. On their own, for the boot step, which has no use for the other settings.
const env = import.meta.env

/** A value that starts with "/" is an address on the host the app was opened from. */
export function resolveAddress(value: string | undefined): string {
  const v = value ?? ''
  if (!v.startsWith('/')) return v
  const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : 'http://localhost'
  return origin + v
}

export const apiBaseTest = resolveAddress(env.VITE_API_BASE_TEST)
export const signKey = env.VITE_SIGN_KEY ?? ''
