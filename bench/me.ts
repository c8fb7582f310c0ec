// Me tab figures for `npm run bench`: from the tap on the me tab until its head and counts are
// painted (signed in, CPU slowed down 4x), against the plain-tab switch and the floor first paint.
import type { Browser } from 'playwright-core'
import { phone } from '../e2e/harness'
import { againstPlainTab, median, slowDown, tabFigures, tapUntil, type Figure } from './bench'

/** First paint of an empty page from the same server, under the same slow-down: what no page can beat. */
async function floorPaint(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(phone)
  try {
    const page = await context.newPage()
    await slowDown(page)
    await page.goto(`${url}/static-dev/`, { waitUntil: 'load' }).catch(() => undefined)
    await page.setContent('<!doctype html><meta name="viewport" content="width=device-width"><p>.</p>')
    return (await page.evaluate(`new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => {
      const p = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')
      resolve(p ? p.startTime : performance.now())
    })))`)) as number
  } finally {
    await context.close()
  }
}

const meReady = `(() => {
  const me = document.querySelector('section.page-frame[data-route="pages/my/my"]')
  if (!me) return false
  const name = me.querySelector('.my-head__name')
  const nums = [...me.querySelectorAll('.my-trace__num')].map((n) => n.textContent)
  return !!name && name.textContent !== '' && nums.length === 5 && nums.some((n) => n !== '0')
})()`

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const floors: number[] = []
  for (let i = 0; i < 5; i++) floors.push(await floorPaint(browser, url))
  const taps = await againstPlainTab(browser, url, 5, () => tapUntil(browser, url, -1, meReady, 'the me tab'))
  return [
    ...tabFigures('tap on the me tab until head and counts are painted', taps),
    { name: 'me tab paint as a multiple of the floor first paint', value: Math.round((taps.own / median(floors)) * 100) / 100, unit: '×', target: 3 },
  ]
}
