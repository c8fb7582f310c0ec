import { api } from '../ajax'

/** The order to pay, as the pay page shows it. */
export interface PayOrderSummary {
  /** The number every later payment call names the order by. */
  ddbh: string
  price: number | string
  num: number | string
  /** Payment deadline, a date-time text on the operator's clock; empty for none. */
  time: string
}

/** 1 an unpaid order opened by its number, 2 a new order from a confirmation. */
export type PayRoad = 1 | 2

export const ApiGenerateOrder = (body: { IDcode: string; md5captcha: string; volumeid: string }) => api<PayOrderSummary>('/cart/generateorder', body)
export const ApiOrderPay = (body: { IDcode: string; order: string }) => api<PayOrderSummary>('/Order/orderpay', body)
/** `pay_type` 1 Alipay, 2 WeChat Pay; `data` is the provider's order information, or `zpay` 1 with nothing to pay. */
export const ApiOrderInfo = (body: { IDcode: string; orderNO: string; pay_type: 1 | 2; type: PayRoad }) =>
  api<{ zpay?: unknown; [k: string]: unknown }>('/cart/orderInfo', body)
export const ApiPayState = (body: { IDcode: string; orderNO: string; type: PayRoad }) =>
  api<{ state?: boolean; orderid?: number | string }>('/cart/Paystate', body)
/** `type` 2 with the order number (`orderON`), `type` 1 with the order id. */
export const ApiCancelPay = (body: { IDcode: string; type: 2; orderON: string } | { IDcode: string; type: 1; orderId: number | string }) =>
  api('/order/cancelpay', body)
