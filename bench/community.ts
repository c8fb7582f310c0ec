// Community tab figures for `npm run bench`: the tap on the community tab until its first screen of
// diary cards is painted, against a floor (the tap on a tab whose page is plain until it is painted),
// and, with 500 diaries placed, the next page of 20: its placement, its time on screen, its longest
// task and its longest rendering update.
import type { Browser } from 'playwright-core'
import { diaryPageFigures, median, openAt, reportHeights, round2, sampleDiary as diary, tapTab, withWaterfall, type DiaryList, type Figure } from './bench'

const FEED = 'section.page-frame[data-route="pages/community/community"]'

/** Tap on tab `index` (from the consultation-card tab) until `ready` holds and a frame has painted. */
async function tapUntil(browser: Browser, url: string, index: number, ready: string): Promise<number> {
  const { context, page } = await openAt(browser, url, '#/pages/ConCard/ConCard')
  try {
    await tapTab(page, index)
    // Plain script text: the bench runner's transpiler would add helpers the page does not have.
    return (await page.evaluate(`new Promise((resolve) => {
      function poll() {
        if (${ready}) requestAnimationFrame(() => resolve(performance.now() - window.__tapAt))
        else requestAnimationFrame(poll)
      }
      poll()
    })`)) as number
  } finally {
    await context.close()
  }
}

// The first screen: cards in both columns, the pictures of those on screen loaded.
const feedReady = `(() => {
  const feed = document.querySelector('${FEED}')
  if (!feed) return false
  const cols = feed.querySelectorAll('.waterfall-columns__column')
  if (cols.length < 2 || !cols[0].querySelector('.tarvo') || !cols[1].querySelector('.tarvo')) return false
  const imgs = [...feed.querySelectorAll('.tarvo__img')].filter((i) => i.getBoundingClientRect().top < innerHeight)
  return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
})()`
const floorReady = `!!document.querySelector('section.page-frame[data-route="pages/my/my"]')`

const PAGE = 20
const PLACED = 500

export const feedList: DiaryList = { name: 'community tab', hash: '#/pages/community/community', route: 'pages/community/community', api: 'diary/index' }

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
  const feed: number[] = []
  const floor: number[] = []
  for (let i = 0; i < 5; i++) {
    floor.push(await tapUntil(browser, url, 4, floorReady))
    feed.push(await tapUntil(browser, url, 1, feedReady))
  }
  const placed = await split()
  return [
    { name: 'switch to the community tab until its first diary cards are painted (4x CPU, median of 5)', value: Math.round(median(feed)), unit: 'ms' },
    { name: 'floor: switch to a plain tab until painted (4x CPU, median of 5)', value: Math.round(median(floor)), unit: 'ms' },
    { name: 'community tab first screen against the floor', value: round2(median(feed) / Math.max(1, median(floor))), unit: '×', target: 4 },
    { name: 'waterfall split: a page of 20 after 500 placed (slowest of 5)', value: round2(Math.max(...placed)), unit: 'ms', target: 16 },
    ...(await diaryPageFigures(browser, url, feedList, 3)),
  ]
}
