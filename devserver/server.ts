/*
 * Runs the HTTP and WebSocket server that route modules plug into. On creation it fills one table
 * per kind of endpoint by importing the modules in the routes folder, then listens. A request is
 * tried against exact raw routes first, then the prefixed areas, then static files and the built
 * app, and ends in a plain 404. Socket upgrades take a separate path with their own table. The
 * caller gets the real port and must call close to release it.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs'
import { extname, join, normalize, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createHash } from 'node:crypto'
import { WebSocketServer, type WebSocket } from 'ws'
import type { DevApp, Handler, RawHandlerResult, RequestContext, RouteOptions, SocketContext } from './app'
import { setting } from './env'

export interface DevServerOptions {
  /**
   * Left out or 0, the system chooses a free port.
   */
  port?: number
  host?: string
  /** Serve the built app from here at "/". */
  distDir?: string
  quiet?: boolean
}

/**
 * Taken from the module's own location, so the folders are found whatever directory the process
 * was started in.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
const publicDir = join(here, 'public')
// The content server's emoji pictures are the app package's own files.
const emojiDir = join(here, '..', 'src', 'static', 'emojis', 'qq')

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.woff2': 'font/woff2',
}

/**
 * With timestamp "5" and key "k" the hashed text is "Form-Api=app&Timestamp=5k". The digest is
 * upper case and compared exactly, so a lower-case Sign is refused.
 */
export function expectedSign(timestamp: string, key = setting('VITE_SIGN_KEY')): string {
  return createHash('md5').update(`Form-Api=app&Timestamp=${timestamp}${key}`).digest('hex').toUpperCase()
}

/**
 * Set before any routing: writeHead later merges its own headers with these, so error replies
 * carry them too.
 */
function cors(res: ServerResponse) {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Headers', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // The chunks are joined as bytes before decoding, since a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/**
 * Picks the parser by content type and falls back to JSON. Valid JSON need not be an object: a
 * body of "null" arrives as null, so handlers have to allow for that.
 */
function parseBody(buf: Buffer, type: string | undefined): unknown {
  const text = buf.toString('utf8')
  // An empty body becomes an empty object, so a POST without one still reaches its handler.
  if (!text) return {}
  // A repeated field keeps its last value: "a=1&a=2" gives a = "2".
  if (type?.includes('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(text))
  // Multipart data is passed on as the original bytes, because the UTF-8 text would damage binary
  // parts.
  if (type?.includes('multipart/form-data')) return { multipart: buf, contentType: type }
  try {
    return JSON.parse(text)
  } catch {
    return { raw: text }
  }
}

function sendJson(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}

/** Inside `root`, or nothing: a request path never climbs out of its folder. */
function safeFile(root: string, urlPath: string): string | null {
  let decoded: string
  try {
    // Malformed escapes such as "%zz" make this throw; they count as no file.
    decoded = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const file = normalize(join(root, decoded))
  // The separator is part of the prefix so that a sibling folder doesn't match: for root
  // /a/public, the path /a/public-old/x is turned away. The check must come after normalize, which
  // resolves the ".." steps.
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return null
  return existsSync(file) && statSync(file).isFile() ? file : null
}

export async function createDevServer(opts: DevServerOptions = {}) {
  // These tables belong to one server, but imported route modules are cached, so their
  // module-level data is shared by servers in the same process.
  const api = new Map<string, { handler: Handler; opts: RouteOptions }>()
  const second = new Map<string, Handler>()
  const outside = new Map<string, Handler>()
  const raws = new Map<string, (ctx: RequestContext) => RawHandlerResult | Promise<RawHandlerResult>>()
  const sockets = new Map<string, { onConnection: (ws: WebSocket, ctx: SocketContext) => void; accept?: (ctx: SocketContext) => boolean }>()
  const log = (line: string) => {
    if (!opts.quiet) console.log(line)
  }

  // Two areas answering one endpoint would shadow each other silently: refuse at start.
  const once = <V>(table: Map<string, V>, key: string, value: V) => {
    if (table.has(key)) throw new Error(`stand-in endpoint registered twice: ${key}`)
    table.set(key, value)
  }
  const app: DevApp = {
    api: (path, handler, o = {}) => once(api, path, { handler, opts: o }),
    second: (path, handler) => once(second, path, handler),
    outside: (path, handler) => once(outside, path, handler),
    // The method is part of the key, so GET and POST on one path can have separate handlers. The
    // other tables are keyed by path alone.
    raw: (method, path, handler) => once(raws, `${method.toUpperCase()} ${path}`, handler),
    socket: (path, onConnection, accept) => once(sockets, path, { onConnection, accept }),
  }

  const routesDir = join(here, 'routes')
  // Test files sit beside the routes and must not be loaded here. Sorting fixes the order of
  // registration.
  for (const file of readdirSync(routesDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()) {
    const mod = (await import(pathToFileURL(join(routesDir, file)).href)) as { default?: (app: DevApp) => void }
    // A module without a default export is imported but registers nothing.
    mod.default?.(app)
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    cors(res)
    // Pre-flights carry no signature, so they are answered before any route or Sign check.
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    // req.url holds only path and query; the base is there to make it parse and is never
    // contacted.
    const url = new URL(req.url ?? '/', 'http://local')
    const path = url.pathname
    const query = Object.fromEntries(url.searchParams)
    // Built from the Host header, so links in replies use the address the client itself reached.
    const host = req.headers.host ?? `127.0.0.1:${opts.port ?? 0}`
    const ctxBase = { path, method: req.method ?? 'GET', headers: req.headers, query, req, res, origin: `http://${host}` }

    // Raw routes match the whole path and come first, which lets one live under a prefix such as
    // /static-dev/ that would otherwise mean a file.
    const rawHandler = raws.get(`${req.method} ${path}`)
    if (rawHandler) {
      const body = req.method === 'POST' ? parseBody(await readBody(req), req.headers['content-type']) : {}
      const out = await rawHandler({ ...ctxBase, body })
      res.writeHead(out.status ?? 200, out.headers ?? {})
      res.end(out.body)
      log(`[raw] ${req.method} ${path} ${out.status ?? 200}`)
      return
    }

    // "/prod/userapi/test/index" and "/userapi/test/index" both give "/test/index", the form in
    // which routes are registered.
    const apiMatch = path.match(/^(?:\/prod)?\/userapi(\/.*)$/)
    if (apiMatch) {
      const sub = apiMatch[1]
      const route = api.get(sub)
      const body = parseBody(await readBody(req), req.headers['content-type'])
      if (!route) {
        log(`[api] ${req.method} ${sub} 404`)
        return sendJson(res, 404, { code: 404, msg: `接口不存在: ${sub}`, data: {} })
      }
      if (!route.opts.unsigned) {
        const ts = String(req.headers['timestamp'] ?? '')
        const sign = String(req.headers['sign'] ?? '')
        if (req.headers['form-api'] !== 'app' || !ts || sign !== expectedSign(ts)) {
          log(`[api] ${req.method} ${sub} refused: bad Sign`)
          return sendJson(res, 401, { code: 401, msg: '签名校验失败', data: {} })
        }
      }
      const reply = await route.handler({ ...ctxBase, path: sub, body })
      log(`[api] ${req.method} ${sub} ${(reply as { code?: number })?.code ?? ''}`)
      // The HTTP status is 200 whatever the handler answered: a refusal shows only in the code of
      // the body.
      return sendJson(res, 200, reply)
    }

    const secondMatch = path.match(/^(?:\/prod)?\/lumora-server(\/.*)$/)
    // An unregistered path falls through to the file lookups and the final 404, unlike the
    // /userapi area, which answers its own.
    if (secondMatch && second.has(secondMatch[1])) {
      // Requests other than POST get the query as their body, so a handler reads its fields from
      // one place.
      const body = req.method === 'POST' ? parseBody(await readBody(req), req.headers['content-type']) : query
      const reply = await second.get(secondMatch[1])!({ ...ctxBase, path: secondMatch[1], body })
      log(`[second] ${req.method} ${secondMatch[1]}`)
      return sendJson(res, 200, reply)
    }

    const outsideMatch = path.match(/^\/outside(\/.*)$/)
    if (outsideMatch) {
      const handler = outside.get(outsideMatch[1])
      if (!handler) return sendJson(res, 404, { status: 404, message: 'not found' })
      const body = req.method === 'POST' ? parseBody(await readBody(req), req.headers['content-type']) : query
      const reply = await handler({ ...ctxBase, path: outsideMatch[1], body })
      log(`[outside] ${req.method} ${outsideMatch[1]}`)
      return sendJson(res, 200, reply)
    }

    if (path.startsWith('/static-dev/')) {
      const emoji = path.startsWith('/static-dev/emojis/qq/')
      const file = emoji ? safeFile(emojiDir, path.slice('/static-dev/emojis/qq/'.length)) : safeFile(publicDir, path.slice('/static-dev/'.length))
      if (file) {
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'max-age=3600' })
        return res.end(readFileSync(file))
      }
    }

    if (opts.distDir) {
      const file = safeFile(opts.distDir, path === '/' ? 'index.html' : path.slice(1))
      if (file) {
        // Files below an assets folder may be cached for a year; the rest, index.html among them,
        // must be revalidated before reuse.
        const immutable = file.includes(`${sep}assets${sep}`)
        res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream', 'Cache-Control': immutable ? 'max-age=31536000, immutable' : 'no-cache' })
        return res.end(readFileSync(file))
      }
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' })
    res.end('not found')
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      console.error('[devserver] handler failed', e)
      // Once the headers are out the status can't change, so the reply is just ended instead of
      // leaving the client waiting.
      if (!res.headersSent) sendJson(res, 500, { code: 500, msg: '服务器错误', data: {} })
      else res.end()
    })
  })

  const wss = new WebSocketServer({ noServer: true })
  server.on('upgrade', (req, sock, head) => {
    const url = new URL(req.url ?? '/', 'http://local')
    const m = url.pathname.match(/^(?:\/prod)?\/lumora-server(\/.*)$/)
    const route = m ? sockets.get(m[1]) : undefined
    if (!route) {
      sock.destroy()
      return
    }
    const ctx: SocketContext = { query: Object.fromEntries(url.searchParams), path: m![1] }
    // The query carries the user's token: it is never printed.
    const shown = [...url.searchParams.keys()].filter((k) => k !== 'IDcode').map((k) => `${k}=${url.searchParams.get(k)}`).join('&')
    // Decided before the handshake, so a refusal is still a plain HTTP reply written by hand on
    // the bare socket. A route without accept skips this step.
    if (route.accept && !route.accept(ctx)) {
      log(`[socket] refused ${url.pathname}?${shown}`)
      sock.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, sock, head, (ws) => {
      log(`[socket] open ${url.pathname}?${shown}`)
      route.onConnection(ws, ctx)
    })
  })

  await new Promise<void>((resolve) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', resolve))
  const address = server.address()
  // With port 0 the real number is known only after listening, so it is read from the bound
  // address.
  const port = typeof address === 'object' && address ? address.port : opts.port ?? 0
  return {
    port,
    url: `http://${opts.host ?? '127.0.0.1'}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close waits for open connections to end. Sockets that were upgraded are not
        // covered by closeAllConnections, so they are cut off first.
        for (const c of wss.clients) c.terminate()
        server.closeAllConnections?.()
        server.close(() => resolve())
      }),
  }
}
