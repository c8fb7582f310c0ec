/*
 * Covers the psychological tests from list to detail page to the web view in which a test is
 * taken, and the notices shown along the way. The first test sets a points balance through the dev
 * server, spends it and reads balance and reports back, so page and server are both checked. The
 * second replaces server replies with HTML that carries scripts, then checks both the resulting
 * markup and that none of it ran.
 */
import { describe, expect, it } from 'vitest'
import { routeOf, tokenSession, top, useApp } from './harness'

const run = useApp()

/**
 * Leaving body out makes a GET; passing one makes a JSON POST. Both give back the parsed reply.
 */
const dev = async (path: string, body?: unknown) =>
  (await fetch(`${run.server.url}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()

describe('psychological tests', () => {
  it('redeems a points test once on a double tap, takes it in the web view and reports leaving it', async () => {
    // A known balance is needed up front, as the check after the redemption subtracts the price
    // from exactly 200.
    await dev('/__dev/points', { userId: 1001, points: 200 })
    const { page, requests } = await run.open({ storage: tokenSession, hash: '#/pages/psyctext/psyctext' })
    await expect.poll(() => top(page).locator('.psyctext__item').count(), { timeout: 15000 }).toBeGreaterThan(0)

    await top(page).locator('[data-chip="积分"]').click()
    // The list was already requested once with its opening filter, so the last request is the one
    // that the chip caused.
    await expect.poll(() => requests.filter((r) => r.path === '/test/test').at(-1)?.body).toEqual({ category_id: 0, type: 2, sort: 1 })
    await expect.poll(async () => (await top(page).locator('.psyctext__price').allInnerTexts()).every((p) => p.endsWith('积分'))).toBe(true)
    const price = await top(page).locator('.psyctext__price').first().innerText()
    await top(page).locator('.psyctext__item').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/psyctext/testdetail')
    await expect.poll(() => top(page).locator('.testdetail__redeem').innerText()).toContain(price)

    // Two taps before the dialog can cover the button.
    await top(page).locator('.testdetail__redeem').evaluate((b: HTMLElement) => {
      // Both clicks run synchronously in one evaluate call, so no timer or promise callback of the
      // page gets a turn between them. Two Playwright clicks would let the dialog appear in
      // between.
      b.click()
      b.click()
    })
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.count()).toBe(1)
    expect(await dialog.innerText()).toContain(`确定支付:${price}兑换该测试题吗？`)
    await dialog.locator('.van-dialog__confirm').click()

    await expect.poll(() => routeOf(page)).toBe('pages/psyctext/webview')
    const frame = top(page).locator('iframe')
    const src = (await frame.getAttribute('src'))!
    expect(src).toMatch(/\/static-dev\/tests\/take\.html\?u=\d+&t=\d+$/)
    await expect.poll(() => page.frameLocator('section.page-frame:visible iframe').locator('button[type="submit"]').isVisible(), { timeout: 10000 }).toBe(true)
    await expect.poll(() => top(page).locator('[data-testid="web-view-progress"].web-view__progress--done').count()).toBe(1)
    expect(requests.filter((r) => r.path === '/test/testpay')).toHaveLength(1)
    // parseInt takes the leading digits and drops the 积分 suffix: a price of 30积分 would leave 170.
    // A second charge would leave 140.
    expect((await dev('/__dev/points?userId=1001')).points).toBe(200 - parseInt(price, 10))

    const redemption = Number(new URL(src).searchParams.get('u'))
    // Counted before going back, so that slice(before) later holds just the reports that this
    // visit added, whatever earlier ones the server keeps.
    const before = (await dev('/__dev/test/reports')).reports.length
    await page.locator('section.page-frame:visible .nav-bar__back').click()
    await expect.poll(() => routeOf(page)).toBe('pages/psyctext/testdetail')
    await expect.poll(async () => (await dev('/__dev/test/reports')).reports.slice(before)).toEqual([expect.objectContaining({ userId: 1001, id: redemption })])
  })

  it('opens the notice from 免责声明: the mask keeps it, the close picture closes it, and its HTML runs nothing', async () => {
    const { page, context } = await run.open({ storage: tokenSession, hash: '#/pages/psyctext/psyctext' })
    // The three payloads set hacked to 1, 2 and 3, so a failure tells which one ran. The page has
    // already loaded, hence the reload after this route is in place.
    await context.route('**/userapi/index/onePageInfo', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 200,
          msg: 'ok',
          data: { title: '测评须知', content: '<p>仅供参考<script>window.hacked=1</script><img src="x" onerror="window.hacked=2"><a href="javascript:window.hacked=3">链接</a></p>' },
        }),
      }),
    )
    await page.reload()
    await top(page).locator('.top-navt__disclaimer').click()
    const popup = page.locator('.psyctext__popup')
    await expect.poll(() => popup.isVisible()).toBe(true)
    await expect.poll(() => popup.innerText()).toContain('仅供参考')
    const html = await popup.locator('.rich-text').innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:/i)
    // The click tries the javascript: link. It may fail if the link can't be clicked, which is
    // fine here: the verdict is the hacked check at the end.
    await popup.locator('a').click().catch(() => {})
    await page.mouse.click(20, 820)
    // Gives a closing popup time to disappear, since checking at once could pass in the middle of
    // a transition.
    await page.waitForTimeout(400)
    expect(await popup.isVisible()).toBe(true)
    await popup.locator('.psyctext__close').click()
    await expect.poll(() => popup.isVisible()).toBe(false)
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()

    // The description and each block's rich text go through the same sanitizer.
    const hostile = '<p>说明<script>window.hacked=4</script><img src="x" onerror="window.hacked=5"><a href="javascript:window.hacked=6">链接</a></p>'
    // No reload is needed this time: the detail page asks for this data after the item is tapped,
    // and the route is set before that.
    await context.route('**/userapi/test/testdate', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ code: 200, msg: 'ok', data: { title: '测试', type: 1, typeof: 1, img: '', pic: '', content: [{ name: '报告样例', setting: { title: '样例', content: hostile } }] } }),
      }),
    )
    await top(page).locator('.psyctext__item').first().click()
    await expect.poll(() => top(page).locator('.testdetail__block').innerText()).toContain('说明')
    expect(await top(page).locator('.testdetail__desc').innerHTML()).not.toMatch(/<script|onerror|javascript:/i)
    await top(page).locator('.testdetail__desc a').click()
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  })
})
