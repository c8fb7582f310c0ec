import { reactive } from 'vue'
import { screen } from '@/platform'

/** A diary card as every diary list sends it. */
export interface DiaryItem {
  diaryid: string | number
  img: string
  title: string
  avaratimg: string
  name: string
  loveFlag: boolean
  loveNum: number | string
  [k: string]: unknown
}

export type Column = 'left' | 'right'

export interface WaterfallState {
  leftList: DiaryItem[]
  rightList: DiaryItem[]
  /** Sums of the heights the cards of each column reported, in layout pixels. */
  leftHeight: number
  rightHeight: number
  ajax: { load: boolean; loadTxt: string; page: number }
}

export function createWaterfallState(): WaterfallState {
  return { leftList: [], rightList: [], leftHeight: 0, rightHeight: 0, ajax: { load: true, loadTxt: '', page: 1 } }
}

/** The column of each of n cards when the left column is d pixels longer than the right. */
export function placeBatch(d: number, n: number): Column[] {
  const out: Column[] = []
  let c = d > 0 ? 1 : 0
  let f = 0
  for (let p = 0; p < n; p++, c++) {
    if (d >= 600 && p < 3) { out.push('right'); f = 1 }
    else if (d <= -600 && p < 3) { out.push('left'); f = -1 }
    else if (d >= 350 && p < 2) { out.push('right'); f = 1 }
    else if (d <= -350 && p < 2) { out.push('left'); f = -1 }
    else out.push((c + f) % 2 === 0 || n === 1 ? 'left' : 'right')
  }
  return out
}

/** Places a batch in the two columns by the heights reported so far. */
export function addList(state: WaterfallState, batch: DiaryItem[] | null | undefined): void {
  if (!batch || batch.length === 0) {
    state.ajax.loadTxt = '没有更多了'
    return
  }
  const sides = placeBatch(Math.floor(state.leftHeight - state.rightHeight), batch.length)
  const left = batch.filter((_, i) => sides[i] === 'left')
  const right = batch.filter((_, i) => sides[i] === 'right')
  if (state.ajax.page === 1) {
    state.leftList = left
    state.rightList = right
    screen.stopPullDownRefresh()
  } else {
    state.leftList.push(...left)
    state.rightList.push(...right)
  }
  state.ajax.load = true
  state.ajax.loadTxt = '上拉加载更多'
  state.ajax.page += 1
}

/** A run of one column's cards drawn as one block: as a rule the cards one placement appended. */
export interface ColumnChunk {
  key: number
  /** The position of its first card in the column. */
  start: number
  cards: readonly DiaryItem[]
}

/** How many cards of a block behind others each column draws a frame. */
export const CARDS_A_FRAME = 1

let chunkKeys = 0

/**
 * The blocks of a column after its list changed. Cards behind those already drawn become one new
 * block and the blocks before it stay the same records, so only the new cards are drawn; any other
 * change (another list, cards taken out or replaced) draws the column afresh as one block.
 */
export function extendChunks(chunks: readonly ColumnChunk[], list: readonly DiaryItem[]): ColumnChunk[] {
  const last = chunks[chunks.length - 1]
  const drawn = last ? last.start + last.cards.length : 0
  const kept = drawn <= list.length && chunks.every((c) => c.cards.every((d, i) => list[c.start + i] === d))
  if (!kept) return list.length ? [{ key: ++chunkKeys, start: 0, cards: list.slice() }] : []
  if (drawn === list.length) return chunks as ColumnChunk[]
  return [...chunks, { key: ++chunkKeys, start: drawn, cards: list.slice(drawn) }]
}

/** The handler of the cards' `height` event. */
export function onHeight(state: WaterfallState, height: number, tag: string): void {
  if (tag === 'left') state.leftHeight += height
  else state.rightHeight += height
}

export function getList(state: WaterfallState): void {
  if (!state.ajax.load) return
  state.ajax.load = false
  state.ajax.loadTxt = '加载中'
}

/**
 * A page's waterfall in one line: `const fall = useWaterfall()`, then in the template
 * `fall.leftList` / `fall.rightList` with `@height="fall.onHeight"`, and `fall.addList(batch)`.
 * `reset()` empties the columns before a first page (the batch counter stays).
 */
export function useWaterfall() {
  const state = reactive(createWaterfallState()) as WaterfallState
  return Object.assign(state, {
    addList: (batch: DiaryItem[] | null | undefined) => addList(state, batch),
    onHeight: (height: number, tag: string) => onHeight(state, height, tag),
    getList: () => getList(state),
    reset() {
      state.leftList = []
      state.rightList = []
      state.leftHeight = 0
      state.rightHeight = 0
    },
  })
}
