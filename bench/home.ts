// Home tab figures for `npm run bench`: switching to the home tab until its first screen is painted
// (CPU slowed down 4x), against the plain-tab switch, the waterfall split placing 1000 diary cards in pages of 20, and, in the
// browser, a page of 20 cards from its reply to the screen.
import type { Browser } from 'playwright-core'
import { againstPlainTab, openAt, reportHeights, round2, sampleDiary as diary, slowDown, tabFigures, tapUntil, median, withWaterfall, type Figure } from './bench'

/** From the tap on the home tab until banners, tiles and the first diary cards stand on screen, pictures loaded, and a frame has painted. */
const homeReady = `(() => {
  const home = document.querySelector('section.page-frame[data-route="pages/home/home"]')
  if (!home) return false
  // Pictures on screen: a hidden tile's icon does not count.
  const loaded = (imgs) => imgs.length > 0 && imgs.filter((i) => i.offsetParent !== null).every((i) => i.complete && i.naturalWidth > 0)
  const firstCards = [...home.querySelectorAll('.home__column')].map((c) => c.querySelector('img'))
  return loaded([...home.querySelectorAll('.home__slide-img')].slice(0, 1)) &&
    loaded([...home.querySelectorAll('.four-link__icon')]) && loaded([...home.querySelectorAll('.long-img__pic')]) &&
    firstCards.length === 2 && loaded(firstCards) && !!home.querySelector('.home__article')
})()`

const PAGES_ON_SCREEN = 10

/** Per page of 20: from the reply's arrival in the page until its 20 cards stand in the columns. */
async function placement(browser: Browser, url: string): Promise<number[]> {
  const { context, page } = await openAt(browser, url, '#/pages/ConCard/ConCard')
  try {
    const PAGE = 20
    await page.route('**/userapi/diary/index*', async (route) => {
      const body = route.request().postDataJSON() as { ks?: number; js?: number }
      const ks = Number(body?.ks ?? 0)
      const batch = Array.from({ length: PAGE }, (_, i) => diary(ks + i))
      await page.evaluate('window.__replyAt = performance.now()')
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data: { diarylist: batch }, mpage: PAGE }) })
    })
    await slowDown(page)
    await page.locator('.van-tabbar-item').first().click()
    const times: number[] = []
    for (let p = 1; p <= PAGES_ON_SCREEN; p++) {
      const took = (await page.evaluate(`new Promise((resolve, reject) => {
        const giveUp = performance.now() + 20000
        function poll() {
          const n = document.querySelectorAll('section.page-frame[data-route="pages/home/home"] .home__column .tarvo').length
          if (n >= ${p * PAGE}) resolve(performance.now() - window.__replyAt)
          else if (performance.now() > giveUp) reject(new Error('page ${p} of the home diaries did not come'))
          else requestAnimationFrame(poll)
        }
        poll()
      })`)) as number
      times.push(took)
      if (p === PAGES_ON_SCREEN) break
      // Leave the bottom first, as a finger would, so that reaching it again counts.
      const scroller = page.locator('section.page-frame[data-route="pages/home/home"] .page-scroll')
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
      await page.waitForTimeout(50)
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    }
    return times
  } finally {
    await context.close()
  }
}

/** The column split alone, as the pages run it (reactive state, heights reported between pages). */
function split(): Promise<number[]> {
  return withWaterfall((useWaterfall) => {
    const fall = useWaterfall()
    const times: number[] = []
    for (let p = 0; p < 50; p++) {
      const batch = Array.from({ length: 20 }, (_, i) => diary(p * 20 + i))
      const t0 = performance.now()
      fall.addList(batch)
      times.push(performance.now() - t0)
      reportHeights(fall, batch, p * 20)
    }
    return times
  })
}

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const switches = await againstPlainTab(browser, url, 5, () => tapUntil(browser, url, 0, homeReady, 'the home tab'))
  const pages = await split()
  const onScreen = await placement(browser, url)
  const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0)
  return [
    ...tabFigures('switch to the home tab from the consultation card until banners, tiles and the first cards are painted', switches),
    { name: 'waterfall split: 1000 diary cards in pages of 20, summed', value: round2(sum(pages)), unit: 'ms' },
    { name: 'waterfall split: one page of 20 cards (slowest of 50)', value: round2(Math.max(...pages)), unit: 'ms', target: 16 },
    { name: `home tab: a page of 20 diary cards from reply to screen (4x CPU, median of ${PAGES_ON_SCREEN})`, value: Math.round(median(onScreen)), unit: 'ms' },
  ]
}
