// Rules of the product page and the consultant choice that are not about the screen.

export type ProTab = '首页' | '评价' | '详情' | '购买须知'

/** `mechtechs` holds a consultant id, or the empty text (also 0) for none. */
export function hasConsultant(techid: unknown): boolean {
  const t = String(techid ?? '').trim()
  return t !== '' && t !== '0'
}

/** The order confirmation for a line made by "立即购买" (`typeof` 2); `proid` only from the choice page. */
export function orderUrl(cartId: unknown, proid?: unknown): string {
  const base = `/pages/Cart/order?proIdList=${encodeURIComponent(String(cartId ?? ''))}&typeof=2`
  return proid === undefined ? base : `${base}&proid=${encodeURIComponent(String(proid))}`
}

/** Where a tab scrolls: its section's top, under the fixed bar and the pinned tab row. */
export function tabTarget(tab: ProTab, tops: { evaluate: number; details: number; notes: number }, header: number): number {
  const at = (y: number) => Math.max(0, Math.round(y - header))
  if (tab === '评价') return at(tops.evaluate)
  if (tab === '详情') return at(tops.details)
  if (tab === '购买须知') return at(tops.notes)
  return 0
}
