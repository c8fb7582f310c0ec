import { api } from '../ajax'
import type { NearbyMechItem } from './catalogue'

/** A coupon, as the coupon lists, the home pop-up and the order confirmation send it. */
export interface VolumeItem {
  id: string | number
  volumeid: string | number
  title: string
  /** 2 a discount coupon (rate in `zk`); "" no coupon; anything else an amount off (`price`). */
  lx: number | string
  zk: string
  price: number | string
  limit: string
  /** 2 valid without end, else from `Stime` to `Etime`. */
  islx: number | string
  Stime: string
  Etime: string
  explainlist: string[]
  is_receive: boolean
  sysl: number | string
  state?: number
  statecur?: boolean
  /** The usage notes are open (display only, never sent). */
  explaincur?: boolean
}

export interface BannerSlide {
  link: string
  url: string
}


export const ApiHomeNews = () => api('/news/articlerelist', { page: 1 })
export const ApiGetConsultProduct = (body: Record<string, unknown>) => api('/Consuitantlist/consultantProduct', body)
// The home coupon pop-up: its two lists (the user is known by the session headers) and taking them.
export const ApiGetToastCoiling = () => api('/home/toastcouponlist')
export const ApiPostToastCoiling = (body: { IDcode: string }) => api('/home/receivetoastcouponlist', body)
export const ApiHomeBanner = () => api<{ swiperlistimg?: BannerSlide[] }>('/home/banner', {})
/** The quick tiles; posted without a body. */
export const ApiIndexShow = () => api('/index/indexShow')
export const ApiNearbyInstitution = (body: { location: { longitude: unknown; latitude: unknown } }) =>
  api<{ count?: number | string; list?: NearbyMechItem[] }>('/home/nearbyinstitution', body)
/** The coupon centre sends `type` (1 new-user coupons, 2 general ones); the user's own list sends none. */
export const ApiCoupon = (body: { type: 1 | 2; IDcode: string } | { IDcode: string }) => api<{ volumelist?: VolumeItem[] }>('/home/Coupon', body)
export const ApiCoupondraw = (body: { IDcode: string; volumeid: VolumeItem['volumeid'] }) => api('/home/Coupondraw', body)
