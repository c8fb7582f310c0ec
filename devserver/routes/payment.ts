/*
 * Turns a confirmed cart into unpaid orders that share one batch number, and follows that batch
 * until it is paid or cancelled. What is charged is the deposit less the coupon, not the full
 * price. orderInfo opens a trade for the amount due, the provider's call flags that trade as paid,
 * and the next Paystate call carries this over to the orders. In the order states used here 1 is
 * unpaid and 5 is cancelled. The trades and the paystate switch are module variables, shared by
 * all users and gone when the process ends.
 */
import { randomBytes } from 'node:crypto'
import { ok, refuse, type DevApp, type RawHandlerResult } from '../app'
import { state } from '../state'
import { couponWallet, coupons } from '../data/home'
import { products } from '../data/products'
import { addOrder, markCancelled, markPaid, newNumber, ordersByNumber, findOrder, type DevOrder } from '../data/orders'
import { dateTimeText, parseDateTime } from '../clock'
import { cartOf } from './mechanism'
import { takeConfirmation, usableCoupons } from './cart'

// Creating orders from a confirmation, paying them and cancelling unpaid ones, with a stand-in of
// the payment provider under /outside/payment: the app's simulated provider tells it what was paid,
// as a real provider tells the operator's server, and /cart/Paystate answers from that.
// POST /__dev/payment {"paystate": "unpaid"} makes /cart/Paystate answer "not paid"; "auto" undoes it.

export const PAY_MINUTES = 15

/**
 * Rounds to two decimals. The tiny nudge away from zero corrects halves stored slightly too low:
 * 1.005 * 100 gives 100.49999999999999 and would round to 1, while with the nudge the result is
 * 1.01.
 */
const cents = (n: number) => Math.round((n + Number.EPSILON * Math.sign(n)) * 100) / 100
/**
 * An order's paid field is set at creation to deposit less discount, so this sum is the amount due
 * even while nothing has been paid. Rounding the total removes floating-point drift.
 */
const sumPaid = (list: DevOrder[]) => cents(list.reduce((n, o) => n + o.paid, 0))

/**
 * One attempt to pay a batch. Asking for order information again opens another trade for the same
 * orderNO.
 */
interface Trade {
  userId: number
  orderNO: string
  /**
   * Fixed when the trade is opened, from the orders unpaid at that moment.
   */
  amount: number
  /**
   * 1 is alipay and 2 is wxpay; it ends up on the orders through markPaid.
   */
  payType: number
  paid: boolean
}
/**
 * Keyed by the random tradeNo, which is all the provider's call needs to find the trade.
 */
const trades = new Map<string, Trade>()
let paystate: 'auto' | 'unpaid' = 'auto'

/** The deposit reductions of a coupon over the orders' deposits, in order: a rate on each, or one amount off spread. */
function reductions(deposits: number[], volumeid: number | ''): number[] {
  // No coupon, an unknown one or one without a kind gives a zero for each deposit, so the result
  // keeps the length of the input.
  const c = volumeid === '' ? undefined : coupons.find((x) => x.volumeid === volumeid)
  if (!c || c.lx === '') return deposits.map(() => 0)
  // zk is a rate out of ten: a deposit of 200 at 8.5 costs 170, so the reduction is 30.
  if (Number(c.lx) === 2) return deposits.map((d) => cents(d - (d * Number(c.zk)) / 10))
  // The fixed amount is used up from the first deposit on and cannot exceed a deposit. Over 60 and
  // 160, a coupon of 50 gives 50 and 0, and one of 100 gives 60 and 40.
  let left = Number(c.price) || 0
  return deposits.map((d) => {
    const r = Math.min(d, left)
    left -= r
    return cents(r)
  })
}

/** The server is the authority on expired orders: an unpaid order past its deadline is cancelled. */
function expire(list: DevOrder[], now = Date.now()): DevOrder[] {
  // Orders are changed in place and the full list comes back, cancelled ones included, so callers
  // still filter for state 1.
  for (const o of list) if (o.state === 1 && o.deadline && parseDateTime(o.deadline) <= now) markCancelled(o)
  return list
}

/**
 * The time is the earliest deadline. Year-first, zero-padded date texts sort in time order, so a
 * plain sort is enough, and it is empty when no order has a deadline.
 */
const summary = (ddbh: string, list: DevOrder[]) => ({
  ddbh,
  price: sumPaid(list),
  num: list.length,
  time: list.map((o) => o.deadline).filter(Boolean).sort()[0] ?? '',
})

const json = (value: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(value) })

export default function paymentRoutes(app: DevApp) {
  app.api('/cart/generateorder', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    // Taking the confirmation uses it up, so a refusal further down also costs the check value and
    // the cart has to be confirmed again.
    const confirmation = takeConfirmation(body?.md5captcha)
    if (!confirmation || confirmation.userId !== user.id) return refuse('订单已失效，请重新下单', 202)
    const cart = cartOf(user.id)
    // Lines that have left the cart since the confirmation, or whose product is off sale, are
    // dropped silently and the rest is still ordered.
    const lines = confirmation.cartIds
      .map((id) => cart.find((l) => l.cart_id === id))
      .filter((l) => !!l && !!products.find((p) => p.proid === l.proid)?.state)
      .map((l) => ({ line: l!, product: products.find((p) => p.proid === l!.proid)! }))
    if (!lines.length) return refuse('订单中没有可购买的商品', 202)
    // The coupon id arrives as text, and empty means none. Text that is no number becomes NaN,
    // which equals no coupon id and is refused below.
    const raw = String(body?.volumeid ?? '')
    const volumeid = raw === '' ? '' : Number(raw)
    if (volumeid !== '' && !usableCoupons(user.id).some((c) => c.volumeid === volumeid)) return refuse('该优惠券不可用', 202)

    const deposits = lines.map(({ line, product }) => product.nowprice * line.quantity)
    const off = reductions(deposits, volumeid)
    const batch = newNumber('PAY')
    const deadline = dateTimeText(Date.now() + PAY_MINUTES * 60_000)
    // One order per line; deposits and off run parallel to lines, so the index ties them together.
    // Batch and deadline are the same for all of them.
    const made = lines.map(({ line, product }, i) =>
      addOrder({
        userId: user.id,
        batch,
        mechid: product.mechid,
        proid: product.proid,
        techid: line.techid,
        quantity: line.quantity,
        price: product.proprice * line.quantity,
        deposit: deposits[i],
        discount: off[i],
        paid: cents(deposits[i] - off[i]),
        volumeid,
        deadline,
      }),
    )
    if (volumeid !== '') couponWallet.use(user.id, volumeid)
    const ordered = new Set(lines.map(({ line }) => line.cart_id))
    // The array is emptied and refilled in place because it is the user's stored cart; assigning a
    // new array to the variable would leave the lines there. The filter runs before splice empties
    // it.
    cart.splice(0, cart.length, ...cart.filter((l) => !ordered.has(l.cart_id)))
    return ok(summary(batch, made))
  })

  app.api('/Order/orderpay', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    // Expiry runs first, so an order past its deadline is already cancelled when the filter looks
    // for unpaid ones.
    const unpaid = expire(ordersByNumber(user.id, body?.order)).filter((o) => o.state === 1)
    if (!unpaid.length) return refuse('订单不存在或已支付', 202)
    return ok(summary(String(body.order), unpaid))
  })

  app.api('/cart/orderInfo', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    const orderNO = String(body?.orderNO ?? '')
    const unpaid = expire(ordersByNumber(user.id, orderNO)).filter((o) => o.state === 1)
    if (!unpaid.length) return refuse('订单不存在或已支付', 202)
    const payType = Number(body?.pay_type)
    if (payType !== 1 && payType !== 2) return refuse('请选择支付方式')
    const amount = sumPaid(unpaid)
    // Nothing is left to pay, so no trade is opened; Paystate later marks such orders paid without
    // one.
    if (amount === 0) return ok({ zpay: 1 })
    const tradeNo = randomBytes(12).toString('hex')
    trades.set(tradeNo, { userId: user.id, orderNO, amount, payType, paid: false })
    return ok({ zpay: 0, tradeNo, amount, subject: '预约金', channel: payType === 1 ? 'alipay' : 'wxpay' })
  })

  app.api('/cart/Paystate', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    const orderNO = String(body?.orderNO ?? '')
    const list = ordersByNumber(user.id, orderNO)
    if (!list.length) return refuse('订单不存在', 202)
    const orderid = list[0].orderId
    // Returns before any order is marked, so a payment already flagged is still picked up once the
    // control is back on auto.
    if (paystate === 'unpaid') return ok({ state: false, orderid })
    const unpaid = list.filter((o) => o.state === 1)
    if (unpaid.length) {
      // Several trades may exist for one number; the first paid one counts, and its payType is
      // recorded on the orders.
      const trade = [...trades.values()].find((t) => t.userId === user.id && t.orderNO === orderNO && t.paid)
      if (trade) unpaid.forEach((o) => markPaid(o, trade.payType))
      else if (sumPaid(unpaid) === 0) unpaid.forEach((o) => markPaid(o, 0))
    }
    // Evaluated after the marking above, and true when no order of the batch is unpaid or
    // cancelled.
    return ok({ state: list.every((o) => o.state !== 1 && o.state !== 5), orderid })
  })

  // type 2 names the orders by number (the pay page), type 1 one order by id (the order details).
  app.api('/order/cancelpay', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    const type = Number(body?.type)
    // Any other type gives an empty list and so the same refusal as an unknown order.
    const list =
      type === 2 ? ordersByNumber(user.id, body?.orderON) : type === 1 ? [findOrder(user.id, body?.orderId)].filter((o): o is DevOrder => !!o) : []
    if (!list.length) return refuse('订单不存在', 202)
    // Checked before the first cancellation, so a batch is cancelled as a whole or not at all.
    if (list.some((o) => o.state !== 1)) return refuse('该订单不能取消', 202)
    for (const o of list) {
      markCancelled(o)
      // A coupon comes back once none of the orders it was used on is still alive.
      if (o.volumeid !== '') {
        // The current order is already cancelled and does not count. With two orders on one
        // coupon, the first pass still finds the second alive and the second pass gives the coupon
        // back; cancelling just one of them by id keeps it used.
        const stillUsed = ordersByNumber(user.id, o.batch).some((x) => x.volumeid === o.volumeid && x.state !== 5)
        if (!stillUsed) couponWallet.used.get(user.id)?.delete(o.volumeid)
      }
    }
    return ok({})
  })

  // The provider's side: it is told which order information was paid.
  app.outside('/payment/pay', ({ body }) => {
    const trade = trades.get(String(body?.orderInfo?.tradeNo ?? ''))
    if (!trade) return { code: 'TRADE_NOT_FOUND' }
    // Repeating the call changes nothing further, and the orders stay unpaid until Paystate is
    // asked.
    trade.paid = true
    return { code: 'SUCCESS' }
  })

  app.raw('POST', '/__dev/payment', ({ body }) => {
    const next = body?.paystate
    if (next !== 'auto' && next !== 'unpaid') return json({ error: 'paystate is auto or unpaid' }, 400)
    // Reached with a valid value only, so a bad request leaves the earlier setting in force.
    paystate = next
    return json({ paystate })
  })
}
