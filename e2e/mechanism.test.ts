/*
 * Walks the buying path from an institution to the order page, with and without a choice of
 * consultant, and ends with a withdrawn product. Ids are read from the address of one page and
 * then looked for in later addresses and request bodies, which shows that they were handed on
 * unchanged. `top(page)` is asked for anew after each move, as the page on top keeps changing.
 */
import { describe, expect, it } from 'vitest'
import { demoToken } from '../devserver/state'
import { onRoute, queryOf, signedIn, top, useApp } from './harness'

const run = useApp()


describe('institution and product', () => {
  it('from the ranking list: collect the institution, add a product with a chosen consultant, then buy it now', async () => {
    const { page, requests } = await run.open({ storage: signedIn, hash: '#/pages/home/MechanismRanking/MechanismRanking' })
    const card = top(page).locator('.mech-item').first()
    // Read before the tap, to be compared with the name on the institution's own page.
    const name = await card.locator('.mech-item__name').innerText()
    await card.click()
    await onRoute(page, 'pages/home/MechanismRanking/mechanism')
    const mechid = queryOf(page).mechid
    expect(Number(mechid)).toBeGreaterThan(0)
    await expect.poll(() => top(page).locator('.mech__name').innerText()).toBe(name)

    await top(page).locator('.top-navt__coll').click()
    // `last()` picks the newest toast in case an earlier one is still in the document.
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('收藏成功')
    await expect.poll(() => top(page).locator('.top-navt__coll--on').count()).toBe(1)

    await top(page).locator('.mech__pros .pro-item').first().click()
    await onRoute(page, 'pages/home/prodetail/prodetail')
    const proid = queryOf(page).proid
    await expect.poll(() => top(page).locator('.prod__name').innerText()).not.toBe('')
    // `mechid` is the string from the address and `toEqual` does not convert types, so a number in
    // the body would fail. The single element also rules out a second collection request.
    expect(requests.filter((r) => r.path === '/mechanism/Collection').map((r) => r.body)).toEqual([{ IDcode: demoToken, mechid }])

    await top(page).locator('.prod__add').click()
    await onRoute(page, 'pages/home/prodetail/protech')
    // The whole query is compared, so an extra parameter would fail as well.
    expect(queryOf(page)).toEqual({ proid, type: '2' })
    await top(page).locator('.ptech__row').first().click()
    await top(page).locator('.ptech__confirm').click()
    await onRoute(page, 'pages/home/prodetail/prodetail')
    await expect.poll(() => page.locator('.van-toast').last().innerText(), { timeout: 5000 }).toContain('添加购物车成功')
    const added = requests.filter((r) => r.path === '/cart/addcart')
    expect(added).toHaveLength(1)
    // Matches part of the body: other fields, such as the chosen consultant, are not pinned down
    // here.
    expect(added[0].body).toMatchObject({ IDcode: demoToken, proid, quantity: 1 })

    // Buying passes through the same choice of consultant as adding to the cart, but confirming it
    // leads on to the order and not back to the product.
    await top(page).locator('.prod__buy').click()
    await onRoute(page, 'pages/home/prodetail/protech')
    await top(page).locator('.ptech__row').first().click()
    await top(page).locator('.ptech__confirm').click()
    await onRoute(page, 'pages/Cart/order')
    const order = queryOf(page)
    expect(order).toMatchObject({ typeof: '2', proid })
    // A missing `proIdList` becomes NaN, which fails the comparison just as 0 would.
    expect(Number(order.proIdList)).toBeGreaterThan(0)
  })

  it('the consultant context hands its consultant to the product, which buys without asking', async () => {
    // The `techid=101` in this address is what must turn up in the purchase request at the end, as
    // the string '101'.
    const { page, requests } = await run.open({ storage: signedIn, hash: '#/pages/home/consult/mechanism?mechid=1&techid=101' })
    await expect.poll(() => top(page).locator('.pro-item').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await page.evaluate(() => localStorage.getItem('recommtype'))).toBe('1')
    await top(page).locator('.pro-item').first().click()
    await onRoute(page, 'pages/home/prodetail/prodetail')
    await expect.poll(() => top(page).locator('.prod__name').innerText()).not.toBe('')
    await top(page).locator('.prod__buy').click()
    // Reaching the order straight from the buy button is the point: no row is chosen and nothing
    // is confirmed in between, unlike in the test above.
    await onRoute(page, 'pages/Cart/order')
    expect(queryOf(page)).toMatchObject({ typeof: '2' })
    expect(requests.filter((r) => r.path === '/cart/ljgw').map((r) => (r.body as any).techid)).toEqual(['101'])
  })

  it('a withdrawn product shows the withdrawn screen', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/home/prodetail/prodetail?proid=560' })
    await expect.poll(() => top(page).innerText(), { timeout: 10000 }).toContain('该产品已下架')
  })
})
