/*
 * Drives the points page, its record page and its explanation page against scripted replies.
 * `points` mounts one of them, by default on a fake clock, and returns readers for the level bar
 * and the request log. The bar cases step that clock with `tick`, because the bar first shows a
 * provisional value and takes the reply's value 200 ms later. The cases that navigate, scroll or
 * open the other two pages run on real timers. The task cases follow a tap through to the route,
 * the page stack and the value left in storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, unloadPages } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import RichText from '@/components/rich-text/rich-text.vue'

// The level bar settles 200 ms after each reply, and the pages the tasks lead to run timers of their own.
afterEach(async () => {
  // The pages are unloaded before the real clock returns, so a timer they clear on the way out
  // still belongs to the clock that created it.
  await unloadPages()
  vi.useRealTimers()
})

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
/**
 * One of three steps is done by default; a task counts as done when `nowadd` equals `maxadd`, as
 * in the type 4 entry below.
 */
const task = (type: number, over: Record<string, unknown> = {}) => ({ type, title: `任务${type}`, add: 5, nowadd: 1, maxadd: 3, ...over })
/**
 * Each list holds a type without an icon for that list: 13 among the daily tasks and 3 among the
 * new-user ones. The second record is negative, so it counts as spending.
 */
const summary = (over: Record<string, unknown> = {}) => ({
  Integral: 2680,
  LV: 'Lv3',
  nextLV: 'Lv4',
  prevIntegral: 0,
  lastIntegral: 1000,
  neddedIntegral: 250,
  taskday: [task(1), task(4, { nowadd: 3 }), task(13)],
  tasknew: [task(3), task(15)],
  accnum: 3000,
  outnum: 320,
  daynum: 15,
  taskList: [
    { taskName: '每日签到', taskDate: '2026-03-09', Integral: 5 },
    { taskName: '兑换测评', taskDate: '2026-03-08', Integral: -40 },
  ],
  ...over,
})

async function points(opts: { server?: Record<string, ScriptedReply>; url?: string; fake?: boolean } = {}) {
  // The fake clock has to be in place before the mount, or the bar's 200 ms timer could start on
  // the real one. Only the two timeout functions are replaced.
  if (opts.fake !== false) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const t = await mountPage(opts.url ?? '/pages/my/myIntegral/myIntegral', {
    storage: { IDcode: 'tok-1' },
    server: { '/my/integral': ok(summary()), '/index/IntegralDes': ok({ explain: [] }), ...opts.server },
    // the feed reads and clears the CommCur hand-off these tests look at
    blankPages: ['pages/community/community'],
  })
  // Reads the bar from the DOM; a `width` of null means that the partial fill is not drawn at all,
  // which differs from a fill of 0%.
  const bar = () => ({
    full: t.find('.points__fill--full').exists(),
    width: t.find('.points__fill--part').exists() ? (t.find('.points__fill--part').element as HTMLElement).style.width : null,
    reached: t.find('.points__goal--reached').exists(),
    need: t.find('.points__need b').text(),
  })
  const sent = (path: string) => t.server.requests.filter((r) => r.path === path).map((r) => r.data)
  return { ...t, bar, sent }
}
/**
 * The flush lets the page redraw after the timers have fired, so the next check reads the new
 * state.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await flush()
}

describe('points page', () => {
  // The value shown first is `lastIntegral`, 1000. With prev 0 the ratio is 1000 / 1000, or 100,
  // and nothing is filled; with prev 500 it is 200 and the width would be negative. Once settled,
  // 250 of 1000 leaves 75% and 250 of 500 leaves 50%. When prev equals last the span is 0, the
  // division gives Infinity and no partial fill is drawn.
  it.each([
    ['prev 0, needed 250 of 1000', { prevIntegral: 0, neddedIntegral: 250 }, { full: false, width: null, reached: false, need: '1000' }, { full: false, width: '75%', reached: false, need: '250' }],
    ['needed 0', { neddedIntegral: 0 }, { full: false, width: null, reached: false, need: '1000' }, { full: true, width: '100%', reached: true, need: '0' }],
    ['prev 500, needed 250', { prevIntegral: 500, neddedIntegral: 250 }, { full: false, width: null, reached: false, need: '1000' }, { full: false, width: '50%', reached: false, need: '250' }],
    ['prev = last', { prevIntegral: 1000, neddedIntegral: 250 }, { full: false, width: null, reached: false, need: '1000' }, { full: false, width: null, reached: false, need: '250' }],
  ])('the level bar, %s: the needed value first, the reply\'s 200 ms later', async (_name, over, first, settled) => {
    const t = await points({ server: { '/my/integral': ok(summary(over)) } })
    expect(t.bar()).toEqual(first)
    // Stopping at 199 ms and then adding 1 ms pins the delay exactly.
    await tick(199)
    expect(t.bar()).toEqual(first)
    await tick(1)
    expect(t.bar()).toEqual(settled)
    expect(t.find('.points__now').text()).toBe('当前等级Lv3')
    expect(t.find('.points__need').text()).toBe(`距离下个等级Lv4还需要${settled.need}积分`)
  })

  it('task lines, the done task greyed and inert, icons by list', async () => {
    const t = await points()
    const items = t.findAll('.points__task')
    // The daily lines say "可完成" and the new-user lines only "完成", so the two lists need separate
    // expectations.
    expect(items.map((w) => w.find('.points__line').text())).toEqual(['+5积分，可完成1/3', '+5积分，可完成3/3', '+5积分，可完成1/3'])
    expect(items[1].find('.points__done').text()).toBe('已完成')
    expect(items[1].find('button').exists()).toBe(false)
    expect(items.map((w) => w.find('img').exists())).toEqual([true, true, false])
    await t.tap('.points__tab:nth-child(2)')
    const fresh = t.findAll('.points__task')
    expect(fresh.map((w) => w.find('.points__line').text())).toEqual(['+5积分，完成1/3', '+5积分，完成1/3'])
    // Type 3 has no icon in the new-user list.
    expect(fresh.map((w) => w.find('img').exists())).toEqual([false, true])
  })

  it('tasknew null: only "日常任务" and no new-user list', async () => {
    const t = await points({ server: { '/my/integral': ok(summary({ tasknew: null })) } })
    expect(t.findAll('.points__tab').map((w) => w.text())).toEqual(['日常任务'])
  })

  it.each([
    [1, 'pages/my/mySignIn/daySignIn', undefined],
    [2, 'pages/community/community', undefined],
    [3, 'pages/community/community', undefined],
    [4, 'pages/community/community', 1],
    [5, 'pages/community/community', undefined],
    [6, 'pages/my/myDiary/myDiary', undefined],
    [7, 'pages/community/community', 2],
    [8, 'pages/community/community', undefined],
    [9, 'pages/my/myInvite/myInvite', undefined],
    [10, 'pages/Cart/Cart', undefined],
    [11, 'pages/community/community', 3],
    [12, 'pages/home/home', undefined],
    [13, 'pages/sign/register', undefined],
    [14, 'pages/my/myData/myData', undefined],
    [15, 'pages/ConCard/ConCard', undefined],
    [16, 'pages/psyctext/psyctext', undefined],
    [99, 'pages/my/myIntegral/myIntegral', undefined],
  ])('task type %i leads to %s (CommCur %s)', async (type, route, commCur) => {
    // The type under test is the only daily task, so the single button on the page belongs to it.
    const t = await points({ fake: false, server: { '/my/integral': ok(summary({ taskday: [task(type)] })) } })
    await t.tap('.points__go')
    // The route is polled, since it need not have changed by the time the tap returns.
    await vi.waitFor(() => expect(t.route()).toBe(route))
    // With no hand-off the key is absent and the storage read gives an empty string, not
    // undefined.
    expect(t.storage.storage.getStorageSync('CommCur')).toBe(commCur ?? '')
    // Going to a tab page leaves that page alone on the stack, while the other targets are pushed
    // on top of the points page. Type 99 has no entry in the table, so the route stays where it
    // was.
    const tab = ['pages/community/community', 'pages/home/home', 'pages/ConCard/ConCard'].includes(route)
    if (tab) expect(t.stack()).toEqual([route])
    else if (type !== 99) expect(t.stack()).toEqual(['pages/my/myIntegral/myIntegral', route])
    if (type === 6) expect(t.query()).toEqual({ current: '2' })
  })

  it('pull-down reloads and stops the indicator at once; the balance opens the record page', async () => {
    const t = await points({ fake: false })
    const stop = vi.spyOn(t.screen, 'stopPullDownRefresh')
    t.screen.run(t.screen.top()!, 'pullDownRefresh')
    // Checked before the flush, so the stop must happen in the hook itself and not after the
    // reply.
    expect(stop).toHaveBeenCalledTimes(1)
    await flush()
    // One request from opening the page and one from the pull.
    expect(t.sent('/my/integral')).toHaveLength(2)
    await t.tap('.points-head__balance')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/myIntegral/myIntegral2'))
  })

  it('the title band shows past 50 px of scroll and hides at 0', async () => {
    const t = await points({ fake: false })
    const band = () => (t.find('.points-head__band').element as HTMLElement).style.display !== 'none'
    const scroll = async (y: number) => {
      t.screen.run(t.screen.top()!, 'pageScroll', { scrollTop: y })
      await flush()
    }
    expect(band()).toBe(false)
    await scroll(30)
    expect(band()).toBe(false)
    await scroll(60)
    expect(band()).toBe(true)
    // The same 30 px gives two results: coming from 0 the band stays hidden, coming from 60 it
    // stays visible. Between the two limits the earlier state is kept, so the band does not
    // flicker around one threshold.
    await scroll(30)
    expect(band()).toBe(true)
    await scroll(0)
    expect(band()).toBe(false)
  })
})

describe('points record and explanation', () => {
  it('shows the totals and the records, the spending in red', async () => {
    const t = await points({ fake: false, url: '/pages/my/myIntegral/myIntegral2' })
    expect(t.find('.points-head__num').text()).toBe('2680')
    expect(t.find('.points-log__sums').text()).toBe('3000累计320已消费15今日得')
    const rows = t.findAll('.points-log__row')
    // The texts of a row run together: "2026-03-095" is the date 2026-03-09 followed by the amount
    // 5.
    expect(rows.map((r) => r.text())).toEqual(['每日签到2026-03-095', '兑换测评2026-03-08-40'])
    expect(rows.map((r) => r.find('.points-log__amount--out').exists())).toEqual([false, true])
  })

  it('each section\'s title, its entries through the short form, sanitized; a section without list is its title alone', async () => {
    const t = await points({
      fake: false,
      url: '/pages/my/myIntegral/IntergralExplain/IntergralExplain',
      server: {
        '/index/IntegralDes': ok({
          explain: [
            { title: '如何获得积分', list: ['<p style="width:500px;color:red">签到<img src="/a.png" width="600"></p>', '<img src=x onerror="alert(1)"><script>alert(2)</script>'] },
            { title: '积分有效期' },
          ],
        }),
      },
    })
    // The request goes out once with empty data, although a token is in storage.
    expect(t.sent('/index/IntegralDes')).toEqual([{}])
    const sections = t.findAll('.explain__section')
    expect(sections.map((s) => s.find('.explain__title').text())).toEqual(['如何获得积分', '积分有效期'])
    expect(sections[1].findAll('.explain__entry')).toHaveLength(0)
    // The view fits and sanitizes (the sanitizer itself runs in a real browser: e2e/rich-text.test.ts).
    const views = sections[0].findAllComponents(RichText as never) as unknown as { props: () => { html?: unknown; form?: unknown }; element: Element }[]
    // The props hold the entries unchanged, so the page passes raw HTML on and the view must do
    // the fitting.
    expect(views.map((v) => ({ html: v.props().html, form: v.props().form }))).toEqual([
      { html: '<p style="width:500px;color:red">签到<img src="/a.png" width="600"></p>', form: 'short' },
      { html: '<img src=x onerror="alert(1)"><script>alert(2)</script>', form: 'short' },
    ])
    // In the drawn result the fixed `width="600"` has given way to a style that keeps the picture
    // within its container.
    expect(views[0].element.innerHTML).toContain('style="max-width:100%;height:auto;display:inline-block;')
    expect(views[0].element.innerHTML).not.toContain('width="600"')
  })
})
