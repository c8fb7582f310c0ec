import { formatW } from '@/common/util'
import type { ArticleItem } from '@/common/communityItems'

/** The stored highlight of `lumoraTagidx`: a position (0 included), else −1. */
export function readTagIdx(stored: unknown): number {
  if (stored === '' || stored === null || stored === undefined) return -1
  const n = Number(stored)
  return Number.isInteger(n) ? n : -1
}

/** The card's view count: `pv` + `v_pv` by `formatW`, drawn as a badge from 1000. */
export function articleViews(item: Pick<ArticleItem, 'pv' | 'v_pv'>): { text: string; isNumW: boolean } {
  const sum = (Number(item.pv) || 0) + (Number(item.v_pv) || 0)
  return { text: formatW(sum), isNumW: sum >= 1000 }
}
