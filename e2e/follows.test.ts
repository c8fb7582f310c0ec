/*
 * Covers following and the two pickers used while writing a post. The first test unfollows a
 * person and shows that the row leaves only when the list is pulled down to refresh. The second
 * confirms a choice in each picker and reads it back from localStorage, where `stored` parses the
 * JSON. Pages are reached through `topmost`, because a page below may still show while another
 * opens above it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, popUpsSeen, signedIn, topmost, useApp } from './harness'

const run = useApp()

/**
 * The later `Topid` wins over the text '1001' that `signedIn` brings, so this session stores a
 * number.
 */
const session = { ...signedIn, Topid: 1001, ...popUpsSeen }
/**
 * A missing key reads as an empty string and not as null, so callers can ask it for a property
 * while polling without an exception.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

/** A finger pulling the page down from near its top. */
async function pullDown(page: Page) {
  // Playwright's own touchscreen only taps, so the drag is sent through the Chromium debugging
  // protocol.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  // Fifteen steps of 20 pixels, from 170 to 450, so the page sees a moving finger and not one
  // jump. With the start at 150 the pull is 300 pixels long.
  for (let y = 170; y <= 450; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('follows and the composer pickers in the browser', () => {
  it('from the me tab\'s "关注": unfollow a person, the row stays with "关注"; a pull-down drops it', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/my/my' })
    await onRoute(page, 'pages/my/my')
    // Waits for the real number, as the counter can read 0 before the data arrives.
    await expect.poll(() => topmost(page).locator('.my-trace__follow .my-trace__num').innerText(), { timeout: 10000 }).not.toBe('0')
    await topmost(page).locator('.my-trace__follow').click()
    await onRoute(page, 'pages/my/myFollow/myFollow')
    const rows = topmost(page).locator('.relation__row')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBe(12)
    // Rows mentioning a consultant are skipped to get a person. The locator is resolved again at
    // each use, which works here because the unfollowed row keeps its place.
    const person = rows.filter({ hasNotText: '咨询师' }).first()
    const name = await person.locator('.relation__name').innerText()
    expect(await person.locator('.relation__btn').innerText()).toBe('取关')
    await person.locator('.relation__btn').click()
    await expect.poll(() => person.locator('.relation__btn').innerText()).toBe('关注')
    expect(await topmost(page).locator('.relation__name').allInnerTexts()).toContain(name)
    await pullDown(page)
    // Compared by name and not by position, since the other rows move up once this one is gone.
    await expect.poll(() => topmost(page).locator('.relation__name').allInnerTexts(), { timeout: 10000 }).not.toContain(name)
  })

  it('the mention picker stores two ticked people; the place picker stores a nearby place', async () => {
    const sim = { location: { mode: 'grant', position: { latitude: 22.5431, longitude: 114.0579 } } }
    const { page } = await run.open({ storage: { ...session, platform: 'ios' }, sim, hash: '#/pages/community/release/remind' })
    await onRoute(page, 'pages/community/release/remind')
    const rows = topmost(page).locator('.remind__row')
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(1)
    const names = await topmost(page).locator('.remind__name').allInnerTexts()
    // Ticked second row first on purpose: the stored names must still follow the order of the
    // list, not that of the taps.
    await rows.nth(1).locator('.van-checkbox__icon').click()
    await rows.nth(0).locator('.van-checkbox__icon').click()
    await topmost(page).locator('.remind__confirm').click()
    // Until the key exists `stored` gives an empty string, which has no `map`; the optional call
    // then yields undefined and the poll goes on.
    await expect.poll(async () => ((await stored(page, 'remind_list')) as { name: string }[]).map?.((m) => m.name)).toEqual(names.slice(0, 2))
    const opened = await run.open({ storage: { ...session, platform: 'ios' }, sim, hash: '#/pages/community/release/address/address' })
    const other = opened.page
    await onRoute(other, 'pages/community/release/address/address')
    const places = topmost(other).locator('.address__row')
    await expect.poll(() => places.count(), { timeout: 10000 }).toBeGreaterThan(1)
    const place = await places.nth(1).locator('.address__name').innerText()
    await places.nth(1).click()
    await topmost(other).locator('.address__done').click()
    await expect.poll(async () => ((await stored(other, 'diaryaddress')) as { name?: string }).name).toBe(place)
    // The simulated position is stored too, as a number and not as text.
    expect(await stored(other, 'latitude')).toBe(22.5431)
  })
})
