// Rules of the search page that are not about the screen: tabs and their sorts, the query
// fields of the three search calls, the keyword history, paging and the in-flight guard.
import type { SortButton, SortState } from '@/components/sort-row/sort'
import type { SearchReply, SearchTab } from '@/services/api/search'

export type { SearchTab }

export const SEARCH_TABS = ['产品', '机构', '咨询师'] as const

/** Each tab's sort buttons; the key is the field prefix sent before "asc" or "desc". */
export const SORT_BUTTONS: readonly SortButton[][] = [
  [
    { text: '价格', key: 'price-' },
    { text: '销量', key: 'sale-' },
    { text: '好评', key: 'evaluate-' },
  ],
  [
    { text: '销量', key: 'servicenum-' },
    { text: '好评', key: 'scorenum-' },
  ],
  [
    { text: '价格', key: 'price-' },
    { text: '时长', key: 'time-' },
    { text: '好评', key: 'score-' },
  ],
]

/** The `sort` field: empty while every button is neutral. */
export function searchSort(sort: SortState): string {
  if (sort.key === null || sort.state === 0) return ''
  return `${sort.key}${sort.state === 1 ? 'asc' : 'desc'}`
}

export interface SearchFields {
  search: string
  city: string
  area: string
  longitude: number | ''
  latitude: number | ''
  sort: string
  page: number
}

/** The query of a tab's search, its fields in the order each call takes them. */
export function searchQuery(tab: SearchTab, f: SearchFields): Record<string, string | number> {
  const { search, city, area, longitude, latitude, sort, page } = f
  if (tab === 0) return { search, city, area, longitude, latitude, sort, page }
  return { search, city, area, sort, longitude, latitude, page }
}

// ---- keyword history (`historylist`): oldest first, no duplicates, no length limit

export const HISTORY_SHOWN = 20

/** The stored list as texts; anything else stored reads as an empty list. */
export function readHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return []
  return stored.filter((w): w is string => typeof w === 'string')
}

/** The word moves to the end when it is there, else it is appended. */
export function rememberWord(list: string[], word: string): string[] {
  return [...list.filter((w) => w !== word), word]
}

/** The panel shows the oldest twenty. */
export const shownHistory = (list: string[]) => list.slice(0, HISTORY_SHOWN)

// ---- hits and paging: one page counter shared by the tabs

export interface SearchLists<T = unknown> {
  page: number
  lists: [T[], T[], T[]]
  totals: [number, number, number]
}

export const emptyLists = <T>(): SearchLists<T> => ({ page: 1, lists: [[], [], []], totals: [0, 0, 0] })

/** A new search of a tab: page 1, every tab's hits gone, the tab's total 0. */
export function startSearch<T>(s: SearchLists<T>, tab: SearchTab): void {
  s.page = 1
  s.lists = [[], [], []]
  s.totals[tab] = 0
}

/**
 * A reply to the search of `tab` that asked for page `asked`. Hits are appended; a refused
 * first page empties the tab, while a refused next page keeps what is shown.
 */
export function applyReply<T>(s: SearchLists<T>, tab: SearchTab, asked: number, reply: SearchReply<T>): void {
  const list = reply && typeof reply === 'object' && Array.isArray(reply.data?.list) ? reply.data!.list! : null
  if ((reply?.code === 0 || reply?.code === '0') && list) {
    s.lists[tab] = [...s.lists[tab], ...list]
    s.totals[tab] = Number(reply.data?.total) || 0
    s.page += 1
    return
  }
  if (asked > 1) return
  s.page = 1
  s.totals[tab] = 0
  s.lists[tab] = []
}

/** More is asked only while the tab holds fewer hits than its total. */
export const hasMore = <T>(s: SearchLists<T>, tab: SearchTab) => s.lists[tab].length < s.totals[tab]

// ---- the in-flight guard of keyword and typed searches

/**
 * Keyword searches are ignored while one is in flight. A typed search that comes due then
 * is kept and runs when the search under way ends, with the text as it is at that moment.
 */
export function createSearchGate() {
  let busy = false
  let typedWaiting = false
  return {
    get busy() {
      return busy
    },
    /** A keyword search: true when it may start (and the gate is now closed). */
    keyword(): boolean {
      if (busy) return false
      busy = true
      return true
    },
    /** The debounce fired: true when the typed search may start now. */
    typed(): boolean {
      if (busy) {
        typedWaiting = true
        return false
      }
      busy = true
      return true
    },
    /** The search under way ended: true when a waiting typed search should run now. */
    settle(): boolean {
      busy = false
      if (!typedWaiting) return false
      typedWaiting = false
      busy = true
      return true
    },
    /** A cancelled input drops a waiting typed search. */
    dropTyped() {
      typedWaiting = false
    },
  }
}

// ---- card texts

/** Metres as kilometres, without rounding. */
export function km(metres: unknown): string {
  const m = Number(metres)
  return Number.isFinite(m) ? String(m / 1000) : ''
}

/** A rating rounded to three decimals, then cut to two, trailing zeros dropped (4.666 → 4.66). */
export function ratingText(value: unknown): string {
  const v = Number(value)
  if (value === '' || value === null || value === undefined || !Number.isFinite(v)) return String(value ?? '')
  const [whole, frac = ''] = v.toFixed(3).split('.')
  return String(Number(`${whole}.${frac.slice(0, 2)}`))
}

/** One tag per comma-separated part of the specialities. */
export function begoodTags(begood: unknown): string[] {
  if (typeof begood !== 'string') return []
  return begood
    .split(/[,，]/)
    .map((t) => t.trim())
    .filter(Boolean)
}

/** Present and not zero: the institution card shows its pin. */
export const hasDistance = (d: unknown) => d !== null && d !== undefined && d !== '' && Number(d) !== 0
