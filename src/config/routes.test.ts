/*
 * Checks the route table as data and then through the lookups that callers use. The fixed totals
 * catch a page or option added, lost or mistyped by accident, so a deliberate change to the table
 * has to update them here too. Later cases go through `findRoute` and `loadRoute`, which must
 * agree on the same address, and the last one loads the component behind every path.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, normalizeRoute, routes } from './routes'
import { loadPage, loadRoute } from './pages'
import { tabBar } from './app'

/**
 * Counts truthy picks, so a title counts when it is a non-empty string.
 */
const count = (pick: (r: (typeof routes)[number]) => unknown) => routes.filter(pick).length

describe('route table', () => {
  it('holds every page once, the entry page first, with the counts of each option', () => {
    expect(routes).toHaveLength(117)
    // A repeated path would shrink the set below 117.
    expect(new Set(routes.map((r) => r.path)).size).toBe(117)
    expect(routes[0].path).toBe('pages/entrance/entrance')
    expect(routes[116].path).toBe('pages/webview/webview')
    expect(count((r) => r.title)).toBe(56)
    expect(count((r) => r.ownBar)).toBe(55)
    expect(count((r) => r.pullDown)).toBe(22)
    expect(count((r) => r.bounceOff)).toBe(53)
    expect(count((r) => r.nativeBarHidden)).toBe(9)
    expect(count((r) => r.keyboardResize)).toBe(8)
    // `toEqual` compares order as well, so the tab routes must stand in the table in the order of
    // the tab bar.
    expect(routes.filter((r) => r.tab).map((r) => r.path)).toEqual(tabBar.list.map((t) => t.path))
  })

  it.each([
    ['pages/home/Coiling/Coiling', { title: '领劵中心', pullDown: true }],
    ['pages/newuser/newuser', { noAutoBack: true, navColor: '#f1f5f8', bounceOff: true }],
    ['pages/Cart/playover', { title: '支付成功', navColor: '#f8f8f8', nativeBarHidden: true }],
    ['pages/draft/draft', { ownBar: true, hideScrollbar: true, background: '#ffffff' }],
    ['pages/my/setUp/setUpAbout/setUpAbout', { title: '关于Lumora', bounceOff: true }],
    ['pages/home/search/search', { ownBar: true, pullDown: true, keyboardResize: true, hideScrollbar: true }],
  ])('%s has its options', (path, options) => {
    // Only the listed options are compared; others on the record, such as `bounceOff`, may be
    // present.
    expect(findRoute(path)).toMatchObject(options)
  })

  it('gives the composer a 发布 text button and the chat an icon button', () => {
    expect(findRoute('pages/community/release/release')?.buttons).toEqual([expect.objectContaining({ text: '发布', fontSize: '28rpx', width: '100rpx', marginRight: '44rpx' })])
    expect(findRoute('pages/index/chat2')?.buttons?.[0]).toMatchObject({ icon: expect.any(String), width: '100rpx' })
    expect(findRoute('pages/index/chat2')?.buttons?.[0].text).toBeUndefined()
  })

  it.each(['/pages/my/my?x=1', 'pages/my/my', '//pages/my/my#top'])('finds %s', (url) => {
    expect(normalizeRoute(url)).toBe('pages/my/my')
    expect(findRoute(url)?.tab).toBe(true)
  })

  it.each([
    ['/pages/newuser/newuser?x=1', 'pages/newuser/newuser'],
    ['pages/my/myOrder/myOrder', 'pages/my/myOrder/myOrder'],
    ['/pages/none', undefined],
    ['javascript:alert(1)', undefined],
  ])('loads the line of %s as the table has it', async (url, path) => {
    // The first case is answered from the start routes, the second through the page table; both
    // must give what `findRoute` gives.
    expect(await loadRoute(url)).toBe(path === undefined ? undefined : findRoute(path))
  })

  // Every built page compiles here the first time; a busy machine needs more than the default.
  it('opens a page for every route', async () => {
    // One failed import rejects the whole batch. A path without a page file gets the placeholder
    // component, which passes here too.
    const loaded = await Promise.all(routes.map((r) => loadPage(r.path)))
    expect(loaded.every((c) => c && typeof c === 'object')).toBe(true)
  }, 30000)
})
