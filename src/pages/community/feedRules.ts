// The feed's rules that are not about the screen: the chips with their calls, the footprints,
// the hot-topic entries and the write button by the ban flag.
import type { PageCursor } from '@/services/paging'
import { CommTab } from '@/common/storageKeys'

export const { DIARY, DISCUSS, VOTE, ARTICLE } = CommTab
export type FeedTab = CommTab

export const tabTitles = ['日记', '讨论', '投票', 'Lumora'] as const

export interface ChipRecord extends PageCursor {
  fId: number
  txt: string
  selected: boolean
  type: number
}

const chip = (fId: number, txt: string, type: number, selected = false): ChipRecord => ({ fId, txt, type, selected, ks: '', js: '', page: 1 })

/** One list of chips per tab (the vote tab has none); the first chip of each is selected. */
export function createChips(): ChipRecord[][] {
  return [
    [chip(2, '热门', 2, true), chip(1, '最新', 3), chip(3, '关注', 4), chip(4, '我的', 5)],
    [chip(1, '最新', 2, true), chip(2, '热门', 1), chip(3, '我的', 4)],
    [],
    [chip(1, '漫画', 1, true), chip(2, '图文', 2)],
  ]
}

export const selectedChip = (chips: ChipRecord[]) => chips.find((c) => c.selected) ?? chips[0]

export function selectChip(chips: ChipRecord[], p: number): void {
  chips.forEach((c, i) => (c.selected = i === p))
}

/** The diary 我的 chip and the discussion 我的 chip post the personal centre's own lists. */
export const isMine = (tab: FeedTab, c: ChipRecord | undefined) => !!c && ((tab === DIARY && c.fId === 4) || (tab === DISCUSS && c.fId === 3))

export interface ListCall {
  url: string
  nextUrl: string
  body: Record<string, unknown>
  /** The cursor the reply moves: the chip's own, or none (a diary search under 我的). */
  cursor: 'chip' | 'none' | 'vote'
  /** A first page that empties the list before it posts. */
  clearFirst: boolean
}

export interface CallContext {
  IDcode: string
  search: string
  labels: string[]
  /** A search reloads the 我的 chips through the index endpoints with their own type. */
  searching?: boolean
}

/** The first and next call of a tab's selected chip. */
export function chipCall(tab: FeedTab, c: ChipRecord | undefined, ctx: CallContext): ListCall {
  const { IDcode, search, labels } = ctx
  if (tab === VOTE) return { url: '/index/vote', nextUrl: '/index/votejzn', body: { type: 1, search }, cursor: 'vote', clearFirst: false }
  if (tab === ARTICLE)
    return { url: '/article/index', nextUrl: '/article/indexjzn', body: { type: c?.type ?? 1, search, labels }, cursor: 'chip', clearFirst: true }
  const base = tab === DIARY ? '/diary' : '/discuss'
  if (isMine(tab, c) && !ctx.searching)
    return { url: `${base}/my`, nextUrl: `${base}/myjzn`, body: { IDcode, type: 4 }, cursor: 'chip', clearFirst: tab === DIARY }
  const cursor = tab === DIARY && isMine(tab, c) ? 'none' : 'chip'
  return { url: `${base}/index`, nextUrl: `${base}/indexjzn`, body: { IDcode, type: c?.type ?? '', search }, cursor, clearFirst: true }
}

export interface Footprint {
  module: string
  function: string
  type: string
}

const foot = (fn: string, type = ''): Footprint => ({ module: 'community', function: fn, type })

/** The footprint of a tab tap. */
export const tabFootprint = (tab: FeedTab): Footprint => foot(['diary', 'discussion', 'vote', 'lumora'][tab])

/** The footprint of a chip tap, or null (关注 and 我的 send none). */
export function chipFootprint(tab: FeedTab, c: ChipRecord): Footprint | null {
  if (tab === DIARY) return c.fId === 2 ? foot('diary', 'hot') : c.fId === 1 ? foot('diary', 'newest') : null
  if (tab === DISCUSS) return c.fId === 1 ? foot('discussion', 'newest') : c.fId === 2 ? foot('discussion', 'hot') : null
  if (tab === ARTICLE) return c.fId === 1 ? foot('lumora', 'cartoon') : foot('lumora', 'article ')
  return null
}

export interface HotEntry {
  label: string
  /** The whole topic name; "" for the last entry, which leads to the topic directory. */
  name: string
  more: boolean
}

/** Every entry but the last shows "#" and its name (over 10 characters: 9 and "..."); the last is "更多话题>". */
export function hotTopicEntries(list: { name: string }[]): HotEntry[] {
  return list.map((t, i) => {
    if (i === list.length - 1) return { label: '更多话题>', name: '', more: true }
    const chars = [...String(t.name ?? '')]
    return { label: '#' + (chars.length > 10 ? chars.slice(0, 9).join('') + '...' : chars.join('')), name: String(t.name ?? ''), more: false }
  })
}

/** The write button by the ban flag: the normal one at 0, the pale one at 1, none otherwise. */
export function writeButton(isBan: unknown): 'normal' | 'pale' | 'none' {
  const n = Number(isBan)
  return n === 0 ? 'normal' : n === 1 ? 'pale' : 'none'
}

/** `CommCur` as a tab: missing, empty or unknown values mean diaries. */
export function tabOf(commCur: unknown): FeedTab {
  const n = Number(commCur)
  return commCur !== '' && commCur !== null && commCur !== undefined && (Object.values(CommTab) as number[]).includes(n) ? (n as FeedTab) : DIARY
}
