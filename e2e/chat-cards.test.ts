/*
 * Drives the chat page in a browser against a dev server started once for the whole run, and
 * checks the cards sent in it, the clearing of its records and the customer service frame. Each
 * test opens its own signed-in context through the shared run and closes it at the end. Browser
 * steps are paired with control calls to the dev server, which report the socket state, push a
 * message from the other side or count stored records. Card tests wait for the socket before
 * sending anything.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken } from '../devserver/state'
import { routeOf, startApp, type AppRun } from './harness'

let run: AppRun
beforeAll(async () => {
  run = await startApp()
})
afterAll(async () => {
  // If startApp rejects, run stays undefined; the optional call keeps the teardown from raising a
  // second error over the first.
  await run?.close()
})

/**
 * Topid must stay 1001, because the control calls below name the same user as userId, to and
 * owner.
 */
const session = { IDcode: demoToken, Topid: '1001', Toplogintime: '1767225600', Topuser: '13800000001', launchFlag: true }
/**
 * Without a body this is a GET; with one it is a JSON POST. The HTTP status is not looked at, so a
 * caller learns the outcome only from the fields of the parsed answer.
 */
const control = async (path: string, body?: unknown) =>
  (await fetch(`${run.server.url}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
const chatTop = (page: Page) => page.locator('section.page-frame[data-route="pages/index/chat2"]')
/**
 * Asks the server, not the page, whether user 1001 is connected, since the chat can be drawn
 * before its socket is up.
 */
const socketReady = () => expect.poll(async () => (await control('/__dev/socket/state?userId=1001')).open, { timeout: 10000 }).toBeGreaterThan(0)

describe('chat cards and settings', () => {
  it('consultant card: from the consultant page through the institution to the chat bar, and the bubble back to the consultant', async () => {
    const { page, context } = await run.open({ storage: session, hash: '#/pages/home/consult/consultant?perid=101' })
    await page.getByRole('button', { name: '联系机构' }).click()
    await page.locator('.mech-chooser__item').first().click()
    await page.waitForFunction(() => location.hash.includes('consult/mechanism'))
    await page.locator('section.page-frame[data-route="pages/home/consult/mechanism"]').getByText('联系机构').click()
    const chat = chatTop(page)
    await chat.locator('.recomm').waitFor()
    await socketReady()
    await chat.getByRole('button', { name: '发送咨询师' }).click()
    const bubble = chat.locator('.bubble--Consultant')
    await bubble.waitFor()
    // Sending the consultant takes the bar away. count() does not wait, so this check relies on
    // the bubble having appeared first.
    expect(await chat.locator('.recomm').count()).toBe(0)
    await bubble.locator('.info').click()
    await page.waitForFunction(() => location.hash.includes('consult/consultant'))
    // The bubble must carry the consultant's id through the chat: perid is the 101 the test
    // started with.
    expect(new URL(page.url()).hash).toContain('perid=101')
    await context.close()
  })

  it('consultation card: our own card opens the tab without a way back; the institution card returns to the chat', async () => {
    const { page, context } = await run.open({ storage: session, hash: `#/pages/index/chat2?totype=2&toimid=3&username=${encodeURIComponent('知心树心理')}` })
    const chat = chatTop(page)
    await chat.locator('.chat__input').waitFor()
    await socketReady()
    await chat.getByLabel('更多功能').click()
    await chat.getByText('咨询卡', { exact: true }).click()
    await page.getByRole('dialog').getByRole('button', { name: /确认|确定/ }).click()
    await chat.locator('.bubble--card').waitFor()
    await chat.locator('.bubble--card .card__see').click()
    await page.waitForFunction(() => location.hash.includes('pages/ConCard/ConCard'))
    // The concard page opened from our own card must offer no back button; the institution's card
    // further down must offer one.
    expect(await page.locator('.concard__back').count()).toBe(0)

    // back in the chat, a card the institution sent (uid 2)
    await page.goto(`${run.server.url}/#/pages/index/chat2?totype=2&toimid=3&username=${encodeURIComponent('知心树心理')}`)
    await page.reload()
    await chatTop(page).locator('.chat__input').waitFor()
    await socketReady()
    await page.waitForTimeout(500)
    // A sent count above zero shows that the message reached somebody; with no receiver, the wait
    // for the bubble below would fail with a less clear reason.
    expect((await control('/__dev/chat/send', { from: 3, fromKind: 2, to: 1001, type: 'card', content: { userimg: '', name: '知心树心理' }, uid: 2 })).sent).toBeGreaterThan(0)
    const theirs = chatTop(page).locator('.bubble--peer.bubble--card').last()
    await theirs.waitFor()
    await theirs.locator('.card__see').click()
    await page.locator('.concard__back').waitFor()
    await page.locator('.concard__back').click()
    await page.waitForFunction(() => location.hash.includes('pages/index/chat2'))
    expect(decodeURIComponent(new URL(page.url()).hash)).toContain('toimid=3')
    await context.close()
  })

  it('clear records: the settings clear them and the chat shows an empty history', async () => {
    const { page, context } = await run.open({ storage: session, hash: `#/pages/index/chat2?totype=2&toimid=2&username=${encodeURIComponent('暖阳心理工作室')}` })
    const chat = chatTop(page)
    // Waiting for a sixth row proves that there is a history to clear; otherwise the zero rows
    // expected later would prove nothing.
    await chat.locator('.chat__row').nth(5).waitFor()
    await page.getByLabel('更多', { exact: true }).click()
    await page.waitForFunction(() => location.hash.includes('Moresettings'))
    expect(await page.locator('.more-settings .van-cell').allInnerTexts()).toEqual(['进入机构', '举报机构'])
    await page.getByText('清空本地聊天记录').click()
    await page.getByRole('dialog').getByRole('button', { name: /确认|确定/ }).click()
    await page.getByText('清空成功').waitFor()
    await page.locator('section.page-frame[data-route="pages/index/Moresettings"] .nav-bar__back').click()
    // The locator looks the chat frame up again on every poll, so it still works after the trip to
    // the settings and back.
    await expect.poll(() => chat.locator('.chat__row').count(), { timeout: 5000 }).toBe(0)
    // The list could be empty on screen only, so the server's own total is checked too. Kind 2 and
    // peer 2 are the totype and toimid from the hash above.
    expect((await control('/__dev/chat/state?owner=1001&kind=2&peer=2')).total).toBe(0)
    await context.close()
  })

  it('customer service: the page shows the web chat at the setting\'s address', async () => {
    const { page, context } = await run.open({ storage: session, hash: '#/pages/my/kf/kf?url=whatever' })
    const frame = page.locator('iframe[title="我的客服"]')
    await frame.waitFor()
    // The pattern is tied to the end but not to the start, so any host fits. The url=whatever in
    // the hash must not turn up as the frame's address.
    expect(await frame.getAttribute('src')).toMatch(/\/api\/mobileweb\/home\?channel_id=\d+&channel_key=\w{9}&wechatapp_id=\d+&key=\w{9}&safe_area_inset_bottom=1$/)
    await page.frameLocator('iframe[title="我的客服"]').getByText('在线客服').first().waitFor()
    expect(routeOf(page)).toBe('pages/my/kf/kf')
    await context.close()
  })
})
