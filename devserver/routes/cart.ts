import { randomBytes } from 'node:crypto'
import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { findInstitution } from '../data/catalogue'
import { consultants } from '../data/consultants'
import { couponState, couponWallet, coupons } from '../data/home'
import { products, type DevProduct } from '../data/products'
import { cartOf, techsOf, type CartLine } from './mechanism'
import { text } from '../fields'

// The cart, the order confirmation and its tips. Lines live in mechanism.ts (`cartOf`), where the
// product page fills them; the confirmation's check value is kept here for the pay page.

export const MAX_QUANTITY = 10

const productOf = (proid: number) => products.find((p) => p.proid === proid)
const techName = (techid: number) => consultants.find((c) => c.techid === techid)?.name ?? ''

/** Ids as the app sends them: a list, or texts of ids joined by ",". */
export function idsOf(v: unknown): string[] {
  const items = Array.isArray(v) ? v : [v]
  return items.flatMap((x) => text(x).split(',')).map((x) => x.trim()).filter((x) => x !== '')
}

function row(line: CartLine, p: DevProduct, withVisits: boolean) {
  return {
    cart_id: line.cart_id,
    proid: p.proid,
    proimg: p.proimg,
    proname: p.proname,
    techname: techName(line.techid),
    price: p.proprice,
    num: line.quantity,
    deposit: p.nowprice,
    depositLast: p.lastprice,
    is_passed: p.state,
    ...(withVisits ? { cis: p.cis } : {}),
  }
}

/** Lines grouped by institution, newest line first. */
function groups(lines: CartLine[], withVisits = false) {
  const out: { mechID: number; shopname: string; lilist: ReturnType<typeof row>[] }[] = []
  for (const line of [...lines].reverse()) {
    const p = productOf(line.proid)
    if (!p) continue
    let g = out.find((x) => x.mechID === p.mechid)
    if (!g) out.push((g = { mechID: p.mechid, shopname: findInstitution(p.mechid)?.mechname ?? '', lilist: [] }))
    g.lilist.push(row(line, p, withVisits))
  }
  return out
}

/** A confirmation the pay page may turn into an order once: its user, lines and nothing else. */
export interface Confirmation {
  userId: number
  cartIds: number[]
}
const confirmations = new Map<string, Confirmation>()

/** The confirmation of a check value, taken out so it cannot be used twice. */
export function takeConfirmation(code: unknown): Confirmation | undefined {
  const key = text(code)
  const c = confirmations.get(key)
  confirmations.delete(key)
  return c
}

/** The user's coupons taken and not yet used, as the confirmation lists them. */
export const usableCoupons = (userId: number) => coupons.filter((c) => couponWallet.has(userId, c.volumeid) && couponState(userId, c) === 0)

export const orderTips = [
  '<p><strong>预约金</strong>在线支付，剩余费用请在到店咨询时支付给机构。</p>',
  '<p>下单后请通过聊天与机构约定咨询时间；未预约的订单可随时申请退款。</p>',
  // Sample markup that must be shown, never run.
  '<p>如遇问题请联系客服<img src="/static-dev/none.png" onerror="window.__tipsRan=1" alt=""></p>',
]

// The sample user's cart: two institutions, one line of a product since withdrawn.
function seed(userId: number, proid: number, quantity: number, cartId: number) {
  const p = productOf(proid)!
  cartOf(userId).push({ cart_id: cartId, proid, techid: techsOf(p)[0].techid, quantity, buyNow: false })
}
seed(1001, 516, 1, 60001)
seed(1001, 560, 1, 60002)
seed(1001, 501, 1, 60003)
seed(1001, 503, 2, 60004)

export default function cartRoutes(app: DevApp) {
  const userOr203 = (body: any) => state.userOf(body?.IDcode)

  app.api('/cart/index', ({ body }) => {
    const user = userOr203(body)
    if (!user) return refuse('请先登录', 203)
    return ok({ cartlist: groups(cartOf(user.id)) })
  })

  app.api('/cart/Cartadddel', ({ body }) => {
    const user = userOr203(body)
    if (!user) return refuse('请先登录', 203)
    const line = cartOf(user.id).find((l) => text(l.cart_id) === text(body?.cart_id))
    if (!line) return refuse('购物车中没有该商品', 202)
    const type = Number(body?.type)
    if (type === 1) {
      if (line.quantity >= MAX_QUANTITY) return refuse(`每件商品最多购买${MAX_QUANTITY}件`, 202)
      line.quantity += 1
    } else if (type === 2) {
      if (line.quantity > 1) line.quantity -= 1
    } else return refuse('参数错误')
    return ok({ num: line.quantity })
  })

  app.api('/cart/DelCart', ({ body }) => {
    const user = userOr203(body)
    if (!user) return refuse('请先登录', 203)
    const ids = new Set(idsOf(body?.cart_id))
    if (!ids.size) return refuse('请选择要删除的商品')
    const lines = cartOf(user.id)
    const kept = lines.filter((l) => !ids.has(text(l.cart_id)))
    lines.splice(0, lines.length, ...kept)
    return ok({})
  })

  app.api('/cart/ConfirmCart', ({ body }) => {
    const user = userOr203(body)
    if (!user) return refuse('请先登录', 203)
    const ids = idsOf(body?.cart_id)
    const lines = ids
      .map((id) => cartOf(user.id).find((l) => text(l.cart_id) === id))
      .filter((l): l is CartLine => !!l && !!productOf(l.proid)?.state)
    if (!lines.length) return refuse('订单中没有可购买的商品', 202)
    const md5captcha = randomBytes(16).toString('hex')
    confirmations.set(md5captcha, { userId: user.id, cartIds: lines.map((l) => l.cart_id) })
    // The rows keep the order the app asked for.
    const list = groups([...lines].reverse(), true)
    const Couponlist = usableCoupons(user.id).map((c) => ({
      id: c.id,
      volumeid: c.volumeid,
      title: c.title,
      lx: c.lx,
      zk: c.zk,
      price: c.price,
      limit: c.limit,
      statecur: false,
    }))
    return ok({ list, Couponlist, md5captcha })
  })

  app.api('/index/orderTips', () => ok({ tips: orderTips }))
}
