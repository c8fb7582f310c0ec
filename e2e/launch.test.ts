/*
 * Checks which page a start leads to, for fresh, signed-in and addressed starts, and what a
 * signed-in start reports about the device. The recorded headers of that report are used twice:
 * compared with the stored session, and sent again to see that the server takes the signature.
 */
import { describe, expect, it } from 'vitest'
import { expectedSign } from '../devserver/server'
import { demoToken } from '../devserver/state'
import { routeOf, useApp } from './harness'

const run = useApp()

describe('start-up', () => {
  it('a fresh start opens the entry page and shows the address of the page on top', async () => {
    const { page } = await run.open()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/'))
    // The start may already have moved on from the entrance page when the address is read, so both
    // routes are accepted here. The wait that follows pins down where it ends.
    expect(routeOf(page)).toMatch(/^pages\/(entrance\/entrance|newuser\/newuser)$/)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/newuser/newuser'), null, { timeout: 10000 })
    expect(routeOf(page)).toBe('pages/newuser/newuser')
  })

  it('a signed-in start reports the device with the session headers and a Sign the server accepts', async () => {
    const { page, requests } = await run.open({
      storage: { IDcode: demoToken, Topid: '1001', Toplogintime: '1767225600', Topuser: '13800000001', launchFlag: true },
    })
    await page.waitForFunction(() => location.hash.length > 2)
    await expect.poll(() => requests.find((r) => r.path === '/appdevice/reporteddeviceinfo'), { timeout: 10000 }).toBeTruthy()
    // The poll above has already found this request, so the `!` holds.
    const report = requests.find((r) => r.path === '/appdevice/reporteddeviceinfo')!
    expect(report.headers['id']).toBe('1001')
    expect(report.headers['logintime']).toBe('1767225600')
    expect(report.headers['user']).toBe('13800000001')
    expect(report.headers['deviceid']).toBe('sim-oaid-6f1c2d3e4b5a')
    expect(report.headers['form-api']).toBe('app')
    // The expected signature is worked out from the timestamp the page itself sent, so the test
    // does not depend on the clock.
    expect(report.headers['sign']).toBe(expectedSign(report.headers['timestamp']))
    // The callback runs in the browser and cannot see the test's variables, hence the headers
    // passed in as `h`. The 200 shows that the server accepts the pair, beyond the two values
    // being equal.
    const res = await page.evaluate(async (h) => {
      const r = await fetch('/userapi/appdevice/reporteddeviceinfo', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Form-Api': 'app', Timestamp: h.timestamp, Sign: h.sign }, body: '{}' })
      return r.json()
    }, report.headers)
    expect(res.code).toBe(200)
  })

  it('an address that names a route opens that page; any other opens the entry page', async () => {
    const { page } = await run.open({ hash: '#/pages/home/Coiling/Coiling?x=1', storage: { launchFlag: true } })
    await page.waitForFunction(() => location.hash.includes('Coiling'))
    // The route comes back without the `?x=1` that the address carried.
    expect(routeOf(page)).toBe('pages/home/Coiling/Coiling')
    await expect.poll(() => page.locator('section.page-frame:visible').first().innerText()).toContain('领劵中心')
    const other = await run.open({ hash: '#/pages/nowhere/nowhere', storage: { launchFlag: true } })
    // The address stands until the start finds no page for it and opens the entry page instead.
    await other.page.locator('section.page-frame').first().waitFor({ timeout: 15000 })
    await expect.poll(() => routeOf(other.page), { timeout: 15000 }).not.toBe('pages/nowhere/nowhere')
    // Just the `pages/` prefix is required, because the entry page can move on by itself, as the
    // first test shows.
    expect(routeOf(other.page)).toMatch(/^pages\//)
  })
})
