// The order details' rules that are not about the screen: the heading, the bottom bar per state,
// the payment method text and the chat link.
import type { OrderDetail } from '@/services/api/order'
import { buildUrl } from '@/common/url'
import xee8d from '@/static/images/order-state-unpaid.svg'
import xeec5 from '@/static/images/order-state-paid.svg'
import xe807 from '@/static/images/order-state-booked.svg'
import xe60b from '@/static/images/order-state-done.svg'
import xe622 from '@/static/images/order-state-cancelled.svg'

const num = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))
/** A value counts as set when it is neither empty nor 0. */
export const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0' && v !== false

export const stateOf = (d: Pick<OrderDetail, 'orderState'> | null | undefined) => num(d?.orderState)

const HEADINGS: Record<number, { pic: string; text: string }> = {
  1: { pic: xee8d, text: '等待付款' },
  2: { pic: xeec5, text: '待预约' },
  3: { pic: xe807, text: '已预约' },
  4: { pic: xe60b, text: '已完成' },
  5: { pic: xe622, text: '已取消' },
  6: { pic: xe807, text: '退款中' },
  8: { pic: xe807, text: '退款已完成' },
  9: { pic: xe807, text: '退款已拒绝' },
}

export interface Heading {
  pic: string
  text: string
  /** State 2 with a refund asked for after an invitation arrived. */
  refunding: boolean
}

export function heading(d: OrderDetail): Heading | null {
  const s = stateOf(d)
  const h = HEADINGS[s]
  if (!h) return null
  return { ...h, refunding: s === 2 && num(d.tk) === 1 && num(d.is_receive_bespeak) === 1 && num(d.ispassed) !== 4 }
}

/** An invitation waits for the user's answer. */
export const invitationOpen = (d: OrderDetail) => num(d.passed) === 1 && num(d.is_receive_bespeak) === 1
export const showsInvitation = (d: OrderDetail) => invitationOpen(d) || num(d.passed) === 3

const PAY: Record<number, string> = { 0: '无', 1: '支付宝支付', 2: '微信支付', 4: '充值账户', 5: '积分支付' }
export const filterPay = (code: unknown) => PAY[num(code)] ?? ''

export type BarControl =
  | 'deposit' // "预约金：" with the deposit due, and "继续付款"
  | 'refund'
  | 'accept'
  | 'contact'
  | 'diary'
  | 'evaluate'
  | 'evaluated'
  | 'reorder'
  | 'platformIntervened'
  | 'platformRefused'
  | 'applyTerrace'
  | 'cancelRefund'
  | 'pushPlat'
  | 'verdict'

export interface BarInput {
  order: OrderDetail
  refundList: unknown
  refundcur: unknown
}

const absent = (v: unknown) => v === undefined || v === null

/** The bottom bar's controls, in the order shown. */
export function barControls({ order: d, refundList, refundcur }: BarInput): BarControl[] {
  const s = stateOf(d)
  const cur = num(refundcur)
  const out: BarControl[] = []
  if (s === 1) out.push('deposit')
  if (s === 2 && absent(refundList) && !d.ptisjjtext) out.push('refund')
  if (invitationOpen(d)) out.push('accept')
  if (s === 4) out.push('diary', isSet(d.votecur) ? 'evaluated' : 'evaluate')
  if ([2, 3, 4, 6].includes(s)) out.push('contact')
  if (s === 5) out.push('reorder')
  if (s === 6) {
    if (cur === 5) out.push(num(d.ptisjj) === 1 ? 'platformRefused' : 'platformIntervened')
    if (absent(refundcur)) out.push('applyTerrace')
    if (d.ptisjjtext !== '平台拒绝退款') out.push('cancelRefund')
  }
  if (s === 9) {
    if (cur === 4) out.push('pushPlat')
    if (cur === 5) out.push('verdict')
    out.push('contact')
  }
  return out
}

/** The chat with the institution, with what the state lets the chat show of the order. */
export function chatUrl(d: OrderDetail): string {
  const s = stateOf(d)
  const base = { totype: 2, toimid: d.mechid, username: d.orderGs }
  if ([2, 3, 4].includes(s)) return buildUrl('/pages/index/chat2', { ...base, teacher: d.teacher, porid: d.proid, orderId: d.orderId })
  if (s === 6) return buildUrl('/pages/index/chat2', { ...base, porid: d.proid, orderId: d.orderId })
  if (s === 9) return buildUrl('/pages/index/chat2', { ...base, noChart: 1 })
  return buildUrl('/pages/index/chat2', base)
}

/** The discount line is hidden for an empty value or the number 0. */
export const showsDiscount = (v: unknown) => !(v === undefined || v === null || v === '' || v === 0)
