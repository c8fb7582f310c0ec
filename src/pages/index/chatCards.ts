// The card records of the chat (their `content`) and the rules of its sheets and bar.
import { RecommType } from '@/common/storageKeys'

/** What the chat reads of an order of /order/index (the order list's `OrderItem`). */
export interface ChatOrderItem {
  orderId: number | string
  Image: string
  orderProject: string
  Price: number | string
  passed?: number | string
  zxsname?: string
  ddbh?: string
  addtime?: string
  pr_id?: number | string
}

/** An entry of /info/techlist or the bar's consultant. */
export interface ChatConsultant {
  img?: string
  name?: string
  techid: number | string
  priceStart?: unknown
}

/** A finished test of /test/mytest. */
export interface MyTestItem {
  id: number | string
  Image: string
  title: string
  time?: string
  overtime?: string
}

/** The bar's product of /info/recommend. */
export interface RecommPro {
  img: string
  title: string
  priceStart: unknown
  proid: number | string
  price?: unknown
  ddprice?: unknown
}

export const consultantCard = (c: ChatConsultant) => ({ imgcontent: c.img ?? '', name: c.name ?? '', imid: c.techid })
export const testCard = (t: MyTestItem) => ({ imgcontent: t.Image, name: t.title, text: t.overtime ?? '', imid: t.id })
export const productCard = (p: RecommPro) => ({ imgcontent: p.img, name: p.title, imid: p.proid, text: p.priceStart, userimg: '' })
export const barOrderCard = (p: RecommPro, orderId: unknown) => ({ imgcontent: p.img, name: p.title, imid: p.proid, text: p.priceStart, userimg: orderId ?? '' })
export const orderCard = (o: ChatOrderItem) => ({ imgcontent: o.Image, name: o.orderProject, imid: o.pr_id, text: o.Price, ddbh: o.ddbh, userimg: o.orderId })
export const consultationCard = (avatar: unknown, name: unknown) => ({ userimg: avatar, name })

/** Only orders waiting for or holding an appointment can be sent. */
export const sendableOrders = (list: readonly ChatOrderItem[]) => list.filter((o) => Number(o.passed) === 1 || Number(o.passed) === 2)
export const orderStateText = (o: ChatOrderItem) => (Number(o.passed) === 1 ? '待预约' : '已预约')

/** Yuan text to whole cents, exactly; anything unreadable counts 0. */
function cents(v: unknown): number {
  const m = /^\s*(-?)(\d*)(?:\.(\d*))?\s*$/.exec(String(v ?? ''))
  if (!m || (!m[2] && !m[3])) return 0
  const frac = (m[3] ?? '').padEnd(2, '0')
  // A third decimal rounds half up, as a price written to the mill would.
  const c = Number(m[2] || 0) * 100 + Number(frac.slice(0, 2)) + (Number(frac[2] ?? 0) >= 5 ? 1 : 0)
  return m[1] ? -c : c
}

/** The order bar's total: the deposit plus the rest, to the cent ("199.90" + "100.50" → "300.40"). */
export function orderTotal(price: unknown, ddprice: unknown): string {
  const c = cents(price) + cents(ddprice)
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(c)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** The recommendation kind from storage: 1 consultant, 2 product, 3 order, 0 none. */
export function readRecommType(v: unknown): RecommType | 0 {
  const n = Number(v)
  return (Object.values(RecommType) as number[]).includes(n) ? (n as RecommType) : 0
}
