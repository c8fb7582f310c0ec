// The other diary lists in two columns, for `npm run bench`: with 500 diaries placed, the next page of
// 20 on each (the community tab is bench/community.ts, the personal centre's in bench/my-lists.ts).
import type { Browser, Page } from 'playwright-core'
import { diaryPageFigures, type DiaryList, type Figure } from './bench'

const tapped = (selector: string) => async (page: Page) => {
  await page.locator(`section.page-frame:visible ${selector}`).click({ timeout: 15000 })
}

export const lists: DiaryList[] = [
  { name: 'home discovery', hash: '#/pages/home/home', route: 'pages/home/home', api: 'diary/index' },
  { name: 'topic', hash: `#/pages/community/topic/topic?item=${encodeURIComponent('考试焦虑')}`, route: 'pages/community/topic/topic', api: 'diary/index' },
  { name: 'user space', hash: '#/pages/community/userSpace/userSpace?userid=1003', route: 'pages/community/userSpace/userSpace', api: 'diary/index' },
  { name: 'consultant diaries', hash: '#/pages/home/consult/diary?perid=101', route: 'pages/home/consult/diary', api: 'consuitantlist/diary', key: 'diaryList' },
  {
    name: 'institution diaries',
    hash: '#/pages/home/MechanismRanking/mechanism?mechid=1',
    route: 'pages/home/MechanismRanking/mechanism',
    api: 'mechanism/diary',
    prepare: tapped('.mech__tab[data-tab="3"]'),
  },
]

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const list of lists) figures.push(...(await diaryPageFigures(browser, url, list)))
  return figures
}
