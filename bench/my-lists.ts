// Personal-list figures for `npm run bench` (stand-in on loopback, CPU slowed down 4x): the next page
// of the footprints' diaries, discussions and institutions and of the follows, from the stand-in's
// reply to the screen; the footprints' and my creations' diary columns with 500 diaries placed; and
// the JavaScript heap after opening and closing the footprints page 50 times from the me tab.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { diaryPageFigures, heapState, median, nextListPage, openAt, progress, type DiaryList, type Figure, type ListPage } from './bench'

const TRACK = 'pages/my/myTrack/myTrack'

interface ListOfPage {
  name: string
  hash: string
  route: string
  /** The tab to tap first, by its text. */
  tab?: string
  /** One entry of the list. */
  entry: string
  /** A part of the next page's address. */
  reply: string
}

export const pages: ListOfPage[] = [
  { name: 'footprints: a page of diaries, reply to painted in the waterfall', hash: `#/${TRACK}`, route: TRACK, tab: '日记', entry: '.tarvo', reply: '/diary/myjzn' },
  { name: 'footprints: a page of discussions, reply to painted', hash: `#/${TRACK}`, route: TRACK, tab: '讨论', entry: '.discuss-card', reply: '/discuss/myjzn' },
  { name: 'footprints: a page of institutions, reply to painted', hash: `#/${TRACK}`, route: TRACK, entry: '.mech-item', reply: '/mechanism/myjzn' },
  { name: 'follows: a page, reply to painted', hash: '#/pages/my/myFollow/myFollow', route: 'pages/my/myFollow/myFollow', entry: '.relation__row', reply: '/my/relationjzn' },
]

export async function onePage(browser: Browser, url: string, l: ListOfPage): Promise<ListPage> {
  const { context, page } = await openAt(browser, url, l.hash)
  try {
    const frame = `section.page-frame[data-route="${l.route}"]`
    if (l.tab) await page.locator(`${frame} .ilist__tab`, { hasText: l.tab }).click()
    await page.locator(`${frame} ${l.entry}`).first().waitFor({ timeout: 15000 })
    await page.waitForTimeout(500)
    return await nextListPage(page, { scroller: `${frame} .page-scroll`, cards: `${frame} ${l.entry}`, reply: l.reply })
  } finally {
    await context.close()
  }
}

const tab = (text: string) => async (page: Page) => {
  await page.locator(`section.page-frame[data-route="${TRACK}"] .ilist__tab`, { hasText: text }).click({ timeout: 15000 })
}

export const diaryLists: DiaryList[] = [
  { name: 'footprints diaries', hash: `#/${TRACK}`, route: TRACK, api: 'diary/my', prepare: tab('日记') },
  { name: 'my creations diaries', hash: '#/pages/my/myDiary/myDiary?current=0', route: 'pages/my/myDiary/myDiary', api: 'diary/my' },
]

/**
 * What the JavaScript heap holds: its size after a full collection, the DOM's counts, and from a
 * heap snapshot its compiled code and the bytes of its objects without it (see `heapState`).
 */
async function heapNow(page: Page, cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
  const state = await heapState(page)
  return { used: usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, withoutCode: state.used - state.code, objects: state.objects }
}

type HeapNow = Awaited<ReturnType<typeof heapNow>>

/** The heap after the first opening and closing, after the tenth and after the fiftieth. */
async function heap(browser: Browser, url: string): Promise<[HeapNow, HeapNow, HeapNow]> {
  const { context, page } = await openAt(browser, url, '#/pages/my/my')
  try {
    // Locators, not waitForSelector: an element handle would keep each closed page alive.
    await page.locator('section.page-frame:visible .my-head__name').waitFor({ timeout: 15000 })
    const cdp = await context.newCDPSession(page)
    const at: HeapNow[] = []
    for (let i = 0; i < 50; i++) {
      await page.locator('section.page-frame:visible .my-trace__track').click()
      await page.locator('section.page-frame:visible .mech-item').first().waitFor({ timeout: 15000 })
      await page.locator('section.page-frame:visible .title-bar__back').click()
      await page.locator(`section.page-frame[data-route="${TRACK}"]`).waitFor({ state: 'detached', timeout: 15000 })
      if (i === 0 || i === 9 || i === 49) at.push(await heapNow(page, cdp))
    }
    return at as [HeapNow, HeapNow, HeapNow]
  } finally {
    await context.close()
  }
}

const growth = (from: number, to: number) => Math.round(((to - from) / from) * 1000) / 10

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const figures: Figure[] = []
  for (const l of pages) {
    const got: ListPage[] = []
    for (let i = 0; i < 3; i++) {
      progress(`${l.name}, run ${i + 1} of 3`)
      got.push(await onePage(browser, url, l))
    }
    figures.push({ name: `${l.name} (4x CPU, median of 3)`, value: Math.round(median(got.map((g) => g.took))), unit: 'ms', target: 100 })
  }
  for (const list of diaryLists) figures.push(...(await diaryPageFigures(browser, url, list)))
  progress('heap over 50 openings of the footprints page')
  const [first, tenth, last] = await heap(browser, url)
  return [
    ...figures,
    // The engine compiles the page's functions as they grow hot over the openings: that code is in
    // the heap's used size but is no memory the app keeps, so the growth is judged without it.
    { name: 'heap after 50 openings of the footprints page, against the first (growth), compiled code included (the engine compiling hot functions)', value: growth(first.used, last.used), unit: '%' },
    { name: 'heap after 50 openings of the footprints page, against the first (growth), compiled code left out', value: growth(first.withoutCode, last.withoutCode), unit: '%', target: 10 },
    { name: 'JS objects kept over 50 openings of the footprints page, against the first (growth; heap snapshot, compiled code left out)', value: growth(first.objects, last.objects), unit: '%', target: 10 },
    { name: 'heap after 50 openings of the footprints page, against the tenth (growth)', value: growth(tenth.used, last.used), unit: '%' },
    { name: 'DOM nodes after 50 openings, against the first', value: last.nodes - first.nodes, unit: '' },
    { name: 'event listeners after 50 openings, against the first', value: last.listeners - first.listeners, unit: '' },
  ]
}
