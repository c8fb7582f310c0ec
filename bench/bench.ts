// `npm run bench`: start-up figures of the built app in headless Chromium at a phone
// viewport, with the CPU slowed down 4x and the stand-in server on loopback.
// A floor, a static page of one line served the same way, is measured in the same rounds;
// start-up figures are also printed as a ratio to its first contentful paint (they hold better
// than the raw figures on a shared machine). The start screen that index.html paints holds no
// text or picture, so it is no contentful paint: the app's first contentful paint is its own.
// BENCH_TRACE=1 also prints where the main thread's time goes up to each start's paints.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createServer } from 'vite'
import { createDevServer } from '../devserver/server'
import { demoToken } from '../devserver/state'
import { chromiumPath, phone } from '../e2e/harness'
import { TRACE_CATEGORIES, breakdown, describe } from './trace'

export interface Figure {
  name: string
  value: number
  unit: string
  target?: number
  /** Print the value as a multiple of the floor's first contentful paint too, against this many times. */
  ratioTarget?: number
  /** That multiple, when measured round by round against the floor of the same round. */
  ratio?: number
}

// BENCH_DIST measures another build (say, of an earlier commit) with these same figures.
const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist', import.meta.url))
const FLOOR_FILE = 'bench-floor.html'
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 5

export const session = { IDcode: demoToken, Topid: '1001', Toplogintime: '1767225600', Topuser: '13800000001', launchFlag: true, coilingStore: true, noLoginClose: true }

/** What the bench is doing, on stderr: a full run takes minutes. */
export const progress = (what: string) => process.stderr.write(`bench: ${what}\n`)

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export async function slowDown(page: Page, rate = 4) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/**
 * The JS heap after collection: its used size, and from a heap snapshot the part of it that is
 * compiled code (machine code, bytecode and their metadata) and the bytes of the objects without
 * it. The engine keeps compiling functions as they grow hot over the first hundreds of openings;
 * that code is counted in the used size but is no memory the app keeps, so the heap's growth is
 * judged without it.
 */
export async function heapState(page: Page): Promise<{ used: number; code: number; objects: number }> {
  const cdp = await page.context().newCDPSession(page)
  // The inspector keeps what was logged alive; that is the tool's memory, not the app's.
  await cdp.send('Runtime.discardConsoleEntries')
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk))
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const { node_fields: fields, node_types: [types] } = snap.snapshot.meta
  const [width, type, size] = [fields.length, fields.indexOf('type'), fields.indexOf('self_size')]
  const code = types.indexOf('code')
  // The browser's own objects and the snapshot's grouping nodes are not in the JS heap's used size.
  const left = new Set(['native', 'synthetic'].map((t) => types.indexOf(t)))
  let codeBytes = 0
  let objects = 0
  for (let i = 0; i < snap.nodes.length; i += width) {
    const t = snap.nodes[i + type]
    if (t === code) codeBytes += snap.nodes[i + size]
    else if (!left.has(t)) objects += snap.nodes[i + size]
  }
  return { used: usedSize, code: codeBytes, objects }
}

/** Two decimals, for figures below a few milliseconds. */
export const round2 = (n: number) => Math.round(n * 100) / 100

/** A fresh phone with `storage` in its local storage, the app opened at `hash` (after `before`, e.g. routes of the phone). */
export async function openAt(browser: Browser, url: string, hash: string, storage: Record<string, unknown> = session, before?: (context: BrowserContext) => Promise<unknown>) {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript((s: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
    await before?.(context)
    const page = await context.newPage()
    await page.goto(`${url}/${hash}`)
    return { context, page }
  } catch (e) {
    await context.close()
    throw e
  }
}

/**
 * Once the tab bar has settled, slows the CPU down and taps tab `index` (the last with -1), the
 * tap's time kept in the page as `window.__tapAt`.
 */
export async function tapTab(page: Page, index: number) {
  await page.waitForSelector('.van-tabbar-item', { timeout: 15000 })
  await page.waitForTimeout(500)
  await slowDown(page)
  const tab = index < 0 ? page.locator('.van-tabbar-item').last() : page.locator('.van-tabbar-item').nth(index)
  await tab.evaluate((el) => el.addEventListener('click', () => ((window as unknown as { __tapAt: number }).__tapAt = performance.now()), { capture: true, once: true }))
  await tab.click()
}

/**
 * From the consultation-card tab, the tap on tab `index` until `ready` (a plain script expression)
 * holds and a frame has painted after it, in ms.
 */
export async function tapUntil(browser: Browser, url: string, index: number, ready: string, what = 'the tab'): Promise<number> {
  const { context, page } = await openAt(browser, url, '#/pages/ConCard/ConCard')
  try {
    await tapTab(page, index)
    // Plain script text: the bench runner's transpiler would add helpers the page does not have.
    return (await page.evaluate(`new Promise((resolve, reject) => {
      const giveUp = performance.now() + 20000
      function poll() {
        if (${ready}) requestAnimationFrame(() => resolve(performance.now() - window.__tapAt))
        else if (performance.now() > giveUp) reject(new Error(${JSON.stringify(`${what} did not complete its first screen`)}))
        else requestAnimationFrame(poll)
      }
      poll()
    })`)) as number
  } finally {
    await context.close()
  }
}

/** The plain-tab switch the tab figures are held against: the tap on the me tab until its frame stands. */
export const plainTabSwitch = (browser: Browser, url: string) =>
  tapUntil(browser, url, 4, `!!document.querySelector('section.page-frame[data-route="pages/my/my"]')`, 'the plain tab')

/** `rounds` tab switches, each beside a plain-tab switch, so that a busy moment weighs on both alike. */
export async function againstPlainTab(browser: Browser, url: string, rounds: number, one: () => Promise<number>) {
  const plain: number[] = []
  const own: number[] = []
  for (let i = 0; i < rounds; i++) {
    plain.push(await plainTabSwitch(browser, url))
    own.push(await one())
  }
  return { plain: median(plain), own: median(own), ratio: round2(median(own.map((t, i) => t / plain[i]))) }
}

/** The figures of a tab switch held against the plain-tab switch of the same rounds. */
export function tabFigures(name: string, runs: { plain: number; own: number; ratio: number }, target = 1.5): Figure[] {
  return [
    { name: `${name} (4x CPU, median of 5)`, value: Math.round(runs.own), unit: 'ms' },
    { name: `${name}: against the plain-tab switch of the same rounds (${Math.round(runs.plain)} ms)`, value: runs.ratio, unit: '×', target },
  ]
}

type Waterfall = ReturnType<typeof import('../src/common/waterfall').useWaterfall>

/** The app's waterfall split, loaded as the pages load it, to be timed outside the browser. */
export async function withWaterfall<T>(fn: (useWaterfall: () => Waterfall) => T | Promise<T>): Promise<T> {
  const vite = await createServer({ server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'silent', optimizeDeps: { noDiscovery: true } })
  try {
    const { useWaterfall } = (await vite.ssrLoadModule('/src/common/waterfall.ts')) as typeof import('../src/common/waterfall')
    return await fn(useWaterfall)
  } finally {
    await vite.close()
  }
}

/** Reports the drawn heights of a placed batch whose first card is number `first`, as the cards would. */
export function reportHeights(fall: Waterfall, batch: ReturnType<typeof sampleDiary>[], first: number) {
  batch.forEach((d, i) => fall.onHeight(180 + (((first + i) * 53) % 220), fall.leftList.includes(d) ? 'left' : 'right'))
}

/** A diary card of a list reply, numbered `n`. */
export const sampleDiary = (n: number) => ({
  diaryid: 90000 + n,
  img: `/static-dev/home/diary${(n % 6) + 1}.svg`,
  title: `日记 ${n}`,
  avaratimg: `/static-dev/avatars/a${(n % 6) + 1}.svg`,
  name: '小满',
  loveFlag: false,
  loveNum: n,
})

/** What a next page of a list cost the phone, all read in the page on its own clock. */
export interface ListPage {
  /** From the reply's last byte (its resource timing) to the frame after the new entries stand in the document. */
  took: number
  /** The same until the first new entry stands in the document. */
  first: number
  /** The longest task from the reach-bottom until 300 ms after that frame; 0 when none took over 50 ms. */
  longest: number
  /** The longest rendering update (style, layout, paint) of a frame over 50 ms in that window; 0 when none took longer. */
  render: number
}

// Plain script text: the bench runner's transpiler would add helpers the page does not have.
const OBSERVE = `(() => {
  window.__tasks = []; window.__frames = []
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push({ at: e.startTime, d: e.duration }) }).observe({ type: 'longtask' })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__frames.push({ at: e.startTime, render: e.renderStart > 0 ? e.startTime + e.duration - e.renderStart : 0 })
  }).observe({ type: 'long-animation-frame' })
})()`

const scrollTo = (scroller: string, to: string) => `(() => { const el = document.querySelector(${JSON.stringify(scroller)}); el.scrollTo(0, ${to}) })()`

/** Scrolls `scroller` to its bottom as a finger would, so that the page's reach-bottom fires once. */
export async function reachBottom(page: Page, scroller: string) {
  await page.evaluate(scrollTo(scroller, 'el.scrollHeight - el.clientHeight - 400'))
  await page.waitForTimeout(50)
  await page.evaluate(`window.__from = performance.now(); ${scrollTo(scroller, 'el.scrollHeight')}`)
}

const countOf = (cards: string) => `document.querySelectorAll(${JSON.stringify(cards)}).length`

/**
 * With the CPU slowed down, the next page of the list in `scroller`: from the reply to `reply` (a part
 * of its address) until `cards` counts `more` entries more, and the longest task and rendering update meanwhile.
 */
export async function nextListPage(page: Page, o: { scroller: string; cards: string; reply: string; more?: number }): Promise<ListPage> {
  await slowDown(page)
  await page.evaluate(OBSERVE)
  const before = (await page.evaluate(countOf(o.cards))) as number
  await reachBottom(page, o.scroller)
  const [firstAt, paintedAt] = (await page.evaluate(`new Promise((resolve) => {
    let first = 0
    function poll() {
      const n = ${countOf(o.cards)}
      if (n > ${before} && !first) requestAnimationFrame(() => (first = performance.now()))
      if (n >= ${before + (o.more ?? 1)}) requestAnimationFrame(() => resolve([first || performance.now(), performance.now()]))
      else requestAnimationFrame(poll)
    }
    poll()
  })`)) as [number, number]
  await page.waitForTimeout(300)
  return (await page.evaluate(`(() => {
    const replies = performance.getEntriesByType('resource').filter((e) => e.name.includes(${JSON.stringify(o.reply)}))
    const reply = replies[replies.length - 1]
    const inWindow = (xs) => xs.filter((x) => x.at >= window.__from)
    return {
      took: reply ? ${paintedAt} - reply.responseEnd : -1,
      first: reply ? ${firstAt} - reply.responseEnd : -1,
      longest: Math.round(Math.max(0, ...inWindow(window.__tasks).map((t) => t.d))),
      render: Math.round(Math.max(0, ...inWindow(window.__frames).map((f) => f.render))),
    }
  })()`)) as ListPage
}

/** A diary list of the app, opened at `hash`, its diaries answered by the bench from `api` (and its "jzn" twin). */
export interface DiaryList {
  name: string
  hash: string
  /** The page's route, as its frame names it. */
  route: string
  /** The list endpoint without its base, e.g. "diary/index". */
  api: string
  /** The array of the reply's `data` (else `diarylist`). */
  key?: string
  /** What to tap before the list shows. */
  prepare?: (page: Page) => Promise<void>
}

const PAGE_SIZE = 20

/** `list` with `placed` diaries in its columns, then the next page of 20 at 4x. */
export async function diaryPageAfter(browser: Browser, url: string, list: DiaryList, placed = 500, storage: Record<string, unknown> = session): Promise<ListPage> {
  const { context, page } = await openAt(browser, url, list.hash, storage, (c) =>
    c.route(`**/userapi/${list.api}*`, async (route) => {
      const body = route.request().postDataJSON() as { ks?: number }
      const ks = Number(body?.ks ?? 0)
      const diarylist = Array.from({ length: PAGE_SIZE }, (_, i) => sampleDiary(ks + i))
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data: { [list.key ?? 'diarylist']: diarylist, allnum: 9999 }, mpage: PAGE_SIZE }) })
    }),
  )
  try {
    await list.prepare?.(page)
    const frame = `section.page-frame[data-route="${list.route}"]`
    const cards = `${frame} .tarvo`
    const scroller = `${frame} .page-scroll`
    await page.waitForFunction(`${countOf(cards)} > 0`, undefined, { timeout: 15000 })
    await page.waitForTimeout(300)
    for (let n = (await page.evaluate(countOf(cards))) as number; n < placed; n = (await page.evaluate(countOf(cards))) as number) {
      await reachBottom(page, scroller)
      await page.waitForFunction(`${countOf(cards)} > ${n}`, undefined, { timeout: 15000 })
    }
    await page.waitForTimeout(500)
    return await nextListPage(page, { scroller, cards, reply: `/${list.api}jzn`, more: PAGE_SIZE })
  } finally {
    await context.close()
  }
}

/** The figures of `diaryPageAfter` for one list, `runs` times (medians). */
export async function diaryPageFigures(browser: Browser, url: string, list: DiaryList, runs = 1): Promise<Figure[]> {
  const got: ListPage[] = []
  for (let i = 0; i < runs; i++) {
    progress(`${list.name}: a page of 20 after 500, run ${i + 1} of ${runs}`)
    got.push(await diaryPageAfter(browser, url, list))
  }
  const of = runs > 1 ? `, median of ${runs}` : ''
  const med = (k: keyof ListPage) => Math.round(median(got.map((g) => g[k])))
  return [
    { name: `${list.name}: a page of 20 after 500, reply to its first cards painted (4x CPU${of})`, value: med('first'), unit: 'ms' },
    { name: `${list.name}: a page of 20 after 500, reply to all 20 painted (4x CPU${of})`, value: med('took'), unit: 'ms' },
    { name: `${list.name}: longest task of that page (4x CPU${of}; 0: none over 50 ms)`, value: med('longest'), unit: 'ms', target: 50 },
    { name: `${list.name}: longest rendering update (style, layout, paint) of that page (4x CPU${of}; 0: no frame over 50 ms)`, value: med('render'), unit: 'ms' },
  ]
}

/** The entry's chunks: those index.html names itself or hands to its boot step (its data-preload). */
function entryChunks(): Set<string> {
  const html = readFileSync(`${dist}/index.html`, 'utf8')
  const named = [...html.matchAll(/(?:src|href)="\.?(\/assets\/[^"]+)"/g)].map((x) => x[1])
  const handed = [...html.matchAll(/data-preload="([^"]*)"/g)].flatMap((x) => x[1].split(' ')).map((f) => f.replace(/^\./, ''))
  return new Set([...named, ...handed])
}

interface ColdStart {
  firstPaint: number
  contentfulPaint: number
  largestPaint: number
  /** Navigation start to the entry page's frame (else the first page's) in the document. */
  pageAt: number
  /** Navigation start to the first page's own frame (on the entry start, the first-run question's: its answers can be tapped). */
  ownPageAt: number
  /** gzip bytes of the JavaScript of index.html and fetched before that frame stood in the document. */
  jsBeforePage: number
  /** Chunk round trips after the entry chunks before the first screen was complete. */
  chunkTrips: number
  /** With a trace: where the main thread's time went up to the first contentful and the largest paint. */
  trace?: string[]
}

/**
 * One cold start in a fresh phone: paints, the first page's frame, and the chunk waves.
 * `done` is a plain script expression, true once the first screen is complete.
 */
async function coldStart(browser: Browser, url: string, opts: { hash: string; route: string; storage?: Record<string, unknown>; done: string; trace?: boolean }): Promise<ColdStart> {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript(
      (storage: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
        const w = window as unknown as Record<string, unknown>
        w.__lcp = 0
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__lcp = e.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        // When each page's frame first stood in the document.
        const frames: Record<string, number> = (w.__frames = {})
        new MutationObserver(() => {
          for (const f of document.querySelectorAll('section.page-frame')) {
            const r = f.getAttribute('data-route') ?? ''
            frames[r] ??= performance.now()
          }
        }).observe(document, { childList: true, subtree: true })
        // Idle-time warm-ups (the other tab pages) are not part of the first screen.
        const ric = window.requestIdleCallback
        window.requestIdleCallback = (fn, o) => ric.call(window, (d) => ((w.__idleAt ??= performance.now()), fn(d)), o)
      },
      opts.storage ?? {},
    )
    const page = await context.newPage()
    await slowDown(page)
    if (opts.trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.goto(`${url}/${opts.hash}`)
    await page.waitForFunction(opts.done, null, { timeout: 20000, polling: 50 })
    const doneAt = (await page.evaluate('performance.now()')) as number
    // Let a late large paint land before reading the largest one.
    await page.waitForTimeout(400)
    let trace: string[] | undefined
    if (opts.trace) {
      const t = breakdown(JSON.parse((await browser.stopTracing()).toString('utf8')), url)
      trace = [`to the first contentful paint: ${describe(t.at(t.fcp))}`, `to the largest paint: ${describe(t.at(t.lcp))}`]
    }
    const m = (await page.evaluate(`({
      fp: performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? 0,
      fcp: performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? 0,
      lcp: window.__lcp, pageAt: window.__frames[${JSON.stringify(opts.route)}] ?? 0, entryAt: window.__frames['pages/entrance/entrance'] ?? 0, idleAt: window.__idleAt ?? 1e9,
      assets: performance.getEntriesByType('resource').filter((e) => /\\/assets\\/.*\\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, sent: e.startTime, end: e.responseEnd })),
    })`)) as { fp: number; fcp: number; lcp: number; pageAt: number; entryAt: number; idleAt: number; assets: { path: string; sent: number; end: number }[] }
    // Round trips for code after the chunks the HTML names: one for the page's wave (its chunk and
    // what comes with it), and one more for each wave asked for only after the page had mounted.
    const entryFiles = entryChunks()
    const later = m.assets.filter((a) => !entryFiles.has(a.path) && a.sent <= doneAt && a.sent < m.idleAt)
    let trips = later.some((a) => a.sent < m.pageAt) ? 1 : 0
    let waveEnd = -1
    for (const a of later.filter((x) => x.sent >= m.pageAt).sort((x, y) => x.sent - y.sent)) {
      if (a.sent > waveEnd) trips++
      waveEnd = Math.max(waveEnd, a.end + 30)
    }
    const js = m.assets.filter((a) => a.path.endsWith('.js') && a.end <= (m.entryAt || m.pageAt))
    // index.html's own scripts (the start screen's and the boot step) run before any of them.
    const inline = [...readFileSync(`${dist}/index.html`, 'utf8').matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].reduce((n, x) => n + gzipSync(x[1]).length, 0)
    const bytes = inline + js.reduce((n, a) => n + gzipSync(readFileSync(`${dist}${a.path}`)).length, 0)
    return {
      firstPaint: m.fp,
      contentfulPaint: m.fcp,
      largestPaint: m.lcp,
      pageAt: m.entryAt || m.pageAt,
      ownPageAt: m.pageAt,
      jsBeforePage: bytes,
      chunkTrips: trips,
      trace,
    }
  } finally {
    await context.close()
  }
}

/** The floor: one line of text, no script, served by the same server, slowed down the same; its first contentful paint. */
async function floorPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await slowDown(page)
    await page.goto(`${url}/${FLOOR_FILE}`)
    return (await page.waitForFunction(`performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime`, null, { polling: 20 }).then((h) => h.jsonValue())) as number
  } finally {
    await context.close()
  }
}

const entryDone = `!!document.querySelector('section.page-frame[data-route="pages/newuser/newuser"] .newuser__option')`
const homeDone = `(() => {
  const home = document.querySelector('section.page-frame[data-route="pages/home/home"]')
  const slides = home ? [...home.querySelectorAll('.home__slide-img')] : []
  return slides.length > 0 && slides.slice(0, 1).every((i) => i.complete && i.naturalWidth > 0) && !!home.querySelector('.four-link__tile')
})()`

export const floorRuns: number[] = []
/** Lines printed after the figures (the traced start-ups). */
const notes: string[] = []

async function startupFigures(browser: Browser, url: string): Promise<Figure[]> {
  const entry: ColdStart[] = []
  const home: ColdStart[] = []
  const floors: number[] = []
  // Interleaved rounds, so that a busy moment of the machine weighs on all three alike.
  for (let i = 0; i < ROUNDS; i++) {
    progress(`start-up round ${i + 1} of ${ROUNDS}`)
    floors.push(await floorPaint(browser, url))
    floorRuns.push(floors[i])
    entry.push(await coldStart(browser, url, { hash: '', route: 'pages/newuser/newuser', done: entryDone }))
    home.push(await coldStart(browser, url, { hash: '#/pages/home/home', route: 'pages/home/home', storage: session, done: homeDone }))
  }
  if (process.env.BENCH_TRACE) {
    progress('traced start-ups')
    const e = await coldStart(browser, url, { hash: '', route: 'pages/newuser/newuser', done: entryDone, trace: true })
    const h = await coldStart(browser, url, { hash: '#/pages/home/home', route: 'pages/home/home', storage: session, done: homeDone, trace: true })
    notes.push(...e.trace!.map((l) => `entry cold start (traced) ${l}`), ...h.trace!.map((l) => `home cold start (traced) ${l}`))
  }
  type Timed = 'firstPaint' | 'contentfulPaint' | 'largestPaint' | 'pageAt' | 'ownPageAt'
  const med = (runs: ColdStart[], k: Timed) => Math.round(median(runs.map((r) => r[k])))
  // Each round against its own floor: a busy moment of the machine weighs on both alike.
  const ratio = (runs: ColdStart[], k: Timed) => Math.round(median(runs.map((r, i) => r[k] / floors[i])) * 100) / 100
  const ms = (name: string, runs: ColdStart[], k: Timed, more: Partial<Figure> = {}): Figure => ({ name, value: med(runs, k), unit: 'ms', ratio: ratio(runs, k), ...more })
  return [
    ms('entry cold start (fresh storage): first paint', entry, 'firstPaint', { ratioTarget: 1.5 }),
    ms('entry cold start: first contentful paint', entry, 'contentfulPaint', { ratioTarget: 2 }),
    ms('entry cold start: navigation start to the entry page in the document', entry, 'pageAt', { target: 400 }),
    ms('entry cold start: navigation start to the first-run question\'s own page in the document (its answers can be tapped)', entry, 'ownPageAt'),
    { name: 'JavaScript before the entry page shows (gzip)', value: Math.round(median(entry.map((r) => r.jsBeforePage)) / 102.4) / 10, unit: 'KB', target: 60 },
    { name: 'entry cold start: chunk round trips after the entry chunks until the first-run question', value: Math.max(...entry.map((r) => r.chunkTrips)), unit: '', target: 1 },
    ms('home cold start signed in: first paint', home, 'firstPaint', { ratioTarget: 2 }),
    ms('home cold start signed in: first contentful paint', home, 'contentfulPaint', { ratioTarget: 3 }),
    ms('home cold start signed in: largest paint', home, 'largestPaint', { ratioTarget: 5 }),
    { name: 'home cold start: chunk round trips after the entry chunks until banners and tiles', value: Math.max(...home.map((r) => r.chunkTrips)), unit: '', target: 1 },
  ]
}

function pageChunks(): number {
  return readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js')).length
}

function print(figures: Figure[], floor: number) {
  console.log(`floor (static page of one line, same server, 4x CPU): first contentful paint ${Math.round(floor)} ms (median of ${floorRuns.length}; start-up ratios are taken round by round)`)
  for (const f of figures) {
    const parts = [`${f.name}: ${f.value} ${f.unit}`.trimEnd()]
    if (f.target !== undefined) parts.push(`(target ${f.target} ${f.unit}: ${f.value <= f.target ? 'met' : 'MISSED'})`.replace(' :', ':'))
    if (f.unit === 'ms' && floor > 0) {
      const ratio = f.ratio ?? Math.round((f.value / floor) * 100) / 100
      parts.push(`= ${ratio}x floor` + (f.ratioTarget === undefined ? '' : ` (target ${f.ratioTarget}x: ${ratio <= f.ratioTarget ? 'met' : 'MISSED'})`))
    }
    console.log(parts.join('  '))
  }
  for (const n of notes) console.log(n)
}

async function main() {
  if (!existsSync(`${dist}/index.html`)) throw new Error('Build first: npm run bench builds the app')
  writeFileSync(`${dist}/${FLOOR_FILE}`, '<!doctype html><html lang="zh-CN"><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title><p>一行静态文字</p>\n')
  const server = await createDevServer({ port: 0, distDir: dist, quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const figures: Figure[] = []
  try {
    figures.push(...(await startupFigures(browser, server.url)))
    figures.push({ name: 'JavaScript chunks in the build', value: pageChunks(), unit: '' })
    // Each area adds its own measurements as bench/<area>.ts exporting `measure`;
    // BENCH_AREAS=home,search runs only those.
    const only = process.env.BENCH_AREAS?.split(',').filter(Boolean)
    const areas = readdirSync(fileURLToPath(new URL('.', import.meta.url))).filter((f) => f !== 'bench.ts' && f.endsWith('.ts') && (!only || only.includes(f.slice(0, -3))))
    for (const file of areas.sort()) {
      const mod = (await import(pathToFileURL(fileURLToPath(new URL(file, import.meta.url))).href)) as { measure?: (b: typeof browser, url: string) => Promise<Figure[]> }
      progress(file)
      if (mod.measure) figures.push(...(await mod.measure(browser, server.url)))
    }
    // The floor once more after the areas: the machine's load may have moved meanwhile.
    for (let i = 0; i < 2; i++) floorRuns.push(await floorPaint(browser, server.url))
  } finally {
    await browser.close()
    await server.close()
  }
  print(figures, median(floorRuns))
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
