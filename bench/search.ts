// Search figure: from the last keystroke in the search field to the first hit painted, with the
// stand-in server on loopback and the CPU slowed down like the start-up figures. The 500 ms
// debounce is a fixed wait, so it is counted apart.
import type { Browser, Page } from 'playwright-core'
import { phone } from '../e2e/harness'
import { slowDown, type Figure } from './bench'

const DEBOUNCE_MS = 500
const RUNS = 5

async function once(page: Page, url: string): Promise<number> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('launchFlag', 'true')
    localStorage.setItem('lumora.sim', JSON.stringify({ platform: 'ios', location: { mode: 'refuse' } }))
  })
  if (process.env.NO_SLOW !== '1') await slowDown(page)
  await page.goto(`${url}/#/pages/home/search/search?show=${encodeURIComponent('没有这个词')}`)
  await page.locator('.search__none').waitFor()
  await page.evaluate(() => {
    const w = window as unknown as { __lastKey?: number; __painted?: number }
    document.addEventListener('input', () => (w.__lastKey = performance.now()), true)
    new MutationObserver((_m, obs) => {
      if (!document.querySelector('.hit-pro')) return
      obs.disconnect()
      // The frame after the cards enter the page is the one that shows them.
      requestAnimationFrame(() => requestAnimationFrame(() => (w.__painted = performance.now())))
    }).observe(document.body, { childList: true, subtree: true })
  })
  await page.locator('.search__input input').fill('')
  await page.keyboard.type('心晴', { delay: 60 })
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined, null, { timeout: 10000 })
  const { lastKey, painted } = await page.evaluate(() => {
    const w = window as unknown as { __lastKey: number; __painted: number }
    return { lastKey: w.__lastKey, painted: w.__painted }
  })
  const res = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('elastic')).map((e) => [Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd)]))
  console.log('DBG', Math.round(lastKey), res.at(-1), Math.round(painted))
  return painted - lastKey - DEBOUNCE_MS
}

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const values: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const ctx = await browser.newContext(phone)
    try {
      values.push(await once(await ctx.newPage(), url))
    } finally {
      await ctx.close()
    }
  }
  values.sort((a, b) => a - b)
  return [{ name: 'search: last keystroke to first hit painted, beyond the 500 ms debounce', value: Math.round(values[Math.floor(RUNS / 2)]), unit: 'ms', target: 100 }]
}
