/*
 * Tests the messages tab, the notices and the unread counts against a running dev server.
 * `control` plays the other side: it sends a chat message and reads the server's state, so that a
 * change on screen can be compared with what is stored. Frames are found by their route, which
 * keeps the tab reachable while a chat lies on top of it. The steps of the first test build on one
 * another: the message it receives is later read and then deleted.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signedIn, useApp } from './harness'

const run = useApp()

/**
 * Leaving out `body` makes a GET; anything else, null included, is posted as JSON.
 */
const control = async (path: string, body?: unknown) =>
  (await fetch(`${run.server.url}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
const tab = (page: Page) => page.locator('section.page-frame[data-route="pages/index/index"]')
const row = (page: Page, name: string) => tab(page).locator('.msgs__swipe').filter({ hasText: name })
const badge = (page: Page) => page.locator('.app-tabbar [data-tab="pages/index/index"] .van-badge')

describe('messages', () => {
  it('messages tab: a new message reloads the list and the badge, search, opening clears the count, a swipe deletes', async () => {
    const { page, context } = await run.open({ storage: signedIn, hash: '#/pages/index/index' })
    await tab(page).locator('.msgs__box').first().waitFor()
    // The message has to reach the page over its socket, so sending waits until the server counts
    // an open one for this user.
    await expect.poll(async () => (await control('/__dev/socket/state?userId=1001')).open, { timeout: 10000 }).toBeGreaterThan(0)
    const before = await tab(page).locator('.msgs__swipe').count()

    expect((await control('/__dev/chat/send', { from: 1002, to: 1001, text: '今晚有空吗' })).sent).toBe(1)
    const mine = row(page, '远山')
    await mine.waitFor({ timeout: 5000 })
    expect(await mine.locator('.msgs__news').innerText()).toBe('今晚有空吗')
    expect(await mine.locator('.van-badge').innerText()).toBe('1')
    // One row more than before means that this sender had no row until now; with an existing
    // conversation the count would stay the same.
    expect(await tab(page).locator('.msgs__swipe').count()).toBe(before + 1)
    // Read after the new message has been counted, so it includes that one.
    const total = Number(await badge(page).innerText())
    expect(total).toBeGreaterThan(0)

    await tab(page).locator('#msgs-search').fill('远')
    await expect.poll(() => tab(page).locator('.msgs__swipe').count(), { timeout: 3000 }).toBe(1)
    await tab(page).locator('#msgs-search').fill('')
    await expect.poll(() => tab(page).locator('.msgs__swipe').count(), { timeout: 3000 }).toBe(before + 1)

    await mine.locator('.msgs__row').click()
    await page.locator('section.page-frame[data-route="pages/index/chat2"] .chat__row').first().waitFor()
    await page.locator('section.page-frame[data-route="pages/index/chat2"] .nav-bar__back').click()
    await expect.poll(() => row(page, '远山').locator('.van-badge').count(), { timeout: 5000 }).toBe(0)
    // The opened conversation held one unread message, so the badge falls by exactly one, for
    // instance from 6 to 5.
    await expect.poll(async () => Number(await badge(page).innerText()), { timeout: 5000 }).toBe(total - 1)

    // swipe the row open and delete it
    const box = (await row(page, '远山').boundingBox())!
    // Playwright's own touchscreen offers just a tap, so the drag is sent through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page)
    const y = box.y + box.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
    // Eight moves of 30 pixels drag the finger 240 to the left at a constant height. With a row at
    // x 0 and 375 wide, it goes from 355 to 115.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - i * 30, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await row(page, '远山').locator('.msgs__delete').click()
    await page.getByRole('dialog').getByRole('button', { name: /确认|确定/ }).click()
    await expect.poll(() => row(page, '远山').count(), { timeout: 3000 }).toBe(0)
    // Asks the server as well, so the deletion is shown to go beyond the list on screen.
    expect((await control('/__dev/chat/state?owner=1001&kind=1&peer=1002')).total).toBe(0)
    await context.close()
  })

  it('notices: the appointment request opens its order by number; hostile markup in notices never runs', async () => {
    const { page, context } = await run.open({ storage: signedIn, hash: '#/pages/index/ServiceInfo' })
    const svc = page.locator('section.page-frame[data-route="pages/index/ServiceInfo"]')
    await svc.locator('.svc__row').first().waitFor()
    expect(await svc.locator('.svc__plnr script').count()).toBe(0)
    expect(await svc.locator('.svc__plnr img[onerror]').count()).toBe(0)
    // The zero counts above would also hold if the whole notice were dropped; this shows that its
    // text is still there.
    expect(await svc.locator('.svc__plnr').filter({ hasText: '看看' }).count()).toBe(1)
    // the emoji of a comment keeps its picture
    expect(await svc.locator('.svc__plnr img[src*="/emojis/qq/"]').count()).toBeGreaterThan(0)
    await svc.getByRole('tab', { name: '订单消息' }).click()
    await svc.locator('.svc__order').filter({ hasText: '机构已发起预约申请' }).click()
    await page.waitForFunction(() => location.hash.includes('OrderDetails'))
    expect(new URL(page.url()).hash).toContain('num=LM202612200002')

    // Going to an address that differs just in its hash does not load the document again, so the
    // reload is needed to start the app at the new page.
    await page.goto(`${run.server.url}/#/pages/index/SystemInfo`)
    await page.reload()
    const sys = page.locator('section.page-frame[data-route="pages/index/SystemInfo"]')
    await sys.locator('.sys__card').first().click()
    const detail = page.locator('section.page-frame[data-route="pages/index/System_detail"]')
    await detail.locator('.detail__rich').waitFor()
    // That something does not happen cannot be polled for, so a fixed pause gives injected markup
    // time to act before the checks.
    await page.waitForTimeout(300)
    expect(await detail.locator('.detail__rich').innerText()).toContain('免费体验')
    expect(await detail.locator('script').count()).toBe(0)
    // `??` moves on to the second global when the first is unset, so undefined means that neither
    // was set in this document.
    expect(await page.evaluate(() => (window as unknown as { __systemHit?: number; __noticeHit?: number }).__systemHit ?? (window as unknown as { __noticeHit?: number }).__noticeHit)).toBeUndefined()
    expect(await detail.locator('.detail__time').innerText()).toContain('发布时间：')
    await context.close()
  })

  it('the tab badge is the sum of the rows\' counts, and "一键已读" clears both', async () => {
    const { page, context } = await run.open({ storage: signedIn, hash: '#/pages/index/index' })
    const rows = tab(page).locator('.msgs__row .van-badge')
    // Badges of "2", "1" and "3" give 6. Rows without a badge add nothing, and with no badges at
    // all the sum is 0.
    const rowsSum = async () => (await rows.allInnerTexts()).reduce((n, t) => n + Number(t), 0)
    await tab(page).locator('.msgs__box').first().waitFor()
    await expect.poll(rowsSum, { timeout: 10000 }).toBeGreaterThan(0)
    // The sum on the right is taken once, before polling begins, while the badge is read again on
    // each try.
    await expect.poll(async () => Number(await badge(page).innerText()), { timeout: 5000 }).toBe(await rowsSum())

    await tab(page).locator('.msgs__clean').click()
    await page.getByRole('dialog').getByRole('button', { name: /确认|确定/ }).click()
    await expect.poll(() => page.locator('.van-toast', { hasText: '清除成功' }).count(), { timeout: 5000 }).toBe(1)
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(0)
    // At zero the badge is gone from the page instead of showing "0", so its count is checked and
    // not its text.
    await expect.poll(() => badge(page).count(), { timeout: 5000 }).toBe(0)
    await context.close()
  })
})

