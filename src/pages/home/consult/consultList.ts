import { storedCity } from '@/components/district-filter/districts'
import type { SortButton, SortState } from '@/components/sort-row/sort'
import { session } from '@/common/session'

/** The four sort keys in their order; the key is the `screentype` sent. */
export const consultSorts: SortButton[] = [
  { text: '价格', key: 1 },
  { text: '咨询', key: 2 },
  { text: '好评', key: 3 },
  { text: '匹配', key: 4 },
]

/** "匹配" is offered only to a user with a filled consultation card. */
export const visibleSorts = (cardFlag: boolean) => (cardFlag ? consultSorts : consultSorts.filter((b) => b.key !== 4))

/** The sort fields of a list request: both 0 while every key is off. */
export function sortWire(sort: SortState): { screentype: number; sort: number } {
  return sort.key === null || sort.state === 0 ? { screentype: 0, sort: 0 } : { screentype: Number(sort.key), sort: sort.state }
}

/** The five fields of both list calls. */
export function listBody(area: string, sort: SortState) {
  const IDcode = session.idcode()
  return { IDcode: typeof IDcode === 'string' ? IDcode : '', city: storedCity(), area, ...sortWire(sort) }
}

/** The list stops asking for more once it holds this many cards. */
export const LIST_CAP = 20
export const canLoadMore = (count: number) => count < LIST_CAP
