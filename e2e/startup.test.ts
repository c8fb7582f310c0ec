/*
 * Holds the start screen, which the HTML paints by itself, against the pages that take its place.
 * The first three tests share a shape: a bare context refuses the script assets and measures what
 * the start screen painted, then the app opens in full and must show the same texts or picture in
 * the same spot. The last two record a moment inside the page, with observers installed before it
 * loads, and judge picture requests and script weight by it.
 */
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { phone, popUpsSeen, signedIn, useApp } from './harness'

const run = useApp()

const session = { ...signedIn, ...popUpsSeen }
const HOME = 'section.page-frame[data-route="pages/home/home"]'

// The text boxes of `selector`'s texts (their glyphs, not their elements), rounded to a device pixel.
const textBoxes = (page: Page, selector: string) =>
  page.evaluate(`[...document.querySelectorAll(${JSON.stringify(selector)})].map((e) => {
    const range = document.createRange()
    range.selectNodeContents(e)
    const r = range.getBoundingClientRect()
    return { text: e.textContent.trim(), x: Math.round(r.x * 2) / 2, y: Math.round(r.y * 2) / 2, width: Math.round(r.width * 2) / 2, color: getComputedStyle(e).color }
  })`) as Promise<{ text: string; x: number; y: number; width: number; color: string }[]>

describe('start-up', () => {
  it('paints the start screen in the home shape from the HTML alone, its only texts the tab bar\'s labels where the tab bar then shows them; the frame takes it away once the home stands', async () => {
    // A context made by hand, since the route that refuses the scripts has to be in place before
    // the first navigation.
    const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } })
    let labels
    try {
      const page = await context.newPage()
      // With the assets refused, only the HTML, its styles and its inline scripts can draw, so
      // whatever shows below is the start screen's own work.
      await page.route('**/assets/*.js', (r) => r.abort())
      await page.goto(`${run.server.url}/#/pages/home/home`)
      expect(await page.locator('html').getAttribute('data-start')).toBe('home')
      const banner = await page.locator('#app-start .start-banner').boundingBox()
      expect(banner?.height).toBeGreaterThan(100)
      expect(await page.locator('#app-start .start-tabbar').isVisible()).toBe(true)
      // nothing the app would not show: the start screen's texts are the tab labels alone
      expect((await page.locator('#app-start').innerText()).replace(/\s+/g, '')).toBe('首页社区咨询卡消息我的')
      // Kept outside the try block because the context is closed before the app's labels are
      // measured. Positions and widths are rounded to halves, 10.3 becoming 10.5, so tiny layout
      // differences do not break the exact comparison.
      labels = await textBoxes(page, '#app-start .start-tabs > span')
    } finally {
      await context.close()
    }

    const { page } = await run.open({ storage: session, hash: '#/pages/home/home' })
    await page.locator('.van-tabbar').waitFor({ timeout: 15000 })
    await expect.poll(() => page.locator('#app-start').count()).toBe(0)
    expect(await textBoxes(page, '.van-tabbar-item__text')).toEqual(labels)
    // The carousel's box stands where the start screen drew it.
    const box = await page.locator(`${HOME} .home__swiper`).boundingBox()
    // The offset is 120 units of a 750-unit-wide design, scaled to a 390-pixel page: 120 × 390 /
    // 750 = 62.4, rounded to 62. A missing box gives null and fails here.
    expect(box && Math.round(box.y)).toBe(Math.round((120 * 390) / 750))
  })

  it('paints the first-run question into the start screen from its early reply, as and where its page then shows it, asked for once', async () => {
    const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } })
    let painted
    try {
      const page = await context.newPage()
      await page.route('**/assets/*.js', (r) => r.abort())
      await page.goto(`${run.server.url}/`)
      await expect.poll(() => page.locator('#app-start .start-question__options > li').count()).toBe(3)
      // querySelectorAll returns matches in document order, not in the order of the selectors. The
      // page's own elements are read the same way below, so both lists must run name, title,
      // options for the comparison to hold.
      painted = await textBoxes(page, '#app-start .start-question__name, #app-start .start-question__title, #app-start .start-question__options > li')
    } finally {
      await context.close()
    }
    expect(painted.map((b) => b.text)).toEqual(['Lumora', '此刻的你，最想被倾听的是哪一部分？', '情绪与压力', '亲密关系与家庭', '个人成长与职业'])

    const { page, requests } = await run.open()
    // From the first painted question on, every frame shows it: the start screen's, then the page's.
    await page.evaluate(`window.__gaps = 0; (function watch() {
      const start = document.querySelector('#app-start .start-question__options > li')
      const own = document.querySelector('section.page-frame[data-route="pages/newuser/newuser"] .newuser__option')
      if (start || own) window.__seen = true
      else if (window.__seen) window.__gaps++
      if (!own || document.getElementById('app-start')) requestAnimationFrame(watch)
    })()`)
    const NEWUSER = 'section.page-frame[data-route="pages/newuser/newuser"]'
    await page.locator(`${NEWUSER} .newuser__option`).first().waitFor({ timeout: 15000 })
    await expect.poll(() => page.locator('#app-start').count()).toBe(0)
    // Counts the frames, after the question was first seen, in which neither the start screen nor
    // the page showed it. The watch runs on until the page's option stands and the start screen is
    // gone, so a single blank frame in the handover makes this 1.
    expect(await page.evaluate('window.__gaps')).toBe(0)
    expect(await textBoxes(page, `${NEWUSER} .nav-bar__title, ${NEWUSER} .newuser__title, ${NEWUSER} .newuser__option`)).toEqual(painted)
    // The start screen has already asked for the question, so the page must use that reply; a
    // request of its own would make two.
    expect(requests.filter((r) => r.path === '/index/initial')).toHaveLength(1)
  })

  it('paints the first banner into the start screen from its early reply, where the carousel then shows it, asked for once', async () => {
    const context = await run.browser.newContext(phone)
    let painted
    try {
      const page = await context.newPage()
      await page.route('**/assets/*.js', (r) => r.abort())
      await page.goto(`${run.server.url}/#/pages/home/home`)
      const img = page.locator('#app-start .start-banner img')
      // `complete` is also true for a picture that failed to load, so the natural width must be
      // above 0 as well. The catch turns a failed evaluation into another try.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0).catch(() => false), { timeout: 15000 }).toBe(true)
      painted = { src: await img.getAttribute('src'), alt: await img.getAttribute('alt'), box: (await img.boundingBox())! }
    } finally {
      await context.close()
    }
    expect(painted.src).toMatch(/^\/static-dev\/home\/banner1\./)
    expect(painted.alt).toBe('')

    const { page, requests } = await run.open({ storage: session, hash: '#/pages/home/home' })
    // The first slide stands as a plain picture until the carousel takes its place: measure the carousel's.
    const slide = page.locator(`${HOME} .van-swipe .home__slide-img`).first()
    await slide.waitFor({ timeout: 15000 })
    expect(await slide.getAttribute('src')).toBe(painted.src)
    const box = (await slide.boundingBox())!
    // Each side may differ by up to one pixel: 62.4 against 63 passes, 62.4 against 64 does not.
    // `k` is the message, so a failure names the side.
    for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(box[k] - painted.box[k]), k).toBeLessThanOrEqual(1)
    expect(requests.filter((r) => r.path === '/home/banner')).toHaveLength(1)
  })

  it("requests the first screen's pictures as the home first draws them: no lazy picture on the first screen, later cards lazy", async () => {
    // The start screen's banner is the start's largest paint: the page's pictures are held against the
    // frame that first shows its tiles.
    const context = await run.browser.newContext(phone)
    try {
      // An init script runs before the page's own scripts, so the session is in storage when the
      // app first reads it and the observer is there for the first tile.
      await context.addInitScript(
        ({ storage, home }: { storage: Record<string, unknown>; home: string }) => {
          for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
          // Stops at the first tile, so the time is recorded once. It is taken in the animation
          // frame after the tile is inserted, which lets requests made during that same update
          // still count as in time.
          new MutationObserver((_, observer) => {
            if (!document.querySelector(`${home} .four-link__tile`)) return
            observer.disconnect()
            requestAnimationFrame(() => ((window as unknown as { __drawnAt: number }).__drawnAt = performance.now()))
          }).observe(document, { childList: true, subtree: true })
        },
        { storage: session, home: HOME },
      )
      const page = await context.newPage()
      await page.goto(`${run.server.url}/#/pages/home/home`)
      const home = page.locator(HOME)
      await expect.poll(() => home.locator('.four-link__tile:visible').count(), { timeout: 15000 }).toBe(8)
      // Waits for enough cards to have some behind the first ones. The lazy check below uses
      // every(), which would pass on an empty rest without checking anything.
      await expect.poll(() => home.locator('.home__column .tarvo').count(), { timeout: 15000 }).toBeGreaterThan(4)
      await expect
        .poll(() => home.locator('.home__slide-img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), { timeout: 15000 })
        .toBe(true)
      await expect.poll(() => page.evaluate('window.__drawnAt ?? 0')).toBeGreaterThan(0)
      // Hidden pictures are dropped by their null offsetParent. A picture counts as on the first
      // screen if its top is above the fold and it reaches more than one pixel into its box: in a
      // 390-wide carousel the next slide starts at 390, not below 389, and is left out. A picture
      // the browser has no timing entry for gets null as its request time.
      const seen = (await page.evaluate(`(() => {
        const home = document.querySelector('${HOME}')
        // on the first screen: above the fold, and not off to a side in the carousel (its next slides)
        const pictures = [...home.querySelectorAll('.home__slide-img, .four-link__icon, .long-img__pic')].filter((i) => i.offsetParent !== null)
        return {
          drawnAt: window.__drawnAt,
          pictures: pictures.map((i) => {
            const r = i.getBoundingClientRect()
            const box = (i.closest('.home__swiper') ?? document.documentElement).getBoundingClientRect()
            const timing = performance.getEntriesByName(i.currentSrc || i.src)[0]
            const shown = r.top < innerHeight && r.left < Math.min(innerWidth, box.right) - 1 && r.right > box.left + 1
            return { src: i.getAttribute('src'), loading: i.getAttribute('loading'), above: shown, requestedAt: timing ? timing.startTime : null }
          }),
          cards: [...home.querySelectorAll('.home__column')].map((c) => [...c.querySelectorAll('.tarvo__img')].map((i) => i.getAttribute('loading'))),
          avatars: [...home.querySelectorAll('.home__column')].map((c) => [...c.querySelectorAll('.tarvo__avatar')].map((i) => i.getAttribute('loading'))),
        }
      })()`)) as {
        drawnAt: number
        pictures: { src: string; loading: string | null; above: boolean; requestedAt: number | null }[]
        cards: (string | null)[][]
        avatars: (string | null)[][]
      }
      const above = seen.pictures.filter((p) => p.above)
      // the first slide, eight tiles and the two long banners
      expect(above.length).toBeGreaterThanOrEqual(11)
      // The minimum of 11 above keeps this loop from passing on an empty list. Both times are on
      // the page's performance clock, so they compare directly: a picture requested at 180 ms
      // passes if the tiles were drawn at 240 ms.
      for (const p of above) {
        expect(p.loading, p.src).not.toBe('lazy')
        expect(p.requestedAt, p.src).not.toBeNull()
        expect(p.requestedAt!, p.src).toBeLessThanOrEqual(seen.drawnAt)
      }
      // the first screen shows the top of one card a column; a card's avatar comes when its picture does
      for (const column of [...seen.cards, ...seen.avatars]) {
        // An empty column fails here too, since its slice is [] and not ['eager'].
        expect(column.slice(0, 1)).toEqual(['eager'])
        expect(column.slice(1).every((l) => l === 'lazy')).toBe(true)
      }
    } finally {
      await context.close()
    }
  })

  it('carries at most 60 KB of JavaScript (gzip) until the entry page stands: the page\'s own scripts and the code it fetched by then', async () => {
    const context = await run.browser.newContext(phone)
    try {
      // The entry page is only passed through on the way to the first-run question, so its moment
      // is recorded inside the page, where it cannot be missed.
      await context.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector('section.page-frame[data-route="pages/entrance/entrance"]')) return
          observer.disconnect()
          ;(window as unknown as { __entryAt: number }).__entryAt = performance.now()
        }).observe(document, { childList: true, subtree: true })
      })
      const page = await context.newPage()
      await page.goto(`${run.server.url}/`)
      await page.locator('section.page-frame[data-route="pages/newuser/newuser"] .newuser__option').first().waitFor({ timeout: 15000 })
      // Keeps the scripts whose download had ended when the entry page appeared. If that moment
      // was never recorded, the comparison with undefined is false for each entry, the list stays
      // empty and the next check fails.
      const fetched = (await page.evaluate(`performance.getEntriesByType('resource')
        .filter((e) => /\\.js$/.test(new URL(e.name).pathname) && e.responseEnd <= window.__entryAt).map((e) => e.name)`)) as string[]
      expect(fetched.length).toBeGreaterThan(0)
      const html = await (await fetch(`${run.server.url}/`)).text()
      // Takes the bodies of the script tags without a src; those with one are counted among the
      // fetched files.
      const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => Buffer.from(m[1]))
      const files = await Promise.all(fetched.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())))
      // Each script is compressed by itself and the sizes are added, in units of 1024 bytes, so
      // the limit of 60 is 61440 bytes. fetch hands over decoded bodies, so nothing is compressed
      // twice.
      const kb = [...inline, ...files].reduce((n, b) => n + gzipSync(b).length, 0) / 1024
      expect(kb).toBeLessThanOrEqual(60)
    } finally {
      await context.close()
    }
  })
})
