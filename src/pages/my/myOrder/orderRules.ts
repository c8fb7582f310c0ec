// The order list's tab filter, state texts and empty notice.
import type { OrderItem } from '@/services/api/order'

export const TABS = [
  { tag: '全部', club: 0 },
  { tag: '待付款', club: 1 },
  { tag: '待预约', club: 2 },
  { tag: '已预约', club: 3 },
  { tag: '已完成', club: 4 },
  { tag: '已取消', club: 5 },
] as const

/** Tab values are compared by value: "1" is 1 and "" is 0. */
export const tabValue = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v))

/** The tab a query selects: `txt` first, then `all`, which wins when both are there. */
export function tagOf(query: { txt?: unknown; all?: unknown }): number {
  let tag: unknown = ''
  if (query.txt !== undefined) tag = query.txt
  if (query.all !== undefined) tag = query.all
  return tabValue(tag)
}

export const isShown = (o: Pick<OrderItem, 'orderState'>, tag: number) => tag === 0 || tabValue(o.orderState) === tag

/** The states 1 to 6 that no loaded order has. */
export function notag(orders: Pick<OrderItem, 'orderState'>[]): number[] {
  const have = new Set(orders.map((o) => tabValue(o.orderState)))
  return [1, 2, 3, 4, 5, 6].filter((s) => !have.has(s))
}

/** The empty notice: none, its current (emphasised) form or its plain form. Never over shown rows. */
export function emptyNotice(orders: Pick<OrderItem, 'orderState'>[], tag: number): 'none' | 'current' | 'plain' {
  if (orders.some((o) => isShown(o, tag))) return 'none'
  const missing = notag(orders)
  if (missing.length === 6) return orders.length === 0 ? 'current' : 'plain'
  return missing.includes(tag) ? 'current' : 'none'
}

const LIST_TEXT: Record<number, string> = { 1: '待付款', 2: '待预约', 3: '已预约', 4: '已完成', 5: '已取消', 6: '退款中' }

/** The row header's state text; states 8 and 9 have none. */
export const stateText = (state: unknown) => LIST_TEXT[tabValue(state)] ?? ''
export const isAccent = (state: unknown) => [1, 2, 3].includes(tabValue(state))

/** The refund mark beside the consultant. */
export const refundMark = (tk: unknown) => (Number(tk) === 1 ? '退款中' : Number(tk) === 2 ? '退款完成' : '')
