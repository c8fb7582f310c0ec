/*
 * Draws the two waterfall columns from a real useWaterfall list of 40 diaries and follows how the
 * cards appear over time. Tests set the host's options through open, which must come first: it
 * fills host and holdRest before the mount, and the host's setup then replaces fall. Later cards
 * arrive frame by frame, so a test flushes once to see the first step and uses vi.waitFor for the
 * final count.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, toRaw } from 'vue'
import { createScreen } from '@/platform'
import { mountPage } from '@/test/harness'
import { CARDS_A_FRAME, useWaterfall, type DiaryItem } from '@/common/waterfall'
import { useUserInfoStore } from '@/store/userInfo'
import WaterfallColumns from './waterfall-columns.vue'

const diary = (id: number): DiaryItem => ({ diaryid: id, img: '', title: `日记${id}`, avaratimg: '', name: '小满', loveFlag: false, loveNum: 3 })
const diaries = (from: number, n: number) => Array.from({ length: n }, (_, i) => diary(from + i))

let fall: ReturnType<typeof useWaterfall>
const taps: unknown[][] = []
// What the next Host draws: the columns' own props, and whether its cards carry pictures.
let host: { firstScreenCards?: number; pictures?: boolean } = {}
/**
 * A ref, unlike host, because a test turns it false after the mount and the host has to draw
 * again.
 */
const holdRest = ref(false)
const Host = defineComponent({
  setup() {
    fall = useWaterfall()
    fall.addList(diaries(1, 40).map((d) => (host.pictures ? { ...d, img: `/p/${d.diaryid}.svg` } : d)))
    return () => h(WaterfallColumns, { fall, firstScreenCards: host.firstScreenCards, holdRest: holdRest.value, onCardClick: (...a: unknown[]) => taps.push(a) })
  },
})

async function open(o: typeof host = {}, hold = false) {
  host = o
  holdRest.value = hold
  taps.length = 0
  const t = await mountPage('pages/home/home', {
    storage: { IDcode: 'tok-1' },
    server: { '/diary/fun': { code: 200, msg: 'ok', data: {} } },
    platform: { screen: createScreen({ loader: async () => Host }) },
  })
  useUserInfoStore(t.pinia).vuxlogin = true
  const column = (k: number) => t.findAll('.waterfall-columns__column')[k]
  return { ...t, column, titles: (k: number) => column(k).findAll('.tarvo__title').map((w) => w.text()) }
}

describe('waterfall-columns', () => {
  it('draws a next page behind 40 cards a card a column each frame, in column order, without drawing the earlier cards again', async () => {
    const t = await open()
    expect(t.findAll('.tarvo')).toHaveLength(40)
    const firstCard = t.column(0).find('.tarvo').element
    // A silent change to an earlier card shows only if that card is drawn again.
    toRaw(fall.leftList[0]).title = 'changed without telling'
    fall.addList(diaries(41, 20))
    await t.flush()
    // A single flush shows a single step: CARDS_A_FRAME cards for each of the two columns on top
    // of the first 40.
    expect(t.findAll('.tarvo')).toHaveLength(40 + 2 * CARDS_A_FRAME)
    await vi.waitFor(() => expect(t.findAll('.tarvo')).toHaveLength(60))
    // The list now holds the changed title, but the card on screen must still read 日记1, so the
    // first entry is compared apart from the rest.
    expect(t.titles(0)).toEqual(['日记1', ...fall.leftList.slice(1).map((d) => d.title)])
    expect(t.titles(1)).toEqual(fall.rightList.map((d) => d.title))
    // The same element, not an equal one: the earlier card was kept and not built again.
    expect(t.column(0).find('.tarvo').element).toBe(firstCard)
  })

  it('a card of a later block tells its place in its column and shows its own like at once', async () => {
    const t = await open()
    fall.addList(diaries(41, 20))
    await vi.waitFor(() => expect(t.findAll('.tarvo')).toHaveLength(60))
    const last = t.column(0).findAll('.tarvo').at(-1)!
    await last.find('.tarvo__like').trigger('click')
    await t.flush()
    // The left column holds 20 cards of the first page and 10 of the next, so its last card is 29,
    // counted over the whole column and not within its block.
    expect(taps).toEqual([[29, 'left']])
    expect(last.find('.tarvo__num').text()).toBe('4')
    expect(last.find('.tarvo__like').classes()).toContain('tarvo__like--on')
  })

  it('with firstScreenCards, draws those cards of a first page first, their pictures eager and the rest lazy, then the rest once painted', async () => {
    const t = await open({ firstScreenCards: 3, pictures: true })
    expect(t.titles(0)).toEqual(fall.leftList.slice(0, 3).map((d) => d.title))
    expect(t.titles(1)).toEqual(fall.rightList.slice(0, 3).map((d) => d.title))
    await vi.waitFor(() => expect(t.findAll('.tarvo')).toHaveLength(40))
    const loading = t.column(0).findAll('.tarvo__img').map((w) => w.attributes('loading'))
    // The 40 cards make 20 a column: the 3 first-screen pictures are eager and the other 17 lazy.
    expect(loading).toEqual([...Array(3).fill('eager'), ...Array(17).fill('lazy')])
    expect(t.column(1).findAll('.tarvo__img').map((w) => w.attributes('loading')).slice(0, 4)).toEqual(['eager', 'eager', 'eager', 'lazy'])
  })

  it('with holdRest, keeps a first page to its first-screen cards until it turns false, and leaves a next page alone', async () => {
    const t = await open({ firstScreenCards: 1 }, true)
    await t.flush()
    // Leaves time for the held cards to appear if the hold did not work; the count must stay at
    // one a column.
    await new Promise((r) => setTimeout(r, 50))
    expect(t.findAll('.tarvo')).toHaveLength(2)
    fall.addList(diaries(41, 2))
    // 2 first-screen cards and the 2 of the next page make 4, while the other 38 of the first page
    // are still held.
    await vi.waitFor(() => expect(t.findAll('.tarvo')).toHaveLength(4))
    holdRest.value = false
    await t.flush()
    // The held cards must take their places before those of the next page, which were drawn
    // earlier, so the full order is compared.
    expect(t.titles(0)).toEqual(fall.leftList.map((d) => d.title))
    expect(t.titles(1)).toEqual(fall.rightList.map((d) => d.title))
  })

  it('a new first page draws its cards at once; a page closed while its cards come leaves nothing running', async () => {
    const t = await open()
    fall.reset()
    fall.addList(diaries(100, 20))
    await t.flush()
    // All 20 are there after one flush, unlike a next page, whose cards are spread over frames.
    expect(t.findAll('.tarvo')).toHaveLength(20)
    // Installed before the next page is added, so the step waiting to draw its cards is one the
    // fake clock counts. The unmount must cancel it, which takes the count to 0.
    vi.useFakeTimers()
    fall.addList(diaries(200, 20))
    await t.flush()
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    t.wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
