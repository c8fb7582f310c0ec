// Me tab figures for `npm run bench`: from the tap on the me tab until its head and counts are
// painted (signed in, CPU slowed down 4x), as a ratio of the floor first paint.
import type { Browser } from 'playwright-core'
import { phone } from '../e2e/harness'
import { median, openAt, slowDown, tapTab, type Figure } from './bench'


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

async function tapToMe(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openAt(browser, url, '#/pages/ConCard/ConCard')
  try {
    await tapTab(page, -1)
    // Plain script text: the bench runner's transpiler would add helpers the page does not have.
    return (await page.evaluate(`new Promise((resolve) => {
      function ready() {
        const me = document.querySelector('section.page-frame[data-route="pages/my/my"]')
        if (!me) return false
        const name = me.querySelector('.my-head__name')
        const nums = [...me.querySelectorAll('.my-trace__num')].map((n) => n.textContent)
        return !!name && name.textContent !== '' && nums.length === 5 && nums.some((n) => n !== '0')
      }
      function poll() {
        if (ready()) requestAnimationFrame(() => resolve(performance.now() - window.__tapAt))
        else requestAnimationFrame(poll)
      }
      poll()
    })`)) as number
  } finally {
    await context.close()
  }
}

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const floors: number[] = []
  const taps: number[] = []
  for (let i = 0; i < 5; i++) {
    floors.push(await floorPaint(browser, url))
    taps.push(await tapToMe(browser, url))
  }
  const floor = median(floors)
  const tap = median(taps)
  return [
    { name: 'tap on the me tab until head and counts are painted (4x CPU, median of 5)', value: Math.round(tap), unit: 'ms' },
    { name: 'me tab paint as a multiple of the floor first paint', value: Math.round((tap / floor) * 100) / 100, unit: '×', target: 3 },
  ]
}
