/*
 * Opens the test web page above a blank page and checks two things: the report posted when the
 * user leaves it, and which addresses it will load in its frame. The address and id go through
 * testLinkUrl, the same builder whose output the page has to read back.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { testLinkUrl } from '@/common/testLink'

const ok = { code: 200, msg: 'ok', data: { url: '' } }
const BASE = '/pages/psyctext/report'

async function below() {
  // An empty page below: the sample report would leave for the home tab in the middle of a test.
  const t = await mountPage(BASE, { storage: { IDcode: 'tok-1' }, server: { '/test/userbgstate': ok }, blankPages: [BASE.slice(1)] })
  const reports = () => t.server.sent('/test/userbgstate').map((r) => r.data)
  // The parameters are unknown so that tests can pass values that are not addresses, such as a
  // number or a record.
  const openTest = async (url: unknown = 'https://t/a', id: unknown = 5) => {
    await t.screen.navigateTo({ url: testLinkUrl(url, id) })
    await t.flush()
  }
  return { ...t, reports, openTest }
}

describe('test web page', () => {
  // The four ways of leaving remove the page by different navigation calls, yet each must produce
  // exactly one report.
  it.each([
    ['back', (t: any) => t.screen.pressBack()],
    ['redirect', (t: any) => t.screen.redirectTo({ url: BASE })],
    ['relaunch', (t: any) => t.screen.reLaunch({ url: BASE })],
    ['tab switch', (t: any) => t.screen.switchTab({ url: '/pages/ConCard/ConCard' })],
  ])('posts one leave report when left by %s', async (_road, leave) => {
    const t = await below()
    await t.openTest('https://t/a', 5)
    // Nothing may be posted on opening; the report belongs to leaving.
    expect(t.reports()).toEqual([])
    await leave(t)
    await t.flush()
    expect(t.reports()).toEqual([{ IDcode: 'tok-1', id: 5 }])
  })

  it('posts one report per opening of the same test', async () => {
    const t = await below()
    await t.openTest('https://t/a', '9001')
    // A second opening of the same test is a separate page on the stack, so two backs give two
    // identical reports and neither is merged away.
    await t.openTest('https://t/a', '9001')
    t.screen.pressBack()
    await t.flush()
    t.screen.pressBack()
    await t.flush()
    expect(t.reports()).toEqual([
      { IDcode: 'tok-1', id: '9001' },
      { IDcode: 'tok-1', id: '9001' },
    ])
  })

  it('a refused or failed leave report never holds the user', async () => {
    const t = await below()
    // The reply is changed after mounting, so it applies to the report sent when the test page is
    // left.
    t.server.script['/test/userbgstate'] = 'fail'
    await t.openTest()
    t.screen.pressBack()
    await t.flush()
    // The user is back on the page below even though the report failed.
    expect(t.route()).toBe(BASE.slice(1))
  })

  it.each([
    ['an https address with query and fragment', 'https://t/x?a=1&b=2#c', 'https://t/x?a=1&b=2#c'],
    ['an http address', 'http://t/x', 'http://t/x'],
    ['a javascript: address', 'javascript:alert(1)', null],
    ['a data: address', 'data:text/html,<script>alert(1)</script>', null],
    ['a number', 12, null],
    ['a record', { href: 'https://t' }, null],
  ])('loads %s only when it is http(s)', async (_n, url, shown) => {
    const t = await below()
    await t.openTest(url, 1)
    const frame = t.find('iframe')
    // An address that is turned down leaves no frame at all, rather than a frame with an empty
    // source; null stands for that case.
    expect(frame.exists() ? frame.attributes('src') : null).toBe(shown)
  })

  it('shows the empty page for a query that is not JSON text', async () => {
    const t = await below()
    // The query is written by hand, bypassing testLinkUrl: neither the bare address nor a7 parses
    // as JSON, and the page must cope without throwing.
    await t.screen.navigateTo({ url: '/pages/psyctext/webview?url=https://t/x&id=a7' })
    await t.flush()
    expect(t.find('iframe').exists()).toBe(false)
  })
})
