/*
 * Follows the me tab through whole journeys: its figures when signed in, signing in from it,
 * switching the server base, and collecting a diary. The tests leave the tab and return to it,
 * since returning is what refreshes its profile and counts. Numbers that depend on data are read
 * as a baseline and compared by difference, so a step must read its baseline before it acts.
 */
import { describe, expect, it } from 'vitest'
import { onRoute, popUpsSeen, pressBackKey, signedIn, topmost, useApp } from './harness'

const run = useApp()

/**
 * Later spreads and keys win, so `Topid` here replaces one that `signedIn` may hold, and
 * `popUpsSeen` has the last word.
 */
const session = { ...signedIn, Topid: 1001, ...popUpsSeen }
/**
 * Asks the dev server for the latest code of an account and type, which stands in for reading the
 * SMS on a phone.
 */
const sentCode = async (account: string, type: number) =>
  (await (await fetch(`${run.server.url}/__dev/sms/last?account=${account}&type=${type}`)).json()).code as string

describe('the me tab in the browser', () => {
  it('signed in: head, counts, level, order badge and evaluation tip; "待付款" opens its orders', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/my/my' })
    await onRoute(page, 'pages/my/my')
    const me = topmost(page)
    await expect.poll(() => me.locator('.my-head__name').innerText(), { timeout: 10000 }).toBe('晨光')
    expect(await me.locator('.my-head__user .my-head__avatar').getAttribute('src')).toBe('/static-dev/avatars/a1.svg')
    // Comparing the whole array fixes the number of counters and their order as well as their
    // values.
    await expect.poll(() => me.locator('.my-trace__num').allInnerTexts()).toEqual(['19', '22', '17', '25', '98'])
    expect(await me.locator('.my-head__fans').innerText()).toBe('22粉丝')
    expect(await me.locator('.my-head__lv').innerText()).toBe('Lv.3')
    expect(await me.locator('.my-head__sign').innerText()).toBe('签到')
    await expect.poll(() => me.locator('.order-card__badge').allInnerTexts()).toEqual(['1', '2', '1'])
    // The list above does not tell which item a badge belongs to; this ties the first "1" to the
    // item that is tapped next.
    expect(await me.locator('.order-card__item--1 .order-card__badge').innerText()).toBe('1')
    expect(await me.locator('.my-grid__evaluate .van-badge--dot').count()).toBe(1)
    await me.locator('.order-card__item--1').click()
    await onRoute(page, 'pages/my/myOrder/myOrder')
    expect(new URL(page.url()).hash).toContain('txt=1')
  })

  it('signed out: "足迹" opens sign-in; after an SMS sign-in the me tab shows the user’s head', async () => {
    // No session is stored, so the page starts signed out.
    const { page } = await run.open({ storage: { launchFlag: true, coilingStore: true, noLoginClose: true }, hash: '#/pages/my/my' })
    await onRoute(page, 'pages/my/my')
    await expect.poll(() => topmost(page).innerText(), { timeout: 10000 }).toContain('未登录')
    await topmost(page).locator('.my-trace__track').click()
    await onRoute(page, 'pages/sign/sign-index')
    const sign = topmost(page)
    await sign.locator('.field-phone input').fill('13800000001')
    await sign.locator('.code-link').click()
    // The code exists some time after the tap on the link, so it is polled until six digits appear
    // and then fetched once more for the field.
    await expect.poll(() => sentCode('13800000001', 2), { timeout: 5000 }).toMatch(/^\d{6}$/)
    await sign.locator('.field-code input').fill(await sentCode('13800000001', 2))
    await sign.locator('.terms .van-checkbox').click()
    await sign.locator('.submit-code').click()
    // Signing in leads to the home tab and not back to the me tab, so the test has to tap "我的"
    // itself.
    await onRoute(page, 'pages/home/home')
    await page.locator('.app-tabbar').getByText('我的').click()
    await onRoute(page, 'pages/my/my')
    await expect.poll(() => topmost(page).locator('.my-head__name').innerText(), { timeout: 10000 }).toBe('晨光')
  })

  it('the base switch row sends the next profile refresh to the production base', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/my/my' })
    await onRoute(page, 'pages/my/my')
    const row = topmost(page).locator('.my-foot__base')
    // The row's text is the current base followed directly by its label. The server's address is
    // taken from `run.server.url` instead of being written out.
    await expect.poll(() => row.innerText(), { timeout: 10000 }).toBe(`${run.server.url}/userapi切换正式域名`)
    await row.click()
    await expect.poll(() => row.count()).toBe(0)
    await page.locator('.app-tabbar').getByText('首页').click()
    await onRoute(page, 'pages/home/home')
    // Marks how many requests have been made so far. `slice(before)` then leaves out the earlier
    // `/my/index` calls, which went to the first base and would spoil the comparison.
    const before = requests.length
    await page.locator('.app-tabbar').getByText('我的').click()
    // The one-element array requires a single refresh after the return, sent to the new base.
    await expect.poll(() => requests.slice(before).filter((r) => r.path === '/my/index').map((r) => r.base), { timeout: 10000 }).toEqual(['/prod/userapi'])
    await expect.poll(() => topmost(page).locator('.my-head__name').innerText()).toBe('晨光')
    expect(await topmost(page).locator('.my-foot__base').count()).toBe(0)
  })

  it('a diary collected counts on the me tab and lists under "收藏"; reopened, it keeps its mark and count', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/my/my' })
    await onRoute(page, 'pages/my/my')
    // Built once but resolved at each read, so the same locator gives the old number now and the
    // refreshed one after the return to the tab.
    const collected = topmost(page).locator('.my-trace__collect .my-trace__num')
    // The collected count is read once, without polling, so the profile must have arrived first or
    // the baseline could be wrong.
    await expect.poll(() => topmost(page).locator('.my-head__name').innerText(), { timeout: 10000 }).toBe('晨光')
    const before = Number(await collected.innerText())

    await page.locator('.app-tabbar').getByText('社区').click()
    await onRoute(page, 'pages/community/community')
    const card = topmost(page).locator('.tarvo').first()
    await expect.poll(() => card.isVisible(), { timeout: 15000 }).toBe(true)
    // The title is read before the card is left, because it is what finds the diary again in the
    // collection.
    const title = await card.locator('.tarvo__title').innerText()
    await card.locator('.tarvo__img').click()
    await onRoute(page, 'pages/community/diaryDetail/diaryDetail')
    // A function, so that it asks for the topmost frame on each call; the diary is opened twice,
    // in two different places. `nth` counts from zero, so this is the second action.
    const star = () => topmost(page).locator('.diary-page__act').nth(1)
    await expect.poll(() => topmost(page).locator('.diary-page__title').innerText(), { timeout: 10000 }).not.toBe('')
    const count = Number((await star().innerText()).trim())
    await star().click()
    await expect.poll(() => star().getAttribute('class')).toContain('diary-page__act--star')
    expect(Number((await star().innerText()).trim())).toBe(count + 1)

    await pressBackKey(page)
    await onRoute(page, 'pages/community/community')
    await page.locator('.app-tabbar').getByText('我的').click()
    await onRoute(page, 'pages/my/my')
    // For example, 19 collected before gives 20 here.
    await expect.poll(async () => Number(await collected.innerText()), { timeout: 10000 }).toBe(before + 1)

    await topmost(page).locator('.my-trace__collect').click()
    await onRoute(page, 'pages/my/myCollect/myCollect')
    await topmost(page).locator('.ilist__tab', { hasText: '日记' }).click()
    const listed = topmost(page).locator('.tarvo', { hasText: title })
    await expect.poll(() => listed.count(), { timeout: 10000 }).toBe(1)
    await listed.locator('.tarvo__img').click()
    await onRoute(page, 'pages/community/diaryDetail/diaryDetail')
    await expect.poll(() => star().getAttribute('class'), { timeout: 10000 }).toContain('diary-page__act--star')
    // Still one more than at first: reopening must neither lose the mark's count nor add it a
    // second time.
    expect(Number((await star().innerText()).trim())).toBe(count + 1)
  })
})

