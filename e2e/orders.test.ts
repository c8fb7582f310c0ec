/*
 * Drives the order screens in a browser, from the order list through the details page to paying,
 * cancelling, booking and deleting. The page plays the user; control posts to the dev server's
 * /__dev/orders and plays the institution, so an order can change state while no page does it.
 * Server and app come from the shared run. The helpers poll until a screen has caught up before
 * the next step acts on it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, queryOf, routeOf, signedIn, top, useApp } from './harness'

const run = useApp()

/**
 * The HTTP status isn't looked at, so callers match on the state in the JSON reply to learn that
 * the step took effect.
 */
const control = (body: unknown) =>
  fetch(`${run.server.url}/__dev/orders`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
const heading = (page: Page) => top(page).locator('.od__head-text')

/**
 * Opens the first row of the tab, whichever order that is. Given orderNO, it also waits until the
 * details show that number, so a mismatch fails here and not in a later step.
 */
async function openFromTab(page: Page, tab: string, orderNO?: string) {
  await top(page).locator('.my-order__tab', { hasText: tab }).click()
  await expect.poll(() => top(page).locator('.my-order__row').count(), { timeout: 10000 }).toBeGreaterThan(0)
  await top(page).locator('.my-order__row').first().click()
  await onRoute(page, 'pages/my/myOrder/OrderDetails/OrderDetails')
  if (orderNO) await expect.poll(() => top(page).locator('.oi__no').innerText(), { timeout: 10000 }).toBe(orderNO)
}

describe('orders', () => {
  it('pay on: an unpaid order shows its countdown and 继续付款 opens the pay page', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/myOrder/myOrder?txt=1' })
    await expect.poll(() => top(page).locator('.my-order__tab--on').innerText(), { timeout: 10000 }).toBe('待付款')
    await openFromTab(page, '待付款')
    // The pattern accepts 23:00:00 to 23:59:59, for example 00天23:59:57. A slow run still matches,
    // while a full 24 hours or a day count above 00 doesn't.
    await expect.poll(() => top(page).locator('.od__countdown').innerText(), { timeout: 5000 }).toMatch(/^剩余付款时间：00天23:\d\d:\d\d$/)
    // Read before the tap, because the number belongs to the details page and has to be compared
    // with the pay page's query after leaving it.
    const orderNO = await top(page).locator('.oi__no').innerText()
    await top(page).locator('.details-bar__pay').click()
    await onRoute(page, 'pages/Cart/pay')
    expect(queryOf(page)).toEqual({ orderNO })
    await expect.poll(() => top(page).locator('.pay__price').innerText(), { timeout: 10000 }).toMatch(/^￥ \d+/)
  })

  it('cancel an order: 取消订单, confirmed, leaves it cancelled and under 已取消', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/myOrder/myOrder?txt=1' })
    await openFromTab(page, '待付款')
    await top(page).locator('.top-navt__cancel').click()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.getByText('订单已取消').count(), { timeout: 10000 }).toBeGreaterThan(0)
    await expect.poll(() => heading(page).innerText()).toBe('已取消')
    expect(await top(page).locator('.details-bar').innerText()).toContain('重新下单')
    await top(page).locator('.top-navt__back').click()
    await onRoute(page, 'pages/my/myOrder/myOrder')
    await top(page).locator('.my-order__tab', { hasText: '已取消' }).click()
    await expect.poll(() => top(page).locator('.my-order__row').count()).toBe(2)
    await top(page).locator('.my-order__tab', { hasText: '待付款' }).click()
    // The empty marker shows that the order just cancelled was the last unpaid one; it left this
    // tab as well as joining 已取消.
    await expect.poll(() => top(page).locator('.my-order__empty').count()).toBe(1)
  })

  it('appointment: the institution invites, the user accepts, the service ends, the order is deleted', async () => {
    const orderNO = 'LM202612200003'
    // The invitation goes in before the page opens, so the details load as 待预约 straight away. The
    // bz text sent here is what the popup must show as 备注 further down.
    expect(await control({ action: 'invite', orderNO, bz: '请带上身份证' })).toMatchObject({ state: 2 })
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/myOrder/OrderDetails/OrderDetails?num=' + orderNO })
    await expect.poll(() => heading(page).innerText(), { timeout: 10000 }).toBe('待预约')
    await top(page).locator('.od__accept').click()
    const pop = page.locator('.accept')
    await expect.poll(() => pop.isVisible()).toBe(true)
    expect(await pop.innerText()).toContain('请在预约时间前 15 分钟到达机构')
    expect(await pop.innerText()).toContain('备注: 请带上身份证')
    await pop.locator('.accept__ok').click()
    await expect.poll(() => page.getByText('预约成功').count()).toBeGreaterThan(0)
    await expect.poll(() => heading(page).innerText()).toBe('已预约')
    expect(await top(page).locator('.od__code').innerText()).toMatch(/^数字码:\d{6}$/)
    // naturalWidth stays 0 until a picture has loaded and decoded, so this proves a real QR image
    // and not merely an img element.
    await expect.poll(() => top(page).locator('.od__qr').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    expect(await control({ action: 'finish', orderNO })).toMatchObject({ state: 4 })
    const list = await run.open({ storage: signedIn, hash: '#/pages/my/myOrder/myOrder?txt=4' })
    // A locator is looked up afresh on each use, so the same rows counts 3 before the deletion and
    // 2 after it.
    const rows = top(list.page).locator('.my-order__row')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(3)
    // The order just finished is the newest of the tab.
    const ids = await rows.evaluateAll((r) => r.map((x) => (x as HTMLElement).dataset.orderId))
    await rows.first().locator('.my-order__del').click()
    await list.page.locator('.van-dialog__confirm').click()
    await expect.poll(() => list.page.getByText('删除订单成功').count()).toBeGreaterThan(0)
    await expect.poll(() => rows.count()).toBe(2)
    // With ids [a, b, c] before, the list must now be [b, c]: the first row went, and the others
    // kept their order.
    expect(await rows.evaluateAll((r) => r.map((x) => (x as HTMLElement).dataset.orderId))).toEqual(ids.slice(1))
    expect(routeOf(list.page)).toBe('pages/my/myOrder/myOrder')
  })
})
