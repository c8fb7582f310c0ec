/*
 * Buys a product from its detail page, reached through the cart, then backs out of the order page.
 * Buying adds a cart line, and going back has to delete exactly that line, which is checked in the
 * recorded request and on a freshly opened cart.
 */
import { describe, expect, it } from 'vitest'
import { demoToken } from '../devserver/state'
import { onRoute, queryOf, signedIn, top, useApp } from './harness'

const run = useApp()


// Its own stand-in: the settling walk next door empties the lines this one starts from.
describe('buy now from the cart', () => {
  it('buy-now back: the line that buying made leaves the cart', async () => {
    const { page, requests } = await run.open({ storage: { ...signedIn, mechtechs: '125' }, hash: '#/pages/Cart/Cart' })
    await expect.poll(() => top(page).locator('.cart__row').count(), { timeout: 10000 }).toBeGreaterThan(0)
    const row = top(page).locator('.cart__row', { hasText: '个体心理咨询' })
    await row.locator('.cart__pic').click()
    await onRoute(page, 'pages/home/prodetail/prodetail')
    await expect.poll(() => top(page).locator('.prod__name').innerText()).not.toBe('')
    await top(page).locator('.prod__buy').click()
    await onRoute(page, 'pages/Cart/order')
    // Read now, while the order page is on top, because the id is gone from the address after
    // going back.
    const made = queryOf(page).proIdList
    expect(queryOf(page)).toMatchObject({ typeof: '2' })
    await expect.poll(() => top(page).locator('.order__row').count(), { timeout: 10000 }).toBe(1)

    await top(page).locator('.nav-bar__back').click()
    await onRoute(page, 'pages/Cart/Cart')
    // Polled because the delete may follow the route change. The list must hold one request with
    // one id.
    await expect.poll(() => requests.filter((r) => r.path === '/cart/DelCart').map((r) => r.body)).toEqual([{ IDcode: demoToken, cart_id: [made] }])
    const again = await run.open({ storage: signedIn, hash: '#/pages/Cart/Cart' })
    await expect.poll(() => top(again.page).locator('.cart__row').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await top(again.page).locator(`[data-cart-id="${made}"]`).count()).toBe(0)
  })
})
