// Community tab figures for `npm run bench`: the tap on the community tab until its first screen of
// diary cards is painted, against the plain-tab switch (the tap on the me tab until its frame stands),
// and, with 500 diaries placed, the next page of 20: its placement, its time on screen, its longest
// task and its longest rendering update.
import type { Browser } from 'playwright-core'
import { againstPlainTab, diaryPageFigures, reportHeights, round2, sampleDiary as diary, tabFigures, tapUntil, withWaterfall, type DiaryList, type Figure } from './bench'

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
  const feed = await againstPlainTab(browser, url, 5, () => tapUntil(browser, url, 1, feedReady, 'the community tab'))
  const placed = await split()
  return [
    ...tabFigures('switch to the community tab until its first diary cards are painted', feed),
    { name: 'waterfall split: a page of 20 after 500 placed (slowest of 5)', value: round2(Math.max(...placed)), unit: 'ms', target: 16 },
    ...(await diaryPageFigures(browser, url, feedList, 3)),
  ]
}
