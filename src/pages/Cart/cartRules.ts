// The cart's tick rules and recount. An off-shelf row takes part only in edit mode (where it can
// be ticked for deletion); outside it, group boxes, select-all, the totals and settling pass it by.
import type { CartGroup, CartRow } from '@/services/api/cart'

export interface CartTotals {
  allNum: number
  toPrice: number
  allchecked: boolean
}

/** The quantity box's top: no local limit (the server refuses with 202), yet finite, since the kit writes it as aria-valuemax. */
export const QUANTITY_MAX = Number.MAX_SAFE_INTEGER

const takesPart = (r: CartRow, edit: boolean) => edit || r.is_passed !== false
const partOf = (g: CartGroup, edit: boolean) => (g.lilist ?? []).filter((r) => takesPart(r, edit))

/** The rows counted in the totals, settled by "结算" and removed by "删除", in list order. */
export const tickedRows = (groups: CartGroup[], edit: boolean): CartRow[] =>
  groups.flatMap((g) => partOf(g, edit).filter((r) => !!r.flag))

/** A group is ticked when all its rows that take part are; one without such rows never is. */
const groupTicked = (g: CartGroup, edit: boolean) => {
  const rows = partOf(g, edit)
  return rows.length > 0 && rows.every((r) => !!r.flag)
}

/** Recount: group boxes and select-all from the rows, then the sums of the ticked rows. */
export function recount(groups: CartGroup[], edit: boolean): CartTotals {
  for (const g of groups) g.Hstate = groupTicked(g, edit)
  const ticked = tickedRows(groups, edit)
  return {
    allNum: ticked.reduce((n, r) => n + (Number(r.num) || 0), 0),
    toPrice: ticked.reduce((n, r) => n + (Number(r.num) || 0) * (Number(r.price) || 0), 0),
    allchecked: groups.length > 0 && groups.every((g) => g.Hstate),
  }
}

/** The group's box: all its rows that take part follow the flipped box. */
export function selectedboxli(groups: CartGroup[], group: CartGroup, edit: boolean): CartTotals {
  const on = !group.Hstate
  for (const r of partOf(group, edit)) r.flag = on
  return recount(groups, edit)
}

/** A row's own box; an off-shelf row's box works only in edit mode. */
export function selectedli(groups: CartGroup[], row: CartRow, edit: boolean): CartTotals {
  if (takesPart(row, edit)) row.flag = !row.flag
  return recount(groups, edit)
}

/** "全选": every row that takes part follows the flipped box. */
export function selectedall(groups: CartGroup[], allchecked: boolean, edit: boolean): CartTotals {
  const on = !allchecked
  for (const g of groups) for (const r of partOf(g, edit)) r.flag = on
  return recount(groups, edit)
}

/** `proIdList` of "结算": the ticked rows' ids joined by ",". */
export const proIdList = (groups: CartGroup[], edit: boolean) => tickedRows(groups, edit).map((r) => String(r.cart_id)).join(',')

/** An amount without fixed decimals: rounded to cents, no trailing zeros (0.1 + 0.2 reads 0.3). */
export const money = (n: number) => String(Math.round((n + Number.EPSILON * Math.sign(n)) * 100) / 100)
