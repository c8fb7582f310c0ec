// Search figures: from the last keystroke in the search field to the first hit painted, with the
// stand-in server on loopback, at full CPU speed and slowed down like the start-up figures.
// The 500 ms debounce is a fixed wait, so it is counted apart.
import type { Browser, Page } from 'playwright-core'
import { phone } from '../e2e/harness'
import { slowDown, type Figure } from './bench'

const DEBOUNCE_MS = 500
const RUNS = 5

async function once(page: Page, url: string, rate: number): Promise<number> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('lumora.sim', JSON.stringify({ platform: 'ios', location: { mode: 'refuse' } }))
  })
  if (rate > 1) await slowDown(page, rate)
  // A page that has shown hits once: the phone's fonts and the cards' code are warm.
  await page.goto(`${url}/#/pages/home/search/search?show=`)
  await page.locator('.hit-pro').first().waitFor()
  await page.locator('.search__input input').fill('没有这个词')
  await page.locator('.search__none').waitFor()
  await page.evaluate(() => {
    const w = window as unknown as { __lastKey?: number; __painted?: number }
    document.addEventListener('input', () => (w.__lastKey = performance.now()), true)
    // The browser reports when the first hit's title is painted (element timing).
    new PerformanceObserver((list) => {
      const e = list.getEntries().find((x) => (x as PerformanceEntry & { identifier?: string }).identifier === 'first-hit')
      if (e) w.__painted = (e as PerformanceEntry & { renderTime: number }).renderTime || e.startTime
    }).observe({ type: 'element', buffered: true })
    new MutationObserver((_m, obs) => {
      const title = document.querySelector('.hit-pro__title')
      if (!title) return
      obs.disconnect()
      title.setAttribute('elementtiming', 'first-hit')
    }).observe(document.body, { childList: true, subtree: true })
  })
  await page.locator('.search__input input').fill('')
  await page.keyboard.type('心晴', { delay: 60 })
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, null, { timeout: 10000 })
  const { lastKey, painted } = await page.evaluate(() => {
    const w = window as unknown as { __lastKey: number; __painted: number }
    return { lastKey: w.__lastKey, painted: w.__painted }
  })
  return painted - lastKey - DEBOUNCE_MS
}

async function median(browser: Browser, url: string, rate: number): Promise<number> {
  const values: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext(phone)
    try {
      values.push(await once(await ctx.newPage(), url, rate))
    } finally {
      await ctx.close()
    }
  }
  values.sort((a, b) => a - b)
  return Math.round(values[Math.floor(RUNS / 2)])
}

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const name = 'search: last keystroke to first hit painted, beyond the 500 ms debounce'
  return [
    { name, value: await median(browser, url, 1), unit: 'ms', target: 100 },
    { name: `${name}, CPU 4x slower`, value: await median(browser, url, 4), unit: 'ms', target: 100 },
  ]
}
