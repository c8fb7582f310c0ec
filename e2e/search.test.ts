/*
 * Drives the home tab's city picker and its search bar in a real browser. Both tests start signed
 * in on the home route at a fixed simulated position, act through the visible page frame, and wait
 * for the location hash to change before they use the next page. What the page shows is then held
 * against what the app stored in localStorage and against the requests it sent.
 */
import { describe, expect, it } from 'vitest'
import { popUpsSeen, routeOf, tokenSession, useApp } from './harness'

const run = useApp()

// The coupon pop-up was seen already, so it does not cover the home tab.
const signedIn = { ...tokenSession, ...popUpsSeen }
const sim = { location: { mode: 'grant', position: { latitude: 22.5431, longitude: 114.0579 }, gps: true } }

describe('city and search', () => {
  it('choosing another city sends the home tab there', async () => {
    const { page, requests } = await run.open({ storage: signedIn, sim, hash: '#/pages/home/home' })
    // A locator is resolved anew at each use, so this one follows whichever frame is visible:
    // home, the city page, then home again.
    const top = page.locator('section.page-frame:visible')
    await top.locator('.home-top__city').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/cityselect/cityselect'))
    await top.locator('[data-col="province"] .cityselect__item', { hasText: '浙江省' }).click()
    await top.locator('[data-col="city"] .cityselect__item', { hasText: '杭州市' }).click()
    await top.locator('[data-col="district"] .cityselect__item', { hasText: '西湖区' }).click()

    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'))
    await expect.poll(() => top.locator('.home-top__city-name').innerText()).toBe('杭州')
    // The 'null' fallback lets a key that is not stored yet parse to null, so the polls below go
    // on trying instead of throwing.
    const stored = async () => page.evaluate(() => ['Ncity', 'storageAddress', 'longitude'].map((k) => JSON.parse(localStorage.getItem(k) ?? 'null')))
    await expect.poll(async () => (await stored()).slice(0, 2)).toEqual(['杭州市', '浙江省杭州市西湖区'])
    // The geocoded point is a number near 杭州, and the nearby block asks from there.
    await expect.poll(async () => Math.round((await stored())[2])).toBe(120)
    // The simulated start lies at longitude 114.0579, which rounds to 114, so a 120 can only come
    // from a request made with the new point. Earlier requests with 114 may stay in the list.
    await expect
      .poll(() => requests.filter((r) => r.path === '/home/nearbyinstitution').map((r) => Math.round(Number((r.body as any)?.location?.longitude))), { timeout: 10000 })
      .toContain(120)
  })

  it('a word searched from the home bar finds an institution that opens', async () => {
    const { page } = await run.open({ storage: signedIn, sim, hash: '#/pages/home/home' })
    const searches: URL[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname.startsWith('/lumora-server/elastic/')) searches.push(u)
    })
    const top = page.locator('section.page-frame:visible')
    await top.locator('.home-top__search input').fill('心晴')
    await top.locator('.home-top__search input').press('Enter')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/search/search'))
    await expect.poll(() => top.locator('.hit-pro').count(), { timeout: 10000 }).toBeGreaterThan(0)

    await top.locator('.search__tab[data-tab="1"]').click()
    const card = top.locator('.hit-mech').first()
    await expect.poll(() => card.locator('.hit-mech__title').innerText()).toBe('心晴心理咨询中心')
    // The result card already shows, so its request was sent; the last one is the search behind
    // it. The key check that follows also fixes the order of the parameters.
    const sent = searches.filter((u) => u.pathname.endsWith('/search_institution')).at(-1)!
    expect([...sent.searchParams.keys()]).toEqual(['search', 'city', 'area', 'sort', 'longitude', 'latitude', 'page'])
    expect(sent.searchParams.get('search')).toBe('心晴')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('historylist') ?? '[]'))).toEqual(['心晴'])

    await card.click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/MechanismRanking/mechanism'))
    expect(routeOf(page)).toBe('pages/home/MechanismRanking/mechanism')
    // The route's query sits behind the '#', where URL.searchParams does not see it, so it is cut
    // out of the hash.
    expect(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('mechid')).toBe('1')
    await expect.poll(() => top.innerText(), { timeout: 10000 }).toContain('心晴心理咨询中心')
  })
})
