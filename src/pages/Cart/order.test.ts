/*
 * Checks the order confirmation from its query to the address it hands to payment. The helper
 * mounts the cart first and opens the confirmation on top of it, so going back has a page to land
 * on. The default reply holds two rows and three coupons, and the tests read the sums before and
 * after a choice, then follow the confirm or back button.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import RichText from '@/components/rich-text/rich-text.vue'
import { PAGE_TIMEOUT } from '@/test/timeouts'

/**
 * The price is the deposit plus the part paid on site, so the goods sum always matches the two
 * partial sums.
 */
const row = (cart_id: number, deposit: number, depositLast: number) => ({
  cart_id, proid: cart_id + 500, proimg: '/p.svg', proname: `产品${cart_id}`, techname: '林老师', price: deposit + depositLast, num: 1, cis: 2, deposit, depositLast, is_passed: true,
})
/**
 * The order matters: `chooseCoupon` turns an entry's position here into the position of the list
 * item to tap.
 */
const coupons = [
  { volumeid: 904, title: '周末八五折', lx: 2, zk: '8.50', price: '', statecur: false },
  { volumeid: 907, title: '立减券', lx: 1, zk: '', price: 50, statecur: false },
  { volumeid: 908, title: '大额券', lx: 1, zk: '', price: 250, statecur: false },
]
/**
 * `extra` is spread into `data` last, so a test can replace one field, such as the coupon list,
 * and keep the rest.
 */
const confirm = (extra: Record<string, unknown> = {}) => ({
  code: 200, msg: 'ok',
  data: { list: [{ mechID: 1, shopname: '晴空心理', lilist: [row(31, 100, 300), row(32, 100, 300)] }], Couponlist: coupons, md5captcha: 'chk-1', ...extra },
})
const tips = { code: 200, msg: 'ok', data: { tips: ['<p style="width:600rpx;">提示<img src="x.png" width="900" onerror="window.__ran=1"></p>'] } }

async function order(query: string, server: Record<string, any> = {}) {
  const t = await mountPage('/pages/Cart/Cart', {
    storage: { IDcode: 'tok-1' },
    server: { '/cart/index': { code: 200, msg: 'ok', data: { cartlist: [] } }, '/cart/ConfirmCart': confirm(), '/index/orderTips': tips, '/cart/DelCart': { code: 200, msg: 'ok', data: {} }, ...server },
  })
  await t.screen.navigateTo({ url: `/pages/Cart/order?${query}` })
  await flush()
  await flush()
  // Whitespace in the bar is collapsed, so the comparison does not depend on how the markup is
  // laid out.
  const shownTexts = () => ({
    deposit: t.find('.order__deposit-sum').text(),
    total: t.find('.order__total').text(),
    bar: t.find('.order__bar-text').text().replace(/\s+/g, ' '),
    coupon: t.find('.order__coupon-txt').text(),
  })
  const chooseCoupon = async (volumeid: number) => {
    // The list is opened only if it is closed, so this works before the first choice and again
    // after a choice has closed it.
    if (!t.find('.order__coupons').exists()) await t.tap('.order__coupon')
    // `nth-child` counts from 1 while `findIndex` counts from 0, hence the added one.
    await t.tap(`.order__coupon-item[aria-checked]:nth-child(${coupons.findIndex((c) => c.volumeid === volumeid) + 1})`)
  }
  return { ...t, shownTexts, chooseCoupon }
}

describe('the order confirmation', PAGE_TIMEOUT, () => {
  it('confirms the ids as sent and shows the rows, the sums without a coupon and the tips', async () => {
    const t = await order('proIdList=31%2C32')
    // The query's `31%2C32` is decoded once and sent on as one text, not as an array.
    expect(t.server.sent('/cart/ConfirmCart').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', cart_id: '31,32' }])
    expect(t.server.sent('/index/orderTips').map((r) => r.data)).toEqual([{}])
    expect(t.text()).toContain('体验次数:\u00a02次')
    expect(t.find('.order__goods').text()).toBe('￥800.00')
    // 2 × 100 is due now and 2 × 300 on site; without a coupon the total keeps its two decimals.
    expect(t.shownTexts()).toEqual({ deposit: '200', total: '800.00', bar: '预约金：￥200到店支付：￥600', coupon: '' })
    // Shown as sent, only made safe (the sanitizer itself is checked in a real browser).
    const tip = t.wrapper.findAllComponents(RichText).find((c) => c.classes('order__tip'))!
    expect(tip.props()).toMatchObject({ html: tips.data.tips[0], form: 'sanitizeOnly' })
  })

  it('applies the chosen coupon and closes the list; a second choice replaces the first', async () => {
    const t = await order('proIdList=31%2C32')
    await t.tap('.order__coupon')
    expect(t.findAll('.order__coupon-note').map((w) => w.text())).toEqual(['周末八五折', '减￥50', '减￥250'])
    await t.chooseCoupon(904)
    expect(t.find('.order__coupons').exists()).toBe(false)
    // 200 × 8.5 / 10 = 170 and 170 + 600 = 770.
    expect(t.shownTexts()).toMatchObject({ deposit: '170', total: '770', coupon: '周末八五折' })
    await t.chooseCoupon(907)
    // 200 − 50 = 150; had the choices added up, the deposit would be 120.
    expect(t.shownTexts()).toMatchObject({ deposit: '150', total: '750', coupon: '减￥50' })
    await t.chooseCoupon(908)
    // 250 off 200 stops at 0, and the 600 paid on site is not reduced.
    expect(t.shownTexts()).toEqual({ deposit: '0', total: '600', bar: '预约金：￥0到店支付：￥600', coupon: '减￥250' })
    await t.tap('.order__confirm')
    // `code` is the reply's check value, `volumeid` the last choice; `proid` stays in the address,
    // empty, when the query had none.
    expect(t.screen.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/Cart/pay?code=chk-1&volumeid=908&proid=' })
  })

  it('takes a coupon the server marks checked as chosen, and hands on proid', async () => {
    // Marks both 907 and 908, so the 150 below shows that the first marked coupon wins.
    const pre = coupons.map((c) => ({ ...c, statecur: c.volumeid !== 904 }))
    const t = await order('proIdList=31&typeof=2&proid=531', { '/cart/ConfirmCart': confirm({ Couponlist: pre }) })
    expect(t.shownTexts()).toMatchObject({ deposit: '150', coupon: '减￥50' })
    await t.tap('.order__confirm')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/Cart/pay?code=chk-1&volumeid=907&proid=531' })
    // Going on to payment deletes no cart line, even with `typeof=2`; for such a query the back
    // button does, as the last test shows.
    expect(t.server.sent('/cart/DelCart')).toHaveLength(0)
  })

  it('does nothing on 确认订单 without a check value, and shows an empty order for a reply without data', async () => {
    const t = await order('proIdList=31', { '/cart/ConfirmCart': { code: 202, msg: '订单中没有可购买的商品' } })
    expect(t.text()).toContain('当前订单为空')
    expect(t.text()).toContain('温馨提示')
    await t.tap('.order__confirm')
    // Looks for payment pages only, so other navigation in the log cannot disturb the check.
    expect(t.screen.log.filter((l) => l.kind === 'reLaunch' && l.url?.includes('pay'))).toHaveLength(0)
  })

  // Only the query with `typeof=2` leads to a deletion on going back. The id is sent as an array
  // of text, unlike the joined text of the confirm request.
  it.each([
    ['a buy-now line leaves the cart', 'proIdList=70001&typeof=2', [{ IDcode: 'tok-1', cart_id: ['70001'] }]],
    ['a cart confirmation deletes nothing', 'proIdList=31%2C32', []],
  ])('back by the bar: %s', async (_n, query, deleted) => {
    const t = await order(query)
    await t.tap('.nav-bar__back')
    expect(t.route()).toBe('pages/Cart/Cart')
    expect(t.server.sent('/cart/DelCart').map((r) => r.data)).toEqual(deleted)
  })
})
