import { describe, expect, it } from 'vitest'
import { popUpsSeen, signedIn, useApp } from './harness'

const run = useApp()

const session = { ...signedIn, ...popUpsSeen }
const HOME = 'section.page-frame[data-route="pages/home/home"]'

describe('start-up', () => {
  it('paints the start screen in the home shape from the HTML alone, and the frame takes it away once the home stands', async () => {
    const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } })
    try {
      const page = await context.newPage()
      await page.route('**/assets/*.js', (r) => r.abort())
      await page.goto(`${run.server.url}/#/pages/home/home`)
      expect(await page.locator('html').getAttribute('data-start')).toBe('home')
      const banner = await page.locator('#app-start .start-banner').boundingBox()
      expect(banner?.height).toBeGreaterThan(100)
      expect(await page.locator('#app-start .start-tabbar').isVisible()).toBe(true)
      // nothing the app would not show: the start screen has no text
      expect((await page.locator('#app-start').innerText()).trim()).toBe('')
    } finally {
      await context.close()
    }

    const { page } = await run.open({ storage: session, hash: '#/pages/home/home' })
    await page.locator('.van-tabbar').waitFor({ timeout: 15000 })
    await expect.poll(() => page.locator('#app-start').count()).toBe(0)
    // The carousel's box stands where the start screen drew it.
    const box = await page.locator(`${HOME} .home__swiper`).boundingBox()
    expect(box && Math.round(box.y)).toBe(Math.round((120 * 390) / 750))
  })

  it("requests the tiles' and banners' pictures before the first paint settles: no lazy picture above the fold, later cards lazy", async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/home/home' })
    const home = page.locator(HOME)
    await expect.poll(() => home.locator('.four-link__tile:visible').count(), { timeout: 15000 }).toBe(8)
    await expect.poll(() => home.locator('.home__column .tarvo').count(), { timeout: 15000 }).toBeGreaterThan(4)
    await expect
      .poll(() => home.locator('.home__slide-img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { timeout: 15000 })
      .toBe(true)
    const seen = (await page.evaluate(`new Promise((resolve) => {
      new PerformanceObserver((list) => {
        const entries = list.getEntries()
        const largest = entries[entries.length - 1].startTime
        const home = document.querySelector('${HOME}')
        const pictures = [...home.querySelectorAll('.home__slide-img, .four-link__icon, .long-img__pic')].filter((i) => i.offsetParent !== null)
        const fold = innerHeight
        resolve({
          largest,
          pictures: pictures.map((i) => {
            const r = i.getBoundingClientRect()
            const timing = performance.getEntriesByName(i.currentSrc || i.src)[0]
            return { src: i.getAttribute('src'), loading: i.getAttribute('loading'), above: r.top < fold, requestedAt: timing ? timing.startTime : null }
          }),
          cards: [...home.querySelectorAll('.home__column')].map((c) => [...c.querySelectorAll('.tarvo__img')].map((i) => i.getAttribute('loading'))),
        })
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })`)) as {
      largest: number
      pictures: { src: string; loading: string | null; above: boolean; requestedAt: number | null }[]
      cards: (string | null)[][]
    }
    const above = seen.pictures.filter((p) => p.above)
    // the first slide, eight tiles and the two long banners
    expect(above.length).toBeGreaterThanOrEqual(11)
    for (const p of above) {
      expect(p.loading, p.src).not.toBe('lazy')
      expect(p.requestedAt, p.src).not.toBeNull()
      // paint times are whole milliseconds, request times are not
      expect(Math.floor(p.requestedAt!), p.src).toBeLessThanOrEqual(seen.largest)
    }
    for (const column of seen.cards) {
      expect(column.slice(0, 2)).toEqual(['eager', 'eager'])
      expect(column.slice(2).every((l) => l === 'lazy')).toBe(true)
    }
  })
})
