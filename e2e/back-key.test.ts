/*
 * Checks that browser history and the app's stack of page frames stay in step. Covered pages
 * remain in the document as `section.page-frame` elements, found by their `data-route`, so going
 * back should uncover the earlier frame and not build it anew. To prove that, the tests put a mark
 * and a scroll position on a frame before leaving it and look for both after `pressBackKey`.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { popUpsSeen, pressBackKey, routeOf, tokenSession, useApp } from './harness'

const run = useApp()

// The coupon pop-up was seen already, so it does not cover the home tab.
const signedIn = { ...tokenSession, ...popUpsSeen }

/**
 * Finds a frame by route whether it is on top or covered, so a covered frame can still be marked,
 * measured or counted.
 */
const frame = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
const scrollOf = (page: Page, route: string) => frame(page, route).locator('.page-scroll').evaluate((el) => el.scrollTop)
/** Marks a page's frame element, so a rebuilt page (a new element) shows. */
const mark = (page: Page, route: string) => frame(page, route).evaluate((el) => el.setAttribute('data-mark', 'kept'))

describe('the back key', () => {
  it('from search back to the home tab as it was', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/home/home' })
    const home = frame(page, 'pages/home/home')
    // Scrolling stops at the end of the content, so the tab needs enough of it loaded before 400
    // can be reached.
    await expect.poll(() => home.locator('img').count(), { timeout: 15000 }).toBeGreaterThan(3)
    await home.locator('.page-scroll').evaluate((el) => el.scrollTo({ top: 400 }))
    await mark(page, 'pages/home/home')
    await home.locator('.home-top__search input').fill('焦虑')
    await home.locator('.home-top__search input').press('Enter')
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/search/search'))

    await pressBackKey(page)
    await expect.poll(() => routeOf(page)).toBe('pages/home/home')
    await expect(home.isVisible()).resolves.toBe(true)
    expect(await home.getAttribute('data-mark')).toBe('kept')
    expect(await scrollOf(page, 'pages/home/home')).toBe(400)
    // The search page has to be removed on the way back, not left hidden in the document.
    expect(await page.locator('section.page-frame[data-route="pages/home/search/search"]').count()).toBe(0)
  })

  it('from a consultant back to the list at its scroll position; forward does no harm', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/home/home' })
    await expect.poll(() => frame(page, 'pages/home/home').isVisible(), { timeout: 15000 }).toBe(true)
    // the list opens above the home tab, as from a link
    await page.evaluate(() => (location.hash = '#/pages/home/consult/consult'))
    const list = frame(page, 'pages/home/consult/consult')
    await expect.poll(() => list.locator('.tech-item').count(), { timeout: 15000 }).toBe(10)
    const scroller = list.locator('.page-scroll')
    // Reaching the end loads more than the first 10 items. A list rebuilt on return would be
    // likely to show 10 again, so the longer count is kept for comparison.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => list.locator('.tech-item').count(), { timeout: 10000 }).toBeGreaterThan(10)
    const loaded = await list.locator('.tech-item').count()
    // Set after the extra items have loaded, so that 600 is the position to be found again.
    await scroller.evaluate((el) => el.scrollTo({ top: 600 }))
    await mark(page, 'pages/home/consult/consult')
    // a tap where the item already is (a click would scroll it into view first)
    await list.locator('.tech-item').nth(4).dispatchEvent('click')
    await page.waitForFunction(() => location.hash.includes('consult/consultant'))

    await pressBackKey(page)
    await expect.poll(() => routeOf(page)).toBe('pages/home/consult/consult')
    expect(await list.getAttribute('data-mark')).toBe('kept')
    expect(await list.locator('.tech-item').count()).toBe(loaded)
    expect(await scrollOf(page, 'pages/home/consult/consult')).toBe(600)

    // Forward reopens the consultant once; back again, and the list is still there.
    await page.goForward({ waitUntil: 'commit' })
    await expect.poll(() => routeOf(page)).toBe('pages/home/consult/consultant')
    await expect.poll(() => page.locator('section.page-frame[data-route="pages/home/consult/consultant"]').count()).toBe(1)
    // Two presses: the first closes the reopened consultant, the second closes the list. One frame
    // is then left, the home tab.
    await pressBackKey(page)
    await pressBackKey(page)
    await expect.poll(() => routeOf(page)).toBe('pages/home/home')
    expect(await page.locator('section.page-frame').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).toEqual(['pages/home/home'])
  })

  it('a page opened from its address goes back to the home tab, and then out of the app', async () => {
    // Uses a context of its own because the history must hold an entry before the app: with
    // `about:blank` visited first, leaving the app has a place to land that the test can
    // recognise.
    const context = await run.browser.newContext()
    const page = await context.newPage()
    await page.goto('about:blank')
    // The init script runs before the page's own scripts, so the session is in localStorage by the
    // time the app starts.
    await page.addInitScript((s: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, signedIn)
    await page.goto(`${run.server.url}/#/pages/home/MechanismRanking/MechanismRanking`)
    await expect.poll(() => frame(page, 'pages/home/MechanismRanking/MechanismRanking').isVisible(), { timeout: 15000 }).toBe(true)

    await pressBackKey(page)
    // Home was never visited here, yet the first press must lead to it and not out of the app. The
    // second press then leaves.
    await expect.poll(() => routeOf(page)).toBe('pages/home/home')
    await expect.poll(() => frame(page, 'pages/home/home').isVisible(), { timeout: 15000 }).toBe(true)
    await pressBackKey(page)
    await expect.poll(() => page.url()).toBe('about:blank')
    await context.close()
  })

  it('a typed address opens its page above; a tab address is ignored', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/home/home' })
    await expect.poll(() => frame(page, 'pages/home/home').isVisible(), { timeout: 15000 }).toBe(true)
    // The address differs from the current one in its hash alone, so the document is kept and the
    // new page opens above home.
    await page.goto(`${run.server.url}/#/pages/home/Nearbymech/Nearbymech`)
    await expect.poll(() => frame(page, 'pages/home/Nearbymech/Nearbymech').isVisible(), { timeout: 15000 }).toBe(true)
    await page.goto(`${run.server.url}/#/pages/my/my`)
    await expect.poll(() => routeOf(page)).toBe('pages/home/Nearbymech/Nearbymech')
    // A single press must reach home: the ignored tab address may not cost an extra step.
    await pressBackKey(page)
    await expect.poll(() => routeOf(page)).toBe('pages/home/home')
    expect(await page.locator('section.page-frame').count()).toBe(1)
  })
})
