/*
 * Runs the pay page and the payment result page against a scripted server, a fake payment platform
 * and a frozen clock. A test opens a route with `pay` or `mountPage`, taps through it, and then
 * reads the requests, provider calls, toasts and navigation that the harness recorded. Replies
 * passed to `pay` replace the default ones by path, so a case scripts only the answer it is about.
 * Time moves only when a test advances it, which makes the countdown and the delayed navigation
 * exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, unloadPages } from '@/test/harness'
import type { Payment } from '@/platform/payment'
import { PAGE_TIMEOUT } from '@/test/timeouts'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Writes local time, as NOW is also built from local parts, so the countdown comes out the same in
 * any time zone. `getMonth()` starts at 0, hence the + 1: `at(NOW)` gives 2026-12-28 10:00:00.
 * Milliseconds are dropped, so offsets from NOW should be whole seconds.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * The default deadline is 10:15:00, a quarter of an hour after NOW. `extra` is spread last, so a
 * test can replace the number or the deadline and keep the rest.
 */
const summary = (extra: Record<string, unknown> = {}) => ok({ ddbh: 'PAY001', price: 140, num: 2, time: at(NOW + 15 * 60_000), ...extra })

/**
 * Both methods record their argument before they may throw, so a failed attempt still counts in
 * `calls` or `queries`.
 */
function fakePayment(opts: { providers?: 'fail'; outcome?: 'ok' | 'fail' } = {}) {
  const calls: { provider: string; orderInfo: unknown }[] = []
  const queries: unknown[] = []
  const impl: Payment = {
    async getProvider(o) {
      queries.push(o)
      if (opts.providers === 'fail') throw new Error('getProvider:fail')
      return { service: 'payment', provider: ['alipay', 'wxpay'] }
    },
    async requestPayment(o) {
      calls.push(o)
      if (opts.outcome === 'fail') throw new Error('requestPayment:fail')
    },
  }
  return { impl, calls, queries }
}

async function pay(query: string, server: Record<string, any> = {}, payOpts: Parameters<typeof fakePayment>[0] = {}) {
  // Only the listed timer functions and `Date` are replaced; other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The clock is set before mounting, so the page measures its first remaining time from NOW.
  vi.setSystemTime(NOW)
  const p = fakePayment(payOpts)
  const t = await mountPage(`/pages/Cart/pay?${query}`, {
    storage: { IDcode: 'tok-1' },
    platform: { payment: p.impl },
    server: {
      '/cart/generateorder': summary(),
      '/Order/orderpay': summary({ ddbh: 'LM002' }),
      '/cart/orderInfo': ok({ zpay: 0, tradeNo: 't-1' }),
      '/cart/Paystate': ok({ state: true, orderid: 880001 }),
      '/order/cancelpay': ok({}),
      ...server,
    },
  })
  // The first reLaunch in the log is dropped. The rest is compared as a whole list, so a repeated
  // or unexpected relaunch fails a test as surely as a missing one.
  return { ...t, pay: p, relaunches: () => t.screen.log.filter((l) => l.kind === 'reLaunch').slice(1).map((l) => l.url) }
}

// The payment countdown runs for as long as the page lives, and the home tab's ticker too.
afterEach(async () => {
  // Pages are unloaded while the fake timers are still installed, because an interval made by the
  // fake clock can only be cleared by the fake `clearInterval`.
  await unloadPages()
  vi.useRealTimers()
})

describe('the pay page', PAGE_TIMEOUT, () => {
  it.each([
    ['a confirmation', 'code=chk-1&volumeid=907&proid=531', '/cart/generateorder', { IDcode: 'tok-1', md5captcha: 'chk-1', volumeid: '907' }],
    ['an unpaid order', 'orderNO=LM002', '/Order/orderpay', { IDcode: 'tok-1', order: 'LM002' }],
  ])('loads %s and counts down', async (_n, query, path, body) => {
    const t = await pay(query)
    // Comparing the whole request list also shows that loading sends nothing else, and that
    // `proid` stays out of the request body.
    expect(t.server.requests.map((r) => [r.path, r.data])).toEqual([[path, body]])
    expect(t.text()).toContain('￥ 140')
    expect(t.text()).toContain('含：2项预约金')
    // One second off fifteen minutes leaves 00:14:59.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.find('.pay__left').text()).toBe('剩余支付时间：00天00:14:59')
  })

  it('loads nothing without code or orderNO, and the back arrow goes to the me tab', async () => {
    const t = await pay('proid=5')
    expect(t.server.requests).toHaveLength(0)
    await t.tap('.title-bar__back')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/my/my' })
  })

  // With no choice tapped, the first row relies on Alipay being chosen at start. The second taps
  // the other radio, which changes both `pay_type` and the provider.
  it.each([
    ['Alipay', null, 1, 'alipay'],
    ['WeChat Pay', '.pay__choice:nth-child(2)', 2, 'wxpay'],
  ])('pays with %s: provider query, order information, provider, state, result', async (_n, pick, payType, provider) => {
    const t = await pay('code=chk-1&volumeid=&proid=531')
    if (pick) await t.tap(pick)
    await t.tap('.pay__confirm')
    expect(t.feedback.toasts[0]).toMatchObject({ title: '支付中...', icon: 'none', duration: 1000 })
    expect(t.pay.queries).toEqual([{ service: 'payment' }])
    // An order opened through `code` is sent with type 2; one opened through `orderNO` is sent
    // with type 1, as the failure table below checks.
    expect(t.server.sent('/cart/orderInfo').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', orderNO: 'PAY001', pay_type: payType, type: 2 }])
    // The provider receives the whole `data` object of the order information, `zpay` included.
    expect(t.pay.calls).toEqual([{ provider, orderInfo: { zpay: 0, tradeNo: 't-1' } }])
    expect(t.server.sent('/cart/Paystate').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', orderNO: 'PAY001', type: 2 }])
    // `orderid` comes from the state reply, not from the order number PAY001, and `proid` is
    // carried over from the page's own query.
    expect(t.relaunches()).toEqual(['/pages/Cart/playover?now=0&orderid=880001&proid=531'])
  })

  // The counts show how far an attempt got before it stopped. The server's state decides the
  // outcome: a provider error still ends at now=0 when the server says paid, and a provider
  // success ends at now=1 when it does not. `zpay: 1` skips the provider but not the state check.
  it.each([
    ['the provider query fails', { providers: 'fail' as const }, {}, { info: 0, provider: 0, state: 0 }, []],
    ['the order information has no data', {}, { '/cart/orderInfo': { code: 201, msg: '订单已支付' } }, { info: 1, provider: 0, state: 0 }, []],
    ['nothing is left to pay', {}, { '/cart/orderInfo': ok({ zpay: 1 }) }, { info: 1, provider: 0, state: 1 }, ['/pages/Cart/playover?now=0&orderid=880001&proid=']],
    ['the provider fails but the server says paid', { outcome: 'fail' as const }, {}, { info: 1, provider: 1, state: 1 }, ['/pages/Cart/playover?now=0&orderid=880001&proid=']],
    ['the provider succeeds but the server says not paid', {}, { '/cart/Paystate': ok({ state: false, orderid: 880001 }) }, { info: 1, provider: 1, state: 1 }, ['/pages/Cart/playover?now=1&orderid=880001&proid=']],
    ['the state check answers another code', {}, { '/cart/Paystate': { code: 201, msg: '查询失败', data: {} } }, { info: 1, provider: 1, state: 1 }, []],
  ])('when %s', async (_n, payOpts, server, counts, relaunched) => {
    const t = await pay('orderNO=LM002', server, payOpts)
    await t.tap('.pay__confirm')
    expect({ info: t.server.sent('/cart/orderInfo').length, provider: t.pay.calls.length, state: t.server.sent('/cart/Paystate').length }).toEqual(counts)
    expect(t.relaunches()).toEqual(relaunched)
    // The first row stops before any order information is requested, so there is no body to look
    // at.
    if (counts.info) expect(t.server.sent('/cart/orderInfo')[0].data.type).toBe(1)
  })

  it('ignores a second tap while an attempt is under way, and takes one after it has ended', async () => {
    let answer: (v: any) => void = () => {}
    // The state reply is held back to keep the first attempt open during the second tap. Each
    // request replaces `answer`, so it belongs to the latest one.
    const t = await pay('orderNO=LM002', { '/cart/Paystate': () => new Promise((r) => (answer = r)) })
    await t.tap('.pay__confirm')
    await t.tap('.pay__confirm')
    expect(t.server.sent('/cart/orderInfo')).toHaveLength(1)
    // A code other than 200 ends the attempt without leaving the page, so the button can be tapped
    // again.
    answer({ code: 201, msg: '', data: {} })
    await flush()
    await t.tap('.pay__confirm')
    expect(t.server.sent('/cart/orderInfo')).toHaveLength(2)
  })

  it('cancels at the deadline and goes to the me tab 1200 ms later', async () => {
    // The deadline lies two seconds ahead, so the cancel is due exactly when the countdown reads
    // zero.
    const t = await pay('code=chk-1&volumeid=&proid=', { '/cart/generateorder': summary({ time: at(NOW + 2000) }) })
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.find('.pay__left').text()).toBe('剩余支付时间：00天00:00:00')
    expect(t.server.sent('/order/cancelpay').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type: 2, orderON: 'PAY001' }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '订单已取消', icon: 'none', duration: 1500 })
    // 1100 ms is still short of the 1200 ms delay; the next 100 ms reach it.
    await vi.advanceTimersByTimeAsync(1100)
    expect(t.relaunches()).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(t.relaunches()).toEqual(['/pages/my/my'])
    // Time goes on past the deadline to show that the cancel is sent once, not on each later tick.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.server.sent('/order/cancelpay')).toHaveLength(1)
  })

  it.each([
    ['a refused cancel', { code: 202, msg: '该订单不能取消', data: {} }],
  ])('stays on %s', async (_n, reply) => {
    // The deadline has already passed by a second on loading, so the cancel goes out without
    // waiting. The refusal is neither shown nor retried during the five seconds that follow.
    const t = await pay('orderNO=LM002', { '/Order/orderpay': summary({ time: at(NOW - 1000) }), '/order/cancelpay': reply })
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.server.sent('/order/cancelpay')).toHaveLength(1)
    expect(t.feedback.toasts).toHaveLength(0)
    expect(t.relaunches()).toEqual([])
  })

  it('cancels nothing once the page has gone', async () => {
    const t = await pay('orderNO=LM002', { '/Order/orderpay': summary({ time: at(NOW + 3000) }) })
    await t.tap('.title-bar__back')
    // Ten seconds run well past the three-second deadline, so a countdown that outlived the page
    // would have sent the cancel by now.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.server.sent('/order/cancelpay')).toHaveLength(0)
  })

  it('an unreadable deadline counts as none', async () => {
    // The text is no date. It must not be taken for a deadline in the past, which would cancel the
    // order.
    const t = await pay('orderNO=LM002', { '/Order/orderpay': summary({ time: '待定' }) })
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.find('.pay__left').text()).toBe('剩余支付时间：开始时间待定')
    expect(t.server.sent('/order/cancelpay')).toHaveLength(0)
  })
})

describe('the payment result', PAGE_TIMEOUT, () => {
  // now=0 is success and now=1 is failure. The failed row has a `proid` in its query, yet the link
  // to the order leaves it out.
  it.each([
    ['now=0&orderid=880001&proid=531', '支付成功', '查看订单', '/pages/my/myOrder/OrderDetails/OrderDetails?orderid=880001&proid=531'],
    ['now=0&orderid=880001&proid=', '支付成功', '查看订单', '/pages/my/myOrder/OrderDetails/OrderDetails?orderid=880001&proid='],
    ['now=1&orderid=880001&proid=531', '支付失败', '重新支付', '/pages/my/myOrder/OrderDetails/OrderDetails?orderid=880001'],
  ])('%s', async (query, title, action, url) => {
    const t = await mountPage(`/pages/Cart/playover?${query}`)
    expect(t.find('.playover__title').text()).toBe(title)
    expect(t.find('.playover__order').text()).toBe(action)
    await t.tap('.playover__order')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'redirectTo', url })
  })

  // Neither an unknown nor an absent `now` may be shown as a success or a failure.
  it.each(['now=2', ''])('shows no panel for "%s"', async (query) => {
    const t = await mountPage(`/pages/Cart/playover?${query}`)
    expect(t.find('.playover__panel').exists()).toBe(false)
  })

  it('返回首页 switches to the home tab', async () => {
    const t = await mountPage('/pages/Cart/playover?now=1&orderid=1')
    await t.tap('.playover__home')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/home' })
  })
})
