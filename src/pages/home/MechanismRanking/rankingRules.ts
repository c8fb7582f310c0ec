// The wire forms of the institution lists' sort buttons.
import type { SortButton, SortState } from '@/components/sort-row/sort'

export const RANKING_SORTS: SortButton[] = [
  { text: '价格', key: 1 },
  { text: '咨询', key: 2 },
  { text: '好评', key: 3 },
]

/** Ranking: the active button's key and step; both 0 when none is active. */
export const rankingSort = (s: SortState) => ({ screentype: s.state ? Number(s.key) : 0, sort: s.state })

export const NEARBY_SORTS: SortButton[] = [
  { text: '价格', key: 'price' },
  { text: '咨询', key: 'consult' },
  { text: '好评', key: 'score' },
]

/** Nearby: the active key with "asc" or "desc"; the number 0 and "" when none is active. */
export const nearbySort = (s: SortState) =>
  s.state ? { sort_type: String(s.key), sort: s.state === 1 ? 'asc' : 'desc' } : { sort_type: 0, sort: '' }
