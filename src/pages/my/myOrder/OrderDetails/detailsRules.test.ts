/*
 * Checks the pure order rules without mounting a page: which controls the bar holds and in what
 * order, the payment text, the heading, and the chat link. Orders are built with just the fields a
 * rule reads, so each row shows the input that decides its result.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@/services/api/order'
import { barControls, chatUrl, filterPay, heading, showsDiscount, showsInvitation } from './detailsRules'

const order = (orderState: number, extra: Partial<OrderDetail> = {}): OrderDetail => ({
  orderId: 880001, orderNO: 'LM1', orderState, mechid: 3, orderGs: '晴空&心理', teacher: '林 老师', proid: 531, Image: '', orderProject: 'p', orderNumber: 1, Price: 300, ...extra,
})
const steps = [{ id: 1, state: true, title: '机构审核中' }]

describe('the order details rules', () => {
  // Rows are compared as ordered lists, so a control in the wrong position fails too. In the row
  // `6 platform refused`, stage 5 with `ptisjj` 1 selects `platformRefused`, and the refusal text
  // removes `cancelRefund`.
  it.each([
    ['1 unpaid', order(1), undefined, undefined, ['deposit']],
    ['2 paid', order(2), null, null, ['refund', 'contact']],
    ['2 with a refund asked', order(2), steps, null, ['contact']],
    ['2 with a platform verdict', order(2, { ptisjjtext: '平台拒绝退款' }), null, null, ['contact']],
    ['2 with an invitation', order(2, { passed: 1, is_receive_bespeak: 1 }), null, null, ['refund', 'accept', 'contact']],
    ['2 invitation not yet arrived', order(2, { passed: 1, is_receive_bespeak: 0 }), null, null, ['refund', 'contact']],
    ['3 booked', order(3, { passed: 3 }), null, null, ['contact']],
    ['4 not evaluated', order(4), null, null, ['diary', 'evaluate', 'contact']],
    ['4 evaluated', order(4, { votecur: 1, voteid: 9901 }), null, null, ['diary', 'evaluated', 'contact']],
    ['4 votecur 0', order(4, { votecur: 0 }), null, null, ['diary', 'evaluate', 'contact']],
    ['5 cancelled', order(5), null, null, ['reorder']],
    ['6 no intervention yet', order(6), steps, null, ['contact', 'applyTerrace', 'cancelRefund']],
    ['6 platform intervened', order(6), steps, 5, ['contact', 'platformIntervened', 'cancelRefund']],
    ['6 platform refused', order(6, { ptisjj: 1, ptisjjtext: '平台拒绝退款' }), steps, 5, ['contact', 'platformRefused']],
    ['6 another stage', order(6), steps, 1, ['contact', 'cancelRefund']],
    ['8 refunded', order(8), steps, null, []],
    ['9 may ask the platform', order(9), steps, 4, ['pushPlat', 'contact']],
    ['9 asked', order(9), steps, 5, ['verdict', 'contact']],
    ['9 another stage', order(9), steps, null, ['contact']],
  ])('bar in %s', (_n, d, refundList, refundcur, controls) => {
    expect(barControls({ order: d, refundList, refundcur })).toEqual(controls)
  })

  // Codes are converted to numbers first, so the string `2` matches 2. Code 3 has no entry, and
  // undefined becomes NaN; both fall back to an empty text.
  it.each([
    [0, '无'], [1, '支付宝支付'], [2, '微信支付'], [4, '充值账户'], [5, '积分支付'], [3, ''], ['2', '微信支付'], [undefined, ''],
  ])('filterPay(%s) = "%s"', (code, text) => expect(filterPay(code)).toBe(text))

  // `refunding` needs state 2, `tk` 1 and an arrived invitation together; `ispassed` 4 switches it
  // off again.
  it.each([
    [order(1), '等待付款', false],
    [order(2, { tk: 1, is_receive_bespeak: 1 }), '待预约', true],
    [order(2, { tk: 1, is_receive_bespeak: 1, ispassed: 4 }), '待预约', false],
    [order(2, { tk: 1 }), '待预约', false],
    [order(8), '退款已完成', false],
    [order(9), '退款已拒绝', false],
  ])('heading %#', (d, text, refunding) => expect(heading(d)).toMatchObject({ text, refunding }))

  it('invitation, discount line and chat links per state', () => {
    expect([showsInvitation(order(2, { passed: 1, is_receive_bespeak: 1 })), showsInvitation(order(3, { passed: 3 })), showsInvitation(order(2, { passed: 1 }))]).toEqual([true, true, false])
    // Only the number 0 hides the line. The string `0.00` is neither empty nor that number, so it
    // is shown.
    expect([undefined, null, '', 0, '0.00', 5].map(showsDiscount)).toEqual([false, false, false, false, true, true])
    // The ampersand in the name must become `%26`, or the rest of the name would be read as
    // another parameter.
    const base = '/pages/index/chat2?totype=2&toimid=3&username=%E6%99%B4%E7%A9%BA%26%E5%BF%83%E7%90%86'
    expect(chatUrl(order(3))).toBe(`${base}&teacher=%E6%9E%97%20%E8%80%81%E5%B8%88&porid=531&orderId=880001`)
    // State 6 leaves out the teacher but keeps product and order; state 9 sends neither and adds
    // `noChart=1`.
    expect(chatUrl(order(6))).toBe(`${base}&porid=531&orderId=880001`)
    expect(chatUrl(order(9))).toBe(`${base}&noChart=1`)
  })
})
