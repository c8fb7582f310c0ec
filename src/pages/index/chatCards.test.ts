/*
 * Checks the pure helpers of chatCards with fixed inputs: money totals, the content fields of the
 * cards, the order filter and the reading of the stored recommendation kind. Nothing is mocked, as
 * the helpers depend only on their arguments.
 */
import { describe, expect, it } from 'vitest'
import { barOrderCard, consultantCard, orderCard, orderTotal, productCard, readRecommType, sendableOrders, testCard } from './chatCards'

describe('chat cards', () => {
  // Sums are made in whole cents: 19990 + 10050 = 30040 gives 300.40. The third decimal of 12.345
  // rounds 1234 up to 1235, and unreadable or missing amounts count as 0.
  it.each([
    ['199.90', '100.50', '300.40'],
    [199.9, 100.5, '300.40'],
    ['0.10', '0.20', '0.30'],
    ['99', '', '99.00'],
    ['12.345', '0', '12.35'],
    ['abc', '1.5', '1.50'],
    [undefined, null, '0.00'],
  ])('the order bar total of %o and %o is %s', (a, b, total) => {
    expect(orderTotal(a, b)).toBe(total)
  })

  it('builds each card form from its source', () => {
    expect(consultantCard({ img: 'i', name: '林老师', techid: 101 })).toEqual({ imgcontent: 'i', name: '林老师', imid: 101 })
    expect(testCard({ id: 9001, Image: 'p', title: '情绪测评', time: 't', overtime: '2026-11-02 20:24' })).toEqual({ imgcontent: 'p', name: '情绪测评', text: '2026-11-02 20:24', imid: 9001 })
    const pro = { img: 'g', title: '个体咨询', priceStart: '199.00', proid: 7, price: '199.90', ddprice: '100.50' }
    // The card text is priceStart, not price, hence 199.00 here.
    expect(productCard(pro)).toEqual({ imgcontent: 'g', name: '个体咨询', imid: 7, text: '199.00', userimg: '' })
    expect(barOrderCard(pro, '55')).toEqual({ imgcontent: 'g', name: '个体咨询', imid: 7, text: '199.00', userimg: '55' })
    expect(orderCard({ orderId: 55, Image: 'g', orderProject: '个体咨询', Price: '300.40', ddbh: 'LM1', pr_id: 7 })).toEqual({ imgcontent: 'g', name: '个体咨询', imid: 7, text: '300.40', ddbh: 'LM1', userimg: 55 })
  })

  it('offers only orders waiting for or holding an appointment', () => {
    const o = (passed: unknown) => ({ orderId: String(passed), Image: '', orderProject: '', Price: '', passed: passed as number })
    expect(sendableOrders([o(1), o('2'), o(0), o(3), o(undefined)]).map((x) => x.orderId)).toEqual(['1', '2'])
  })

  // Blank, missing and out-of-range values must all read as 0, which loadRecommend takes as
  // nothing to load.
  it.each([
    ['1', 1],
    [3, 3],
    ['', 0],
    [undefined, 0],
    ['4', 0],
  ])('recommtype %o reads %i', (v, n) => {
    expect(readRecommType(v)).toBe(n)
  })
})
