import { execFileSync, spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, expect } from 'vitest'
import { createDevServer } from '../devserver/server'
import { demoToken } from '../devserver/state'

// DIST_DIR lets several builds be tested side by side.
const dist = process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url))

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/** A request to the API (either base) or the second service; `path` is below the base. */
export interface RecordedRequest {
  path: string
  /** "/userapi", "/prod/userapi", "/lumora-server" or "/prod/lumora-server". */
  base: string
  headers: Record<string, string>
  body: unknown
}

const RECORDED = /^(\/prod)?\/(userapi|lumora-server)(?=\/|$)/

export interface AppRun {
  server: StandIn
  browser: Browser
  /** A fresh phone: its own storage (and clock zone), then the app opened at `hash` (e.g. "#/pages/home/home"). */
  open(opts?: { storage?: Record<string, unknown>; sim?: Record<string, unknown>; hash?: string; timezoneId?: string }): Promise<{ page: Page; context: BrowserContext; requests: RecordedRequest[] }>
  close(): Promise<void>
}

type StandIn = Pick<Awaited<ReturnType<typeof createDevServer>>, 'port' | 'url' | 'close'>

export interface StartOptions {
  /** Run the stand-in in a child process with these variables added, e.g. `{ TZ: 'UTC' }` for a machine elsewhere. */
  serverEnv?: Record<string, string>
}

/** The stand-in in a child process of its own environment; its address once it listens. */
async function childStandIn(env: Record<string, string>): Promise<StandIn> {
  const entry = fileURLToPath(new URL('./standin.ts', import.meta.url))
  const child = spawn(process.execPath, ['--import', 'tsx', entry, dist], { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const first = await new Promise<string>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! })
    lines.once('line', (line) => resolve(line))
    child.once('exit', (code) => reject(new Error(`The stand-in stopped before it listened (exit ${code})`)))
  })
  const { port, url } = JSON.parse(first) as { port: number; url: string }
  return {
    port,
    url,
    close: async () => {
      if (child.exitCode === null) child.kill('SIGTERM')
      await exited
    },
  }
}

/** The built app and the stand-in server on a free port, and a browser to drive them. */
export async function startApp(opts: StartOptions = {}): Promise<AppRun> {
  if (!existsSync(`${dist}/index.html`)) throw new Error('Build the app first (vite build)')
  const server = opts.serverEnv ? await childStandIn(opts.serverEnv) : await createDevServer({ port: 0, distDir: dist, quiet: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const contexts: BrowserContext[] = []
  return {
    server,
    browser,
    async open(opts = {}) {
      const context = await browser.newContext(opts.timezoneId ? { ...phone, timezoneId: opts.timezoneId } : phone)
      contexts.push(context)
      const seed = { storage: opts.storage ?? {}, sim: opts.sim }
      await context.addInitScript((s: { storage: Record<string, unknown>; sim?: Record<string, unknown> }) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(s.storage)) localStorage.setItem(k, JSON.stringify(v))
        if (s.sim) localStorage.setItem('lumora.sim', JSON.stringify(s.sim))
      }, seed)
      const page = await context.newPage()
      const requests: RecordedRequest[] = []
      page.on('request', (r) => {
        const u = new URL(r.url())
        const base = u.pathname.match(RECORDED)
        if (!base) return
        let body: unknown
        try {
          body = r.postDataJSON()
        } catch {
          body = r.postData()
        }
        // Second-service paths keep their prefix, as they always have.
        const path = base[2] === 'userapi' ? u.pathname.slice(base[0].length) : u.pathname.slice((base[1] ?? '').length)
        requests.push({ path, base: base[0], headers: r.headers(), body })
      })
      await page.goto(`${server.url}/${opts.hash ?? ''}`)
      return { page, context, requests }
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {})
      await browser.close()
      await server.close()
    },
  }
}

/**
 * One built app and one stand-in for the whole file: started before its first test, closed after its
 * last. The run it returns is usable inside tests and hooks.
 */
export function useApp(opts: StartOptions = {}): AppRun {
  let run: AppRun | undefined
  beforeAll(async () => {
    run = await startApp(opts)
  })
  afterAll(async () => {
    await run?.close()
  })
  const live = () => {
    if (!run) throw new Error('The app is not started yet: use the run inside a test or hook')
    return run
  }
  return {
    get server() {
      return live().server
    },
    get browser() {
      return live().browser
    },
    open: (opts) => live().open(opts),
    close: () => live().close(),
  }
}

/** The demo user's stored sign-in with the launch guide seen, as the app keeps it. */
export const tokenSession = { IDcode: demoToken, Topid: '1001', launchFlag: true }
/** The same with the sign-in time and account the sign-in page stores beside it. */
export const signedIn = { ...tokenSession, Toplogintime: '1767225600', Topuser: '13800000001' }
/** The first-visit pop-ups (store hint, sign-in nudge) already dismissed. */
export const popUpsSeen = { coilingStore: true, noLoginClose: true }

/** The pages that can be seen (strictly one, else the locator refuses to act). */
export const top = (page: Page) => page.locator('section.page-frame:visible')
/** The uppermost page that can be seen, while one below may still show. */
export const topmost = (page: Page) => top(page).last()
/** The address bar's query of the page on top. */
export const queryOf = (page: Page) => Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))
/** Waits until `route` is the page on top. */
export const onRoute = (page: Page, route: string, timeout = 10000) => expect.poll(() => routeOf(page), { timeout }).toBe(route)

/** The route of the page on top, from the address bar. */
export function routeOf(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\/?/, '').split('?')[0]
}

/**
 * The phone's back key, which in the browser is its back: the app answers it as the frame's
 * back arrow does (the page's back-press hook, then the page below, or home, or out of the app).
 */
export async function pressBackKey(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' })
  // Let the app's answer land (a page closing, or a kept page restoring its entry).
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))).catch(() => undefined)
}
