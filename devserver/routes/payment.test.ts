// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'
import { ordersOf } from '../data/orders'

const standIn = useStandIn()
const { post } = standIn
/**
 * Reaches the routes outside the app's own API, the provider's side and the dev control, with
 * plain JSON and no IDcode. It resolves to the parsed body, so the HTTP status is not visible to a
 * caller.
 */
const outside = (path: string, body: unknown) =>
  fetch(`${standIn.url()}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * Returns a fresh check value for a comma-separated list of cart ids. Each order needs its own
 * call, because generateorder uses the value up.
 */
const confirm = async (cartIds: string) => (await post('/cart/ConfirmCart', { IDcode: demoToken, cart_id: cartIds })).data.md5captcha
/**
 * Makes a cart line for one product with the first consultant offered for it, and returns its id
 * as text, the form confirm takes.
 */
const buyNow = async (proid: number) => {
  const techid = (await post('/mechanism/Ptech', { proid })).data.Consultantlist[0].techid
  return String((await post('/cart/ljgw', { IDcode: demoToken, proid, techid, quantity: 1 })).data.cart_id)
}
/**
 * Gives undefined when the coupon is not in the list, so a missing coupon fails the checks for 0
 * or 1 instead of passing as unused.
 */
const couponState = async (volumeid: number) => (await post('/home/Coupon', { IDcode: demoToken })).data.volumelist.find((c: any) => c.volumeid === volumeid)?.state

describe('paying on the stand-in', () => {
  it('creates the orders once per check value, with the coupon on the deposit and the lines out of the cart', async () => {
    const code = await confirm('60003,60004')
    const made = await post('/cart/generateorder', { IDcode: demoToken, md5captcha: code, volumeid: '907' })
    // Deposits 60 and 2 × 80, less 50.
    expect(made.data).toMatchObject({ price: 170, num: 2 })
    expect(made.data.time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await couponState(907)).toBe(1)
    // The value was taken by the first call, so repeating the request gives 202 and creates no
    // second batch.
    expect((await post('/cart/generateorder', { IDcode: demoToken, md5captcha: code, volumeid: '' })).code).toBe(202)
    const cart = await post('/cart/index', { IDcode: demoToken })
    expect(cart.data.cartlist.flatMap((g: any) => g.lilist.map((r: any) => r.cart_id))).not.toContain(60003)
    // orderpay rebuilds the summary from the orders still unpaid, so it matches the creation reply
    // down to the deadline.
    expect((await post('/Order/orderpay', { IDcode: demoToken, order: made.data.ddbh })).data).toEqual(made.data)

    // Unpaid until the provider has been told; then the orders wait for an appointment.
    const info = await post('/cart/orderInfo', { IDcode: demoToken, orderNO: made.data.ddbh, pay_type: 2, type: 2 })
    // With zpay 0 there is something to pay, and the same reply is the order information that the
    // provider gets below.
    expect(info.data.zpay).toBe(0)
    const paystate = () => post('/cart/Paystate', { IDcode: demoToken, orderNO: made.data.ddbh, type: 2 })
    expect((await paystate()).data.state).toBe(false)
    // This flags the trade and leaves the orders as they are. The following Paystate call marks
    // them paid, so it has to come before the look at ordersOf.
    expect(await outside('/outside/payment/pay', { provider: 'wxpay', orderInfo: info.data })).toEqual({ code: 'SUCCESS' })
    const paid = await paystate()
    expect(paid.data.state).toBe(true)
    const mine = ordersOf(1001).filter((o) => o.batch === made.data.ddbh)
    // The second number in each pair is the pay_type 2 sent to orderInfo, carried over through the
    // trade.
    expect(mine.map((o) => [o.state, o.pay])).toEqual([[2, 2], [2, 2]])
    expect(paid.data.orderid).toBe(mine[0].orderId)
    expect((await post('/order/cancelpay', { IDcode: demoToken, type: 2, orderON: made.data.ddbh })).code).toBe(202)
  })

  it('refuses a check value of another user and a coupon already used', async () => {
    expect((await post('/cart/generateorder', { IDcode: demoToken, md5captcha: 'forged', volumeid: '' })).code).toBe(202)
    expect((await post('/cart/generateorder', { IDcode: demoToken, md5captcha: await confirm('60001'), volumeid: '907' })).msg).toBe('该优惠券不可用')
  })

  it('needs no provider when nothing is left to pay, and cancels an unpaid order in both forms', async () => {
    const free = await post('/cart/generateorder', { IDcode: demoToken, md5captcha: await confirm(await buyNow(506)), volumeid: '908' })
    expect(free.data.price).toBe(0)
    // Coupon 908 covers the whole deposit, so no trade is opened, and the Paystate call after it
    // settles the order by itself.
    expect((await post('/cart/orderInfo', { IDcode: demoToken, orderNO: free.data.ddbh, pay_type: 1, type: 2 })).data).toEqual({ zpay: 1 })
    expect((await post('/cart/Paystate', { IDcode: demoToken, orderNO: free.data.ddbh, type: 2 })).data.state).toBe(true)

    const byNumber = await post('/cart/generateorder', { IDcode: demoToken, md5captcha: await confirm('60001'), volumeid: '904' })
    expect(await couponState(904)).toBe(1)
    expect((await post('/order/cancelpay', { IDcode: demoToken, type: 2, orderON: byNumber.data.ddbh })).code).toBe(200)
    expect(await couponState(904)).toBe(0)
    // A cancelled order is in state 5, which is no longer unpaid but must not count as paid
    // either.
    expect((await post('/cart/Paystate', { IDcode: demoToken, orderNO: byNumber.data.ddbh, type: 2 })).data.state).toBe(false)
    expect((await post('/Order/orderpay', { IDcode: demoToken, order: byNumber.data.ddbh })).code).toBe(202)

    const byId = await post('/cart/generateorder', { IDcode: demoToken, md5captcha: await confirm(await buyNow(516)), volumeid: '' })
    const order = ordersOf(1001).find((o) => o.batch === byId.data.ddbh)!
    expect((await post('/order/cancelpay', { IDcode: demoToken, type: 1, orderId: String(order.orderId) })).code).toBe(200)
    // The order was looked up before the cancellation, so this also relies on ordersOf handing out
    // the stored objects and not copies.
    expect(order.state).toBe(5)
  })

  it('answers "not paid" while the control says so', async () => {
    const made = await post('/cart/generateorder', { IDcode: demoToken, md5captcha: await confirm(await buyNow(502)), volumeid: '' })
    expect(made.code).toBe(200)
    const info = await post('/cart/orderInfo', { IDcode: demoToken, orderNO: made.data.ddbh, pay_type: 1, type: 2 })
    await outside('/outside/payment/pay', { provider: 'alipay', orderInfo: info.data })
    // The trade is already paid here, so the false answer below can come from the control alone.
    await outside('/__dev/payment', { paystate: 'unpaid' })
    expect((await post('/cart/Paystate', { IDcode: demoToken, orderNO: made.data.ddbh, type: 2 })).data.state).toBe(false)
    // The control is kept in a module variable of the routes and would hold for later requests if
    // it were not set back. The payment was not lost meanwhile, so the next answer is true.
    await outside('/__dev/payment', { paystate: 'auto' })
    expect((await post('/cart/Paystate', { IDcode: demoToken, orderNO: made.data.ddbh, type: 2 })).data.state).toBe(true)
  })
})
