import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, tokenSession, top, useApp } from './harness'

const run = useApp()

const dev = async (path: string, body: unknown) =>
  (await fetch(`${run.server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
const titles = (page: Page) => top(page).locator('.queue-entry__title').allInnerTexts()

describe('review queue in the browser', () => {
  it('lists a new discussion as under review, previews it, deletes it and leads back to the me tab', async () => {
    const { page } = await run.open({ storage: tokenSession, sim: { platform: 'ios' }, hash: '#/pages/community/release/release?Popup=3' })
    await top(page).locator('textarea[aria-label="标题"]').fill('想找人聊聊')
    await top(page).locator('textarea[aria-label="内容"]').fill('最近有点累')
    await top(page).locator('.release__submit').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/community/community')

    // A second context shares no storage with the first, so the discussion can only reach this
    // list through the server.
    const queue = (await run.open({ storage: tokenSession, hash: '#/pages/draft/draft' })).page
    await page.close()
    await expect.poll(() => titles(queue), { timeout: 15000 }).toContain('想找人聊聊')
    const entry = top(queue).locator('.queue-entry', { hasText: '想找人聊聊' })
    expect(await entry.locator('.queue-entry__status').innerText()).toBe('审核中')
    expect(await entry.locator('.queue-entry__kind').innerText()).toBe('讨论')
    await entry.click()
    await expect.poll(() => routeOf(queue)).toBe('pages/draft/talk-info')
    await expect.poll(() => top(queue).locator('.talk-info__title').innerText()).toBe('想找人聊聊')
    await top(queue).locator('.preview-bar__delete').click()
    const dialog = queue.locator('.van-dialog:visible')
    expect(await dialog.innerText()).toContain('选择删除则取消当前审核进度，是否确认删除？')
    await dialog.locator('.van-dialog__confirm').click()

    await expect.poll(() => routeOf(queue)).toBe('pages/draft/draft')
    // A single frame left means that the preview and the list beneath it were both closed, not
    // covered by a new one. It also means that the back arrow further down has no page below to
    // return to.
    await expect.poll(() => queue.locator('section.page-frame').count()).toBe(1)
    expect(new URL(queue.url()).hash).toContain('navtype=article')
    await expect.poll(() => top(queue).locator('.draft__tab--on').innerText()).toBe('文章')
    // Gives a late answer time to be drawn before the title is looked for and must be missing.
    await queue.waitForTimeout(300)
    expect(await titles(queue)).not.toContain('想找人聊聊')
    await top(queue).locator('.title-bar__back').click()
    await expect.poll(() => routeOf(queue)).toBe('pages/my/my')
  })

  it('shows the red dot for new failures until 未通过 is opened, and again for a later one', async () => {
    const dot = (page: Page) => top(page).locator('[data-testid="nopass-dot"]').count()
    // The reply is compared in full: exactly this post fails, which the count of two below relies
    // on.
    expect((await dev('/__dev/review/fail', { userId: 1001, id: 80001 })).failed).toEqual([80001])
    expect((await dev('/__dev/review/fail', { userId: 1001, id: 80002 })).failed).toEqual([80002])
    const { page, requests } = await run.open({ storage: tokenSession, hash: '#/pages/draft/draft' })
    // Calls to this path that carry a `page_size` are left out, so only the ones without paging
    // are counted. The array outlives a reload, because it lives in Node and not in the page.
    const counts = () => requests.filter((r) => r.path === '/my/waitCheckList' && (r.body as { page_size?: number }).page_size === undefined).length
    await expect.poll(() => dot(page), { timeout: 15000 }).toBe(1)
    await top(page).locator('.draft__tab', { hasText: '未通过' }).click()
    await expect.poll(() => top(page).locator('.queue-entry').count()).toBe(2)
    expect(await dot(page)).toBe(0)
    // Taken before the reload, so that `before + 1` proves the reloaded page has asked again. Only
    // then does a missing dot mean that the failures count as seen, and not that the page is still
    // waiting.
    const before = counts()
    await page.reload()
    await expect.poll(counts, { timeout: 15000 }).toBe(before + 1)
    await page.waitForTimeout(300)
    expect(await dot(page)).toBe(0)
    await dev('/__dev/review/fail', { userId: 1001, id: 80003 })
    await page.reload()
    await expect.poll(() => dot(page), { timeout: 15000 }).toBe(1)
  })

  it('shows comment HTML with its emoji pictures small and its hostile parts inert', async () => {
    const { page } = await run.open({ storage: tokenSession, hash: '#/pages/draft/draft?navtype=comment' })
    await expect.poll(() => top(page).locator('.queue-entry .rich-text').count(), { timeout: 15000 }).toBeGreaterThan(0)
    const html = (await top(page).locator('.queue-entry .rich-text').evaluateAll((els) => els.map((e) => e.innerHTML))).join('')
    expect(html).toContain('/static-dev/emojis/qq/')
    // Tested on the joined HTML of all entries, so one bad entry is enough to fail.
    expect(html).not.toMatch(/<script|onerror|javascript:|<a /i)
    const widths = await top(page).locator('.queue-entry .rich-text img[src*="/emojis/qq/"]').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))
    // Must come before the maximum: `Math.max` of no values is -Infinity, which would pass the
    // limit.
    expect(widths.length).toBeGreaterThan(0)
    expect(Math.max(...widths)).toBeLessThanOrEqual(20)
    await top(page).locator('.queue-entry', { hasText: '好可爱' }).click()
    await expect.poll(() => routeOf(page)).toBe('pages/draft/commoninfo')
    await expect.poll(() => top(page).locator('.commoninfo__content').innerHTML()).toContain('/static-dev/emojis/qq/')
    expect(await top(page).locator('.commoninfo__content').innerHTML()).not.toMatch(/<script|onerror|javascript:/i)
    // Stays undefined as long as nothing in the comments has run and set it.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  })
})
