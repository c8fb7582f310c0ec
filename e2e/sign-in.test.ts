/*
 * Tests the daily sign-in card from two ways in: the home tile, which signs in and shares the
 * card, and the history, where an older entry is opened and its card saved. Sharing is checked
 * through the simulator's log in localStorage, saving through a real browser download whose bytes
 * are read from disk.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, tokenSession, useApp } from './harness'

const run = useApp()

const signedIn = { ...tokenSession, platform: 'android' }
/**
 * Gives the payloads of the share entries alone, in log order. A log that was never written counts
 * as empty, so this can be polled before the first share.
 */
const shared = async (page: Page) => {
  const log = JSON.parse((await page.evaluate(() => localStorage.getItem('lumora.sim.log'))) ?? '[]') as { kind: string; payload: any }[]
  return log.filter((e) => e.kind === 'share').map((e) => e.payload)
}

describe('daily sign-in', () => {
  it('signs in from the home tile, shares the painted card, and closing it leads to the history', async () => {
    // The coupon pop-up was seen before.
    const { page } = await run.open({ storage: { ...signedIn, coilingStore: true, noLoginClose: true }, hash: '#/pages/home/home' })
    await page.locator('section.page-frame:visible').getByText('每日签到').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/mySignIn/daySignIn')
    const top = page.locator('section.page-frame:visible')
    await expect.poll(() => top.locator('.day-sign__big img').count(), { timeout: 15000 }).toBe(1)
    await top.locator('.day-sign__big').click()
    const card = top.locator('.sign-share__card')
    await expect.poll(() => card.isVisible(), { timeout: 15000 }).toBe(true)
    expect(await top.locator('.sign-share__txt').innerText()).not.toBe('')

    await top.locator('.sign-share .share-panel__action[data-action="WXSceneSession"]').click()
    await expect.poll(async () => (await shared(page)).length, { timeout: 15000 }).toBe(1)
    const [payload] = await shared(page)
    expect(payload).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })
    expect(payload.href).toMatch(/^http:\/\/.+\/static-dev\/$/)
    // Reads the number in brackets at the end of imageUrl: an ending of '(45000)' gives 45000 and
    // passes. Without such an ending the result is NaN, which fails the comparison too.
    expect(Number(/\((\d+)\)$/.exec(payload.imageUrl)?.[1])).toBeGreaterThan(20000)

    await top.locator('.sign-share__close').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/mySignIn/mySignIn')
    const history = page.locator('section.page-frame:visible')
    await expect.poll(() => history.locator('.my-sign__entry').count(), { timeout: 15000 }).toBe(10)
  })

  it('opens an entry of the history and saves its card after the permission pop-up', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/mySignIn/mySignIn' })
    const top = page.locator('section.page-frame:visible')
    await expect.poll(() => top.locator('.my-sign__entry').count(), { timeout: 15000 }).toBeGreaterThan(2)
    // Taken from the list before the card opens, to prove that the card belongs to the entry
    // clicked. Index 2 is the third entry, hence the wait for more than two.
    const txt = await top.locator('.my-sign__entry').nth(2).locator('.my-sign__txt').innerText()
    await top.locator('.my-sign__entry').nth(2).locator('.my-sign__card').click()
    await expect.poll(() => top.locator('.sign-share__card').isVisible()).toBe(true)
    expect(await top.locator('.sign-share__txt').innerText()).toBe(txt)

    // Set up before the click, so a download that starts at once is not missed.
    const download = page.waitForEvent('download')
    await top.locator('.sign-share .share-panel__action[data-action="save"]').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.jpg$/)
    // path() waits for the download to finish, so the bytes are complete. The first two are those
    // every JPEG begins with, so the content is checked as well as the file's name.
    const bytes = readFileSync((await file.path())!)
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('图片保存成功')
  })
})
