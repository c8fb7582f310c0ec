/*
 * Takes a cart from swiping away a withdrawn line, through ticking, quantity and settling with a
 * coupon, to the pay page. The steps form one chain: the row ids read from the first institution
 * must come back in the order page's address, and the sums read there are the base for the coupon
 * check. Requests are compared along the way to show that the server was told the same as the page
 * shows.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken } from '../devserver/state'
import { onRoute, queryOf, signedIn, top, useApp } from './harness'

const run = useApp()


/** A finger dragged to the left across the element (the swipe cell follows touch events). */
async function swipeLeft(page: Page, selector: string) {
  // The box is null when the element is not visible, so the row must be on show before this is
  // called.
  const box = (await top(page).locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 20) })
  // Eight moves of 25 px carry the finger 200 px to the left of its start, which lies 20 px inside
  // the right edge. Moving in steps gives the cell a drag to follow.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 20 - i * 25) })
  // The empty list says that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('cart and order confirmation', () => {
  it('cart to pay: swipe a row away, tick an institution, raise a quantity, settle with a coupon', async () => {
    const { page, requests } = await run.open({ storage: signedIn, hash: '#/pages/Cart/Cart' })
    await expect.poll(() => top(page).locator('.cart__group').count(), { timeout: 10000 }).toBe(2)
    // The withdrawn line of the second institution goes by its swipe button (a reload, which drops ticks).
    const off = top(page).locator('.cart__row--off')
    // Read before the swipe, since the row is gone afterwards and the id is still needed for the
    // button and the request.
    const offId = await off.getAttribute('data-cart-id')
    await swipeLeft(page, '.cart__row--off')
    await top(page).locator(`.cart__del[data-del="${offId}"]`).click()
    await expect.poll(() => top(page).locator('.cart__row--off').count()).toBe(0)
    // The attribute is text while the request carries a number, hence the conversion.
    expect(requests.filter((r) => r.path === '/cart/DelCart').map((r) => r.body)).toEqual([{ IDcode: demoToken, cart_id: [Number(offId)] }])

    const first = top(page).locator('.cart__group').first()
    // Kept in row order, because the order page's address must list the ids in the same order.
    const firstIds = await first.locator('.cart__row').evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.cartId))
    await first.locator('.cart__group-box').click()
    // Taken after the tick, so the change that follows comes from the quantity alone.
    const before = await top(page).locator('.cart__total').innerText()
    await first.locator('.van-stepper__plus').first().click()
    await expect.poll(() => top(page).locator('.cart__total').innerText()).not.toBe(before)
    expect(requests.filter((r) => r.path === '/cart/Cartadddel').map((r) => r.body)).toEqual([{ IDcode: demoToken, cart_id: Number(firstIds[0]), type: 1 }])

    await top(page).locator('.cart__settle').click()
    await onRoute(page, 'pages/Cart/order')
    expect(queryOf(page)).toEqual({ proIdList: firstIds.join(',') })
    await expect.poll(() => top(page).locator('.order__row').count(), { timeout: 10000 }).toBe(firstIds.length)
    const deposit = () => top(page).locator('.order__deposit-sum').innerText()
    const total = () => top(page).locator('.order__total').innerText()
    // Both sums are read before the coupon is chosen. It takes 50 off each: a deposit of 200 would
    // have to read 150.
    const [d0, t0] = [await deposit(), await total()]
    await top(page).locator('.order__coupon').click()
    await top(page).locator('.order__coupon-item', { hasText: '老用户回馈券' }).click()
    await expect.poll(deposit).toBe(String(Number(d0) - 50))
    expect(Number(await total())).toBe(Number(t0) - 50)
    await expect.poll(() => top(page).locator('.order__coupon-txt').innerText()).toBe('减￥50')
    // The sample tip's markup is shown, its handler never runs.
    expect(await page.evaluate(() => (window as any).__tipsRan)).toBeUndefined()

    await top(page).locator('.order__confirm').click()
    await onRoute(page, 'pages/Cart/pay')
    const q = queryOf(page)
    expect(q.code).toMatch(/^[0-9a-f]{32}$/)
    // The code differs from run to run, so it is checked by its shape above and repeated here,
    // while the rest must match exactly, with no further keys.
    expect(q).toEqual({ code: q.code, volumeid: '907', proid: '' })
  })
})
