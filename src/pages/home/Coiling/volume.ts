// The coupon texts, as the coupon centre and the home pop-up show them.
import type { VolumeItem } from '@/services/api/home'

const beforeDot = (v: unknown) => String(v ?? '').split('.')[0]
const isDiscount = (c: Pick<VolumeItem, 'lx'>) => Number(c.lx) === 2

/** The centre's amount: "8折" for a discount, "￥20" for an amount off. */
export const centreAmount = (c: VolumeItem) => (isDiscount(c) ? `${beforeDot(c.zk)}折` : `￥${c.price}`)

/** The centre's condition of use. */
export const centreCondition = (c: VolumeItem) => (isDiscount(c) ? `${beforeDot(c.limit)}折` : String(c.limit ?? ''))

export const centreValidity = (c: VolumeItem) =>
  Number(c.islx) === 2 ? '有效期：长期有效' : `有效期：${c.Stime}~${c.Etime}`

/** A card can still be taken while not received and in stock. */
export const canReceive = (c: VolumeItem) => !c.is_receive && Number(c.sysl) > 0

/** The pop-up's amount text. */
export const popupAmount = (c: VolumeItem) => (isDiscount(c) ? `${beforeDot(c.limit)}折` : `${c.price}元`)

export const popupValidity = (c: VolumeItem) => `有效期: ${c.Stime}-${c.Etime}`
