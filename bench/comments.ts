// Comment thread figure for `npm run bench`: the thread mounted alone on 200 comments with three
// replies each, every text through the sanitizer, from mount to painted, at 4x CPU slow-down.
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import type { Browser } from 'playwright-core'
import { phone } from '../e2e/harness'
import { slowDown, type Figure } from './bench'

const root = fileURLToPath(new URL('..', import.meta.url))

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

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const { js, css } = await bundle()
  const times: number[] = []
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext(phone)
    try {
      const page = await context.newPage()
      // A blank page on the stand-in's origin, so the fixture's pictures load from it.
      await page.route('**/__bench-thread', (r) => r.fulfill({ contentType: 'text/html', body: `<!doctype html><html><head><style>${css}</style></head><body><div id="app"></div></body></html>` }))
      await page.goto(`${url}/__bench-thread`)
      await page.addScriptTag({ content: js })
      await slowDown(page)
      times.push(
        (await page.evaluate(`new Promise((resolve) => {
          const t0 = performance.now()
          window.lumoraThread.mountThread(document.getElementById('app')).then(() =>
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0)))
        })`)) as number,
      )
    } finally {
      await context.close()
    }
  }
  const median = [...times].sort((a, b) => a - b)[2]
  return [{ name: 'comment thread: 200 comments with 3 replies each, mount to painted (4x CPU, median of 5)', value: Math.round(median), unit: 'ms', target: 100 }]
}
