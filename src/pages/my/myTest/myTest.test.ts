/*
 * Mounts the my-tests page in the harness against scripted replies and checks which requests its
 * tabs, scrolling, pull-down and report button send, and what the screen shows afterwards. `open`
 * prepares one scenario: storage, default replies and a page loader, with each test able to
 * replace replies by path. The tests then act through the returned object and read the recorded
 * requests, route and toasts. `entryLine` is checked directly, without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { loadPage } from '@/config/pages'
import { mountPage } from '@/test/harness'
import { entryLine } from './myTestRules'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

const Blank = defineComponent({ render: () => h('div', 'page') })
/**
 * Only paths that start with the my-tests path load real code. Any other path gets the bare div,
 * so tapping the report button can change the route without loading the page it leads to.
 */
const loader = async (path: string) => (path.startsWith('pages/my/myTest') ? loadPage(path) : Blank)
const entry = (id: number, state: number, time = '') => ({ id, Image: '/t.svg', title: `测试${id}`, time, stime: '2026-10-01 10:00', state })

/**
 * `over` is spread last, so a test's reply replaces the default for the same path. By default
 * state 1 yields a finished entry with id 1 and any other state an unfinished one with id 2, which
 * makes the selected tab recognisable from the entry's button.
 */
async function open(over: Record<string, unknown> = {}) {
  const t = await mountPage('/pages/my/myTest/myTest', {
    storage: { IDcode: 'tok-1' },
    server: {
      '/test/mytest': (body: any) => ({ code: 200, msg: '', data: body.state === 1 ? [entry(1, 1, '2026-10-02 09:00')] : [entry(2, 0)], mpage: 1 }),
      '/test/mytestjzn': { code: 200, msg: '', data: [] },
      '/test/userbgstate': { code: 200, msg: '', data: { url: 'https://tests.test/take?u=1&t=2' } },
      ...(over as any),
    },
    platform: { screen: createScreen({ loader }) },
  })
  // The page's first open waits for its code.
  await vi.waitFor(() => expect(t.find('.my-test').exists()).toBe(true))
  await t.flush()
  return {
    ...t,
    states: () => t.server.sent('/test/mytest').map((r) => r.data.state),
    async run(hook: 'reachBottom' | 'pullDownRefresh' | 'show') {
      t.screen.run(t.screen.top()!, hook)
      await t.flush()
    },
  }
}

describe('my tests', PAGE_TIMEOUT, () => {
  it('show asks for state 1; "未完成测试" for 0; pull-down goes back to the first tab and stops at once', async () => {
    const t = await open()
    expect(t.server.sent('/test/mytest').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', state: 1 }])
    await t.tap('.my-test__tab:nth-child(2)')
    expect(t.find('.my-test__btn').text()).toBe('继续测试')
    t.screen.startPullDownRefresh()
    await t.flush()
    expect(t.screen.top()!.refreshing).toBe(false)
    // 1 comes from the first show, 0 from the tap on the second tab, and the last 1 from the
    // pull-down, which selects the first tab again before asking.
    expect(t.states()).toEqual([1, 0, 1])
    expect(t.find('.my-test__tab--on').text()).toBe('测试报告')
    expect(t.find('.my-test__btn').text()).toBe('测试报告')
  })

  it.each([
    [{ time: '2026-10-02 09:00', stime: 's' }, '2026-10-02 09:00 完成'],
    [{ time: '', stime: '2026-10-01 10:00' }, '2026-10-01 10:00 兑换'],
  ])('entry line of %j', (t, line) => {
    expect(entryLine(t)).toBe(line)
  })

  it('the next page of the selected tab; an empty one leaves list and cursor', async () => {
    const t = await open()
    await t.tap('.my-test__tab:nth-child(2)')
    await t.run('reachBottom')
    // The empty reply to the first reach must not advance the cursor, so this second one repeats
    // ks 1.
    await t.run('reachBottom')
    expect(t.server.sent('/test/mytestjzn').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', state: 0, ks: 1, js: 1 },
      { IDcode: 'tok-1', state: 0, ks: 1, js: 1 },
    ])
    expect(t.findAll('.my-test__entry')).toHaveLength(1)
  })

  it('a first page is taken whatever its code; none shows the empty text', async () => {
    const t = await open({ '/test/mytest': { code: 500, msg: '', data: [entry(5, 1, 'x')], mpage: 1 } })
    expect(t.findAll('.my-test__entry')).toHaveLength(1)
    const none = await open({ '/test/mytest': { code: 200, msg: '', data: {} } })
    expect(none.text()).toContain('当前测试列表为空')
  })

  it('"测试报告" opens the test page with its address and id as JSON texts', async () => {
    const t = await open()
    await t.tap('.my-test__btn')
    expect(t.server.sent('/test/userbgstate').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', id: 1 }])
    expect(t.route()).toBe('pages/psyctext/webview')
    // The address has its own `?` and `&`, so this also shows that it arrives as one parameter and
    // is not split.
    expect(t.query()).toEqual({ url: JSON.stringify('https://tests.test/take?u=1&t=2'), id: '1' })
  })

  // An empty url is refused silently, while a failing code shows its msg as a toast.
  it.each([
    ['200 with an empty url', { code: 200, msg: '', data: { url: '' } }, []],
    ['code 500 "m"', { code: 500, msg: 'm', data: {} }, ['m']],
  ])('%s opens nothing', async (_n, reply, toasts) => {
    const t = await open({ '/test/userbgstate': reply })
    await t.tap('.my-test__btn')
    expect(t.route()).toBe('pages/my/myTest/myTest')
    expect(t.feedback.toastTexts()).toEqual(toasts)
    if (toasts.length) expect(t.feedback.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
  })
})
