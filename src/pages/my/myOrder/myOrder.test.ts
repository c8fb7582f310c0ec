/*
 * Checks the order list in two layers: first the pure functions of `orderRules`, fed with bare
 * states, then the mounted page with a scripted server. `item` builds the orders for both layers.
 * The page tests follow one loaded list through tab changes, deletion and refreshes, and count the
 * requests to tell local filtering from a new load.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import type { OrderItem } from '@/services/api/order'
import { emptyNotice, isShown, notag, refundMark, stateText, tagOf } from './orderRules'
import { PAGE_TIMEOUT } from '@/test/timeouts'

/**
 * `extra` is spread last, so it can override any default, such as `tk` for a refund mark.
 */
const item = (orderId: number, orderState: number, extra: Partial<OrderItem> = {}): OrderItem => ({
  id: orderId, orderId, orderGs: '晴空心理', orderState, Image: '/p.svg', orderProject: `项目${orderId}`, teacher: '林老师', tk: 0, orderNumber: 1, Price: 300, ...extra,
})
/**
 * Ids follow the position, starting at 1, so equal states still give distinct orders.
 */
const states = (list: number[]) => list.map((s, i) => item(i + 1, s))

describe('the order list rules', () => {
  // With both keys present `all` replaces `txt`, so `{ txt: '2', all: '0' }` gives 0. A value
  // without a tab, such as 6, is passed through and not reset.
  it.each([
    [{ txt: '3' }, 3],
    [{ all: '0' }, 0],
    [{ txt: '2', all: '0' }, 0],
    [{ txt: '' }, 0],
    [{}, 0],
    [{ txt: '6' }, 6],
  ])('the tab of %j is %s', (q, tag) => expect(tagOf(q)).toBe(tag))

  it.each([
    ['全部 shows every state', 0, [1, 2, 3, 4, 5, 6, 8, 9], [1, 2, 3, 4, 5, 6, 8, 9]],
    ['a tab shows its state only', 3, [1, 3, 3, 6], [3, 3]],
    ['"1" and 1 match', 1, [1, 2], [1]],
    ['6 (no tab) shows its state', 6, [2, 6], [6]],
  ])('%s', (_n, tag, list, shownStates) => {
    expect(states(list).filter((o) => isShown(o, tag)).map((o) => o.orderState)).toEqual(shownStates)
    // The same orders with their states as strings must pass the filter in the same number.
    expect(states(list).map((o) => ({ ...o, orderState: String(o.orderState) })).filter((o) => isShown(o, tag))).toHaveLength(shownStates.length)
  })

  // The notice depends on which of the states 1 to 6 are missing. For `[8]` on tab 1 all six are
  // missing but the list is not empty, giving "plain". For `[1, 2]` on tab 4 the missing ones are
  // 3, 4, 5 and 6, which include 4, giving "current". For `[1]` on 8 the missing ones are 2 to 6,
  // without 8, giving "none".
  it.each([
    ['no orders, 全部', [], 0, 'current'],
    ['no orders, a tab', [], 2, 'current'],
    ['only state 8 orders, 全部 shows them', [8, 8], 0, 'none'],
    ['only state 8 orders, a tab', [8], 1, 'plain'],
    ['a tab without its state', [1, 2], 4, 'current'],
    ['a tab with its state', [1, 4], 4, 'none'],
    ['全部 with orders', [3], 0, 'none'],
    ['8 (no tab) without rows', [1], 8, 'none'],
  ])('notice: %s', (_n, list, tag, notice) => expect(emptyNotice(states(list), tag)).toBe(notice))

  it('notag, state texts and the refund mark', () => {
    // State 8 lies outside 1 to 6, so it neither counts as present nor shows up among the missing.
    expect(notag(states([2, 2, 6, 8]))).toEqual([1, 3, 4, 5])
    expect([1, 2, 3, 4, 5, 6, 8, 9].map(stateText)).toEqual(['待付款', '待预约', '已预约', '已完成', '已取消', '退款中', '', ''])
    expect([0, 1, 2, '1'].map(refundMark)).toEqual(['', '退款中', '退款完成', '退款中'])
  })
})

const list = (orderData: OrderItem[]) => ({ code: 200, msg: 'ok', data: { orderData } })
/**
 * No order has state 5, which leaves the sixth tab empty. Order 2 is in state 2 and has `tk` 1, so
 * its refund mark is separate from its state text.
 */
const sample = [item(1, 1), item(2, 2, { tk: 1 }), item(3, 3), item(4, 4), item(5, 6)]

/**
 * Entries in `server` replace the default reply for the same path.
 */
async function page(query = '', server: Record<string, any> = {}) {
  return mountPage(`/pages/my/myOrder/myOrder${query}`, {
    storage: { IDcode: 'tok-1' },
    server: { '/order/index': list(sample), '/order/deleteOrder': { code: 200, msg: 'ok', data: {} }, ...server },
  })
}
/**
 * The rows are identified by their data attribute, in the order they are rendered.
 */
const rowIds = (t: Awaited<ReturnType<typeof page>>) => t.findAll('.my-order__row').map((w) => Number(w.attributes('data-order-id')))

describe('the order list page', PAGE_TIMEOUT, () => {
  it('loads on show, selects the tab of the query and filters without asking again', async () => {
    const t = await page('?txt=3')
    expect(t.server.sent('/order/index').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(t.find('.my-order__tab--on').text()).toBe('已预约')
    expect(rowIds(t)).toEqual([3])
    expect(t.text()).toContain('查看预约码')
    await t.tap('.my-order__tab:nth-child(1)')
    expect(rowIds(t)).toEqual([1, 2, 3, 4, 5])
    expect(t.findAll('.my-order__state').map((w) => w.text())).toEqual(['待付款', '待预约', '已预约', '已完成', '退款中'])
    expect(t.find('[data-order-id="2"] .my-order__refund').text()).toBe('退款中')
    await t.tap('.my-order__tab:nth-child(6)')
    expect(t.find('.my-order__empty--current').exists()).toBe(true)
    // Still the single request from the first show: both tab changes worked on the loaded list.
    expect(t.server.sent('/order/index')).toHaveLength(1)
  })

  it('a tab value without a tab highlights none and shows that state', async () => {
    const t = await page('?txt=6')
    expect(t.find('.my-order__tab--on').exists()).toBe(false)
    expect(rowIds(t)).toEqual([5])
  })

  it('opens the details of a row', async () => {
    const t = await page()
    await t.tap('[data-order-id="3"]')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/my/myOrder/OrderDetails/OrderDetails?orderid=3' })
  })

  it('deletes a finished order after the dialog, and the emptied tab shows the notice at once', async () => {
    const t = await page('?txt=4')
    // The first dialog is declined, so nothing may be sent until the second tap.
    t.feedback.answerModal(false)
    await t.tap('.my-order__del')
    expect(t.feedback.modals[0]).toMatchObject({ title: '提示', content: '确认删除该条订单？' })
    expect(t.server.sent('/order/deleteOrder')).toHaveLength(0)
    // Set before the second tap, because the reload after the deletion must already find order 4
    // gone.
    t.server.script['/order/index'] = list(sample.filter((o) => o.orderId !== 4))
    await t.tap('.my-order__del')
    expect(t.server.sent('/order/deleteOrder').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', order_id: 4 }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '删除订单成功', icon: 'none', mask: true })
    // The delete button sits in a row that opens the details when tapped, so its tap must not
    // count as a tap on the row.
    expect(t.screen.log.some((l) => l.kind === 'navigateTo')).toBe(false)
    expect(rowIds(t)).toEqual([])
    expect(t.find('.my-order__empty').exists()).toBe(true)
  })

  it('shows the refusal of a deletion', async () => {
    const t = await page('', { '/order/deleteOrder': { code: 202, msg: '只能删除已完成的订单', data: {} } })
    await t.tap('.my-order__del')
    expect(t.feedback.toastTexts()).toEqual(['只能删除已完成的订单'])
    // One request means the refused deletion did not reload the list.
    expect(t.server.sent('/order/index')).toHaveLength(1)
  })

  it('keeps the newest reply and a list without orderData; pull-down stops at once', async () => {
    const t = await page()
    // Collects one resolver per refresh, so the replies can be given in reverse order.
    const pending: ((v: any) => void)[] = []
    t.server.script['/order/index'] = () => new Promise((r) => pending.push(r))
    await t.screen.startPullDownRefresh()
    await t.screen.startPullDownRefresh()
    // Both replies are still open here, so the indicator does not wait for them.
    expect(t.screen.top()?.refreshing).toBe(false)
    // The second refresh is answered first and shows order 9. The older reply that follows must
    // not put the sample back.
    pending[1](list([item(9, 5)]))
    await t.flush()
    pending[0](list(sample))
    await t.flush()
    expect(rowIds(t)).toEqual([9])
    // This reply has no `data` at all, and the rows already shown must stay.
    t.server.script['/order/index'] = { code: 203, msg: '登录已失效' }
    await t.screen.startPullDownRefresh()
    await t.flush()
    expect(rowIds(t)).toEqual([9])
  })
})
