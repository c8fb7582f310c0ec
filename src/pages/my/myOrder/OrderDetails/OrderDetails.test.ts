/*
 * Runs the order details page through its states with scripted replies and checks the bottom bar,
 * the requests sent, the toasts and the pages opened. `order` builds an order in a given state,
 * `reply` wraps it as the server would, and `details` mounts the page with them. Many tests swap
 * the scripted details reply between two steps, so the content shown afterwards reveals whether
 * the page loaded again. Tests about the countdown ask for fake timers, which also fix the current
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, unloadPages } from '@/test/harness'
import type { OrderDetail, OrderDetailsReply } from '@/services/api/order'
import { PAGE_TIMEOUT } from '@/test/timeouts'

const two = (n: number) => String(n).padStart(2, '0')
/**
 * Formats a timestamp in local time, the form used for order deadlines. `at(NOW + 3000)` gives
 * `2026-12-28 10:00:03`.
 */
const at = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * Months count from 0, so 11 is December. The value is built in local time, as `at` reads it, so
 * the tests do not depend on the time zone.
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0).getTime()

/**
 * `extra` is spread last and so replaces any default, including fields a test needs to be absent
 * from the base order, such as `passed` or `Timeremaining`.
 */
const order = (orderState: number, extra: Partial<OrderDetail> = {}): OrderDetail => ({
  orderId: 880001, orderNO: 'LM202612200001', orderState, mechid: 3, orderGs: '晴空心理', teacher: '林老师', proid: 531, Image: '/p.svg', orderProject: '个体咨询', orderNumber: 1,
  cis: 2, Price: 300, zhprice: 60, actual: 60, time: '2026-12-20 09:30:00', paymentTime: '', phone: '13800000001', pay: 2, bz: '', ...extra,
})
/**
 * The refund list and refund stage default to null, which the bar rules treat as absent. Passing
 * `OrderRefundList: []` therefore differs from the default: an empty list counts as present.
 */
const reply = (d: OrderDetail, extra: Partial<OrderDetailsReply> = {}) => ({
  code: 200, msg: 'ok',
  data: { orderData: d, OrderSetpsList: [{ id: 1, state: true, title: '实付预约金', pic: '￥60' }, { id: 2, state: false, title: '剩余应付（尾款）', title2: '到店再付', pic: '￥240' }], OrderRefundList: null, OrderRefundcur: null, Yyinfo: {}, ...extra },
})
const ok = { code: 200, msg: 'ok', data: {} }

async function details(query: string, server: Record<string, any>, opts: { timers?: boolean } = {}) {
  if (opts.timers) {
    // `Date` is faked along with the timers because the countdown compares a deadline with the
    // current time; advancing the timers then moves both together. The clock is set before the
    // mount, so the first calculation already starts from `NOW`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
  }
  const page = await mountPage(`/pages/my/myOrder/OrderDetails/OrderDetails?${query}`, {
    storage: { IDcode: 'tok-1' },
    server: {
      '/index/orderTips': { code: 200, msg: 'ok', data: { tips: ['<p>提示</p>'] } },
      '/index/onePageInfo': { code: 200, msg: 'ok', data: { title: '预约须知', content: '<p>请提前到达</p>' } },
      ...server,
    },
  })
  // Reads the bar's direct children in display order and drops those without text, so the
  // comparison covers only controls with a label.
  return { ...page, bar: () => page.findAll('.details-bar > *').map((w) => w.text()).filter(Boolean) }
}

afterEach(() => vi.useRealTimers())

describe('the order details', PAGE_TIMEOUT, () => {
  it('loads by number alone and accepts the invitation of the order shown', async () => {
    const invited = order(2, { passed: 1, is_receive_bespeak: 1, bz: '首次请早到' })
    const t = await details('num=LM202612200002', {
      '/order/details': reply(invited, { Yyinfo: { name: '晨光', time: '2027-01-08 14:00', address: '深圳南山', numcode: '123456' } }),
      '/order/receive': ok,
    })
    expect(t.server.sent('/order/details').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', order_number: 'LM202612200002' }])
    expect(t.server.sent('/index/onePageInfo').map((r) => r.data)).toEqual([{ page_id: '23' }])
    expect(t.bar()).toEqual(['申请退款', '接受预约', '联系机构'])
    await t.tap('.details-bar__accept')
    expect(document.body.textContent).toContain('预约用户：晨光')
    expect(document.body.textContent).toContain('请提前到达')
    // Swapped after the first load, so only a new request can bring the order in state 3 and with
    // it the heading `已预约`.
    t.server.script['/order/details'] = reply(order(3, { passed: 3 }))
    await (document.querySelector('.accept__ok') as HTMLElement).click()
    await flush()
    expect(t.server.sent('/order/receive').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', order_id: 880001 }])
    expect(t.feedback.toastTexts()).toEqual(['预约成功'])
    // The first request knew only the number from the query. The reload also carries the `orderId`
    // learned from the first reply.
    expect(t.server.sent('/order/details').at(-1)?.data).toEqual({ IDcode: 'tok-1', orderId: 880001, order_number: 'LM202612200002' })
    expect(t.find('.od__head-text').text()).toBe('已预约')
  })

  it('shows the refusal of an acceptance and keeps the pop-up', async () => {
    const t = await details('orderid=880001', { '/order/details': reply(order(2, { passed: 1, is_receive_bespeak: 1 })), '/order/receive': { code: 202, msg: '暂无待接受的预约邀请', data: {} } })
    await t.tap('.od__accept')
    await (document.querySelector('.accept__ok') as HTMLElement).click()
    await flush()
    expect(t.feedback.toastTexts()).toEqual(['暂无待接受的预约邀请'])
    // Still one load: a refused acceptance does not fetch the order again.
    expect(t.server.sent('/order/details')).toHaveLength(1)
  })

  it.each([
    ['taken', ok, ['已申请平台介入']],
    ['refused', { code: 202, msg: '当前订单不能申请平台介入', data: {} }, []],
  ])('in state 6 asks the platform to intervene (%s) and reloads', async (_n, answer, toasts) => {
    // In state 6 the offer to call in the platform depends on the refund stage being absent, which
    // `reply` supplies as null. The reloaded reply sets stage 5, and the label changes to `平台已介入`.
    const t = await details('orderid=880001', { '/order/details': reply(order(6), { OrderRefundList: [] }), '/order/PlatformIntervention': answer })
    expect(t.bar()).toEqual(['联系机构', '申请平台介入', '取消退款'])
    t.server.script['/order/details'] = reply(order(6), { OrderRefundList: [], OrderRefundcur: 5 })
    await t.tap('.details-bar__applyTerrace')
    expect(t.server.sent('/order/PlatformIntervention').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', orderId: 880001 }])
    // A refusal shows no toast here, yet the page reloads in both cases.
    expect(t.feedback.toastTexts()).toEqual(toasts)
    expect(t.server.sent('/order/details')).toHaveLength(2)
    expect(t.bar()).toEqual(['联系机构', '平台已介入', '取消退款'])
  })

  it.each([
    ['taken', ok, ['已申请平台介入'], ['平台拒绝退款', '联系机构']],
    ['refused', { code: 202, msg: '当前订单不能申请平台介入', data: {} }, ['当前订单不能申请平台介入'], ['申请平台介入', '联系机构']],
  ])('in state 9 asks the platform (%s) without a reload', async (_n, answer, toasts, bar) => {
    // Stage 4 in state 9 is what puts the request button in the bar; `ptisjjtext` is the text that
    // takes its place once the platform has been asked.
    const t = await details('orderid=880001', { '/order/details': reply(order(9, { ptisjjtext: '平台拒绝退款' }), { OrderRefundList: [], OrderRefundcur: 4 }), '/order/PlatformIntervention': answer })
    await t.tap('.details-bar__pushPlat')
    expect(t.feedback.toastTexts()).toEqual(toasts)
    // With no second load, the changed bar in the taken case must come from the page's own update.
    // After a refusal the button stays.
    expect(t.server.sent('/order/details')).toHaveLength(1)
    expect(t.bar()).toEqual(bar)
  })

  it.each([
    ['taken', ok, '取消成功', 2],
    ['refused', { code: 202, msg: '当前订单不能取消退款', data: {} }, '当前订单不能取消退款', 2],
    ['lost', 'fail', '接口错误', 1],
  ])('withdraws a refund (%s)', async (_n, answer, toastText, loads) => {
    const t = await details('orderid=880001', { '/order/details': reply(order(6), { OrderRefundList: [] }), '/order/CancelRefund': answer })
    await t.tap('.details-bar__cancelRefund')
    expect(t.server.sent('/order/CancelRefund').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', orderId: 880001 }])
    expect(t.feedback.toastTexts()).toEqual([toastText])
    // Any answer from the server, even a refusal, leads to a second load; a request that fails
    // outright leaves the count at 1.
    expect(t.server.sent('/order/details')).toHaveLength(loads)
  })

  it('draws the payment steps and the refund steps', async () => {
    const refund = [
      { id: 1, state: true, title: '机构审核中', time: '12-21 10:00', content: '机构已同意退款' },
      { id: 2, state: false, title: '退款入账', pic: '￥60' },
    ]
    const t = await details('orderid=880001', { '/order/details': reply(order(6), { OrderRefundList: refund }) })
    // Turns each step into its joined text and whether it is marked as reached, limited to one box
    // so the two lists cannot mix.
    const steps = (box: string) =>
      t.findAll(`${box} .order-steps__item`).map((w) => [w.text(), w.classes('order-steps__item--on')])
    expect(steps('.oi__refund')).toEqual([['机构审核中12-21 10:00机构已同意退款', true], ['退款入账￥60', false]])
    // The refund box is excluded because the payment selector would otherwise match its card too.
    expect(steps('.oi__card:not(.oi__refund)')).toEqual([['实付预约金￥60', true], ['剩余应付（尾款）到店再付￥240', false]])
    expect(t.find('.order-steps').attributes()).not.toHaveProperty('order-setps-list')
  })

  it('copies the order number', async () => {
    const copied: string[] = []
    const t = await details('orderid=880001', { '/order/details': reply(order(2)) })
    const { systemModule } = await import('@/platform/system')
    // Replaces just the clipboard call and keeps the rest of the current module. `void` discards
    // the number returned by `push`, so the stub resolves to nothing.
    systemModule.use({ ...systemModule.current(), setClipboardData: async (s: string) => void copied.push(s) })
    await t.tap('.oi__copy')
    expect(copied).toEqual(['LM202612200001'])
    expect(t.feedback.toastTexts()).toEqual(['复制成功'])
    systemModule.reset()
  })

  it('counts down in state 1; a pull-down keeps one countdown and one cancellation', async () => {
    // The deadline lies 3 seconds ahead, so after 1000 ms the page must show `00:00:02`.
    const t = await details('orderid=880001', { '/order/details': reply(order(1, { Timeremaining: at(NOW + 3000) })), '/order/cancelpay': ok }, { timers: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.find('.od__countdown').text()).toBe('剩余付款时间：00天00:00:02')
    // The pull-down loads the same unpaid order while a countdown is running. If the old ticker
    // survived beside a new one, reaching the deadline would send two cancellations.
    await t.screen.startPullDownRefresh()
    await flush()
    // Prepared for the load that follows the cancellation, so the page ends in state 5 with
    // `重新下单`.
    t.server.script['/order/details'] = reply(order(5))
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.server.sent('/order/cancelpay').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type: 1, orderId: 880001 }])
    expect(t.feedback.toastTexts()).toEqual(['订单已取消'])
    expect(t.find('.od__head-text').text()).toBe('已取消')
    expect(t.bar()).toEqual(['重新下单'])
  })

  it.each([
    ['a paid order with a deadline', 'orderid=880001', (t: any) => t],
    ['a page that has gone', 'orderid=880001', async (t: any) => t.screen.reLaunch({ url: '/pages/home/home' })],
  ])('never cancels from %s', async (name, query, act) => {
    // The state comes from the case name: a name starting with `a paid` gives 2, any other gives
    // 1. Renaming a case can therefore change what it tests.
    const state = name.startsWith('a paid') ? 2 : 1
    const t = await details(query, { '/order/details': reply(order(state, { Timeremaining: at(NOW + 2000) })), '/order/cancelpay': ok }, { timers: true })
    await act(t)
    // Ten seconds run well past the 2-second deadline, so a countdown still able to cancel would
    // have done so.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.server.sent('/order/cancelpay')).toHaveLength(0)
    // a road that ends on the home tab leaves its ticker running
    await unloadPages()
  })

  it('cancels through the top bar after the dialog', async () => {
    const t = await details('orderid=880001', { '/order/details': reply(order(1)), '/order/cancelpay': ok })
    expect(t.find('.od__countdown').text()).toBe('剩余付款时间：开始时间待定')
    // The first dialog is declined and the second confirmed, so the request count goes from 0 to
    // 1.
    t.feedback.answerModal(false, true)
    await t.tap('.top-navt__cancel')
    expect(t.feedback.modals[0]).toMatchObject({ title: '请确认取消', content: '商品很抢手哦，确定要取消订单？' })
    expect(t.server.sent('/order/cancelpay')).toHaveLength(0)
    await t.tap('.top-navt__cancel')
    expect(t.server.sent('/order/cancelpay')).toHaveLength(1)
  })

  it('applies only the newest details reply', async () => {
    const pending: ((v: any) => void)[] = []
    const t = await details('orderid=880001', { '/order/details': () => new Promise((r) => pending.push(r)) })
    await t.screen.startPullDownRefresh()
    // The second request is answered first with state 4. The first then arrives late with state 2
    // and must not overwrite it.
    pending[1](reply(order(4)))
    await flush()
    pending[0](reply(order(2)))
    await flush()
    expect(t.find('.od__head-text').text()).toBe('已完成')
  })

  it('the product box asks the next chat for an order recommendation; 写日记 emits openPopups before the tab switch', async () => {
    const t = await details('orderid=880001&proid=531', { '/order/details': reply(order(4)) })
    await t.tap('.oi__product')
    expect([t.storage.storage.getStorageSync('recommtype'), t.storage.storage.getStorageSync('recommID')]).toEqual([3, '531'])
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/prodetail/prodetail?proid=531' })
    const seen: string[] = []
    // Stores the last navigation at the moment of the event. Seeing `navigateBack` there proves
    // the tab switch had not been logged yet.
    t.events.$on('openPopups', () => seen.push(`event:${t.screen.log.at(-1)?.kind}`))
    await t.screen.navigateBack()
    await t.tap('.details-bar__diary')
    expect(seen).toEqual(['event:navigateBack'])
    expect(t.screen.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/community/community' })
  })

  // Evaluating passes the order id as `voteid` (880001), while viewing an existing evaluation
  // passes the order's own `voteid` (9901).
  it.each([
    ['写评价', order(4), '.details-bar__evaluate', '/pages/my/myDiary/assess/assess?voteid=880001'],
    ['已评价', order(4, { votecur: 1, voteid: 9901 }), '.details-bar__evaluated', '/pages/my/myDiary/assessDetail/assessDetail?voteid=9901'],
    ['继续付款', order(1), '.details-bar__pay', '/pages/Cart/pay?orderNO=LM202612200001'],
    ['重新下单', order(5), '.details-bar__reorder', '/pages/home/prodetail/prodetail?proid=531'],
    ['联系机构', order(2), '.details-bar__contact', '/pages/index/chat2?totype=2&toimid=3&username=%E6%99%B4%E7%A9%BA%E5%BF%83%E7%90%86&teacher=%E6%9E%97%E8%80%81%E5%B8%88&porid=531&orderId=880001'],
  ])('%s opens its page', async (_n, d, sel, url) => {
    const t = await details('orderid=880001', { '/order/details': reply(d) })
    await t.tap(sel)
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url })
    await unloadPages()
  })

  it('申请退款 replaces the page by the refund page with the whole order', async () => {
    // The ampersand would split the query if the order were not encoded; parsing it back and
    // comparing the whole object shows nothing was cut off.
    const d = order(2, { orderGs: '晴空 & 心理' })
    const t = await details('orderid=880001', { '/order/details': reply(d) })
    await t.tap('.details-bar__refund')
    const last = t.screen.log.at(-1)!
    expect(last.kind).toBe('redirectTo')
    const q = new URLSearchParams(last.url!.split('?')[1])
    expect([JSON.parse(q.get('orderData')!), q.get('type')]).toEqual([d, '1'])
  })

  it('shows nothing of an order before the first reply', async () => {
    // The reply never comes, which keeps the page in its state before any order is known.
    const t = await details('orderid=880001', { '/order/details': () => new Promise(() => {}) })
    expect(t.find('.oi__box').exists()).toBe(false)
    expect(t.find('.details-bar').exists()).toBe(false)
    expect(t.text()).not.toContain('￥19')
  })
})
