/*
 * Drives the app with phones set to two time zones and checks that the times on screen hold in
 * both. One test takes a cart line to the pay page and watches its countdown; the other writes a
 * post and a chat message, then compares the clock that three pages show for them. Both run once
 * per zone through the shared `run`, so each zone has its own cart line and title.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectedSign } from '../devserver/server'
import { demoToken } from '../devserver/state'
import { onRoute, popUpsSeen, routeOf, signedIn, top, useApp } from './harness'

// The stand-in runs on a machine in UTC; the operator's clock is China Standard Time, and the phones
// are in Shanghai and in New York.
const run = useApp({ serverEnv: { TZ: 'UTC' } })

/**
 * Goes out as the Timestamp header and into `expectedSign`, so the signature matches the time it
 * is sent with.
 */
const ts = '1767225600'
const api = async (path: string, body: unknown) =>
  (
    await fetch(`${run.server.url}/userapi${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Form-Api': 'app', Timestamp: ts, Sign: expectedSign(ts) },
      body: JSON.stringify(body),
    })
  ).json()
const dev = async (path: string, body: unknown) => (await fetch(`${run.server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()

/** "HH:MM" as minutes of the day. */
const minutesOf = (text: string) => {
  // Anchored to the end, so a prefix is skipped: "今天 09:05" gives 9 * 60 + 5 = 545.
  const m = text.match(/(\d\d):(\d\d)$/)
  if (!m) throw new Error(`no clock time in "${text}"`)
  return Number(m[1]) * 60 + Number(m[2])
}
/** Apart by at most a minute (the writes may straddle a minute's end), across midnight too. */
const sameMinute = (a: string, b: string) => {
  const d = Math.abs(minutesOf(a) - minutesOf(b))
  // The second term goes the other way round the day: 23:59 and 00:00 differ by 1439, and 1440 -
  // 1439 = 1 passes.
  return Math.min(d, 1440 - d) <= 1
}

async function toPay(page: Page) {
  await expect.poll(() => top(page).locator('.order__row').count(), { timeout: 10000 }).toBe(1)
  await top(page).locator('.order__confirm').click()
  await onRoute(page, 'pages/Cart/pay')
}

describe.each([
  ['Asia/Shanghai', '60001', '上海'],
  ['America/New_York', '60003', '纽约'],
])('a phone in %s', (timezoneId, cartLine, place) => {
  it('a new order’s pay page counts down from about 15 minutes and keeps the order', async () => {
    const { page, requests } = await run.open({ storage: { ...signedIn, ...popUpsSeen }, timezoneId, hash: `#/pages/Cart/order?proIdList=${cartLine}` })
    await toPay(page)
    // Accepts 15:00 down to 14:00. A deadline read in the wrong zone would be off by hours and
    // miss the zero days and hours.
    await expect.poll(() => top(page).locator('.pay__left').innerText(), { timeout: 10000 }).toMatch(/^剩余支付时间：00天00:1[45]:\d\d$/)
    // Gives the countdown a few ticks, so an order wrongly taken as expired would have time to
    // cancel itself or leave the page.
    await page.waitForTimeout(2500)
    expect(routeOf(page)).toBe('pages/Cart/pay')
    expect(requests.filter((r) => r.path === '/order/cancelpay')).toEqual([])
    expect(await top(page).locator('.pay__left').innerText()).toMatch(/^剩余支付时间：00天00:1[45]:\d\d$/)
    await page.context().close()
  })

  it('the review queue, the chat and the messages list show the same clock for the same minute', async () => {
    const title = `同一分钟·${place}`
    expect((await api('/discuss/release', { IDcode: demoToken, title, txt: '看看时间', anonymous: false, baselist: [] })).code).toBe(200)
    // Written right after the post and before a page opens, so the two times differ by a minute at
    // most.
    expect((await dev('/__dev/chat/send', { to: 1001, from: 1002, text: title })).sent).toBeDefined()

    const queue = (await run.open({ storage: { ...signedIn, ...popUpsSeen }, timezoneId, hash: '#/pages/draft/draft' })).page
    const entry = top(queue).locator('.queue-entry', { hasText: title })
    await entry.waitFor({ timeout: 15000 })
    const queued = await entry.locator('.queue-entry__time').innerText()

    const chat = (await run.open({ storage: { ...signedIn, ...popUpsSeen }, timezoneId, hash: `#/pages/index/chat2?totype=1&toimid=1002&username=${encodeURIComponent('远山')}` })).page
    await chat.locator('.chat__row', { hasText: title }).waitFor({ timeout: 10000 })
    const chatLine = await chat.locator('.chat__time').last().innerText()

    const list = (await run.open({ storage: { ...signedIn, ...popUpsSeen }, timezoneId, hash: '#/pages/index/index' })).page
    const row = top(list).locator('.msgs__row', { hasText: '远山' })
    await row.waitFor({ timeout: 10000 })
    const listed = await row.locator('.msgs__time').innerText()

    expect(chatLine).toMatch(/^今天 \d\d:\d\d$/)
    expect(listed).toMatch(/^\d\d:\d\d$/)
    // Compared as a pair, so a failure shows which page disagrees with the chat.
    expect([sameMinute(queued, chatLine), sameMinute(queued, listed)], `queue ${queued}, chat ${chatLine}, list ${listed}`).toEqual([true, true])
    for (const p of [queue, chat, list]) await p.context().close()
  })
})
