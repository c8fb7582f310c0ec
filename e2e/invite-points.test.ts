/*
 * Covers sharing an invitation, the points page with its tasks, and the points rules, all in a
 * signed-in Android session. Shares are checked through a log in the page's localStorage instead
 * of a real WeChat client. A stored value that is gone soon after it is written is caught by
 * wrapping the storage setter inside the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, tokenSession, useApp } from './harness'

const run = useApp()

const signedIn = { ...tokenSession, platform: 'android' }
/**
 * Reads the log anew on each call, so it can be polled. A missing log counts as empty, which gives
 * a length of 0 instead of a parse error.
 */
const shared = async (page: Page) => {
  const log = JSON.parse((await page.evaluate(() => localStorage.getItem('lumora.sim.log'))) ?? '[]') as { kind: string; payload: any }[]
  return log.filter((e) => e.kind === 'share').map((e) => e.payload)
}

describe('invitations and points', () => {
  it('shares the painted invitation poster to WeChat and lists every record', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/myInvite/myInvite' })
    // A locator is resolved again at each use, so `top` means whichever frame is visible at that
    // moment, not the one seen here.
    const top = page.locator('section.page-frame:visible')
    await expect.poll(() => top.locator('.invite__row').count(), { timeout: 15000 }).toBe(5)
    await top.locator('.invite__share').click()
    await page.locator('.van-action-sheet__item', { hasText: '分享微信' }).click()
    await expect.poll(async () => (await shared(page)).length, { timeout: 15000 }).toBe(1)
    const [payload] = await shared(page)
    expect(payload).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })
    expect(payload.imageUrl).toMatch(/^data:image\/jpeg;base64,/)
    // Takes the digits from a closing pair of parentheses: an address ending in "(45210)" gives
    // 45210 and passes. Without such an ending the result is NaN, which is not greater than 20000,
    // so the check fails.
    expect(Number(/\((\d+)\)$/.exec(payload.imageUrl)?.[1])).toBeGreaterThan(20000)

    await top.locator('.invite__all').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/myInvite/More/More')
    await expect.poll(() => page.locator('section.page-frame:visible .invite-more__row').count(), { timeout: 15000 }).toBe(8)
  })

  it('shows the balance and tasks; a discussion task hands CommCur 1 to the community tab; the balance opens the records', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/myIntegral/myIntegral' })
    const top = page.locator('section.page-frame:visible')
    await expect.poll(() => top.locator('.points-head__num').innerText(), { timeout: 15000 }).toBe('2680')
    await expect.poll(() => top.locator('.points__task').count()).toBe(12)
    await expect.poll(() => top.locator('.points__need b').innerText()).toBe('320')

    await top.locator('.points-head__balance').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/myIntegral/myIntegral2')
    const log = page.locator('section.page-frame:visible')
    await expect.poll(() => log.locator('.points-log__row').count(), { timeout: 15000 }).toBe(7)
    await log.locator('.bj-nav-top__back').click()
    await expect.poll(() => routeOf(page)).toBe('pages/my/myIntegral/myIntegral')

    // The hand-off is read and removed by the community tab once it is shown: watch the write itself.
    await page.evaluate(() => {
      // The wrapper has to be in place before the task is tapped. Moving to the community tab
      // changes just the hash, so the document, the patched prototype and `__commCur` survive the
      // move. `set.call(this, …)` keeps the write going to the storage object it was meant for.
      const set = Storage.prototype.setItem
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'CommCur') (window as any).__commCur = v
        return set.call(this, k, v)
      }
    })
    const done = page.locator('section.page-frame:visible .points__task', { hasText: '使用App满30分钟' })
    expect(await done.locator('.points__done').innerText()).toBe('已完成')
    await page.locator('section.page-frame:visible .points__task', { hasText: '发布讨论' }).locator('.points__go').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/community/community')
    expect(await page.evaluate(() => (window as any).__commCur)).toBe('1')
  })

  it('shows the rules through the rich-text view, without the hostile fragment', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/myIntegral/IntergralExplain/IntergralExplain' })
    const top = page.locator('section.page-frame:visible')
    // Waiting for the three titles comes first because the zero counts below would also hold on a
    // page that has not rendered yet.
    await expect.poll(() => top.locator('.explain__title').count(), { timeout: 15000 }).toBe(3)
    expect(await top.locator('.explain__section').last().locator('.explain__entry').count()).toBe(0)
    // Looks for both ways in which markup could run: script elements, and an `onerror` attribute
    // on whatever element carries it.
    expect(await top.locator('.explain script, .explain [onerror]').count()).toBe(0)
    expect(await top.locator('.explain img').first().getAttribute('style')).toContain('max-width:100%')
  })
})
