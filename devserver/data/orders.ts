// The stand-in's orders, kept per user in memory. One order per product line; the lines that
// were paid together share a payment number (`batch`), which the pay page names them by.
import { dateTimeText, dayText } from '../clock'

/** 1 待付款, 2 待预约, 3 已预约, 4 已完成, 5 已取消, 6 退款中, 8 退款已完成, 9 退款已拒绝. */
export type DevOrderState = 1 | 2 | 3 | 4 | 5 | 6 | 8 | 9

export interface DevAppointment {
  name: string
  time: string
  address: string
  numcode: string
  QRcodeimg: string
}

export interface DevOrder {
  orderId: number
  /** The order's own number. */
  orderNO: string
  /** The payment number of the lines confirmed together ("" for a sample order). */
  batch: string
  userId: number
  mechid: number
  proid: number
  techid: number
  quantity: number
  state: DevOrderState
  /** Price of all units, deposit and rest (yuan). */
  price: number
  /** Deposit of all units before the coupon. */
  deposit: number
  /** Coupon reduction on the deposit. */
  discount: number
  /** Deposit to pay (state 1) or paid. */
  paid: number
  volumeid: number | ''
  /** Payment deadline, a local date-time text with "-", "" for none. */
  deadline: string
  /** Order time and payment time texts. */
  time: string
  paymentTime: string
  /** 0 none, 1 Alipay, 2 WeChat Pay. */
  pay: number
  /** Refund mark: 1 requested, 2 completed. */
  tk: number
  /** Appointment invitation: 1 waiting for the user, 3 accepted. */
  passed: number
  is_receive_bespeak: number
  /** Platform intervention stage: null none, 4 may be asked, 5 asked. */
  refundcur: number | null
  ptisjj: number
  ptisjjtext: string
  bz: string
  appointment: DevAppointment | null
  refundReason: string
  /** The user's evaluation of the order, once written. */
  voteid: number | null
}

const orders = new Map<number, DevOrder[]>()
let nextOrderId = 880001
let nextNumber = 1

export const ordersOf = (userId: number): DevOrder[] => {
  let list = orders.get(userId)
  if (!list) orders.set(userId, (list = []))
  return list
}

export const findOrder = (userId: number, orderId: unknown): DevOrder | undefined =>
  ordersOf(userId).find((o) => String(o.orderId) === String(orderId ?? ''))

/** The orders a number names: one order by its own number, or all lines of a payment. */
export const ordersByNumber = (userId: number, no: unknown): DevOrder[] => {
  const key = String(no ?? '')
  if (!key) return []
  return ordersOf(userId).filter((o) => o.orderNO === key || o.batch === key)
}

export function newNumber(prefix: string, now = Date.now()): string {
  return `${prefix}${dayText(now).replace(/-/g, '')}${String(nextNumber++).padStart(6, '0')}`
}

export type NewOrder = Pick<DevOrder, 'userId' | 'mechid' | 'proid' | 'techid' | 'quantity' | 'price' | 'deposit'> & Partial<DevOrder>

export function addOrder(o: NewOrder): DevOrder {
  const order: DevOrder = {
    orderId: nextOrderId++,
    orderNO: newNumber('LM'),
    batch: '',
    state: 1,
    discount: 0,
    paid: o.deposit,
    volumeid: '',
    deadline: '',
    time: dateTimeText(Date.now()),
    paymentTime: '',
    pay: 0,
    tk: 0,
    passed: 0,
    is_receive_bespeak: 0,
    refundcur: null,
    ptisjj: 0,
    ptisjjtext: '',
    bz: '',
    appointment: null,
    refundReason: '',
    voteid: null,
    ...o,
  }
  ordersOf(o.userId).unshift(order)
  return order
}

/** Paid: the deposit is in, the order waits for its appointment. */
export function markPaid(o: DevOrder, pay: number, now = Date.now()): void {
  if (o.state !== 1) return
  o.state = 2
  o.pay = pay
  o.paymentTime = dateTimeText(now)
  o.deadline = ''
}

export function markCancelled(o: DevOrder): void {
  o.state = 5
  o.deadline = ''
}
