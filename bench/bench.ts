// `npm run bench`: start-up figures of the built app in headless Chromium at a phone
// viewport, with the CPU slowed down 4x and the stand-in server on loopback.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium, type Page } from 'playwright-core'
import { createDevServer } from '../devserver/server'
import { chromiumPath, phone } from '../e2e/harness'

export interface Figure {
  name: string
  value: number
  unit: string
  target?: number
}

const dist = fileURLToPath(new URL('../dist', import.meta.url))

export async function slowDown(page: Page, rate = 4) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

async function entryFigures(page: Page, url: string): Promise<Figure[]> {
  const jsBeforeRender = new Set<string>()
  let rendered = false
  page.on('response', (r) => {
    if (!rendered && r.url().endsWith('.js')) jsBeforeRender.add(new URL(r.url()).pathname)
  })
  await page.addInitScript(() => {
    const w = window as unknown as { __entryAt?: number }
    new MutationObserver((_m, obs) => {
      if (document.querySelector('section.page-frame[data-route="pages/entrance/entrance"]')) {
        w.__entryAt = performance.now()
        obs.disconnect()
      }
    }).observe(document, { childList: true, subtree: true })
  })
  await slowDown(page)
  await page.goto(`${url}/#/pages/entrance/entrance`)
  await page.waitForFunction(() => (window as unknown as { __entryAt?: number }).__entryAt !== undefined)
  rendered = true
  const at = await page.evaluate(() => (window as unknown as { __entryAt: number }).__entryAt)
  const bytes = [...jsBeforeRender].reduce((n, p) => n + gzipSync(readFileSync(`${dist}${p}`)).length, 0)
  return [
    { name: 'JavaScript before the entry page shows (gzip)', value: Math.round(bytes / 102.4) / 10, unit: 'KB', target: 120 },
    { name: 'navigation start to the entry page first render', value: Math.round(at), unit: 'ms', target: 400 },
  ]
}

function pageChunks(): number {
  return readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js')).length
}

async function main() {
  if (!existsSync(`${dist}/index.html`)) throw new Error('Build first: npm run bench builds the app')
  const server = await createDevServer({ port: 0, distDir: dist, quiet: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'] })
  const figures: Figure[] = []
  try {
    // Median of five cold starts.
    const runs: Figure[][] = []
    for (let i = 0; i < 5; i++) {
      const ctx = await browser.newContext(phone)
      runs.push(await entryFigures(await ctx.newPage(), server.url))
      await ctx.close()
    }
    for (let k = 0; k < runs[0].length; k++) {
      const values = runs.map((r) => r[k].value).sort((a, b) => a - b)
      figures.push({ ...runs[0][k], value: values[2] })
    }
    figures.push({ name: 'JavaScript chunks in the build', value: pageChunks(), unit: '' })
    // Each area adds its own measurements as bench/<area>.ts exporting `measure`.
    for (const file of readdirSync(fileURLToPath(new URL('.', import.meta.url))).filter((f) => f !== 'bench.ts' && f.endsWith('.ts')).sort()) {
      const mod = (await import(pathToFileURL(fileURLToPath(new URL(file, import.meta.url))).href)) as { measure?: (b: typeof browser, url: string) => Promise<Figure[]> }
      if (mod.measure) figures.push(...(await mod.measure(browser, server.url)))
    }
  } finally {
    await browser.close()
    await server.close()
  }
  for (const f of figures) {
    const verdict = f.target === undefined ? '' : f.value <= f.target ? `  (target ${f.target} ${f.unit}: met)` : `  (target ${f.target} ${f.unit}: MISSED)`
    console.log(`${f.name}: ${f.value} ${f.unit}${verdict}`)
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((e) => {
    console.error(e)
    process.exit(1)
  })
}
