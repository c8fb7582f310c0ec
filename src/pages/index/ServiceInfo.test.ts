/*
 * Checks the two notice lists and the detail page that a system notice opens. Tests sign in
 * through openSignedIn with scripted replies, then read the DOM, the route or the recorded
 * requests. Both lists load when opened and once more on a bus event, serverList or sysList.
 * Tapping a service notice also posts that it was read, while the system list posts a cleanup
 * after each load.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { chatServer, openSignedIn } from './chat.fixture'
import type { ScriptedReply } from '@/platform/http/double'

beforeAll(() => Promise.all([import('./ServiceInfo.vue'), import('./SystemInfo.vue'), import('./System_detail.vue')]), 30000)
afterEach(() => vi.useRealTimers())

/**
 * A notice row whose defaults a test overrides field by field. tolinkid and plid come back in the
 * diary route as diaryid and urlid.
 */
const svc = (over: Record<string, unknown>) => ({ id: 1, type: 1, type2: 3, tolinkid: 301, plid: 77, is_passed: 2, username: '小林', textinfo: '赞了你的日记', start: [], plnr: '好', end: [], text: '', time: 1773460800, infoimg: '', ...over })
const order = (over: Record<string, unknown>) => ({ id: 9, title: '机构已发起预约申请', time: '2026-12-20 10:30', txt: '订单12345678901234567890XYZ', is_passed: 1, ...over })
const serviceReply = (systemlist: unknown[], orderlist: unknown[]): ScriptedReply => ({ code: 200, data: { systemlist, orderlist } })

describe('service notices', () => {
  it('opens a notice by its kind, marking it read without waiting', async () => {
    // The read mark is answered by a promise that never settles, so the route can change only if
    // the page navigates without awaiting that request.
    const t = await openSignedIn('/pages/index/ServiceInfo', {
      server: chatServer({ '/info/service': serviceReply([svc({ type: 3, type2: 3 })], []), '/info/readSystemMessage': () => new Promise(() => {}) }),
    })
    await t.tap('.svc__row')
    await vi.waitFor(() => expect(t.route()).toBe('pages/community/diaryDetail/diaryDetail'))
    expect(t.query()).toEqual({ diaryid: '301', urlid: '77' })
    expect(t.server.sent('/info/readSystemMessage').map((r) => r.data)).toEqual([{ IDcode: 'tok-1001', id: 1 }])
  })

  it('a notice without a target is only marked read', async () => {
    // With type 1 and type2 0 there is no page to open: the tap still posts the read mark but
    // leaves the route alone.
    const t = await openSignedIn('/pages/index/ServiceInfo', { server: chatServer({ '/info/service': serviceReply([svc({ type: 1, type2: 0 })], []), '/info/readSystemMessage': { code: 200, data: {} } }) })
    await t.tap('.svc__row')
    expect(t.route()).toBe('pages/index/ServiceInfo')
    expect(t.server.sent('/info/readSystemMessage')).toHaveLength(1)
  })

  it('shows red dots by what is unread, and an appointment request opens its order by number', async () => {
    const t = await openSignedIn('/pages/index/ServiceInfo', {
      server: chatServer({ '/info/service': serviceReply([svc({ is_passed: 2 })], [order({}), order({ id: 10, title: '订单支付成功', txt: 'x' })]), '/info/readSystemMessage': { code: 200, data: {} } }),
    })
    // One boolean per tab, notices first and orders second. is_passed 2 on the notice gives no
    // dot, while is_passed 1 on the orders gives one.
    const dots = () => t.findAll('.van-tab').map((tab) => tab.find('.van-badge--dot').exists())
    expect(dots()).toEqual([false, true])
    await t.findAll('.van-tab')[1].trigger('click')
    await t.flush()
    const rows = t.findAll('.svc__order')
    // The payment order has another title and no number in txt, so its tap must leave the route as
    // it was. It is tapped first because the tap on rows[0] leaves the page.
    await rows[1].trigger('click')
    await t.flush()
    expect(t.route()).toBe('pages/index/ServiceInfo')
    await rows[0].trigger('click')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/myOrder/OrderDetails/OrderDetails'))
    // The number is the run of twenty digits inside txt, without the Chinese prefix or the XYZ
    // suffix.
    expect(t.query()).toEqual({ num: '12345678901234567890' })
  })

  it('empty lists say so, and serverList empties and reloads once however often shown', async () => {
    const t = await openSignedIn('/pages/index/ServiceInfo', { server: chatServer({ '/info/service': serviceReply([], []) }) })
    expect(t.text()).toContain('没有相关消息')
    expect(t.findAll('.van-badge--dot')).toHaveLength(0)
    await t.screen.navigateTo({ url: '/pages/index/System_detail' })
    await t.screen.navigateBack()
    await t.flush()
    const before = t.server.sent('/info/service').length
    // One request comes from opening the page and one from returning to it.
    expect(before).toBe(2)
    t.events.$emit('serverList', { data: 1 })
    await t.flush()
    // Exactly one more is allowed: a listener added again at each show would push the count past
    // three.
    expect(t.server.sent('/info/service')).toHaveLength(3)
  })

  // The fake DOM's parser keeps scripts the browser's drops; the browser walk checks that part.
  it('renders a comment as user text: no handlers', async () => {
    const t = await openSignedIn('/pages/index/ServiceInfo', { server: chatServer({ '/info/service': serviceReply([svc({ plnr: '<img src="x" onerror="alert(1)"><script>alert(2)</script>看看' })], []) }) })
    const html = t.find('.svc__plnr').html()
    // The handler must be gone from the markup while the words after the tags stay readable, so
    // dropping the whole comment would fail as well.
    expect(html).not.toContain('onerror')
    expect(t.find('.svc__plnr').text()).toContain('看看')
  })
})

describe('system notices', () => {
  const notices = [
    { system_type: 1, short_title: '关怀周', description: '简介', image: 'https://cdn.test/s.png', title: '冬季关怀周', time: '2026-12-18 09:00', txt: '<p>正文<b>粗</b></p>' },
    { system_type: 0, title: '隐私政策更新', time: '2026-12-10 12:00', txt: '<b>不是粗体</b>' },
  ]

  it('loads at creation, then clears the box count; sysList empties and reloads once', async () => {
    const t = await openSignedIn('/pages/index/SystemInfo', { server: chatServer({ '/info/system': { code: 200, data: { systemlist: notices } } }) })
    expect(t.findAll('.sys__card').map((c) => c.find('.sys__title').text())).toEqual(['关怀周', '隐私政策更新'])
    expect(t.text()).toContain('发布时间：2026-12-18 09:00')
    expect(t.text()).toContain('点击查看')
    // The whole list is compared, so the first load must bring exactly one cleanup. The event
    // below then has to bring a second request of both kinds.
    expect(t.server.sent('/info/cleanup').map((r) => r.data)).toEqual([{ IDcode: 'tok-1001', type: 1 }])
    t.events.$emit('sysList', { data: 1 })
    await t.flush()
    expect(t.server.sent('/info/system')).toHaveLength(2)
    expect(t.server.sent('/info/cleanup')).toHaveLength(2)
  })

  it('opens a notice in its detail page: plain text for kind 0, sanitized HTML with the publish time for kind 1', async () => {
    // System_detail is listed as a real page because its content is read after the tap; otherwise
    // the fixture would draw its blank page there.
    const t = await openSignedIn('/pages/index/SystemInfo', { server: chatServer({ '/info/system': { code: 200, data: { systemlist: notices } } }), pages: ['pages/index/System_detail'] })
    await t.findAll('.sys__card')[1].trigger('click')
    await vi.waitFor(() => expect(t.find('.detail__text').exists()).toBe(true))
    // For system_type 0 the tags stay visible as characters, which shows that txt was not parsed
    // as HTML.
    expect(t.find('.detail__text').text()).toBe('<b>不是粗体</b>')
    expect(t.find('.detail__time').text()).toBe('2026-12-10 12:00')
    await t.screen.navigateBack()
    await t.flush()
    await t.findAll('.sys__card')[0].trigger('click')
    await vi.waitFor(() => expect(t.find('.detail__rich').exists()).toBe(true))
    expect(t.find('.detail__time').text()).toBe('发布时间：2026-12-18 09:00')
  })

  // Four values that yield no notice: a broken percent sequence, text that is not JSON, JSON that
  // is an array, and nothing at all. The page must still open, just without a detail block.
  it.each([['%E0%A4%A'], ['not json'], ['[1,2]'], ['']])('a detail with info %o shows an empty page', async (info) => {
    const t = await openSignedIn(`/pages/index/System_detail?info=${info}`, { server: chatServer() })
    expect(t.find('.detail').exists()).toBe(false)
  })
})
