// The confirmation's deposit preview with a coupon. Only a preview: the server prices the order.
import type { CartGroup } from '@/services/api/cart'
import type { VolumeItem } from '@/services/api/home'
import { money } from './cartRules'

export interface Sums {
  /** 预约金 of all rows. */
  D: number
  /** 到店付 of all rows. */
  R: number
}

export const sums = (groups: CartGroup[]): Sums => {
  const rows = groups.flatMap((g) => g.lilist ?? [])
  const sum = (f: (r: (typeof rows)[number]) => unknown) => rows.reduce((n, r) => n + (Number(r.num) || 0) * (Number(f(r)) || 0), 0)
  return { D: sum((r) => r.deposit), R: sum((r) => r.depositLast) }
}

export type CouponKind = 'none' | 'discount' | 'off'

export const couponKind = (lx: unknown): CouponKind => (lx === '' || lx === undefined || lx === null ? 'none' : Number(lx) === 2 ? 'discount' : 'off')

/** What choosing a coupon sets: its kind (`volumetype` = `lx`), the coupon row's text, rate and amount. */
export interface CouponChoice {
  volumeid: string
  volumetype: VolumeItem['lx'] | ''
  Coupontxt: string
  Couponzk: string
  Couponprice: number | ''
}

export const noCoupon: CouponChoice = { volumeid: '', volumetype: '', Coupontxt: '', Couponzk: '', Couponprice: '' }

export function radioChange(volumeid: string, list: VolumeItem[]): CouponChoice {
  const c = list.find((x) => String(x.volumeid) === String(volumeid))
  if (!c) return { ...noCoupon, volumeid: String(volumeid) }
  const kind = couponKind(c.lx)
  if (kind === 'discount') return { volumeid: String(volumeid), volumetype: c.lx, Coupontxt: c.title, Couponzk: String(c.zk ?? ''), Couponprice: '' }
  if (kind === 'none') return { volumeid: String(volumeid), volumetype: '', Coupontxt: '', Couponzk: '', Couponprice: '' }
  return { volumeid: String(volumeid), volumetype: c.lx, Coupontxt: `减￥${c.price}`, Couponzk: '', Couponprice: Number(c.price) || 0 }
}

/** The deposit after the coupon, never below 0. */
export function depositAfter({ D }: Sums, choice: CouponChoice): number {
  const kind = couponKind(choice.volumetype)
  if (kind === 'discount') {
    const v = (D * Number(choice.Couponzk)) / 10
    return v >= 0 ? v : 0
  }
  if (kind === 'off') return Math.max(D - Number(choice.Couponprice || 0), 0)
  return D
}

export interface Shown {
  goods: string
  deposit: string
  total: string
  rest: string
}

/** The texts of "商品总价", "预约金", "合计" and "到店支付：". */
export function shown(s: Sums, choice: CouponChoice): Shown {
  const goods = (s.D + s.R).toFixed(2)
  const dep = depositAfter(s, choice)
  return {
    goods,
    deposit: money(dep),
    total: couponKind(choice.volumetype) === 'none' ? goods : money(dep + s.R),
    rest: money(s.R),
  }
}

/** The second line of a coupon in the list: the amount off, or a discount's title unless it is "1.00". */
export function couponNote(c: VolumeItem): string {
  const kind = couponKind(c.lx)
  if (kind === 'off') return `减￥${c.price}`
  if (kind === 'discount' && String(c.zk) !== '1.00') return c.title
  return ''
}

/** The coupon the reply marks checked (the first, if several), taken as chosen. */
export const preChosen = (list: VolumeItem[]) => list.find((c) => c.statecur === true)
