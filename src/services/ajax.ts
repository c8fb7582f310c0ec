import { http, TransportError } from '@/platform'
import { createEarlyReplies, requestKey } from '@/platform/http/transport'
import { settings } from '@/config/settings'
import { handedFixedHeaders, isAbsolute, joinUrl } from './headers'
import type { FixedHeaders } from './sign'
import { logError } from '@/common/log'
import { session } from '@/common/session'
import { setStored } from '@/common/storageKeys'

/** The body of every reply of the operator's server. */
export interface ApiReply<T = any> {
  code: number
  msg: string
  data: T
  mpage?: number
  [k: string]: unknown
}

export interface AjaxResponse<T = any> {
  statusCode: number
  data: ApiReply<T>
}

export interface AjaxOptions<T = any> {
  url: string
  method?: 'post' | 'get' | 'POST' | 'GET'
  data?: unknown
  success?: (res: AjaxResponse<T>) => void
  fail?: (err: unknown) => void
}

export const ReplyCode = { OK: 200, GONE: 202, SESSION_ENDED: [203, 204], UNBOUND: 205 } as const

export { joinUrl }

/** What the client tells the rest of the app; the store's setters, given by `main.ts`. */
export interface AjaxHooks {
  /** The signed-in flag: false when a reply ends the session, true on another reply while `IDcode` is stored. */
  setSignedIn(value: boolean): void
  /** The network flag: false when a request gets no reply, true on any reply. */
  setNetwork(value: boolean): void
}

const noHooks: AjaxHooks = { setSignedIn: () => {}, setNetwork: () => {} }
let hooks: AjaxHooks = noHooks

export function configureAjax(next: AjaxHooks): void {
  hooks = next
}

/** Blanks the stored session (not `IDcode`, not `myid`) as a 203 or 204 reply does. */
export function endStoredSession(): void {
  hooks.setSignedIn(false)
  for (const key of ['Topid', 'Toplogintime', 'Topuser', 'token'] as const) setStored(key, '')
}

type Signer = (nowMs: number, signKey: string) => FixedHeaders

/**
 * `sign` makes the fixed headers (services/sign); without it, the client takes the ones the boot step
 * made at the start of the run, or loads the signer (which the app's first chunk then need not carry).
 */
export function createAjax(opts: { baseURL?: string; signKey?: string; now?: () => number; sign?: Signer } = {}) {
  const config = {
    baseURL: { url: opts.baseURL ?? settings.apiBaseTest },
  }
  // Made once for the run.
  const createdAt = (opts.now ?? Date.now)()
  const signKey = opts.signKey ?? settings.signKey
  const handed = opts.sign || opts.now || opts.signKey ? undefined : handedFixedHeaders()
  let fixed: FixedHeaders | Promise<FixedHeaders> =
    handed ?? (opts.sign ? opts.sign(createdAt, signKey) : import('./sign').then((m) => (fixed = m.makeFixedHeaders(createdAt, signKey))))

  function replyHook(body: ApiReply) {
    hooks.setNetwork(true)
    if (body.code === 203 || body.code === 204) endStoredSession()
    else if (session.idcode() !== '') hooks.setSignedIn(true)
  }

  // Requests sent as a page opens, ahead of the page: its own equal request takes the reply.
  const early = createEarlyReplies<AjaxResponse>()
  const keyOf = (o: AjaxOptions) =>
    requestKey(String(o.method ?? 'post').toUpperCase(), joinUrl(config.baseURL.url, o.url), o.data === undefined ? undefined : JSON.stringify(o.data))

  function request<T = any>(o: AjaxOptions<T>): Promise<AjaxResponse<T>> {
    return (early.take(keyOf(o)) as Promise<AjaxResponse<T>> | undefined) ?? send(o)
  }

  /** Posts now what a page about to open will ask for; the page's equal request takes the reply once. */
  function prefetch(url: string, data?: unknown): void {
    const o: AjaxOptions = { url, method: 'post', data }
    void early.keep(keyOf(o), () => send(o))
  }

  async function send<T = any>(o: AjaxOptions<T>): Promise<AjaxResponse<T>> {
    const toApi = !isAbsolute(o.url)
    const url = joinUrl(config.baseURL.url, o.url)
    const method = String(o.method ?? 'post').toUpperCase() as 'GET' | 'POST'
    const headers = toApi ? { ...(fixed instanceof Promise ? await fixed : fixed), ...session.headers() } : {}
    let res
    try {
      res = await http.request<ApiReply<T>>({ url, method, data: o.data, headers })
      if (!res.data || typeof res.data !== 'object' || Array.isArray(res.data))
        throw new TransportError('malformed', `reply from ${url} is not an envelope`)
    } catch (err) {
      hooks.setNetwork(false)
      logError('响应错误后', err)
      throw err
    }
    if (toApi) replyHook(res.data)
    return { statusCode: res.statusCode, data: res.data }
  }

  function withCallbacks<T>(o: AjaxOptions<T>, method: 'post' | 'get') {
    request<T>({ ...o, method }).then(
      (res) => o.success?.(res),
      (err) => o.fail?.(err),
    )
  }

  const ajax = Object.assign(<T = any>(o: AjaxOptions<T>) => request<T>(o), {
    config,
    request,
    prefetch,
    post: <T = any>(o: AjaxOptions<T>) => withCallbacks(o, 'post'),
    get: <T = any>(o: AjaxOptions<T>) => withCallbacks(o, 'get'),
  })
  return ajax
}

export type Ajax = ReturnType<typeof createAjax>

let current: Ajax | null = null

/** The one client of the run; its fixed headers are made when it is first used. */
export function useAjax(): Ajax {
  return (current ??= createAjax())
}

/** Tests start each run afresh: a new client (or none yet) and no hooks until a test gives some. */
export function resetAjax(next: Ajax | null = null): void {
  current = next
  hooks = noHooks
}

/** The same request through the client: the promise form the `Api…` functions use. */
export function api<T = any>(url: string, data?: unknown): Promise<AjaxResponse<T>> {
  return useAjax()({ url, method: 'post', data })
}

/** A plain POST to the current base, past the client's headers and hooks. */
export async function plainPost<T = any>(path: string, data?: unknown): Promise<ApiReply<T>> {
  const res = await http.request<ApiReply<T>>({ url: joinUrl(useAjax().config.baseURL.url, path), method: 'POST', data })
  return res.data
}

/** The API base the client sends to now. */
export function baseUrl(): string {
  return useAjax().config.baseURL.url
}

/** Every later request goes to `url` (the me page's switch to the production base). */
export function setBaseUrl(url: string): void {
  useAjax().config.baseURL.url = url
}

/** Posts now what a page about to open will ask for; the page's equal request takes the reply once. */
export function prefetch(path: string, data?: unknown): void {
  useAjax().prefetch(path, data)
}

/** The second service: the API base with `userapi` replaced by `lumora-server`. */
export function secondServiceBase(): string {
  return baseUrl().replace('userapi', 'lumora-server')
}
