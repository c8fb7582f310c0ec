/*
 * Opens the web view pages through their route and checks which addresses end up in an iframe.
 * `open` builds the route as callers must, with the address as JSON text and then URL-encoded, and
 * `frames` reads the `src` of each iframe mounted at that moment, lower pages of the stack
 * included.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import { settings } from '@/config/settings'

const frames = (t: Awaited<ReturnType<typeof mountPage>>) => t.wrapper.findAll('iframe').map((f) => f.attributes('src'))
const open = (url: unknown) => `/pages/webview/webview?url=${encodeURIComponent(JSON.stringify(url))}`

describe('web view pages', () => {
  it('an address with "?", "&" and "#" arrives whole; two openings are two pages', async () => {
    const a = 'https://example.test/x?a=1&b=2#part'
    const t = await mountPage(open(a))
    expect(frames(t)).toEqual([a])
    expect(t.find('.web-view__progress').attributes('style')).toContain('background: var(--lumora-sky)')
    await t.screen.navigateTo({ url: open('https://example.test/other') })
    // The second page joins the stack some time after the navigation call, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/webview/webview', 'pages/webview/webview']))
    await flush()
    // The first page keeps its frame while the second lies on top of it.
    expect(frames(t)).toEqual([a, 'https://example.test/other'])
  })

  // None of these may produce a frame. The second is a proper https address but lacks the JSON
  // quotes, and the last is valid JSON that holds an object instead of a string.
  it.each([
    ['no url', '/pages/webview/webview'],
    ['not JSON', '/pages/webview/webview?url=https%3A%2F%2Fexample.test'],
    ['not http(s)', open('javascript:alert(1)')],
    ['not a text', open({ url: 'https://example.test' })],
  ])('%s loads nothing', async (_name, url) => {
    const t = await mountPage(url)
    expect(frames(t)).toEqual([])
  })

  it('the official-account page shows its setting', async () => {
    const t = await mountPage('/pages/gzh/gzh')
    expect(frames(t)).toEqual([settings.gzhUrl])
    expect(settings.gzhUrl).toMatch(/\/mp\/profile_ext\?action=home&__biz=[^&]+&scene=124#wechat_redirect$/)
  })
})
