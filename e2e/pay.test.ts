/*
 * Walks a sample cart line from order confirmation through the pay page to its outcome: paid,
 * refused or timed out. The sim option passed to run.open decides what the payment provider
 * answers, and the recorded requests show what the page told the server. Each test starts with
 * toPay, since the pay page's price and countdown depend on an order that the confirmation
 * creates.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken } from '../devserver/state'
import { onRoute, queryOf, routeOf, signedIn, top, useApp } from './harness'

const run = useApp()


/** From a confirmation of one sample cart line to the pay page with its order created. */
async function toPay(page: Page) {
  await expect.poll(() => top(page).locator('.order__row').count(), { timeout: 10000 }).toBe(1)
  await top(page).locator('.order__confirm').click()
  await onRoute(page, 'pages/Cart/pay')
  // The price element shows a bare ￥ until the amount arrives, so any other text means that the
  // order has been loaded.
  await expect.poll(() => top(page).locator('.pay__price').innerText(), { timeout: 10000 }).not.toBe('￥')
}

describe('payment', () => {
  it('pay and see the order: WeChat Pay, paid, then the order details', async () => {
    const { page, requests } = await run.open({ storage: signedIn, sim: { payment: { outcome: 'ok' } }, hash: '#/pages/Cart/order?proIdList=60001&proid=516' })
    await toPay(page)
    expect(await top(page).locator('.pay__price').innerText()).toBe('￥ 120')
    // Accepts 10:00 to 19:59 minutes left, for example 00:14:58, which leaves room for a slow
    // start.
    await expect.poll(() => top(page).locator('.pay__left').innerText()).toMatch(/^剩余支付时间：00天00:1\d:\d\d$/)
    await top(page).locator('.pay__choice', { hasText: '微信支付' }).click()
    await top(page).locator('.pay__confirm').click()
    await onRoute(page, 'pages/Cart/playover')
    await expect.poll(() => top(page).locator('.playover__title').innerText()).toBe('支付成功')
    // Comparing the whole list checks two things at once: the chosen method went out as pay_type
    // 2, and the order was submitted once.
    expect(requests.filter((r) => r.path === '/cart/orderInfo').map((r) => (r.body as any).pay_type)).toEqual([2])
    const log = await page.evaluate(() => JSON.parse(localStorage.getItem('lumora.sim.log') ?? '[]'))
    expect(log.filter((e: any) => e.kind === 'payment').map((e: any) => e.payload)).toEqual([{ provider: 'wxpay' }])
    const orderid = queryOf(page).orderid
    expect(Number(orderid)).toBeGreaterThan(0)
    await top(page).locator('.playover__order').click()
    await onRoute(page, 'pages/my/myOrder/OrderDetails/OrderDetails')
    // The proid from the opening address has to survive confirmation, payment and result page. The
    // refused case below starts without one and expects orderid alone.
    expect(queryOf(page)).toEqual({ orderid, proid: '516' })
  })

  it('payment refused: the provider fails, the server says not paid, 重新支付 opens the order', async () => {
    const { page } = await run.open({ storage: signedIn, sim: { payment: { outcome: 'fail' } }, hash: '#/pages/Cart/order?proIdList=60003' })
    await toPay(page)
    await top(page).locator('.pay__confirm').click()
    await onRoute(page, 'pages/Cart/playover')
    await expect.poll(() => top(page).locator('.playover__title').innerText()).toBe('支付失败')
    const orderid = queryOf(page).orderid
    await top(page).locator('.playover__order', { hasText: '重新支付' }).click()
    await onRoute(page, 'pages/my/myOrder/OrderDetails/OrderDetails')
    expect(queryOf(page)).toEqual({ orderid })
  })

  it('deadline on the pay page: the order is cancelled and the me tab opens', async () => {
    const { page, requests } = await run.open({ storage: signedIn, hash: '#/pages/Cart/order?proIdList=60004' })
    // The browser's clock is Playwright's from here on; the stand-in keeps real time.
    await page.clock.install()
    // The reload makes the page start under the installed clock, so its countdown and timers are
    // ones that fastForward can move.
    await page.reload()
    await toPay(page)
    // Minutes and seconds: sixteen minutes, enough to take the countdown past its end without
    // waiting for it.
    await page.clock.fastForward('16:00')
    await expect.poll(() => page.getByText('订单已取消').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(requests.filter((r) => r.path === '/order/cancelpay').map((r) => r.body)).toEqual([{ IDcode: demoToken, type: 2, orderON: expect.stringMatching(/^PAY/) }])
    // The page holds its place while the message shows. The move to the me tab hangs on a further
    // timer, which the next 1500 ms of faked time set off.
    expect(routeOf(page)).toBe('pages/Cart/pay')
    await page.clock.fastForward(1500)
    await onRoute(page, 'pages/my/my')
  })
})
