import { http, type HttpResponse } from '@/platform'
import { settings } from '@/config/settings'
import { sha1 } from '@/common/digest'
import { logError } from '@/common/log'

// The instant-messaging cloud's server API, used only to get a user's token.

export interface ImRequestOptions<T = any> {
  /** A path such as "/user/getToken.json", appended to the cloud's base as it is. */
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  /** Replaced by the cloud's signed headers. */
  headers?: Record<string, string>
  success?: (res: HttpResponse<T>) => void
  fail?: (err: unknown) => void
}

/** The cloud's signed headers for a time in ms: Nonce and Timestamp are that time, Signature their SHA-1 with the secret. */
export function imHeaders(nowMs: number, appKey = settings.im.appKey, appSecret = settings.im.appSecret): Record<string, string> {
  const Nonce = String(nowMs)
  const Timestamp = String(nowMs)
  return {
    'Content-Type': 'application/x-www-form-urlencoded',
    'App-Key': appKey,
    Nonce,
    Timestamp,
    Signature: sha1(appSecret + Nonce + Timestamp),
  }
}

// Fixed once per run, when this module is first loaded.
let signed: Record<string, string> | null = null
let signError: unknown = null
try {
  signed = imHeaders(Date.now())
} catch (e) {
  signError = e
}

/** One form-encoded call to the cloud; resolves with the platform's response. */
export function request<T = any>(opts: ImRequestOptions<T>): Promise<HttpResponse<T>> {
  let headers = opts.headers
  if (signed) headers = { ...signed }
  else logError('失败', signError)
  const sent = http.request<T>({
    url: settings.im.apiBase + opts.url,
    method: opts.method ?? 'POST',
    data: opts.data,
    headers,
    form: true,
  })
  sent.then(
    (res) => opts.success?.(res),
    (err) => opts.fail?.(err),
  )
  return sent
}

export default request
