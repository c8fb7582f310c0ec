/*
 * Mounts the refund page against a scripted server and checks what it shows, what it posts and
 * when it moves on. `refund` hands the page its order as URL-encoded JSON in the query, and `pick`
 * clicks a reason by its position in the list. Timeouts are faked before the mount so the delayed
 * redirect can be stepped through, and `afterEach` puts the real timers back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, unloadPages } from '@/test/harness'
import { PAGE_TIMEOUT } from '@/test/timeouts'

const order = { orderId: 880002, orderNO: 'LM202612200003', zhprice: 80, Price: 400, orderState: 2 }
const reasons = [{ id: 11, title: '计划有变', state: false }, { id: 12, title: '没看清使用规则', state: false }, { id: 13, title: '预约不上', state: false }]
const ok = { code: 200, msg: 'ok', data: {} }

async function refund(query = `orderData=${encodeURIComponent(JSON.stringify(order))}&type=1`, server: Record<string, any> = {}) {
  // Only the two timeout functions are faked, so `Date` and promises keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  return mountPage(`/pages/my/myOrder/OrderRefund/OrderRefund?${query}`, {
    storage: { IDcode: 'tok-1' },
    server: { '/order/RefundReason': { code: 200, msg: 'ok', data: reasons }, '/order/refund': ok, ...server },
  })
}
/**
 * A click toggles, so picking the same index twice unselects it.
 */
const pick = async (t: Awaited<ReturnType<typeof refund>>, i: number) => {
  await t.findAll('.refund__reason .van-radio')[i].trigger('click')
  await flush()
}

afterEach(() => vi.useRealTimers())

describe('the refund request', PAGE_TIMEOUT, () => {
  it('shows the order, asks for the "wait" reasons and sends the chosen ones in list order', async () => {
    const t = await refund()
    expect(t.server.sent('/order/RefundReason').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', reason_type: 'wait' }])
    expect(t.text()).toContain('订单编号：LM202612200003')
    expect(t.text()).toContain('退还金额：￥80')
    // Clicked last first, yet the request must carry ids 11 and 13 in list order, not click order.
    await pick(t, 2)
    await pick(t, 0)
    await t.tap('.refund__submit')
    expect(t.server.sent('/order/refund').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', orderId: 880002, reason: ['计划有变', '预约不上'], reasonid: [11, 13] }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '申请退款已发送', icon: 'success', duration: 1000 })
    // 1100 ms is still too early and the further 100 ms reaches 1200, so the 1000 ms toast has
    // gone before the redirect.
    await vi.advanceTimersByTimeAsync(1100)
    expect(t.screen.log.filter((l) => l.kind === 'redirectTo')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(t.screen.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/my/myOrder/OrderDetails/OrderDetails?orderid=880002' })
  })

  it('a reason chosen and unchosen leaves nothing to send', async () => {
    const t = await refund()
    await pick(t, 1)
    await pick(t, 1)
    await t.tap('.refund__submit')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请勾选退款原因', icon: 'none', duration: 1500 })
    expect(t.server.sent('/order/refund')).toHaveLength(0)
  })

  it('sends once for a double tap, and again after a refusal', async () => {
    // The resolver is kept in `answer`, which leaves the first request open while the second tap
    // arrives.
    let answer: (v: any) => void = () => {}
    const t = await refund(undefined, { '/order/refund': () => new Promise((r) => (answer = r)) })
    await pick(t, 0)
    await t.tap('.refund__submit')
    await t.tap('.refund__submit')
    expect(t.server.sent('/order/refund')).toHaveLength(1)
    answer({ code: 202, msg: '当前订单不能申请退款', data: {} })
    await flush()
    expect(t.feedback.toasts).toHaveLength(0)
    // The new script entry answers at once, so this tap shows that the refusal unlocked the
    // button.
    t.server.script['/order/refund'] = ok
    await t.tap('.refund__submit')
    expect(t.server.sent('/order/refund')).toHaveLength(2)
    // (the details would open 1200 ms later)
    await unloadPages()
  })

  // `%7Bbroken` decodes to `{broken`, which does not parse, while `[1]` parses but is an array,
  // which `orderFromQuery` turns into null. A reason is still picked, so a missing reason cannot
  // be why nothing is sent.
  it.each([['not JSON', 'orderData=%7Bbroken&type=1'], ['a list', `orderData=${encodeURIComponent('[1]')}&type=2`]])('with an order that is %s shows and sends nothing', async (_n, q) => {
    const t = await refund(q)
    expect(t.text()).toContain('订单编号：')
    expect(t.text()).not.toContain('undefined')
    await pick(t, 0)
    await t.tap('.refund__submit')
    expect(t.server.sent('/order/refund')).toHaveLength(0)
  })

  it('shows no reason before the server has sent them', async () => {
    // This promise never settles, which keeps the page waiting for its reasons.
    const t = await refund(undefined, { '/order/RefundReason': () => new Promise(() => {}) })
    expect(t.findAll('.refund__reason')).toHaveLength(0)
  })
})
