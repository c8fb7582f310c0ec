// Community tab figures for `npm run bench`: the tap on the community tab until its first screen of
// diary cards is painted, against the plain-tab switch (the tap on the me tab until its frame stands),
// and, with 500 diaries placed, the next page of 20: its placement and its longest task.
import type { Browser, Page } from 'playwright-core'
import { againstPlainTab, openAt, reportHeights, round2, sampleDiary as diary, slowDown, tabFigures, tapUntil, withWaterfall, type Figure } from './bench'

const FEED = 'section.page-frame[data-route="pages/community/community"]'

// The first screen: cards in both columns, the pictures of those on screen loaded.
const feedReady = `(() => {
  const feed = document.querySelector('${FEED}')
  if (!feed) return false
  const cols = feed.querySelectorAll('.waterfall-columns__column')
  if (cols.length < 2 || !cols[0].querySelector('.tarvo') || !cols[1].querySelector('.tarvo')) return false
  const imgs = [...feed.querySelectorAll('.tarvo__img')].filter((i) => i.getBoundingClientRect().top < innerHeight)
  return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
})()`

const PAGE = 20
const PLACED = 500

async function scrollToBottom(page: Page) {
  const scroller = page.locator(`${FEED} .page-scroll`)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400))
  await page.waitForTimeout(30)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const cardCount = (page: Page) => page.evaluate(`document.querySelectorAll('${FEED} .tarvo').length`) as Promise<number>

/** With 500 diaries in the columns: the next page of 20 from its reply to the screen, and its longest task. */
async function nextPage(browser: Browser, url: string): Promise<{ took: number; longest: number }> {
  const { context, page } = await openAt(browser, url, '#/pages/community/community')
  try {
    await page.route('**/userapi/diary/index*', async (route) => {
      const body = route.request().postDataJSON() as { ks?: number }
      const ks = Number(body?.ks ?? 0)
      await page.evaluate('window.__replyAt = performance.now()')
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data: { diarylist: Array.from({ length: PAGE }, (_, i) => diary(ks + i)) }, mpage: PAGE }) })
    })
    // the first page may come from the stand-in, before the route above is in place
    await page.waitForFunction(`document.querySelectorAll('${FEED} .tarvo').length > 0`, undefined, { timeout: 15000 })
    while ((await cardCount(page)) < PLACED) {
      const n = await cardCount(page)
      await scrollToBottom(page)
      await page.waitForFunction(`document.querySelectorAll('${FEED} .tarvo').length > ${n}`, undefined, { timeout: 15000 })
    }
    await page.waitForTimeout(300)
    await slowDown(page)
    await page.evaluate(`window.__longest = 0; new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__longest = Math.max(window.__longest, e.duration) }).observe({ type: 'longtask' })`)
    const n = await cardCount(page)
    await scrollToBottom(page)
    const took = (await page.evaluate(`new Promise((resolve) => {
      function poll() {
        if (document.querySelectorAll('${FEED} .tarvo').length >= ${n + PAGE}) requestAnimationFrame(() => resolve(performance.now() - window.__replyAt))
        else requestAnimationFrame(poll)
      }
      poll()
    })`)) as number
    await page.waitForTimeout(200)
    const longest = (await page.evaluate('window.__longest')) as number
    return { took, longest }
  } finally {
    await context.close()
  }
}

/** The column split of the 26th page of 20, with 500 cards placed and measured before it. */
function split(): Promise<number[]> {
  return withWaterfall((useWaterfall) => {
    const times: number[] = []
    for (let run = 0; run < 5; run++) {
      const fall = useWaterfall()
      for (let p = 0; p < PLACED / PAGE; p++) {
        const batch = Array.from({ length: PAGE }, (_, i) => diary(p * PAGE + i))
        fall.addList(batch)
        reportHeights(fall, batch, p * PAGE)
      }
      const t0 = performance.now()
      fall.addList(Array.from({ length: PAGE }, (_, i) => diary(PLACED + i)))
      times.push(performance.now() - t0)
    }
    return times
  })
}

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const feed = await againstPlainTab(browser, url, 5, () => tapUntil(browser, url, 1, feedReady, 'the community tab'))
  const placed = await split()
  const next = await nextPage(browser, url)
  return [
    ...tabFigures('switch to the community tab until its first diary cards are painted', feed),
    { name: 'waterfall split: a page of 20 after 500 placed (slowest of 5)', value: round2(Math.max(...placed)), unit: 'ms', target: 16 },
    { name: 'community tab: a page of 20 after 500, from reply to screen (4x CPU)', value: Math.round(next.took), unit: 'ms' },
    { name: 'community tab: longest task of that page (4x CPU)', value: Math.round(next.longest), unit: 'ms', target: 50 },
  ]
}
