// Consultant page figures: 50 opens from the consultant list and backs; the JS heap after a
// forced collection must not keep growing past what the first opening left.
import type { Browser, Page } from 'playwright-core'
import { phone } from '../e2e/harness'
import { session, type Figure } from './bench'

const OPENS = 50

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    // Two passes: the first may only free what the second can then release.
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return usedSize
  } finally {
    await cdp.detach()
  }
}

async function openAndBack(page: Page) {
  await page.locator('section.page-frame[data-route="pages/home/consult/consult"] .tech-item').first().click()
  const top = page.locator('section.page-frame[data-route="pages/home/consult/consultant"]')
  await top.locator('.consultant__name').filter({ hasText: /\S/ }).waitFor({ timeout: 15000 })
  await top.locator('.top-navt__back').click()
  await top.waitFor({ state: 'detached', timeout: 15000 })
}

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const context = await browser.newContext(phone)
  try {
    await context.addInitScript((s: Record<string, unknown>) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, session)
    const page = await context.newPage()
    await page.goto(`${url}/#/pages/home/consult/consult`)
    await page.locator('.tech-item').first().waitFor({ timeout: 15000 })
    await openAndBack(page)
    const first = await heapAfterCollection(page)
    for (let i = 1; i < OPENS; i++) await openAndBack(page)
    const last = await heapAfterCollection(page)
    return [
      { name: `consultant page: JS heap after ${OPENS} opens and backs, over the first (after a forced collection)`, value: Math.round(((last - first) / first) * 1000) / 10, unit: '%', target: 5 },
      { name: 'consultant page: JS heap after the first opening', value: Math.round(first / 1024), unit: 'KB' },
    ]
  } finally {
    await context.close()
  }
}
