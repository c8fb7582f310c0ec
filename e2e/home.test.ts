/*
 * Opens the home tab and the institution ranking with preset storage, then checks both what is
 * drawn and what was sent. `run.open` returns the page together with the `requests` list, so a
 * test can act on the screen and afterwards match a request by path and body. Values that arrive
 * with a reply or an animation are polled, while plain expects follow a poll that has already
 * shown the screen to be ready.
 */
import { describe, expect, it } from 'vitest'
import { demoToken } from '../devserver/state'
import { routeOf, signedIn, useApp } from './harness'

const run = useApp()

const here = { longitude: 114.0579, latitude: 22.5431, Ncity: '深圳市' }

describe('home tab', () => {
  it('shows banners, tiles, articles, nearby institutions and diaries, and pages the diaries at the bottom', async () => {
    // `coilingStore` and `noLoginClose` start out set here. They are the two keys the coupon test
    // finds stored after its pop-up has been accepted, so this page starts as if that had already
    // happened.
    const { page, requests } = await run.open({ storage: { ...signedIn, ...here, coilingStore: true, noLoginClose: true }, hash: '#/pages/home/home' })
    const home = page.locator('section.page-frame[data-route="pages/home/home"]')
    await expect.poll(() => home.locator('.home__slide-img').count(), { timeout: 15000 }).toBeGreaterThan(1)
    // `complete` is also true for an image that failed to load, so a natural width above 0 is what
    // proves that a picture was decoded.
    expect(await home.locator('.home__slide-img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect.poll(() => home.locator('.four-link__tile:visible').count()).toBe(8)
    await expect.poll(() => home.locator('.home__article').count()).toBe(3)
    await expect.poll(() => home.locator('.home__nearby-count').innerText(), { timeout: 5000 }).toMatch(/^据您当前实际位置，附近共有\d+家机构$/)
    expect(await home.locator('.nearby-item').count()).toBe(2)
    const cards = home.locator('.home__column .tarvo')
    await expect.poll(() => cards.count()).toBe(10)

    await home.locator('.home__foot').scrollIntoViewIfNeeded()
    // The foot can be in view before the container has reached its end. `scrollTo` clamps to the
    // largest offset, so passing the full `scrollHeight` lands exactly at the bottom.
    await page.locator('section.page-frame[data-route="pages/home/home"] .page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(20)
    const next = requests.find((r) => r.path === '/diary/indexjzn')
    expect(next?.body).toEqual({ type: 1, ks: 10, js: 10 })
  })

  it('offers the coupon pop-up to a new visitor and takes its coupons with 立即收下', async () => {
    const { page, requests } = await run.open({ storage: signedIn, hash: '#/pages/home/home' })
    const pop = page.locator('.coupon-pop__box')
    await expect.poll(() => pop.isVisible(), { timeout: 15000 }).toBe(true)
    expect(await page.locator('.van-tabbar').isVisible()).toBe(false)
    expect(await pop.locator('.coupon-pop__entry').count()).toBeGreaterThan(0)
    await pop.locator('.coupon-pop__btn', { hasText: '立即收下' }).click()
    await expect.poll(() => page.getByText('领取成功').isVisible()).toBe(true)
    await expect.poll(() => pop.isVisible()).toBe(false)
    expect(await page.locator('.van-tabbar').isVisible()).toBe(true)
    // Comparing the filtered list with a one-element array also proves that the coupons were
    // requested once; a second request would fail here.
    expect(requests.filter((r) => r.path === '/home/receivetoastcouponlist').map((r) => r.body)).toEqual([{ IDcode: demoToken }])
    expect(await page.evaluate(() => [localStorage.getItem('coilingStore'), localStorage.getItem('noLoginClose')])).toEqual(['true', 'true'])
  })
})

describe('institution ranking', () => {
  it('sorts by price, ascending then descending', async () => {
    const { page, requests } = await run.open({
      storage: { ...signedIn, ...here, coilingStore: true, noLoginClose: true, platform: 'ios' },
      sim: { platform: 'ios', location: { mode: 'grant', position: { latitude: 22.5431, longitude: 114.0579 } } },
      hash: '#/pages/home/MechanismRanking/MechanismRanking',
    })
    const ranking = page.locator('section.page-frame[data-route="pages/home/MechanismRanking/MechanismRanking"]')
    await expect.poll(() => ranking.locator('.mech-item').count(), { timeout: 15000 }).toBe(10)
    const names = () => ranking.locator('.mech-item__name').allInnerTexts()
    const price = ranking.locator('.sort-row__btn[data-key="1"]')
    // Filters `requests` again on each call, so a poll sees requests made after the click, and
    // `at(-1)` skips those of the first load.
    const sent = () => requests.filter((r) => r.path === '/mechanism/index').map((r) => r.body as { screentype: number; sort: number })
    await price.click()
    await expect.poll(() => sent().at(-1)).toMatchObject({ screentype: 1, sort: 1 })
    await expect.poll(() => price.getAttribute('data-step')).toBe('1')
    const ascending = await names()
    await price.click()
    await expect.poll(() => sent().at(-1)).toMatchObject({ screentype: 1, sort: 2 })
    // The request is recorded before its reply is drawn, so the order has to be polled. Joining
    // the names compares their sequence: the same ten names in another order give a different
    // string.
    await expect.poll(async () => (await names()).join()).not.toBe(ascending.join())
    await ranking.locator('.mech-item').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/home/MechanismRanking/mechanism')
  })
})
