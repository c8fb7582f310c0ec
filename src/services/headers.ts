// What every request to the API carries besides its body: its address on the base, the client's
// fixed headers (services/sign.ts) and the session's. Apart from the client, so that the boot step
// can send the first screen's requests with the same headers before the client has loaded.
import type { FixedHeaders } from './sign'

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:\/\//i

export const isAbsolute = (url: string) => ABSOLUTE.test(url)

/** Base and path meet at exactly one "/"; an absolute URL is used as it is. */
export function joinUrl(base: string, path: string): string {
  if (ABSOLUTE.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

// The boot step made the fixed headers at the start of the run and hands them to the client, which
// then needs no digest code of its own to start.
const HANDOVER = '__lumoraFixedHeaders'
const shared = globalThis as unknown as Record<string, FixedHeaders | undefined>

export function handOverFixedHeaders(headers: FixedHeaders | undefined): void {
  shared[HANDOVER] = headers
}

export const handedFixedHeaders = (): FixedHeaders | undefined => shared[HANDOVER]

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The signed-in user's headers, from the stored session keys. */
export function sessionHeaders(read: (key: string) => unknown) {
  const idfa = text(read('iosIdfa'))
  return {
    id: text(read('Topid')),
    logintime: text(read('Toplogintime')),
    user: text(read('Topuser')),
    deviceid: idfa !== '' ? idfa : text(read('azoaid')),
  }
}
