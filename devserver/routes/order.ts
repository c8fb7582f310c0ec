import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { findInstitution } from '../data/catalogue'
import { products } from '../data/products'

// The user's orders, kept per user in memory. The sample user starts with orders in every state.
export interface DevOrder {
  ddid: number
  /** 1 待付款, 2 待预约, 3 已预约, 4 已完成, 5 已取消, 6 退款中 */
  orderState: number
  proid: number
  mechid: number
  mechname: string
  title: string
  proimg: string
  price: number
  number: number
}

const SAMPLE_STATES = [1, 1, 2, 3, 4, 4, 5, 6]
const byUser = new Map<number, DevOrder[]>()

function seed(userId: number): DevOrder[] {
  if (userId !== 1001) return []
  return SAMPLE_STATES.map((orderState, i) => {
    const p = products[i * 2]
    return {
      ddid: 8001 + i,
      orderState,
      proid: p.proid,
      mechid: p.mechid,
      mechname: findInstitution(p.mechid)?.mechname ?? '',
      title: p.title,
      proimg: p.proimg,
      price: p.proprice,
      number: 1,
    }
  })
}

export function ordersOf(userId: number): DevOrder[] {
  let list = byUser.get(userId)
  if (!list) byUser.set(userId, (list = seed(userId)))
  return list
}

export default function orderRoutes(app: DevApp) {
  app.api('/order/index', ({ body }) => {
    if (!body?.IDcode) return refuse('请先登录')
    const user = state.userOf(body.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    return ok({ orderData: ordersOf(user.id).map((o) => ({ ...o })) })
  })
}
