// Comment thread figures for `npm run bench`, at 4x CPU slow-down: a thread of 200 comments with
// three replies each, from the reply of its load to its first screen painted, and the longest
// task of the main thread while the reader scrolls through the whole thread.
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import type { Browser, Page } from 'playwright-core'
import { phone } from '../e2e/harness'
import { threadReply } from './fixtures/threadData'
import { median, progress, slowDown, type Figure } from './bench'

const root = fileURLToPath(new URL('..', import.meta.url))
const RUNS = 5
const SCROLL_RUNS = 3
// What the app's column gives every page: the rpx unit and the font.
const PAGE_CSS = `:root{--rpx:calc(min(100vw, 480px) / 750)}body{margin:0;font-size:14px;color:#333;font-family:sans-serif}`

async function bundle(): Promise<{ js: string; css: string }> {
  const out = (await build({
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      cssCodeSplit: false,
      lib: { entry: `${root}/bench/fixtures/commentThread.ts`, formats: ['iife'], name: 'lumoraThread', fileName: 'thread' },
    },
    define: { 'process.env.NODE_ENV': '"production"' },
  })) as Rollup.RollupOutput[]
  const files = out[0].output
  const js = files.find((f) => f.type === 'chunk') as Rollup.OutputChunk
  const css = files.find((f) => f.type === 'asset' && f.fileName.endsWith('.css')) as Rollup.OutputAsset | undefined
  return { js: js.code, css: css ? String(css.source) : '' }
}

// Plain script texts: the bench runner's transpiler would add helpers the page does not have.
// The first screen: comments stand on screen and every one of them that does shows its text.
const firstScreen = `(() => {
  const items = [...document.querySelectorAll('.comment-thread > .comment')].filter((c) => c.getBoundingClientRect().top < innerHeight)
  return items.length > 0 && items.every((c) => c.querySelector('.comment__text'))
})()`

/** The thread loaded in a fresh phone; resolves with the reply's arrival to the first screen painted, in ms. */
async function open(browser: Browser, url: string, code: { js: string; css: string }): Promise<{ page: Page; ms: number }> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    // A blank page on the stand-in's origin, so the app's client and the fixture's pictures reach it.
    await page.route('**/__bench-thread', (r) => r.fulfill({ contentType: 'text/html', body: `<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>${PAGE_CSS}${code.css}</style></head><body><div id="app"></div></body></html>` }))
    const body = JSON.stringify(threadReply())
    await page.route('**/userapi/comment/indexjzn*', (r) => r.fulfill({ contentType: 'application/json', body }))
    await page.goto(`${url}/__bench-thread`)
    await page.addScriptTag({ content: code.js })
    await slowDown(page)
    const ms = (await page.evaluate(`new Promise((resolve) => {
      window.lumoraThread.mountThread(document.getElementById('app'))
      function poll() {
        if (${firstScreen}) requestAnimationFrame(() => setTimeout(() => {
          const reply = performance.getEntriesByType('resource').find((e) => e.name.includes('/comment/indexjzn'))
          resolve(performance.now() - reply.responseEnd)
        }, 0))
        else requestAnimationFrame(poll)
      }
      poll()
    })`)) as number
    return { page, ms }
  } catch (e) {
    await context.close()
    throw e
  }
}

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  dur?: number
  args?: { name?: string }
}

/** Scrolls the thread from top to bottom as a quick reader would (300 px every 100 ms); the longest main-thread task meanwhile. */
async function scrollThrough(browser: Browser, page: Page): Promise<number> {
  await page.waitForTimeout(800)
  await browser.startTracing(page, { categories: ['toplevel'] })
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('.page-scroll')
    const step = setInterval(() => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        clearInterval(step)
        setTimeout(resolve, 500)
      } else el.scrollBy(0, 300)
    }, 100)
  })`)
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
  const mains = new Set(trace.traceEvents.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  // The page's own renderer is the busiest one.
  const byThread = new Map<string, number[]>()
  for (const e of trace.traceEvents) {
    const key = `${e.pid}:${e.tid}`
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !mains.has(key)) continue
    byThread.set(key, [...(byThread.get(key) ?? []), (e.dur ?? 0) / 1000])
  }
  const tasks = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? []
  return Math.max(0, ...tasks)
}

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const code = await bundle()
  const first: number[] = []
  const longest: number[] = []
  for (let run = 0; run < RUNS; run++) {
    progress(`comments: run ${run + 1} of ${RUNS}`)
    const { page, ms } = await open(browser, url, code)
    try {
      first.push(ms)
      if (run < SCROLL_RUNS) longest.push(await scrollThrough(browser, page))
    } finally {
      await page.context().close()
    }
  }
  if (process.env.THREAD_BENCH_TREND) console.log('first screen', first.map(Math.round), 'longest task while scrolling', longest.map(Math.round))
  return [
    { name: `comment thread, 200 comments × 3 replies: reply to first screen painted (4x CPU, median of ${RUNS})`, value: Math.round(median(first)), unit: 'ms', target: 150 },
    { name: `comment thread: longest task while scrolling through it (4x CPU, median of ${SCROLL_RUNS})`, value: Math.round(median(longest)), unit: 'ms', target: 50 },
  ]
}
