/*
 * Opens the personal lists from the me tab and checks paging, unliking, deleting and the test
 * report. `fromMe` is the common way in: it waits for the me tab, taps one entry and waits for the
 * list's route. `api` prepares data on the server before a page is opened. Titles and counts are
 * read before an action, because the locators are resolved again afterwards and may then point at
 * something else.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, popUpsSeen, signedIn, topmost, useApp } from './harness'
import { demoToken } from '../devserver/state'
import { expectedSign } from '../devserver/server'

const run = useApp()

const session = { ...signedIn, Topid: 1001, ...popUpsSeen }
const ts = '1767225600'
/**
 * A signed call made straight from the test. The timestamp header and the signature both come from
 * `ts`, so the two match.
 */
const api = async (path: string, body: unknown) =>
  (await fetch(`${run.server.url}/userapi${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'Form-Api': 'app', Timestamp: ts, Sign: expectedSign(ts) }, body: JSON.stringify(body) })).json()

async function fromMe(page: Page, selector: string, route: string) {
  await onRoute(page, 'pages/my/my')
  // The route can be reached before the profile is drawn, so the tap waits for the name in the
  // head.
  await expect.poll(() => topmost(page).locator('.my-head__name').count(), { timeout: 10000 }).toBe(1)
  await topmost(page).locator(selector).click()
  await onRoute(page, route)
}

const scrollToBottom = (page: Page) => topmost(page).locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))

describe('the personal lists in the browser', () => {
  it('"足迹": the institutions, then the diary tab, whose next page a scroll to the bottom appends', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/my/my' })
    await fromMe(page, '.my-trace__track', 'pages/my/myTrack/myTrack')
    await expect.poll(() => topmost(page).locator('.mech-item').count(), { timeout: 10000 }).toBe(6)
    await topmost(page).locator('.ilist__tab', { hasText: '日记' }).click()
    const cards = topmost(page).locator('.tarvo')
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(10)
    await page.waitForTimeout(300)
    await scrollToBottom(page)
    // The ten cards already shown stay, and ten more are added below them.
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(20)
  })

  it('"点赞": unliking a discussion turns its heart to an outline with one less, and it stays', async () => {
    // Takes the fourth discussion and likes it through the API, so that the likes list is sure to
    // hold an entry whose title is known.
    const d = (await api('/discuss/index', { IDcode: demoToken, type: 2, search: '' })).data.discussList[3]
    // Checked here so that a failed preparation shows up at once and not later as a missing card.
    expect((await api('/discuss/fun', { IDcode: demoToken, type: 1, discussid: d.discussid })).code).toBe(200)
    const { page } = await run.open({ storage: session, hash: '#/pages/my/my' })
    await fromMe(page, '.my-trace__likes', 'pages/my/mylikes/mylikes')
    await topmost(page).locator('.ilist__tab', { hasText: '讨论' }).click()
    const card = topmost(page).locator('.discuss-card', { hasText: d.title }).first()
    await expect.poll(() => card.count(), { timeout: 10000 }).toBe(1)
    const heart = card.locator('.discuss-card__like')
    const before = Number((await heart.innerText()).trim())
    // The heart is a toggle, so it must be on before the tap; otherwise the tap would like the
    // discussion and raise the count.
    expect(await heart.getAttribute('class')).toContain('discuss-card__like--on')
    await heart.click()
    await expect.poll(async () => Number((await heart.innerText()).trim())).toBe(before - 1)
    expect(await heart.getAttribute('class')).not.toContain('discuss-card__like--on')
    // The unliked card remains in the open list; just its heart and number have changed.
    expect(await topmost(page).locator('.discuss-card', { hasText: d.title }).count()).toBe(1)
  })

  it('"评价": deleting a written evaluation reloads the list without it', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/my/my' })
    await fromMe(page, '.my-grid__evaluate', 'pages/my/myDiary/myDiary')
    const entries = topmost(page).locator('.eval-entry')
    await expect.poll(() => entries.count(), { timeout: 10000 }).toBeGreaterThan(1)
    const count = await entries.count()
    // `has` is matched inside each entry, so this is the first one with a delete button. The
    // locator is resolved anew at each use: once the entry is gone it would mean the next one, so
    // the title is read beforehand.
    const victim = entries.filter({ has: page.locator('.eval-entry__delete') }).first()
    const title = await victim.locator('.eval-entry__title').innerText()
    // Titles may repeat, so the test compares how many entries carry this one: two become one, or
    // one becomes none.
    const sameTitle = await entries.filter({ hasText: title }).count()
    await victim.locator('.eval-entry__delete').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => entries.count()).toBe(count - 1)
    expect(await entries.filter({ hasText: title }).count()).toBe(sameTitle - 1)
  })

  it('"我的测评": "测试报告" opens the stand-in\'s test page in the web view', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/my/my' })
    await fromMe(page, '.my-grid__test', 'pages/my/myTest/myTest')
    const report = topmost(page).locator('.my-test__btn', { hasText: '测试报告' }).first()
    // `first()` matches one element at most, so this waits for a report to appear however many the
    // list holds.
    await expect.poll(() => report.count(), { timeout: 10000 }).toBe(1)
    await report.click()
    await onRoute(page, 'pages/psyctext/webview')
    const frame = topmost(page).locator('iframe')
    // The match ends at `u=`, which leaves the value after it open.
    await expect.poll(() => frame.getAttribute('src'), { timeout: 10000 }).toContain('/static-dev/tests/take.html?u=')
  })
})
