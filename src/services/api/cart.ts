import { api } from '../ajax'
import type { VolumeItem } from './home'

/** One product line of the cart or of the order confirmation. */
export interface CartRow {
  cart_id: number | string
  proid: number | string
  proimg: string
  proname: string
  techname: string
  /** Unit price, shown as sent. */
  price: number | string
  num: number
  /** 预约金 per unit, paid in the app. */
  deposit: number | string
  /** 到店付 per unit, paid at the institution. */
  depositLast: number | string
  /** false: taken off the shelf. */
  is_passed: boolean
  /** The row's tick box, kept by the page. */
  flag?: boolean
  /** Counselling visits included (confirmation only). */
  cis?: number | string
}

/** One institution's block of rows. */
export interface CartGroup {
  mechID: number | string
  shopname: string
  /** The group's tick box, kept by the page. */
  Hstate?: boolean
  lilist: CartRow[]
}

export interface ConfirmCartReply {
  list?: CartGroup[]
  Couponlist?: VolumeItem[]
  md5captcha?: string
}

export const ApiCartList = (body: { IDcode: string }) => api<{ cartlist?: CartGroup[] }>('/cart/index', body)
/** `type` 1 adds one, 2 takes one away. */
export const ApiCartAddDel = (body: { IDcode: string; cart_id: CartRow['cart_id']; type: 1 | 2 }) => api('/cart/Cartadddel', body)
export const ApiDelCart = (body: { IDcode: string; cart_id: (string | number)[] }) => api('/cart/DelCart', body)
/** `cart_id`: the ids joined by ",". */
export const ApiConfirmCart = (body: { IDcode: string; cart_id: string }) => api<ConfirmCartReply>('/cart/ConfirmCart', body)
export const ApiOrderTips = () => api<{ tips?: string[] }>('/index/orderTips', {})
