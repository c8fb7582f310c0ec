import { api } from '../ajax'

/** 1 待付款, 2 待预约, 3 已预约, 4 已完成, 5 已取消, 6 退款中, 8 退款已完成, 9 退款已拒绝 (no 7). */
export type OrderState = 1 | 2 | 3 | 4 | 5 | 6 | 8 | 9

/** One order of `/order/index`, as the order list, the chat's order sheet and the me tab read it. */
export interface OrderItem {
  id: number | string
  orderId: number | string
  orderGs: string
  orderState: OrderState | number | string
  Image: string
  orderProject: string
  teacher: string
  /** 1 refund in progress, 2 refund completed. */
  tk?: number | string
  orderNumber: number | string
  Price: number | string
  /** The chat's order sheet: 1 待预约, 2 已预约. */
  passed?: number | string
  zxsname?: string
  ddbh?: string
  addtime?: string
  pr_id?: number | string
}

/** One step of the payment or refund steps. */
export interface OrderStep {
  id: number | string
  state: boolean
  title: string
  title2?: string
  time?: string
  pic?: string
  content?: string
}

/** `data.orderData` of `/order/details`; handed whole to the refund and complaint pages. */
export interface OrderDetail {
  orderId: number | string
  orderNO: string
  orderState: OrderState | number | string
  Timeremaining?: string
  mechid: number | string
  jgbs?: number | string
  orderGs: string
  teacher: string
  proid: number | string
  Image: string
  orderProject: string
  orderNumber: number | string
  cis?: number | string
  Price: number | string
  ssprice?: number | string | null
  zhprice?: number | string
  actual?: number | string
  time?: string
  paymentTime?: string
  phone?: string
  pay?: number | string
  bz?: string
  tk?: number | string
  passed?: number | string
  is_receive_bespeak?: number | string
  ispassed?: number | string
  ptisjj?: number | string
  ptisjjtext?: string
  votecur?: unknown
  voteid?: number | string
  [k: string]: unknown
}

export interface Appointment {
  name?: string
  time?: string
  address?: string
  numcode?: string | number
  QRcodeimg?: string
}

export interface OrderDetailsReply {
  orderData?: OrderDetail
  OrderSetpsList?: OrderStep[]
  OrderRefundList?: OrderStep[] | null
  OrderRefundcur?: number | string | null
  Yyinfo?: Appointment
}

export const ApiOrderList = (body: { IDcode: string }) => api<{ orderData?: OrderItem[] }>('/order/index', body)
export const ApiDeleteOrder = (body: { IDcode: string; order_id: OrderItem['orderId'] }) => api('/order/deleteOrder', body)
/** By id, or by number alone (then `orderId` is left out). */
export const ApiOrderDetails = (body: { IDcode: string; orderId?: string | number; order_number?: string }) => api<OrderDetailsReply>('/order/details', body)
export const ApiOrderReceive = (body: { IDcode: string; order_id: OrderDetail['orderId'] }) => api('/order/receive', body)
export const ApiPlatformIntervention = (body: { IDcode: string; orderId: OrderDetail['orderId'] }) => api('/order/PlatformIntervention', body)
export const ApiCancelRefund = (body: { IDcode: string; orderId: OrderDetail['orderId'] }) => api('/order/CancelRefund', body)

/** A refund reason; `state` is kept by the page (chosen or not). */
export interface RefundReason {
  id: number | string
  title: string
  state?: boolean
}

export const ApiRefundReason = (body: { IDcode: string; reason_type: 'wait' | 'finish' }) => api<RefundReason[]>('/order/RefundReason', body)
export const ApiOrderRefund = (body: { IDcode: string; orderId: OrderDetail['orderId']; reason: string[]; reasonid: RefundReason['id'][] }) => api('/order/refund', body)
export const ApiSendInstitution = (body: { IDcode: string; order_id: OrderDetail['orderId']; content: string; jg_name: string; jg_flag: OrderDetail['jgbs']; pics: string[] }) =>
  api('/order/sendInstitution', body)
