/*
 * Drives the app in a browser through first launch, sign-in, registration, password recovery,
 * WeChat binding and the launch slides. The tests open pages through `run.open` with chosen
 * localStorage and a start hash, then alternate between acting on the topmost page and waiting
 * with `onRoute` for the next one. SMS codes are read back over the server's `/__dev` endpoints.
 * The tests share `run`, so registration, recovery and binding use different phone numbers and do
 * not change one another's account.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onRoute, routeOf, topmost, useApp } from './harness'

const run = useApp()

/**
 * Without a body this is a GET, with one a JSON POST. The status is not looked at: the reply is
 * parsed as JSON either way, and a reply that is not JSON rejects.
 */
const dev = async (path: string, body?: unknown) =>
  (await fetch(`${run.server.url}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * The cast checks nothing at run time, which is why `typeSentCode` polls until six digits come
 * back. The types used below are 1 for registration, 2 for sign-in, 3 for recovery and 4 for
 * binding.
 */
const sentCode = async (account: string, type: number) => (await dev(`/__dev/sms/last?account=${account}&type=${type}`)).code as string

/**
 * A missing key yields the fallback after `??`, so the tests compare with that and not with null.
 * Other values are parsed, so a stored number and the same digits stored as text are different
 * results.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)
/**
 * Several toasts can be in the page at once; the last visible one is read.
 */
const toastText = (page: Page) => page.locator('.van-toast__text:visible').last().innerText()

async function fill(page: Page, field: string, value: string) {
  await topmost(page).locator(`${field} input`).fill(value)
}

/** Ask for a code on the page on top and type the one the stand-in "sent". */
async function typeSentCode(page: Page, phone: string, type: number) {
  // The phone field must be filled before this click, as the callers do. The click returns before
  // the server has recorded a code, hence the poll; reading at once could give nothing to type.
  // `type` has to match the page on top, or the poll runs out after 5 seconds.
  await topmost(page).locator('.code-link').click()
  await expect.poll(() => sentCode(phone, type), { timeout: 5000 }).toMatch(/^\d{6}$/)
  await fill(page, '.field-code', await sentCode(phone, type))
}

/**
 * Needs the sign-in page on top. The tab is clicked first because the page starts on the code
 * form, which the SMS test fills without touching a tab. It returns right after the submit click,
 * so callers must wait for the outcome themselves, a route or a toast.
 */
async function signInByPassword(page: Page, phone: string, password: string) {
  await topmost(page).locator('.tab-password').click()
  await fill(page, '.field-phone', phone)
  await fill(page, '.field-password', password)
  // The words tick the box as well as the circle does.
  await topmost(page).locator('.terms').getByText('我已阅读并同意').click()
  await topmost(page).locator('.submit-password').click()
}

describe('account access in the browser', () => {
  it('a fresh start answers the first-run question, sees the guide and reaches home', async () => {
    const { page } = await run.open()
    await onRoute(page, 'pages/newuser/newuser')
    await expect.poll(() => topmost(page).innerText(), { timeout: 10000 }).toContain('此刻的你')
    await topmost(page).locator('.newuser__option', { hasText: '亲密关系与家庭' }).click()
    await onRoute(page, 'pages/newuser/guide')
    await expect.poll(() => topmost(page).locator('.guide__img').count()).toBe(3)
    expect(await topmost(page).locator('.guide__img').first().getAttribute('src')).toBe('/static-dev/pictures/p2.svg')
    // The flag is already stored while the guide is on show, before the skip. The tests below seed
    // it to get past the first-run question.
    expect(await stored(page, 'launchFlag')).toBe(true)
    await topmost(page).locator('.guide__skip').click()
    await onRoute(page, 'pages/home/home')
  })

  it('sign-in by SMS code lands on the home tab signed in, with the socket open', async () => {
    const { page } = await run.open({ storage: { launchFlag: true }, hash: '#/pages/sign/sign-index' })
    await onRoute(page, 'pages/sign/sign-index')
    await fill(page, '.field-phone', '13800000001')
    await typeSentCode(page, '13800000001', 2)
    await topmost(page).locator('.terms .van-checkbox').click()
    await topmost(page).locator('.submit-code').click()
    await onRoute(page, 'pages/home/home')
    // `toBe` is strict: the id must be stored as the number 1001, not as text.
    expect(await stored(page, 'Topid')).toBe(1001)
    expect(await stored(page, 'IDcode')).toMatch(/^tok-1001-/)
    // Reaching home does not prove the socket is open yet, so the server's own state is polled.
    // The check is a minimum, so further sockets of the same user do no harm.
    await expect.poll(async () => (await dev('/__dev/socket/state?userId=1001')).open, { timeout: 10000 }).toBeGreaterThanOrEqual(1)
  })

  it('a wrong password shows the server\'s message and the page stays', async () => {
    const { page } = await run.open({ storage: { launchFlag: true }, hash: '#/pages/sign/sign-index' })
    await onRoute(page, 'pages/sign/sign-index')
    await signInByPassword(page, '13800000001', 'not-the-password')
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('账号或密码错误')
    // The route is already the expected one, so a poll would pass at once. The fixed wait gives a
    // late redirect time to show up before the check.
    await page.waitForTimeout(1200)
    expect(routeOf(page)).toBe('pages/sign/sign-index')
    expect(await stored(page, 'IDcode')).toBe('')
  })

  it('registration, then password sign-in with the new account', async () => {
    const phone = '13600000001'
    const { page } = await run.open({ storage: { launchFlag: true }, hash: '#/pages/sign/register' })
    await onRoute(page, 'pages/sign/register')
    await fill(page, '.field-phone', phone)
    await fill(page, '.field-password', 'new-pass-1')
    await typeSentCode(page, phone, 1)
    await topmost(page).locator('.terms .van-checkbox').click()
    await topmost(page).locator('.submit-register').click()
    await onRoute(page, 'pages/sign/sign-index')
    // Registering leads to the sign-in page without signing in: the session key is still unset
    // there, and the password sign-in that follows has to set it.
    expect(new URL(page.url()).hash).toContain('id=1')
    expect(await stored(page, 'IDcode')).toBe('')
    await signInByPassword(page, phone, 'new-pass-1')
    await onRoute(page, 'pages/home/home')
    expect(await stored(page, 'Topuser')).toBe(phone)
    // The registration deposited a messaging token, which the sign-in then hands back.
    expect(await stored(page, 'token')).toMatch(/.+/)
  })

  it('password recovery by SMS code, then sign-in with the new password', async () => {
    const phone = '13800000002'
    const { page } = await run.open({ storage: { launchFlag: true }, hash: '#/pages/sign/sign-index?id=2' })
    await onRoute(page, 'pages/sign/sign-index')
    await topmost(page).locator('.link-forget').click()
    await onRoute(page, 'pages/sign/forget')
    await fill(page, '.field-phone', phone)
    await typeSentCode(page, phone, 3)
    await fill(page, '.field-pass1', 'found-again')
    await fill(page, '.field-pass2', 'found-again')
    await topmost(page).locator('.submit-modify').click()
    // The toast is checked before the route, because it may be gone once the sign-in page is up.
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('密码修改成功！')
    await onRoute(page, 'pages/sign/sign-index')
    // Signing in with the new password is the proof that the change reached the server and not
    // just the toast.
    await signInByPassword(page, phone, 'found-again')
    await onRoute(page, 'pages/home/home')
  })

  it('WeChat with a new identity opens the binding page with info; binding signs in and relaunches home', async () => {
    const newcomer = { openId: 'sim-wx-openid-3001', unionId: 'sim-wx-unionid-3001', nickName: '青柠', avatarUrl: '/static-dev/avatars/a3.svg', code: 'sim-wx-code-3001' }
    const { page } = await run.open({ storage: { launchFlag: true }, sim: { oauth: { weixinUser: newcomer } }, hash: '#/pages/sign/sign-index' })
    await onRoute(page, 'pages/sign/sign-index')
    await topmost(page).locator('.terms .van-checkbox').click()
    await topmost(page).locator('.quick-wx').click()
    await onRoute(page, 'pages/sign/binding')
    // The query sits inside the hash, where `searchParams` of the page's URL does not see it. The
    // part after the "?" is therefore put on a throwaway base and parsed there:
    // `#/pages/sign/binding?info=%7B…%7D` gives `info=%7B…%7D`, which is decoded and then read as
    // JSON.
    const info = JSON.parse(new URL(`http://x/?${new URL(page.url()).hash.split('?')[1]}`).searchParams.get('info')!)
    // `toEqual` also fails on extra keys, so the identity's `code` must not be passed to the
    // binding page.
    expect(info).toEqual({ openId: newcomer.openId, unionId: newcomer.unionId, nickName: '青柠', avatarUrl: newcomer.avatarUrl })
    await fill(page, '.field-phone', '13600000055')
    await typeSentCode(page, '13600000055', 4)
    await topmost(page).locator('.terms .van-checkbox').click()
    await topmost(page).locator('.submit-binding').click()
    await onRoute(page, 'pages/home/home')
    expect(await stored(page, 'Topuser')).toBe('13600000055')
  })

  it('a known device: refused launch slides lead home at once; an empty list opens the slide page until "跳过"', async () => {
    await dev('/__dev/launch/slides', { mode: 'refuse' })
    try {
      const refused = await run.open({ storage: { launchFlag: true } })
      await onRoute(refused.page, 'pages/home/home')
      // The mode is switched after the first page has reached home. Switching earlier could hand
      // that page the empty list instead of the refusal.
      await dev('/__dev/launch/slides', { mode: 'empty' })
      const empty = await run.open({ storage: { launchFlag: true } })
      await onRoute(empty.page, 'pages/newuser/guide')
      // Waits for the countdown to run out; the route check after it shows that reaching 0 does
      // not leave the guide without a tap.
      await expect.poll(() => topmost(empty.page).locator('.guide__skip').innerText(), { timeout: 6000 }).toBe('0 跳过')
      expect(routeOf(empty.page)).toBe('pages/newuser/guide')
      await topmost(empty.page).locator('.guide__skip').click()
      await onRoute(empty.page, 'pages/home/home')
    } finally {
      // The mode lives on the server that the tests share, so it is put back even when an
      // assertion above fails.
      await dev('/__dev/launch/slides', { mode: 'slides' })
    }
  })
})
