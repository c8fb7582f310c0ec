// The browser's side of a request, and the requests sent before the app asked for them: the boot
// step sends the first screen's requests while the app's code is still on its way (see src/boot.ts),
// and the page's own request, the same method, address and body, takes the reply instead of asking
// again. Kept small: the boot step loads this before anything else of the app.

export type TransportFailureKind = 'network' | 'timeout' | 'malformed'

/** No usable reply: nothing came back, it came too late, or the body was not JSON. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export interface RawReply {
  status: number
  text: string
  headers: Record<string, string>
}

export async function send(url: string, init: RequestInit, timeout: number): Promise<Response> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    return await fetch(url, { ...init, signal: controller.signal })
  } catch (e) {
    if (controller.signal.aborted) throw new TransportError('timeout', `timed out after ${timeout} ms: ${url}`)
    throw new TransportError('network', `no reply from ${url}: ${(e as Error).message}`)
  } finally {
    clearTimeout(timer)
  }
}

export async function readBody(res: Response, url: string): Promise<string> {
  try {
    return await res.text()
  } catch (e) {
    throw new TransportError('network', `reply from ${url} broke off: ${(e as Error).message}`)
  }
}

export function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

/** The whole reply, its body read. */
export async function fetchReply(url: string, init: RequestInit, timeout: number): Promise<RawReply> {
  const res = await send(url, init, timeout)
  return { status: res.status, text: await readBody(res, url), headers: headersOf(res) }
}

export const requestKey = (method: string, url: string, body: string | undefined) => `${method} ${url}\n${body ?? ''}`

// A reply nobody took by then is dropped: a later request of the same must ask the server itself.
export const EARLY_LIMIT_MS = 15000

/** Replies of requests sent ahead of their askers, by request key; each is taken once. */
export function createEarlyReplies<T>() {
  const kept = new Map<string, { reply: Promise<T>; expiry: ReturnType<typeof setTimeout> }>()
  return {
    /** Starts `send` now unless an equal request is already waiting to be taken. */
    keep(key: string, send: () => Promise<T>): Promise<T> {
      const waiting = kept.get(key)
      if (waiting) return waiting.reply
      const reply = send()
      // A failure is the taker's to handle; untaken, it is nobody's.
      reply.catch(() => undefined)
      kept.set(key, { reply, expiry: setTimeout(() => kept.delete(key), EARLY_LIMIT_MS) })
      return reply
    },
    take(key: string): Promise<T> | undefined {
      const waiting = kept.get(key)
      if (!waiting) return undefined
      clearTimeout(waiting.expiry)
      kept.delete(key)
      return waiting.reply
    },
  }
}

// The boot step is a script of its own, ahead of the app's modules: what it sent is handed over here.
const HANDOVER = '__lumoraEarlyReplies'
const shared = globalThis as unknown as Record<string, ReturnType<typeof createEarlyReplies<RawReply>> | undefined>
const early = (shared[HANDOVER] ??= createEarlyReplies<RawReply>())

/** Sends a request now, for the first equal request of the app to take its reply. */
export function sendEarly(url: string, init: { method: string; headers: Record<string, string>; body?: string }, timeout: number): Promise<RawReply> {
  return early.keep(requestKey(init.method, url, init.body), () => fetchReply(url, init, timeout))
}

/** The reply of an equal request sent early, once. */
export const takeEarly = (key: string) => early.take(key)
