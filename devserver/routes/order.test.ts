// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'
import { SAMPLE_INVITED_NO } from './order'

const standIn = useStandIn()
const { post } = standIn
/**
 * Drives the institution's and the platform's side of an order; the raw reply holds either state
 * or error.
 */
const control = (body: unknown) =>
  fetch(`${standIn.url()}/__dev/orders`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * Fetched anew on each call, so a test sees the states its earlier steps left behind.
 */
const list = async () => (await post('/order/index', { IDcode: demoToken })).data.orderData as any[]
const byState = async (s: number) => (await list()).filter((o) => o.orderState === s)
/** A new paid order: product 506 needs no deposit, so it is paid without a provider. */
async function paidOrder(): Promise<number> {
  // An order needs a consultant who offers the product, so the first one listed for 506 is taken.
  const techid = (await post('/mechanism/Ptech', { proid: 506 })).data.Consultantlist[0].techid
  const line = (await post('/cart/ljgw', { IDcode: demoToken, proid: 506, techid, quantity: 1 })).data.cart_id
  // The confirmation returns a code that the next call must send back to create the order; the
  // cart line, the confirmation and the order therefore have to follow in this sequence.
  const code = (await post('/cart/ConfirmCart', { IDcode: demoToken, cart_id: String(line) })).data.md5captcha
  const made = (await post('/cart/generateorder', { IDcode: demoToken, md5captcha: code, volumeid: '' })).data
  return (await post('/cart/Paystate', { IDcode: demoToken, orderNO: made.ddbh, type: 2 })).data.orderid
}
const details = async (orderId: unknown) => (await post('/order/details', { IDcode: demoToken, orderId })).data

describe('orders on the stand-in', () => {
  it('lists the sample orders of every state with the fields the chat and the me tab read', async () => {
    const orders = await list()
    // The exact list also fixes the order of the samples: unpaid first, then the invited order,
    // then the plain paid one. Later tests pick orders by these positions.
    expect(orders.map((o) => o.orderState)).toEqual([1, 2, 2, 3, 4, 4, 5, 6, 8, 9])
    // Compares the full set of keys, so adding or dropping a field in the list item fails here.
    expect(Object.keys(orders[0]).sort()).toEqual(
      ['Image', 'Price', 'addtime', 'ddbh', 'id', 'orderGs', 'orderId', 'orderNumber', 'orderProject', 'orderState', 'passed', 'pr_id', 'teacher', 'tk', 'zxsname'].sort(),
    )
    // An empty token means not signed in (201), while a token that matches no user means an
    // expired sign-in (203).
    expect((await post('/order/index', { IDcode: '' })).code).toBe(201)
    expect((await post('/order/index', { IDcode: 'gone' })).code).toBe(203)
  })

  it('gives details by id or by number, the deadline only while unpaid', async () => {
    const [unpaid, invited] = await list()
    const d = await details(unpaid.orderId)
    expect(d.orderData.Timeremaining).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(d.OrderSetpsList).toHaveLength(2)
    // With no refund mark and an unpaid state there are no refund steps, and the field is null,
    // not an empty array.
    expect(d.OrderRefundList).toBeNull()
    // No orderId is sent, which makes the server fall back to the order number.
    const byNumber = (await post('/order/details', { IDcode: demoToken, order_number: SAMPLE_INVITED_NO })).data
    expect(byNumber.orderData).toMatchObject({ orderId: invited.orderId, passed: 1, is_receive_bespeak: 1, Timeremaining: '' })
    expect(byNumber.Yyinfo.numcode).toMatch(/^\d+$/)
    expect((await post('/order/details', { IDcode: demoToken, orderId: 1 })).code).toBe(202)
  })

  it('accepts an invitation once and refuses one that is not there', async () => {
    const [, invited, plain] = await list()
    // The plain order is paid but carries no invitation, so there is nothing to accept even though
    // its state is 2.
    expect((await post('/order/receive', { IDcode: demoToken, order_id: plain.orderId })).code).toBe(202)
    expect((await post('/order/receive', { IDcode: demoToken, order_id: invited.orderId })).code).toBe(200)
    expect((await details(invited.orderId)).orderData).toMatchObject({ orderState: 3, passed: 3 })
    // Accepting moved the order to 3, so the same call no longer finds an open invitation.
    expect((await post('/order/receive', { IDcode: demoToken, order_id: invited.orderId })).code).toBe(202)

    // The institution invites the other paid order and finishes it; then it can be deleted.
    expect((await post('/order/deleteOrder', { IDcode: demoToken, order_id: plain.orderId })).code).toBe(202)
    // Finishing needs state 3, and the error names the present state, here 2.
    expect((await control({ action: 'finish', orderId: plain.orderId })).error).toMatch(/state 2/)
    // The steps must run in this order: the invitation makes acceptance possible, acceptance gives
    // state 3, and only from there can the order be finished and then deleted.
    await control({ action: 'invite', orderId: plain.orderId })
    await post('/order/receive', { IDcode: demoToken, order_id: plain.orderId })
    await control({ action: 'finish', orderId: plain.orderId })
    expect((await details(plain.orderId)).orderData.orderState).toBe(4)
    expect((await post('/order/deleteOrder', { IDcode: demoToken, order_id: plain.orderId })).code).toBe(200)
    expect((await list()).some((o) => o.orderId === plain.orderId)).toBe(false)
  })

  it('runs a refund through intervention, withdrawal and the platform verdict', async () => {
    const [refunding] = await byState(6)
    const [refused] = await byState(9)
    // A refund under way shows all three steps, including those not reached yet.
    expect((await details(refunding.orderId)).OrderRefundList).toHaveLength(3)
    expect((await post('/order/PlatformIntervention', { IDcode: demoToken, orderId: refused.orderId })).code).toBe(200)
    // The sample in state 9 starts with refundcur 4; asking the platform moves it to 5, and that
    // is why the second request below is refused.
    expect((await details(refused.orderId)).OrderRefundcur).toBe(5)
    expect((await post('/order/PlatformIntervention', { IDcode: demoToken, orderId: refused.orderId })).code).toBe(202)
    await control({ action: 'verdict', orderId: refused.orderId, ptisjj: 1, ptisjjtext: '平台拒绝退款' })
    expect((await details(refused.orderId)).orderData).toMatchObject({ ptisjj: 1, ptisjjtext: '平台拒绝退款' })

    // Withdrawing puts the order back to 2 and clears the mark, so a second withdrawal has no
    // refund to cancel.
    expect((await post('/order/CancelRefund', { IDcode: demoToken, orderId: refunding.orderId })).code).toBe(200)
    expect((await details(refunding.orderId)).orderData).toMatchObject({ orderState: 2, tk: 0 })
    expect((await post('/order/CancelRefund', { IDcode: demoToken, orderId: refunding.orderId })).code).toBe(202)
  })

  it('takes a refund request: a plain paid order goes to 6, an invited one stays in 2 with the mark', async () => {
    const reasons = (await post('/order/RefundReason', { IDcode: demoToken, reason_type: 'wait' })).data
    // Each reason starts unselected; mapping the same list to false makes the check independent of
    // how many reasons there are.
    expect(reasons.map((r: any) => r.state)).toEqual(reasons.map(() => false))
    const plainId = await paidOrder()
    // An empty choice must be refused before the order changes, because the same order is used for
    // the valid request next.
    expect((await post('/order/refund', { IDcode: demoToken, orderId: plainId, reason: [], reasonid: [] })).code).not.toBe(200)
    const r = await post('/order/refund', { IDcode: demoToken, orderId: plainId, reason: [reasons[0].title], reasonid: [reasons[0].id] })
    expect(r.code).toBe(200)
    const d = await details(plainId)
    // Uninvited, the order leaves 2 for 6 with the mark set, and the details now hold the three
    // refund steps.
    expect([d.orderData.orderState, d.orderData.tk, d.OrderRefundList.length]).toEqual([6, 1, 3])
    expect((await post('/order/refund', { IDcode: demoToken, orderId: plainId, reason: [reasons[0].title], reasonid: [reasons[0].id] })).code).toBe(202)
    // The refusal starts from the refund just requested, so this also shows that state 6 leads to
    // 9.
    expect((await control({ action: 'refund-refuse', orderId: plainId })).state).toBe(9)

    const invitedId = await paidOrder()
    await control({ action: 'invite', orderId: invitedId })
    await post('/order/refund', { IDcode: demoToken, orderId: invitedId, reason: [reasons[1].title], reasonid: [reasons[1].id] })
    const di = await details(invitedId)
    // The invitation keeps the order in 2, and only tk tells that a refund is under way.
    expect([di.orderData.orderState, di.orderData.tk, di.orderData.is_receive_bespeak]).toEqual([2, 1, 1])
    // Paying out works from state 2 as well once the mark is set, without passing through 6.
    expect((await control({ action: 'refund-pay', orderId: invitedId })).state).toBe(8)
  })

  it('keeps a complaint about a booked or finished order only', async () => {
    const [booked] = await byState(3)
    const [cancelled] = await byState(5)
    // The content is a parameter so that the same valid body can be sent with an empty complaint;
    // everything else stays acceptable.
    const body = (orderId: unknown, content = '咨询师迟到了半小时') => ({ IDcode: demoToken, order_id: orderId, content, jg_name: '机构', jg_flag: '3', pics: ['data:image/png;base64,AAAA'] })
    expect((await post('/order/sendInstitution', body(booked.orderId))).code).toBe(200)
    expect((await post('/order/sendInstitution', body(booked.orderId, ''))).code).not.toBe(200)
    // A cancelled order is refused for its state although the complaint itself is complete.
    expect((await post('/order/sendInstitution', body(cancelled.orderId))).code).toBe(202)
  })
})
