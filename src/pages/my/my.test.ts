/*
 * Mounts the me tab against a scripted server and checks its navigation, the order of its
 * requests, its pull-down and its switch of API base. The helper `me` mounts the page with a
 * stored session and, unless told otherwise, waits for the first paint, since the page holds back
 * most of its requests until then. Tests change a reply in the server script after mounting,
 * trigger another show or a pull-down, and compare what was sent and drawn. The settings object is
 * shared by all tests, so those that alter it must put it back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstScreenPainted, mountPage, TEST_BASE } from '@/test/harness'
import { settings } from '@/config/settings'
import { useUserInfoStore } from '@/store/userInfo'
import { MESSAGE_TAB } from '@/common/pageBehaviours'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

/**
 * Counts come both as strings and as numbers, and the fans count is above 10000 to bring out the
 * shortened form, 1万.
 */
const myinfo = {
  myimg: 'https://img.test/me.png', check_headimgurl: '', myname: '晨光', check_nickname: '', mysex: '女', myage: 28, myreside: '广东省-深圳市-南山区',
  daySignIn: false, myfans: '12345', myfollow: 7, mylike: 3, mycollection: '2', myLv: 3, xlyh: 1,
}
const reply = (data: unknown) => ({ code: 200, msg: 'ok', data })

/**
 * Builds a new object per call, so a test that replaces a reply in its script leaves the others
 * alone. Of the order states 1, 1, 4 and 6, the two 1s give the first badge its 2, while 4 and 6
 * give none. The one entry with assessFlag 0 is what lights the evaluation tip.
 */
function server(over: Record<string, unknown> = {}) {
  return {
    '/index/edition': reply({}),
    '/my/index': reply({ myinfo }),
    '/info/allnum': reply({ allinfonum: 0 }),
    '/order/index': reply({ orderData: [1, 1, 4, 6].map((orderState) => ({ orderState })) }),
    '/my/evaluate': reply({ voteList: [{ assessFlag: 1 }, { assessFlag: 0 }] }),
    ...over,
  } as Record<string, any>
}
const signedIn = { IDcode: 'tok-1', Topid: 1001, Toplogintime: 1, Topuser: 'u', token: 't' }

/**
 * Omitting `storage` means signed in; an empty object means signed out. With `painted: false` the
 * helper returns before the held-back requests have left.
 */
async function me(opts: { storage?: Record<string, unknown>; server?: Record<string, any>; painted?: boolean } = {}) {
  const t = await mountPage('/pages/my/my', { storage: opts.storage ?? signedIn, server: opts.server ?? server() })
  if (opts.painted !== false) await firstScreenPainted()
  const store = useUserInfoStore()
  const top = () => t.screen.top()!
  return {
    ...t,
    store,
    // An item without a badge gives an empty string, so the array keeps one place per order item
    // and positions can be compared.
    badges: () => t.findAll('.order-card__item').map((w) => w.find('.order-card__badge').exists() ? w.find('.order-card__badge').text() : ''),
    tip: () => t.find('.my-grid__evaluate .van-badge--dot').exists(),
    // Runs the show hook on the top page directly, so a second show needs no trip to another page.
    async show() {
      t.screen.run(top(), 'show')
      await t.flush()
    },
    async pullDown() {
      t.screen.startPullDownRefresh()
      await t.flush()
    },
  }
}

// The base switch tests set this shared value; left in place, it would carry over into later
// tests.
afterEach(() => {
  settings.apiBaseTest = ''
})

/**
 * An empty signed-in target marks an entry that exists only in the guest head.
 */
const navTable: [string, string, string][] = [
  // selector, target signed in, target signed out ('' = sign-in page)
  ['.my__setup', 'pages/my/setUp/setUp', 'pages/my/setUp/setUp'],
  ['.my-head__user .my-head__avatar', 'pages/my/myData/myData', ''],
  ['.my-head__lv', 'pages/my/myIntegral/myIntegral', ''],
  ['.my-head__sign', 'pages/my/mySignIn/daySignIn', ''],
  ['.my-trace__follow', 'pages/my/myFollow/myFollow', ''],
  ['.my-trace__fans', 'pages/my/myFans/myFans', ''],
  ['.my-trace__likes', 'pages/my/mylikes/mylikes', ''],
  ['.my-trace__collect', 'pages/my/myCollect/myCollect', ''],
  ['.my-trace__track', 'pages/my/myTrack/myTrack', ''],
  ['.order-card__all', 'pages/my/myOrder/myOrder?all=0', ''],
  ['.order-card__item--1', 'pages/my/myOrder/myOrder?txt=1', ''],
  ['.order-card__item--3', 'pages/my/myOrder/myOrder?txt=3', ''],
  ['.order-card__item--5', 'pages/my/myOrder/myOrder?txt=5', ''],
  ['.my-grid__diary', 'pages/my/myDiary/myDiary?current=0', ''],
  ['.my-grid__discuss', 'pages/my/myDiary/myDiary?current=1', ''],
  ['.my-grid__evaluate', 'pages/my/myDiary/myDiary?current=2', ''],
  ['.my-grid__test', 'pages/my/myTest/myTest', ''],
  ['.my-grid__integral', 'pages/my/myIntegral/myIntegral', ''],
  ['.my-grid__coupon', 'pages/my/myCoupon/myCoupon', ''],
  ['.my-grid__invite', 'pages/my/myInvite/myInvite', ''],
  ['.my-grid__mySignIn', 'pages/my/mySignIn/mySignIn', ''],
  ['.my-foot__cart', 'pages/Cart/Cart', ''],
  ['.my-foot__vote', 'pages/my/myvote/myvote', ''],
  ['.my-foot__problem', 'pages/my/problem/problem', 'pages/my/problem/problem'],
  ['.my-foot__kf', 'pages/my/kf/kf', 'pages/my/kf/kf'],
  ['.my-head__guest img', '', 'pages/sign/sign-index'],
  ['.my-head__guest-name', '', 'pages/sign/sign-index'],
]

describe('me tab navigation', PAGE_TIMEOUT, () => {
  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('every entry leads where it should, %s', async (_n, inside) => {
    const t = await me({ storage: inside ? signedIn : {} })
    expect(t.store.vuxlogin).toBe(inside)
    // Results are gathered and compared once after the loop, so a failure lists every wrong entry
    // and not just the first.
    const seen: [string, string][] = []
    const want: [string, string][] = []
    for (const [sel, inUrl, outUrl] of navTable) {
      const target = inside ? inUrl : outUrl
      // The two guest entries are skipped while signed in, as that head is not drawn.
      if (inside ? inUrl === '' : false) continue
      if (!inside && t.find(sel).exists() === false) {
        // The signed-in head is not there while signed out.
        continue
      }
      await t.tap(sel)
      // A page's first open waits for its code.
      await vi.waitFor(() => expect(t.route()).not.toBe('pages/my/my'), { timeout: 5000 })
      const q = new URLSearchParams(t.query() as Record<string, string>).toString()
      seen.push([sel, `${t.route()}${q ? `?${q}` : ''}`])
      want.push([sel, target || 'pages/sign/sign-index'])
      // The next selector is looked up on the me tab, so the opened page has to be left first.
      await t.screen.navigateBack()
      await t.flush()
    }
    expect(seen).toEqual(want)
    // Guards against entries being skipped unnoticed: of 27 rows, signed in leaves out the two
    // guest ones, and signed out leaves out the avatar, level and sign-in of the signed-in head.
    expect(seen.length).toBe(inside ? 25 : 24)
    // Each target page compiles on its first open.
  }, 30000)

  it('shows "今日已签" without action once signed in today, "签到" otherwise', async () => {
    // The default profile has daySignIn false, and the navigation table covers that case; here the
    // tap must leave the route unchanged.
    const t = await me({ server: server({ '/my/index': reply({ myinfo: { ...myinfo, daySignIn: true } }) }) })
    expect(t.find('.my-head__sign').text()).toBe('今日已签')
    await t.tap('.my-head__sign')
    expect(t.route()).toBe('pages/my/my')
  })
})

describe('me tab show sequence', PAGE_TIMEOUT, () => {
  it('sends its requests with the stored IDcode and shows head, counts, level, badges and tip', async () => {
    const t = await me()
    // The first show comes before any reply has set the signed-in flag, so the unread count waits for the next.
    await t.show()
    expect(t.server.sent('/info/allnum').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    // Two identical entries per path: one from the first show, one from the show run above.
    for (const path of ['/my/index', '/order/index', '/my/evaluate']) expect(t.server.sent(path).map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }, { IDcode: 'tok-1' }])
    expect(t.server.sent('/index/edition')).toHaveLength(2)
    expect(t.find('.my-head__name').text()).toBe('晨光')
    expect(t.find('.my-head__user .my-head__avatar').attributes('src')).toBe(myinfo.myimg)
    // The fans count '12345' is cut to whole ten-thousands, 1万, and not rounded to a decimal.
    expect(t.find('.my-head__fans').text()).toBe('1万粉丝')
    expect(t.findAll('.my-trace__num').map((w) => w.text())).toEqual(['7', '1万', '3', '2', '0'])
    expect(t.find('.my-head__lv').text()).toBe('Lv.3')
    expect(t.badges()).toEqual(['2', '', '', '', ''])
    expect(t.tip()).toBe(true)
    expect(t.store.userInfo).toMatchObject({ avatar: myinfo.myimg, name: '晨光', sex: '女', age: 28, reside: '广东省-深圳市-南山区' })
  })

  it('asks for the profile first: the other requests of the first show leave once head and counts are painted', async () => {
    const t = await me({ painted: false })
    // With the profile already answered, the remaining three requests still wait for the paint.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/my/index'])
    expect(t.findAll('.my-trace__num').map((w) => w.text())).toEqual(['7', '1万', '3', '2', '0'])
    await firstScreenPainted()
    expect(t.server.requests.map((r) => r.path)).toEqual(['/my/index', '/index/edition', '/order/index', '/my/evaluate'])
    // A later show asks for everything at once.
    await t.show()
    // The slice drops the four requests of the first show. The unread count joins now, because the
    // profile reply has set the signed-in flag.
    expect(t.server.requests.slice(4).map((r) => r.path)).toEqual(['/my/index', '/index/edition', '/info/allnum', '/order/index', '/my/evaluate'])
  })

  it('holds the other requests no longer than 2 s for a profile that does not answer', async () => {
    // Fakes just the timeout and interval functions, so the 2 s limit can be stepped through
    // without waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    try {
      let release!: () => void
      const held = new Promise<void>((r) => (release = r))
      // The comma expression waits for `release` and then yields the profile, so the request stays
      // open as long as the test wants.
      const t = await me({ painted: false, server: server({ '/my/index': async () => (await held, reply({ myinfo })) }) })
      await vi.advanceTimersByTimeAsync(1900)
      await firstScreenPainted()
      expect(t.server.requests.map((r) => r.path)).toEqual(['/my/index'])
      // Together with the 1900 ms above this reaches exactly 2000 ms, the point at which the held
      // requests must leave.
      await vi.advanceTimersByTimeAsync(100)
      await firstScreenPainted()
      expect(t.server.requests.map((r) => r.path)).toEqual(['/my/index', '/index/edition', '/order/index', '/my/evaluate'])
      expect(t.badges()).toEqual(['2', '', '', '', ''])
      // A profile that arrives after the limit must still fill the head.
      release()
      await t.flush()
      expect(t.find('.my-head__name').text()).toBe('晨光')
    } finally {
      // Placed in `finally`, so that a failed expectation does not leave the later tests on a fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('sends an empty IDcode while signed out, hides the messages red dot and shows zeros and no tip', async () => {
    const t = await me({ storage: {}, server: server({ '/my/index': { code: 201, msg: '请先登录', data: {} } }) })
    // The dot is turned on first; otherwise finding it off would prove nothing.
    t.screen.showTabBarRedDot({ index: MESSAGE_TAB })
    await t.show()
    expect(t.screen.state.tabBar.dots[MESSAGE_TAB]).toBe(false)
    expect(t.server.sent('/my/index').map((r) => r.data)).toEqual([{ IDcode: '' }, { IDcode: '' }])
    // Without a session the unread count is not asked for, even on the second show.
    expect(t.server.sent('/info/allnum')).toHaveLength(0)
    expect(t.text()).toContain('未登录')
    expect(t.findAll('.my-trace__num').map((w) => w.text())).toEqual(['0', '0', '0', '0', '0'])
    expect(t.tip()).toBe(false)
    // Badges follow the reply, signed in or not.
    expect(t.badges()[0]).toBe('2')
  })

  // The first show has put 2 on the first item. A refusal is an answer without orders and clears
  // it, while a request that got no answer leaves the last known badges.
  it.each([
    ['a refusal empties them', { code: 500, msg: 'x', data: {} }, ['', '', '', '', '']],
    ['no reply keeps them', 'fail', ['2', '', '', '', '']],
  ])('order badges: %s', async (_n, second, badges) => {
    const t = await me()
    t.server.script['/order/index'] = second as any
    await t.show()
    expect(t.badges()).toEqual(badges)
  })

  // A signed-in user sees the tip before any reply, so the false cases show that the reply turned
  // it off.
  it.each([
    ['an empty list', reply({ voteList: [] }), false],
    ['one pending', reply({ voteList: [{ assessFlag: 0 }] }), true],
    ['a refusal', { code: 500, msg: 'x', data: {} }, false],
  ])('evaluation tip after %s', async (_n, r, tip) => {
    const t = await me({ server: server({ '/my/evaluate': r }) })
    expect(t.tip()).toBe(tip)
  })

  it('shows the tip to a signed-in user before the first evaluation reply, and keeps it on a failure', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the evaluation request open and then lets it fail, so the tip can be read both before
    // and after.
    const t = await me({ server: server({ '/my/evaluate': async () => (await held, 'fail') }) })
    expect(t.store.vuxlogin).toBe(true)
    expect(t.tip()).toBe(true)
    release()
    await t.flush()
    expect(t.tip()).toBe(true)
  })

  it('a profile refresh with no reply keeps the session and stops the pull-down', async () => {
    const t = await me()
    t.server.script['/my/index'] = 'fail'
    await t.pullDown()
    expect(t.screen.top()!.refreshing).toBe(false)
    expect(t.store.vuxlogin).toBe(true)
    // All four stored session values must survive; a failed request must not be taken for a
    // sign-out.
    expect(['Topid', 'Toplogintime', 'Topuser', 'token'].map((k) => t.storage.storage.getStorageSync(k))).toEqual([1001, 1, 'u', 't'])
    expect(t.find('.my-head__name').text()).toBe('晨光')
  })

  it('turns to the guest head when the session ends elsewhere, without a show', async () => {
    const t = await me()
    const before = t.server.requests.length
    // Ends the session through the store alone, with no show and no request, so the page has to
    // follow the store's flag by itself.
    t.store.changlogin(false)
    await t.flush()
    expect(t.text()).toContain('未登录')
    expect(t.tip()).toBe(false)
    await t.tap('.my-trace__track')
    expect(t.route()).toBe('pages/sign/sign-index')
    expect(t.server.requests.length).toBe(before)
  })
})

describe('me tab pull-down', PAGE_TIMEOUT, () => {
  it('online: refreshes the profile and the badges, the profile reply stops the indicator', async () => {
    const t = await me({ storage: { ...signedIn, networkType: 'wifi' } })
    // The replies are changed after mounting, so the new name and badge can come only from the
    // pull-down.
    t.server.script['/my/index'] = reply({ myinfo: { ...myinfo, myname: '晨光2' } })
    t.server.script['/order/index'] = reply({ orderData: [{ orderState: 2 }] })
    await t.pullDown()
    expect(t.screen.top()!.refreshing).toBe(false)
    expect(t.find('.my-head__name').text()).toBe('晨光2')
    // Order state 2 belongs to the second item, and the first item's earlier 2 is gone because the
    // new list replaces the old.
    expect(t.badges()).toEqual(['', '1', '', '', ''])
    // The one request dates from the first show; a pull-down does not ask for evaluations again.
    expect(t.server.sent('/my/evaluate')).toHaveLength(1)
  })

  it.each([
    ['signed out', {}, ['当前网络异常']],
    ['signed in', signedIn, []],
  ])('offline %s: toast only while signed out, indicator stops at once', async (_n, storage, toasts) => {
    const t = await me({ storage })
    // Set after mounting, so the first show ran with no stored network type and its requests are
    // already counted in `before`.
    t.storage.storage.setStorageSync('networkType', 'none')
    const before = t.server.requests.length
    await t.pullDown()
    expect(t.screen.top()!.refreshing).toBe(false)
    expect(t.server.requests.length).toBe(before)
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(toasts)
    if (toasts.length) expect(t.feedback.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
  })
})

describe('me tab base switch', PAGE_TIMEOUT, () => {
  it('shows on the test base, switches the next request to the production base and goes', async () => {
    // Must be set before mounting: the base line is drawn when this setting equals the base in
    // use.
    settings.apiBaseTest = TEST_BASE
    const prod = settings.apiBaseProd
    settings.apiBaseProd = 'https://api.test/prod/userapi'
    try {
      const t = await me()
      expect(t.find('.my-foot__base').text()).toBe(`${TEST_BASE}切换正式域名`)
      await t.tap('.my-foot__base')
      expect(t.find('.my-foot__base').exists()).toBe(false)
      await t.show()
      // Matching the end of the path finds the profile requests of both bases; the full addresses
      // then show that the first used the test base and the next the production one.
      expect(t.server.requests.filter((r) => r.path.endsWith('/my/index')).map((r) => r.url)).toEqual([
        `${TEST_BASE}/my/index`,
        'https://api.test/prod/userapi/my/index',
      ])
      expect(t.find('.my-foot__base').exists()).toBe(false)
    } finally {
      // The shared `afterEach` resets just the test base, so the production base is restored here,
      // even after a failure.
      settings.apiBaseProd = prod
    }
  })

  it('is absent on another base', async () => {
    // With the test base set to a different address from TEST_BASE, the line must not appear.
    settings.apiBaseTest = 'https://elsewhere.test/userapi'
    const t = await me()
    expect(t.find('.my-foot__base').exists()).toBe(false)
  })
})
