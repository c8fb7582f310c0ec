/*
 * Checks the settings page and the profile behind it from both sides: what the app shows, and what
 * the dev server holds. Each test opens the me tab with a seeded session and enters the settings
 * through openSettings. One edits the profile, one clears the cache and one signs out. The
 * sign-out test counts the sockets open for user 1001, which is why the tests before it close
 * their contexts.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, popUpsSeen, signedIn, topmost, useApp } from './harness'
import { demoToken } from '../devserver/state'
import { expectedSign } from '../devserver/server'

const run = useApp()

const session = { ...signedIn, Topid: 1001, ...popUpsSeen }
const dev = async (path: string) => (await fetch(`${run.server.url}${path}`)).json()
/**
 * Limited to the visible dialog, so a hidden one still in the document is not clicked.
 */
const confirmModal = (page: Page) => page.locator('.van-dialog:visible .van-dialog__confirm').click()

/**
 * Expects the page to be on the me tab already. It waits for the name in the head before clicking,
 * so the click falls on a page that has been drawn, and it returns only once the settings route
 * stands.
 */
async function openSettings(page: Page) {
  await onRoute(page, 'pages/my/my')
  await expect.poll(() => topmost(page).locator('.my-head__name').count(), { timeout: 10000 }).toBe(1)
  await topmost(page).locator('.my__setup').click()
  await onRoute(page, 'pages/my/setUp/setUp')
}

describe('settings and profile in the browser', () => {
  it('profile: a new nickname and age show on the me tab and come back from the server', async () => {
    const { page, requests, context } = await run.open({ storage: { ...session, platform: 'ios' }, hash: '#/pages/my/my' })
    await openSettings(page)
    await topmost(page).locator('.setup__myData').click()
    await onRoute(page, 'pages/my/myData/myData')
    const me = topmost(page)
    await expect.poll(() => me.locator('.my-data__name .my-data__value').innerText(), { timeout: 10000 }).toContain('晨光')
    await me.locator('.my-data__name').click()
    await me.locator('.name-sheet__input input').fill('晨光新名')
    await me.locator('.name-sheet__done').click()
    await expect.poll(() => me.locator('.my-data__name .my-data__value').innerText()).toContain('晨光新名')
    await me.locator('.my-data__age').click()
    await me.locator('.age-sheet__input input').fill('31')
    await me.locator('.age-sheet__done').click()
    await expect.poll(() => me.locator('.my-data__age .my-data__value').innerText()).toContain('31岁')
    // The whole list is compared, so each edit must send exactly one request, in this order. The
    // age travels as the text '31', while the server's record read below holds the number 31.
    expect(requests.filter((r) => r.path === '/my/modify').map((r) => r.body)).toEqual([
      { IDcode: demoToken, type: 1, text: '晨光新名' },
      { IDcode: demoToken, type: 4, text: '31' },
    ])
    await me.locator('.title-bar__back').click()
    await onRoute(page, 'pages/my/setUp/setUp')
    await topmost(page).locator('[aria-label="返回"]').first().click()
    await onRoute(page, 'pages/my/my')
    await expect.poll(() => topmost(page).locator('.my-head__name').innerText(), { timeout: 10000 }).toBe('晨光新名')
    // Asks the server directly, past the app, so the check does not rest on anything the page
    // keeps. The signature is computed from the same `ts` that goes out as the Timestamp header;
    // change both together.
    const ts = '1767225600'
    const headers = { 'Content-Type': 'application/json', 'Form-Api': 'app', Timestamp: ts, Sign: expectedSign(ts) }
    const info = await (await fetch(`${run.server.url}/userapi/my/index`, { method: 'POST', headers, body: JSON.stringify({ IDcode: demoToken }) })).json()
    expect(info.data.myinfo).toMatchObject({ myname: '晨光新名', myage: 31 })
    // Its socket would count against the sign-out walk's.
    await context.close()
  })

  it('"清除缓存" while signed in: the size drops, the me tab turns guest, a reload starts as a first run', async () => {
    // The 4000 extra characters give the cache a size that clearly drops when it is emptied.
    const { page, context } = await run.open({ storage: { ...session, extra: 'x'.repeat(4000) }, hash: '#/pages/my/my' })
    await openSettings(page)
    const size = topmost(page).locator('.setup__cache .van-cell__value')
    await expect.poll(() => size.innerText()).toMatch(/KB$/)
    const before = parseFloat(await size.innerText())
    await topmost(page).locator('.setup__cache').click()
    await confirmModal(page)
    await expect.poll(async () => parseFloat(await size.innerText())).toBeLessThan(before)
    await topmost(page).locator('[aria-label="返回"]').first().click()
    await onRoute(page, 'pages/my/my')
    await expect.poll(() => topmost(page).innerText()).toContain('未登录')
    // An address without a hash loads the document anew instead of only changing the route, so the
    // app starts again from what is left in storage.
    await page.goto(`${run.server.url}/`)
    await onRoute(page, 'pages/newuser/newuser')
    await context.close()
  })

  it('"安全退出": the me tab shows the guest head and the socket stays closed', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/my/my' })
    // An open socket has to be seen first; without this the later count of 0 would also pass if
    // none had ever been opened.
    await expect.poll(async () => (await dev('/__dev/socket/state?userId=1001')).open, { timeout: 15000 }).toBeGreaterThanOrEqual(1)
    await openSettings(page)
    await topmost(page).locator('.setup__logout').click()
    await confirmModal(page)
    await onRoute(page, 'pages/my/my')
    await expect.poll(() => topmost(page).innerText()).toContain('未登录')
    await expect.poll(async () => (await dev('/__dev/socket/state?userId=1001')).open, { timeout: 5000 }).toBe(0)
    // The count is taken once the socket is closed and must be the same 15 seconds later. A socket
    // that came back in between and sent a heartbeat would raise it, even if it had closed again
    // by then.
    const beats = (await dev('/__dev/socket/state?userId=1001')).heartbeats
    await page.waitForTimeout(15000)
    expect(await dev('/__dev/socket/state?userId=1001')).toEqual({ open: 0, heartbeats: beats })
  }, 40000)
})
