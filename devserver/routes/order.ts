import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { findInstitution } from '../data/catalogue'
import { consultants } from '../data/consultants'
import { products } from '../data/products'
import { addOrder, ordersOf, type DevOrder, type DevOrderState } from '../data/orders'

// The order list. The sample user starts with orders in every state.
const SAMPLE_STATES: DevOrderState[] = [6, 5, 4, 4, 3, 2, 1, 1]
for (const [i, s] of SAMPLE_STATES.entries()) {
  const p = products[i * 2]
  const tech = consultants.find((c) => c.mechid === p.mechid) ?? consultants[0]
  addOrder({ userId: 1001, mechid: p.mechid, proid: p.proid, techid: tech.techid, quantity: 1, price: p.proprice, deposit: Math.round(p.proprice / 5), state: s })
}

/** One entry of `data.orderData`. */
function orderItem(o: DevOrder) {
  const p = products.find((x) => x.proid === o.proid)
  return {
    orderId: o.orderId,
    orderNO: o.orderNO,
    orderState: o.state,
    mechid: o.mechid,
    mechname: findInstitution(o.mechid)?.mechname ?? '',
    proid: o.proid,
    title: p?.title ?? '',
    proimg: p?.proimg ?? '',
    price: o.price,
    quantity: o.quantity,
    time: o.time,
  }
}

export default function orderRoutes(app: DevApp) {
  app.api('/order/index', ({ body }) => {
    if (!body?.IDcode) return refuse('请先登录')
    const user = state.userOf(body.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    return ok({ orderData: ordersOf(user.id).map(orderItem) })
  })
}
