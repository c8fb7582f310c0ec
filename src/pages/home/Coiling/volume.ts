// The coupon record and its texts, as the coupon centre and the home pop-up show them.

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
