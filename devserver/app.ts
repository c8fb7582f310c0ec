import type { IncomingMessage, ServerResponse } from 'node:http'
import type { WebSocket } from 'ws'

export interface Reply {
  code: number
  msg?: string
  data?: unknown
  mpage?: number
  [k: string]: unknown
}

export interface RequestContext {
  path: string
  method: string
  headers: IncomingMessage['headers']
  query: Record<string, string>
  /** The JSON (or form) body, or {} when there was none. */
  body: any
  req: IncomingMessage
  res: ServerResponse
  /** The API's public address as the app sees it, e.g. http://127.0.0.1:8787 */
  origin: string
}

export type Handler = (ctx: RequestContext) => Reply | unknown | Promise<Reply | unknown>

export interface RouteOptions {
  /** Plain posts that the app sends past its API client carry no Sign. */
  unsigned?: boolean
}

export interface RawHandlerResult {
  status?: number
  headers?: Record<string, string>
  body: string | Buffer
}

export interface SocketContext {
  query: Record<string, string>
  path: string
}

export interface DevApp {
  /** POST under /userapi. */
  api(path: string, handler: Handler, opts?: RouteOptions): void
  /** Any method under /lumora-server (the second service). */
  second(path: string, handler: Handler): void
  /** An outside service, under /outside/<service>. */
  outside(path: string, handler: Handler): void
  /** A raw answer for any path (pictures, web pages, uploads). */
  raw(method: string, path: string, handler: (ctx: RequestContext) => RawHandlerResult | Promise<RawHandlerResult>): void
  /** Websocket endpoint under /lumora-server; `accept` runs before the upgrade and may refuse it. */
  socket(path: string, onConnection: (ws: WebSocket, ctx: SocketContext) => void, accept?: (ctx: SocketContext) => boolean): void
}

export const ok = (data: unknown = {}, extra: Partial<Reply> = {}): Reply => ({ code: 200, msg: 'success', data, ...extra })
export const refuse = (msg: string, code = 201, data: unknown = {}): Reply => ({ code, msg, data })
