/*
 * Plays navigations against the page stack, with real pages or with a stub loader given to
 * createScreen, and compares the stack, the frames and the hooks that ran. The history tests put
 * an in-memory browser history under the screen, so that back, forward and typed addresses can be
 * tried as a user would. Navigations run through a queue, so a test awaits their promises and then
 * calls flush() before it looks at what the frames and hooks made of them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createScreen } from './screen'
import { mountPage, flush, unloadPages } from '@/test/harness'
import { onHide, onLoad, onShow, onUnload, onBackPress, usePage } from './index'
import { memoryHistory } from './history-double'

// The real pages these tests stand on (the home tab's ticker, the coupon list's delay) run timers while they live.
afterEach(unloadPages)

describe('page stack', () => {
  it('navigates, keeps pages below alive, and unloads every page that leaves by any road', async () => {
    const t = await mountPage('/pages/home/home')
    // The escaped ampersand in the name has to stay part of the value and not start another
    // parameter.
    await t.screen.navigateTo({ url: '/pages/home/consult/consult?x=1&name=%E5%BC%A0%26%E6%9D%8E' })
    await t.screen.navigateTo({ url: 'pages/home/consult/QA' })
    await flush()
    expect(t.screen.getCurrentPages()).toEqual([
      { route: 'pages/home/home', options: {} },
      { route: 'pages/home/consult/consult', options: { x: '1', name: '张&李' } },
      { route: 'pages/home/consult/QA', options: {} },
    ])
    expect(t.wrapper.findAll('section.page-frame')).toHaveLength(3)
    // With three pages open the delta of 5 is cut to 2, so the bottom page is never closed.
    await t.screen.navigateBack({ delta: 5 })
    await flush()
    expect(t.stack()).toEqual(['pages/home/home'])
    await t.screen.navigateTo({ url: '/pages/home/consult/consult' })
    // Switching unloads consult, which is no tab, and makes the new tab page with an empty query
    // whatever the url carries.
    await t.screen.switchTab({ url: '/pages/my/my?dropped=1' })
    await flush()
    expect(t.screen.getCurrentPages()).toEqual([{ route: 'pages/my/my', options: {} }])
    // the home tab stays alive off the stack
    expect(t.wrapper.findAll('section.page-frame').map((s) => s.attributes('data-route'))).toEqual(['pages/home/home', 'pages/my/my'])
    // Unlike switchTab, reLaunch also unloads the tab pages kept alive off the stack, which leaves
    // a single frame.
    await t.screen.reLaunch({ url: '/pages/home/Coiling/Coiling?a=b' })
    await flush()
    expect(t.wrapper.findAll('section.page-frame').map((s) => s.attributes('data-route'))).toEqual(['pages/home/Coiling/Coiling'])
    // real pages load here: their first compile is slow on a busy machine
  }, 20000)

  it.each([
    ['navigateTo', '/pages/home/home'],
    ['redirectTo', '/pages/my/my'],
    ['switchTab', '/pages/home/consult/consult'],
    ['navigateTo', '/pages/not/there'],
  ] as const)('%s to %s is refused and changes nothing', async (kind, url) => {
    const t = await mountPage('/pages/home/home')
    // A missing route and a wrong kind of page both throw before the stack is touched, so a
    // refusal has nothing to undo.
    await expect(t.screen[kind]({ url })).rejects.toThrow(/fail/)
    expect(t.stack()).toEqual(['pages/home/home'])
  })

  it('runs load with the query, show, hide and unload in order; back press can keep a page', async () => {
    const seen: string[] = []
    const keep = ref(true)
    const Page = defineComponent({
      setup() {
        onLoad((q) => seen.push(`load:${JSON.stringify(q)}`))
        onShow(() => seen.push('show'))
        onHide(() => seen.push('hide'))
        onUnload(() => seen.push('unload'))
        onBackPress(() => keep.value)
        return () => h('p', 'page')
      },
    })
    // Only QA gets the page with hooks; other routes get a plain stub, so `seen` holds the calls
    // of one page.
    const screen = createScreen({ loader: async (r) => (r === 'pages/home/consult/QA' ? Page : defineComponent({ render: () => h('p', 'other') })) })
    const t = await mountPage('/pages/home/home', { platform: { screen } })
    await t.screen.navigateTo({ url: '/pages/home/consult/QA?id=7' })
    await flush()
    await t.screen.navigateTo({ url: '/pages/home/consult/diary' })
    await t.screen.navigateBack()
    await flush()
    // The hook returns true, so pressBack stops before it asks for any navigation.
    await t.screen.pressBack()
    expect(t.route()).toBe('pages/home/consult/QA')
    keep.value = false
    await t.screen.pressBack()
    await flush()
    // The first hide and the second show come from diary opening above and closing again. The last
    // hide comes from the unload itself, which hides a page that is still shown first.
    expect(seen).toEqual(['load:{"id":"7"}', 'show', 'hide', 'show', 'hide', 'unload'])
  })
})

describe('navigation bar buttons', () => {
  it('restyles a button for the calling page only; a zero width hides it', async () => {
    const Page = defineComponent({
      setup() {
        // The style goes to whatever page is on top. When load runs the new page has already been
        // pushed, so the page restyles itself and not the one below.
        onLoad((q) => {
          if (q.hide) screen.setNavigationBarButtonStyle({ index: 0, width: '0' })
          if (q.red) screen.setNavigationBarButtonStyle({ index: 0, color: '#ff0000', text: '完成' })
        })
        return () => h('p', 'page')
      },
    })
    const screen = createScreen({ loader: async () => Page })
    const t = await mountPage('/pages/community/release/release?red=1', { platform: { screen } })
    // Looked up anew on each call, because the last frame is a different one after a navigation.
    const button = () => t.wrapper.findAll('section.page-frame').at(-1)!.find('.nav-bar__button')
    expect(button().text()).toBe('完成')
    expect(button().attributes('style')).toMatch(/color: (#ff0000|rgb\(255, 0, 0\))/)
    await t.screen.navigateTo({ url: '/pages/community/release/release?hide=1' })
    await flush()
    expect(button().isVisible()).toBe(false)
    await t.screen.navigateTo({ url: '/pages/community/release/release' })
    await flush()
    expect(button().isVisible()).toBe(true)
    // The third page asked for no style, so nothing set by the two pages below may show on its
    // button.
    expect(button().text()).toBe('发布')
    t.screen.setNavigationBarButtonStyle({ index: 3, width: '0' })
    await t.screen.navigateBack()
    await flush()
    // Back on the page opened with hide=1: its style lives in its own entry and has outlasted the
    // page above.
    expect(button().isVisible()).toBe(false)
  })
})

describe('tab bar', () => {
  it('shows a badge, and hiding the red dot clears a number badge too', async () => {
    const t = await mountPage('/pages/home/home')
    t.screen.setTabBarBadge({ index: 3, text: '12' })
    await flush()
    // Badges are set by position in the tab list, but the bar is searched by route: index 3 is
    // pages/index/index.
    expect(t.wrapper.find('[data-tab="pages/index/index"] .van-badge').text()).toBe('12')
    t.screen.hideTabBarRedDot({ index: 3 })
    await flush()
    expect(t.wrapper.find('[data-tab="pages/index/index"] .van-badge').exists()).toBe(false)
  })
})

describe('browser history', () => {
  // no pull-down on these: their pages mount (and register hooks) without waiting for that control
  const A = 'pages/home/consult/ListItem'
  const B = 'pages/home/consult/QA'
  const C = 'pages/home/consult/diary'
  const HOME = 'pages/home/home'

  // Opens `start` on a screen that sits over a fresh in-memory history. The loader gives the same
  // component for every route, so a `page` passed in also serves as the home page.
  async function world(start = `/${HOME}`, page = defineComponent({ render: () => h('p', 'page') })) {
    const browser = memoryHistory()
    const screen = createScreen({ loader: async () => page, history: browser.host })
    const t = await mountPage(start, { platform: { screen } })
    // The history reports the move at once, but the screen answers it through its queue, so a
    // press has only taken effect after the flush.
    const backKey = async () => {
      browser.back()
      await flush()
    }
    return { ...t, browser, backKey }
  }
  type World = Awaited<ReturnType<typeof world>>

  // A row holds its name, the steps taken from home, the expected stack, the history urls up to
  // the current entry, and the page one back press leads to, or null where that press leaves the
  // app. Stack and history differ for a page relaunched on its own: B is alone on the stack but
  // has a home entry beneath it.
  it.each<[string, (t: World) => Promise<unknown>, string[], string[], string | null]>([
    ['navigate', (t) => t.screen.navigateTo({ url: `/${A}?id=1` }), [HOME, A], [HOME, `${A}?id=1`], HOME],
    ['redirect', async (t) => (await t.screen.navigateTo({ url: `/${A}` }), t.screen.navigateTo({ url: `/${B}` }), t.screen.redirectTo({ url: `/${C}` })), [HOME, A, C], [HOME, A, C], A],
    ['back by a delta', async (t) => (await t.screen.navigateTo({ url: `/${A}` }), t.screen.navigateTo({ url: `/${B}` }), t.screen.navigateTo({ url: `/${C}` }), t.screen.navigateBack({ delta: 2 })), [HOME, A], [HOME, A], HOME],
    ['back past the bottom', async (t) => (await t.screen.navigateTo({ url: `/${A}` }), t.screen.navigateBack({ delta: 9 })), [HOME], [HOME], null],
    ['relaunch a tab', async (t) => (await t.screen.navigateTo({ url: `/${A}` }), t.screen.reLaunch({ url: '/pages/my/my?x=1' })), ['pages/my/my'], ['pages/my/my'], null],
    ['relaunch a page opened on its own', async (t) => (await t.screen.navigateTo({ url: `/${A}` }), t.screen.reLaunch({ url: `/${B}?answerid=3` })), [B], [HOME, `${B}?answerid=3`], HOME],
    ['relaunch the entry page', (t) => t.screen.reLaunch({ url: '/pages/entrance/entrance' }), ['pages/entrance/entrance'], ['pages/entrance/entrance'], null],
    ['switch tab', async (t) => (await t.screen.navigateTo({ url: `/${A}` }), t.screen.navigateTo({ url: `/${B}` }), t.screen.switchTab({ url: '/pages/my/my' })), ['pages/my/my'], ['pages/my/my'], null],
  ])('%s: the history holds one entry per page, and the back key goes to the page below', async (_name, steps, stack, trail, afterBack) => {
    const t = await world()
    await steps(t)
    await flush()
    // Forward entries do not count here: going back by 2 from C leaves B and C ahead of the
    // current entry, and the trail is still home and A.
    expect(t.browser.trail()).toEqual(trail.map((u) => `#/${u}`))
    expect(t.stack()).toEqual(stack)
    await t.backKey()
    if (afterBack === null) {
      // Going below the first entry moves nothing and fires no popstate, so the stack never hears
      // of it and this flag is the only sign.
      expect(t.browser.left()).toBe(true)
    } else {
      expect(t.browser.left()).toBe(false)
      expect(t.route()).toBe(afterBack)
      expect(t.browser.address()).toBe(`#/${afterBack}`)
      expect(t.stack().at(-1)).toBe(afterBack)
    }
  })

  it('asks a page that keeps itself on every press, and closes it once it lets go', async () => {
    const keep = ref(true)
    const asked: string[] = []
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        onBackPress(({ from }) => (asked.push(from), keep.value))
        onShow(() => seen.push('show'))
        onUnload(() => seen.push('unload'))
        return () => h('p', 'page')
      },
    })
    const t = await world(`/${HOME}`, Page)
    await t.screen.navigateTo({ url: `/${A}?id=1` })
    await flush()
    await t.backKey()
    expect(t.stack()).toEqual([HOME, A])
    // The browser had already stepped back to the home entry when the hook answered. The history
    // finds itself one entry short (depth 1 against 0) and pushes A's entry again.
    expect(t.browser.address()).toBe(`#/${A}?id=1`)
    // This press depends on that new entry: without it the browser would stand on its first one,
    // and the press would leave the app without asking the page.
    await t.backKey()
    expect(t.stack()).toEqual([HOME, A])
    expect(asked).toEqual(['backbutton', 'backbutton'])
    keep.value = false
    await t.backKey()
    expect(t.stack()).toEqual([HOME])
    expect(t.browser.address()).toBe(`#/${HOME}`)
    // Home uses the same component, but A is the only page that left the stack.
    expect(seen.filter((s) => s === 'unload')).toHaveLength(1)
  })

  it('forward after a back reopens the closed page once; a longer jump is refused', async () => {
    const loads: string[] = []
    const Page = defineComponent({
      setup() {
        const page = usePage()
        onLoad(() => loads.push(page.path))
        return () => h('p', 'page')
      },
    })
    const t = await world(`/${HOME}`, Page)
    await t.screen.navigateTo({ url: `/${A}` })
    await t.screen.navigateTo({ url: `/${B}?answerid=5` })
    await flush()
    await t.backKey()
    await t.backKey()
    expect(t.stack()).toEqual([HOME])
    // The entry ahead carries depth 1 while the stack stands at 0. That difference of one step
    // forward makes the history open the page named by the entry's address.
    t.browser.forward()
    await flush()
    expect(t.stack()).toEqual([HOME, A])
    t.browser.forward()
    await flush()
    // The closed page was unloaded, so its query can only come back from the address kept in the
    // entry.
    expect(t.screen.getCurrentPages().at(-1)).toEqual({ route: B, options: { answerid: '5' } })
    expect(t.browser.address()).toBe(`#/${B}?answerid=5`)
    // each opened twice, once by the app and once by forward
    expect(loads.filter((r) => r !== HOME)).toEqual([A, B, A, B])
    // the in-app back arrow and the key stay in step after that
    await t.screen.pressBack()
    // pressBack has closed B and moved the browser back one entry as well, so this key finds A's
    // entry current and closes just A.
    await t.backKey()
    expect(t.stack()).toEqual([HOME])
    expect(t.browser.address()).toBe(`#/${HOME}`)
  })

  // A typed address adds an entry that carries no depth. If its page can be opened above the top,
  // the entry is given the next depth; otherwise the history steps back one entry, which brings
  // the old address back. The tab page is refused because navigateTo does not open tabs.
  it.each([
    [`#/${A}?id=9`, [HOME, A], `#/${A}?id=9`],
    ['#/pages/my/my', [HOME], `#/${HOME}`],
    ['#/pages/not/there', [HOME], `#/${HOME}`],
    ['#/', [HOME], `#/${HOME}`],
  ])('an address typed while running (%s) opens its page above, anything else is ignored', async (typed, stack, address) => {
    const t = await world()
    t.browser.type(typed)
    await flush()
    expect(t.stack()).toEqual(stack)
    expect(t.browser.address()).toBe(address)
    // For the opened page this press closes it. For the refused addresses home is the first entry
    // again, so the press leaves the app and the stack stays as it was.
    await t.backKey()
    expect(t.stack()).toEqual([HOME])
  })

  it('a page opened on its own goes to the home tab on back, then the app leaves', async () => {
    const t = await world(`/${A}?id=2`)
    expect(t.browser.trail()).toEqual([`#/${HOME}`, `#/${A}?id=2`])
    // One entry back but only one page on the stack: there is nothing below to close, so the
    // history switches to the home tab and renames the current entry for it.
    await t.backKey()
    expect(t.stack()).toEqual([HOME])
    expect(t.browser.address()).toBe(`#/${HOME}`)
    await t.backKey()
    expect(t.browser.left()).toBe(true)
  })
})

describe('routes relative to the calling page', () => {
  // The caller's last segment is dropped, then each ".." drops one more. In the second row
  // pages/my/setUp/setUpAbout/Settle loses two folders to become pages/my/setUp, and adding setUp
  // gives pages/my/setUp/setUp.
  it.each([
    ['pages/my/setUp/setUpAbout/setUpAbout', 'Settle/Settle', 'pages/my/setUp/setUpAbout/Settle/Settle'],
    ['pages/my/setUp/setUpAbout/Settle/Settle', '../../setUp', 'pages/my/setUp/setUp'],
    ['pages/my/setUp/setUpAbout/Settle/Settle', './Settle', 'pages/my/setUp/setUpAbout/Settle/Settle'],
  ])('from %s, %s is %s', async (from, url, to) => {
    const t = await mountPage(`/${from}`)
    await t.screen.navigateTo({ url: `${url}?k=v` })
    await flush()
    expect(t.stack()).toEqual([from, to])
    expect(t.query()).toEqual({ k: 'v' })
  })

  // A path is looked up from the root before it is tried relative to the caller, so the form
  // without a slash finds the same page.
  it.each(['/pages/home/consult/QA', 'pages/home/consult/QA'])('a table route %s opens as before', async (url) => {
    const t = await mountPage('/pages/my/setUp/setUpAbout/setUpAbout')
    await t.screen.navigateTo({ url })
    await flush()
    expect(t.route()).toBe('pages/home/consult/QA')
  })

  it('a relative route that names no page is refused, and a root one is never taken as relative', async () => {
    const t = await mountPage('/pages/my/setUp/setUpAbout/setUpAbout')
    await expect(t.screen.navigateTo({ url: 'Nothing/Here' })).rejects.toThrow(/not found/)
    // Read relative to this page it would name the Settle page of the tests above; the leading
    // slash rules that second lookup out.
    await expect(t.screen.navigateTo({ url: '/Settle/Settle' })).rejects.toThrow(/not found/)
    expect(t.stack()).toEqual(['pages/my/setUp/setUpAbout/setUpAbout'])
  })
})

describe('navigation record', () => {
  it('keeps the latest 200 navigations of a long session', async () => {
    // No frame is mounted here: the stack and its record work without one.
    const screen = createScreen({ loader: async () => defineComponent({ render: () => h('p') }) })
    await screen.reLaunch({ url: '/pages/home/consult/QA' })
    // Together with the reLaunch this makes 251 records, so the oldest 51 are dropped and the
    // redirects from i=50 to i=249 remain.
    for (let i = 0; i < 250; i++) await screen.redirectTo({ url: `/pages/home/consult/QA?i=${i}` })
    expect(screen.log).toHaveLength(200)
    expect(screen.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/home/consult/QA?i=249' })
  })
})

describe('pages about to be made', () => {
  it('tells of each page a navigation makes, before its code has loaded; a tab page kept alive is only shown', async () => {
    const told: string[] = []
    let loads = 0
    const screen = createScreen({ loader: async () => (loads++, defineComponent({ render: () => h('p') })) })
    // Notes the route with the number of loads begun before it, so a 0 for the first page shows
    // that it was told ahead of its own load.
    screen.onOpen((route) => told.push(`${route} ${loads}`))
    await screen.reLaunch({ url: '/pages/entrance/entrance' })
    await screen.redirectTo({ url: '/pages/newuser/newuser' })
    await screen.switchTab({ url: '/pages/home/home' })
    await screen.navigateTo({ url: '/pages/home/consult/consult' })
    await screen.switchTab({ url: '/pages/my/my' })
    await screen.switchTab({ url: '/pages/home/home' })
    // refused: a tab page is not opened above
    await screen.navigateTo({ url: '/pages/my/my' }).catch(() => undefined)
    // A relaunch makes its page anew even where the tab page was alive, so home is told a second
    // time.
    await screen.reLaunch({ url: '/pages/home/home' })
    // The count jumps from 4 to 7 because the loader is also called for navigations that are not
    // told: after the load of my come the switch to the living home page and the refused
    // navigateTo.
    expect(told).toEqual([
      'pages/entrance/entrance 0',
      'pages/newuser/newuser 1',
      'pages/home/home 2',
      'pages/home/consult/consult 3',
      'pages/my/my 4',
      'pages/home/home 7',
    ])
  })
})
