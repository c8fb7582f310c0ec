// Personal-list figures for `npm run bench` (stand-in on loopback, CPU slowed down 4x): from a
// reach-bottom to the next page painted, for a page of diaries through the waterfall and a page of
// discussions beyond the stand-in's reply; and the JavaScript heap after opening and closing the
// footprints page 50 times from the me tab.
import type { Browser, Page } from 'playwright-core'
import { median, openAt, slowDown, type Figure } from './bench'

/** Per next page: from the reply's arrival until the new cards stand on screen, `selector` counting them. */
async function nextPages(page: Page, pattern: string, selector: string, pages: number): Promise<number[]> {
  await page.route(pattern, async (route) => {
    try {
      const response = await route.fetch()
      await page.evaluate('window.__replyAt = performance.now()')
      await route.fulfill({ response })
    } catch {
      // the page closed while the reply was on its way
    }
  })
  const times: number[] = []
  for (let p = 0; p < pages; p++) {
    const before = await page.locator(selector).count()
    const scroller = page.locator('section.page-frame:visible .page-scroll').last()
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
    await page.waitForTimeout(50)
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Plain script text: the bench runner's transpiler would add helpers the page does not have.
    const took = (await page.evaluate(`new Promise((resolve) => {
      function poll() {
        if (document.querySelectorAll(${JSON.stringify(selector)}).length > ${before}) requestAnimationFrame(() => resolve(performance.now() - window.__replyAt))
        else requestAnimationFrame(poll)
      }
      poll()
    })`)) as number
    times.push(took)
  }
  return times
}

async function diaryPages(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await openAt(browser, url, '#/pages/my/myTrack/myTrack')
  try {
    await page.locator('.ilist__tab', { hasText: '日记' }).click()
    await page.locator('section.page-frame:visible .tarvo').first().waitFor({ timeout: 15000 })
    await slowDown(page)
    return await nextPages(page, '**/userapi/diary/myjzn', 'section.page-frame[data-route="pages/my/myTrack/myTrack"] .tarvo', 1)
  } finally {
    await context.close()
  }
}

async function discussionPages(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await openAt(browser, url, '#/pages/my/myTrack/myTrack')
  try {
    await page.locator('.ilist__tab', { hasText: '讨论' }).click()
    await page.locator('section.page-frame:visible .discuss-card').first().waitFor({ timeout: 15000 })
    await slowDown(page)
    return await nextPages(page, '**/userapi/discuss/myjzn', 'section.page-frame[data-route="pages/my/myTrack/myTrack"] .discuss-card', 1)
  } finally {
    await context.close()
  }
}

/** The heap after the first opening and closing, and after fifty. */
async function heap(browser: Browser, url: string): Promise<[number, number]> {
  const { context, page } = await openAt(browser, url, '#/pages/my/my')
  try {
    // Locators, not waitForSelector: an element handle would keep each closed page alive.
    await page.locator('section.page-frame:visible .my-head__name').waitFor({ timeout: 15000 })
    const cdp = await context.newCDPSession(page)
    const used = async () => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    let first = 0
    for (let i = 0; i < 50; i++) {
      await page.locator('section.page-frame:visible .my-trace__track').click()
      await page.locator('section.page-frame:visible .mech-item').first().waitFor({ timeout: 15000 })
      await page.locator('section.page-frame:visible .ilist__back').click()
      await page.locator('section.page-frame[data-route="pages/my/myTrack/myTrack"]').waitFor({ state: 'detached', timeout: 15000 })
      if (i === 0) first = await used()
    }
    return [first, await used()]
  } finally {
    await context.close()
  }
}

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const diaries: number[] = []
  const talks: number[] = []
  for (let i = 0; i < 3; i++) {
    diaries.push(...(await diaryPages(browser, url)))
    talks.push(...(await discussionPages(browser, url)))
  }
  const [first, last] = await heap(browser, url)
  return [
    { name: 'footprints: a page of diaries, reply to painted in the waterfall (4x CPU, median of 3)', value: Math.round(median(diaries)), unit: 'ms', target: 100 },
    { name: 'footprints: a page of discussions, reply to painted (4x CPU, median of 3)', value: Math.round(median(talks)), unit: 'ms', target: 100 },
    { name: 'heap after 50 openings of the footprints page, against the first (growth)', value: Math.round(((last - first) / first) * 1000) / 10, unit: '%', target: 10 },
  ]
}
