/*
 * Mounts the whole home tab on scripted replies and checks what it shows, sends, stores and emits,
 * from the first screen to the midnight coupon pop-up. Small builders make the reply data,
 * `server` gathers them into a route table, and `home` mounts the tab under a fake clock and waits
 * until its held work has run. The clock must be faked before the mount, since timers that start
 * during it would otherwise be real. Tests of the state before the held work runs call `mountPage`
 * themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstScreenPainted, mountPage, flush, unloadPages } from '@/test/harness'
import homeBanner from '@/static/images/home-banner.svg'
import homeBanner2 from '@/static/images/home-banner2.svg'

/**
 * The tests rely on two special tiles: number 2 starts hidden, and number 4 is the one that leads
 * to the community tab.
 */
const tiles = Array.from({ length: 6 }, (_, i) => ({
  url: i === 4 ? '/pages/community/community' : `/pages/psyctext/psyctext?t=${i}`,
  tit: `磁贴${i}`,
  image: `/t${i}.svg`,
  backcolor: '#fff',
  isShow: i === 2 ? 'none' : 'block',
}))
/**
 * `from` shifts the ids, so a reloaded list can be told from the first: articles(2, 20) gives 热文20
 * and 热文21.
 */
const articles = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `热文${from + i}`, v_pv: 12000, app_link: `/pages/community/articleDetail/articleDetail?articleid=${from + i}` }))
const diary = (id: number) => ({ diaryid: id, img: `/d${id}.svg`, title: `日记${id}`, avaratimg: '', name: '小满', loveFlag: false, loveNum: 3 })
const nearby = (id: number) => ({
  mechid: id, mechimg: '', mechname: `机构${id}`, score: 4, counselor_count: 6, addressQu: '南山区', servicenum: 88, distance_desc: '1.2km', product_list: [],
})
/**
 * `extra` is spread last, so a case can change the kind, price or limit while the other fields
 * stay valid.
 */
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id, volumeid: 900 + id, title: `券${id}`, lx: 1, zk: '', price: 20, limit: '满100元可用', islx: 1, Stime: '2026-01-01', Etime: '2027-01-01',
  explainlist: [], is_receive: false, sysl: 5, ...extra,
})

/**
 * Each call builds a new table, so a script that one test replaces while running does not reach
 * the next. Entries in `over` win over the defaults; a value may be a reply, a function returning
 * one, or 'fail' for no reply. The tile list sits in `msg` rather than `data`.
 */
function server(over: Record<string, unknown> = {}) {
  return {
    '/home/recom': { code: 200, msg: 'ok', data: { historylist: ['失眠'] } },
    '/home/banner': { code: 200, msg: 'ok', data: { swiperlistimg: [{ link: '/b1.svg', url: '/pages/psyctext/psyctext' }, { link: '/b2.svg', url: '' }] } },
    '/index/indexShow': { code: 200, msg: tiles, data: {} },
    '/news/articlerelist': { code: 200, msg: 'ok', data: { data: articles(7) } },
    '/index/cardbg': { code: 200, msg: 'ok', data: { onlyOcur: 0 } },
    '/home/nearbyinstitution': { code: 200, msg: 'ok', data: { count: 5, list: [nearby(1), nearby(2), nearby(3)] } },
    '/diary/index': { code: 200, msg: 'ok', data: { diarylist: [diary(1), diary(2), diary(3), diary(4)] }, mpage: 4 },
    '/diary/indexjzn': { code: 200, msg: 'ok', data: { diarylist: [diary(5), diary(6)] } },
    '/home/toastcouponlist': { code: 200, msg: 'ok', data: { unreceived_coupon_list: [], unused_coupon_list: [] } },
    '/home/receivetoastcouponlist': { code: 200, msg: 'ok', data: {} },
    '/index/edition': { code: 200, msg: 'ok', data: {} },
    '/index/getContentCheckSign': { code: 200, msg: { timestamp: '1', nonce: 'n', sign: 's' }, data: {} },
    '/browse/footprints': { code: 200, msg: 'ok', data: {} },
    '/appdevice/reporteddeviceinfo': { code: 200, msg: 'ok', data: {} },
    '/info/allnum': { code: 200, msg: 'ok', data: { allinfonum: 4 } },
    ...over,
  } as Record<string, any>
}

const signedIn = { IDcode: 'tok-1', Topid: 1001, osName: 'android' }

// The ticker and the midnight check run for as long as the tab lives.
afterEach(async () => {
  // Pages unload while the fake clock is still installed, so the timers they clear are the ones
  // that clock issued. Restoring real timers first would send those ids to the wrong clock.
  await unloadPages()
  vi.useRealTimers()
})

// The held work waits for the first screen's pictures and the frame that paints them, then for the next paint.
async function homePainted() {
  await firstScreenPainted()
  await firstScreenPainted()
}

/**
 * Only timers and Date are faked. Promises and animation frames stay real, so replies and paints
 * can complete without moving the clock.
 */
const FAKE = { toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] } as const

/** The home tab mounted under a fake clock (the ticker and the midnight check start while mounting). */
async function home(opts: { storage?: Record<string, unknown>; server?: Record<string, any>; sim?: Record<string, unknown>; at?: Date } = {}) {
  vi.useFakeTimers(FAKE as any)
  // Months count from 0, so this is 28 December at 10:00 local time. Midnight is 14 hours off, and
  // no test advances far enough to meet it unless it passes its own `at`.
  vi.setSystemTime(opts.at ?? new Date(2026, 11, 28, 10, 0, 0))
  const t = await mountPage('/pages/home/home', { storage: opts.storage ?? signedIn, server: opts.server ?? server(), sim: opts.sim as any })
  // This wait does not advance the fake clock, so work due 500 ms after show is still pending when
  // `home` returns.
  await homePainted()
  const top = () => t.screen.top()!
  const tick = async (ms: number) => {
    // The async form lets promise callbacks run between timers, which matters when a timer sends a
    // request; the flush then settles what the replies changed.
    await vi.advanceTimersByTimeAsync(ms)
    await flush()
  }
  const run = async (hook: 'pullDownRefresh' | 'reachBottom' | 'pageScroll', arg?: unknown) => {
    // The hook goes to whichever page is on top at the time of the call, so use it only while the
    // home tab is showing.
    t.screen.run(top(), hook, arg)
    await flush()
  }
  // Hidden elements stay in the document, so a plain findAll would count them too.
  const visibleText = (sel: string) => t.findAll(sel).filter((w) => w.isVisible()).map((w) => w.text())
  const leave = async () => {
    await t.screen.navigateTo({ url: '/pages/home/Coiling/Coiling' })
    await flush()
  }
  const back = async () => {
    await t.screen.navigateBack()
    await flush()
  }
  // The pop-up box can be in the document yet hidden, so both tests are needed; existence comes
  // first because visibility can't be asked of a missing element.
  return { ...t, tick, run, visibleText, leave, back, popupOpen: () => t.find('.coupon-pop__box').exists() && t.find('.coupon-pop__box').isVisible() }
}

const articleTitles = (t: Awaited<ReturnType<typeof home>>) => t.findAll('.home__article-title').map((w) => w.text())
/**
 * Gives a test control over when a reply arrives. The promise runs its executor at once, so
 * `resolve` is assigned before it is returned.
 */
const deferred = <T>() => {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('home tab content', () => {
  it('loads banners, tiles, articles and diaries, and the nearby block 500 ms after show', async () => {
    const t = await home({ storage: { ...signedIn, longitude: 114.05, latitude: 22.54 } })
    expect(t.findAll('.home__slide-img').map((w) => w.attributes('src'))).toEqual(['/b1.svg', '/b2.svg'])
    expect(t.visibleText('.four-link__tit')).toEqual(['磁贴0', '磁贴1', '磁贴3', '磁贴4', '磁贴5'])
    expect(articleTitles(t)).toEqual(['热文1', '热文2', '热文3'])
    expect(t.text()).toContain('日记4')
    expect(t.server.sent('/diary/index').map((r) => r.data)).toEqual([{ type: 1 }])
    expect(t.server.sent('/index/edition')).toHaveLength(1)
    expect(t.server.sent('/index/getContentCheckSign')).toHaveLength(1)
    // Nothing has moved the clock since the mount, so the request must still be absent here and
    // appear after the 500 ms tick.
    expect(t.server.sent('/home/nearbyinstitution')).toHaveLength(0)
    await t.tick(500)
    expect(t.server.sent('/home/nearbyinstitution').map((r) => r.data)).toEqual([{ location: { longitude: 114.05, latitude: 22.54 } }])
    expect(t.text()).toContain('据您当前实际位置，附近共有5家机构')
    // The reply lists three institutions and a count of 5: the sentence uses the count, while the
    // block draws only two cards.
    expect(t.findAll('.nearby-item')).toHaveLength(2)
    expect(t.text()).toContain('上拉加载更多')
  })

  it('does not ask for the nearby block once the tab has unloaded', async () => {
    const t = await home()
    await t.screen.reLaunch({ url: '/pages/home/consult/QA' })
    // 1000 ms goes well past the 500 ms at which the request was due, so a timer left running
    // after unload would show up here.
    await t.tick(1000)
    expect(t.route()).toBe('pages/home/consult/QA')
    expect(t.server.sent('/home/nearbyinstitution')).toHaveLength(0)
  })

  it.each([
    ['count 0', { code: 200, msg: 'ok', data: { count: 0, list: [] } }],
    ['no reply', 'fail'],
  ])('hides the nearby block on %s', async (_n, reply) => {
    const t = await home({ server: server({ '/home/nearbyinstitution': reply }) })
    await t.tick(500)
    // With no stored position the request is still sent, with empty strings for both coordinates.
    expect(t.server.sent('/home/nearbyinstitution')[0].data).toEqual({ location: { longitude: '', latitude: '' } })
    expect(t.find('.home__nearby').exists()).toBe(false)
  })

  it('cycles the ticker in batches of 3 every 3000 ms, stops while hidden and restarts at the first batch on reload', async () => {
    const t = await home()
    const seen = [articleTitles(t)]
    for (let i = 0; i < 3; i++) {
      await t.tick(3000)
      seen.push(articleTitles(t))
    }
    // Seven articles make batches of 3, 3 and 1. The short last batch is not filled up from the
    // start, and the fourth view is the first batch again.
    expect(seen).toEqual([['热文1', '热文2', '热文3'], ['热文4', '热文5', '热文6'], ['热文7'], ['热文1', '热文2', '热文3']])
    await t.tick(3000)
    await t.leave()
    await t.tick(9000)
    await t.back()
    expect(articleTitles(t)).toEqual(['热文4', '热文5', '热文6'])
    // Two articles fit in one batch, so after the reload the ticker has nothing else to turn to
    // and the next 3000 ms leave the titles as they are.
    t.server.script['/news/articlerelist'] = { code: 200, msg: 'ok', data: { data: articles(2, 20) } }
    await t.run('pullDownRefresh')
    expect(articleTitles(t)).toEqual(['热文20', '热文21'])
    await t.tick(3000)
    expect(articleTitles(t)).toEqual(['热文20', '热文21'])
  })

  it('swaps the sign-in tile when signed in today, and keeps the tiles when a reload is refused or not a list', async () => {
    const t = await home({ server: server({ '/index/cardbg': { code: 200, msg: 'ok', data: { onlyOcur: 1 } } }) })
    // With onlyOcur 1, tile 2 takes the place of tile 1; the other four stay where they were.
    expect(t.visibleText('.four-link__tit')).toEqual(['磁贴0', '磁贴2', '磁贴3', '磁贴4', '磁贴5'])
    // Three ways for a reload to bring no tiles: a refusing code, a success whose `msg` is text
    // instead of a list, and no reply. The count of six below includes the hidden tile.
    for (const reply of [{ code: 201, msg: '稍后再试', data: {} }, { code: 200, msg: '成功', data: {} }, 'fail'] as any[]) {
      t.server.script['/index/indexShow'] = reply
      await t.run('pullDownRefresh')
      expect(t.findAll('.four-link__tit')).toHaveLength(6)
    }
  })

  it('tile 4 hands the discussions tab to the community and switches to it', async () => {
    const t = await home()
    await t.tap('.four-link__tile[data-index="4"]')
    // The URL passed to switchTab names only the page, so the wanted inner tab travels through
    // storage and must be set for the community page to find.
    expect(t.storage.storage.getStorageSync('CommCur')).toBe(1)
    expect(t.screen.log.at(-1)).toMatchObject({ kind: 'switchTab', url: '/pages/community/community' })
    expect(t.server.sent('/browse/footprints').map((r) => r.data)).toContainEqual({ module: 'index', function: 'discussion', type: '' })
  })

  it.each([
    ['a hot article', '.home__article', '/pages/community/articleDetail/articleDetail?articleid=1', 'x_hot_article'],
    ['更多 of the nearby block', '.home__nearby-more', '/pages/home/Nearbymech/Nearbymech', 'x_nearby_institution'],
    ['a nearby institution', '.nearby-item', '/pages/home/MechanismRanking/mechanism?mechid=1', 'x_nearby_institution'],
    ['a discovery card', '.home__column .tarvo', null, 'discovery'],
  ])('a tap on %s reports its footprint', async (_n, selector, url, fn) => {
    const t = await home()
    // The nearby rows of the table can be tapped only once their block has been requested and
    // drawn.
    await t.tick(500)
    await t.tap(selector)
    if (url) expect(t.screen.log.at(-1)!.url).toBe(url)
    // The whole list is compared, so a tap reports exactly one footprint and loading the tab
    // reports none.
    expect(t.server.sent('/browse/footprints').map((r) => r.data)).toEqual([{ module: 'index', function: fn, type: '' }])
  })

  it.each([
    [0, '/pages/home/Coiling/Coiling', 'x_welfare'],
    [1, '/pages/home/MechanismRanking/MechanismRanking', 'x_institution'],
  ])('long banner %s opens %s with its footprint', async (index, url, fn) => {
    const t = await home()
    await t.tap(`.long-img__pic[data-index="${index}"]`)
    expect(t.screen.log.at(-1)!.url).toBe(url)
    expect(t.server.sent('/browse/footprints').map((r) => r.data)).toEqual([{ module: 'index', function: fn, type: '' }])
  })

  // The signed-out row taps the slide that has no page and still ends at sign-in, so the sign-in
  // check comes before the look at the link. Only a slide that really opens a page leaves a banner
  // footprint.
  it.each([
    ['signed out, any slide', {}, 1, '您还未登录请先登录', 'pages/sign/sign-index'],
    ['signed in, a slide with a page', signedIn, 0, null, 'pages/psyctext/psyctext'],
    ['signed in, a slide without a page', signedIn, 1, null, 'pages/home/home'],
  ])('banner tap: %s', async (_n, storage, index, toastText, route) => {
    const t = await home({ storage })
    await t.tap(`.home__slide[data-index="${index}"]`)
    if (toastText) expect(t.feedback.toasts).toContainEqual(expect.objectContaining({ title: toastText, icon: 'none', mask: true }))
    expect(t.screen.log.at(-1)!.url).toBe(`/${route}`)
    const banners = t.server.sent('/browse/footprints').filter((r) => r.data.function === 'banner')
    expect(banners).toHaveLength(route === 'pages/psyctext/psyctext' ? 1 : 0)
  })

  it('shows the first slide as a picture until the first screen is painted, then the carousel', async () => {
    vi.useFakeTimers(FAKE as any)
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
    const t = await mountPage('/pages/home/home', { storage: signedIn, server: server() })
    // `home` would already have waited past this stage. Here the first slide alone is drawn, and
    // it must react to a tap just as the carousel does later.
    expect(t.findAll('.home__slide-img').map((w) => w.attributes('src'))).toEqual(['/b1.svg'])
    expect(t.find('.van-swipe').exists()).toBe(false)
    await t.tap('.home__slide[data-index="0"]')
    expect(t.screen.log.at(-1)!.url).toBe('/pages/psyctext/psyctext')
    // The page has to be back on top before the wait, so the carousel appears on the home tab
    // itself.
    await t.screen.navigateBack()
    await homePainted()
    expect(t.find('.van-swipe').exists()).toBe(true)
    expect(t.findAll('.home__slide-img').map((w) => w.attributes('src'))).toEqual(['/b1.svg', '/b2.svg'])
  })

  it.each([
    ['its pictures have loaded', async (t: Awaited<ReturnType<typeof home>>) => {
      // Every picture gets its load event, because the wait ends only when the last one it counted
      // has loaded or failed.
      for (const img of t.findAll('img')) img.element.dispatchEvent(new Event('load'))
    }],
    ['1500 ms have passed without them', async (t: Awaited<ReturnType<typeof home>>) => {
      // Checks the limit from both sides: nothing has been sent at 1499 ms, and one more
      // millisecond releases the held work.
      await t.tick(1499)
      expect(t.server.sent('/index/edition')).toHaveLength(0)
      await t.tick(1)
    }],
  ])('holds what the first screen does not show (carousel, version check, pop-up lists) until %s and been painted', async (_n, release) => {
    // Pictures that report themselves complete are not waited for, so the getter is forced to
    // false before the mount. Without that, the held work would start before the first check.
    const loading = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false)
    try {
      const t = await home()
      // One figure for each kind of held work: the carousel, the version check and the coupon
      // lists. They must change together, from none to one.
      const held = () => [t.find('.van-swipe').exists(), t.server.sent('/index/edition').length, t.server.sent('/home/toastcouponlist').length]
      expect(held()).toEqual([false, 0, 0])
      await release(t)
      await homePainted()
      expect(held()).toEqual([true, 1, 1])
    } finally {
      // The getter sits on the shared prototype, so it is restored even when an expectation
      // throws; otherwise later tests would see pictures that never finish.
      loading.mockRestore()
    }
  })

  it('draws one discovery card a column with the first screen, the rest of the first page once it is painted with its pictures', async () => {
    vi.useFakeTimers(FAKE as any)
    vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
    const ten = { code: 200, msg: 'ok', data: { diarylist: Array.from({ length: 10 }, (_, i) => diary(i + 1)) }, mpage: 10 }
    const t = await mountPage('/pages/home/home', { storage: signedIn, server: server({ '/diary/index': ten }) })
    const perColumn = () => t.findAll('.home__column').map((c) => c.findAll('.tarvo').length)
    expect(perColumn()).toEqual([1, 1])
    // painted, but not yet with its pictures
    await firstScreenPainted()
    // One wait covers the first paint but not the pictures and the frame after them, so the other
    // eight diaries are still held back. The second wait brings them in, making five in each
    // column.
    expect(perColumn()).toEqual([1, 1])
    await firstScreenPainted()
    expect(perColumn()).toEqual([5, 5])
  })

  it('falls back to the packaged slides when the banner gets no reply', async () => {
    const t = await home({ server: server({ '/home/banner': 'fail' }) })
    const slides = t.findAll('.home__slide-img').map((w) => w.attributes('src'))
    expect(slides).toEqual([homeBanner, homeBanner2])
  })
})

describe('home tab lists and events', () => {
  it('pages the diaries at the bottom with ks = page × js and appends them', async () => {
    const t = await home()
    await t.run('reachBottom')
    expect(t.server.sent('/diary/indexjzn').map((r) => r.data)).toEqual([{ type: 1, ks: 4, js: 4 }])
    expect(t.text()).toContain('日记6')
    t.server.script['/diary/indexjzn'] = { code: 200, msg: 'ok', data: {} }
    await t.run('reachBottom')
    // js stays at the first reply's mpage of 4 and ks is 2 × 4 = 8, although only six diaries have
    // arrived: the offset counts pages, not cards.
    expect(t.server.sent('/diary/indexjzn')[1].data).toEqual({ type: 1, ks: 8, js: 4 })
    // A successful reply without a list counts as the end, and the footer says so.
    expect(t.find('.home__foot').text()).toBe('没有更多推荐了')
  })

  it('drops a diary reply that a newer refresh replaced', async () => {
    const slow = deferred<Record<string, unknown>>()
    // The first request gets the held reply and the refresh gets an immediate one. A third request
    // would find the array empty and throw, so the test also fails on an unexpected reload.
    const replies = [() => slow.promise, () => ({ code: 200, msg: 'ok', data: { diarylist: [diary(9)] }, mpage: 1 })]
    const t = await home({ server: server({ '/diary/index': () => replies.shift()!() }) })
    await t.run('pullDownRefresh')
    // The older reply lands last. If arrival order decided, it would overwrite diary 9.
    slow.resolve({ code: 200, msg: 'ok', data: { diarylist: [diary(1), diary(2)] }, mpage: 2 })
    await t.tick(0)
    expect(t.text()).toContain('日记9')
    expect(t.text()).not.toContain('日记1小满')
  })

  it('refuses a pull-down refresh without network, else reloads and tells the top bar', async () => {
    const t = await home({ storage: { ...signedIn, networkType: 'none' } })
    await t.run('pullDownRefresh')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '当前网络异常', duration: 1500 })
    // The single request is the one from the mount, so the refused refresh sent nothing.
    expect(t.server.sent('/diary/index')).toHaveLength(1)
    t.storage.storage.setStorageSync('networkType', 'wifi')
    await t.run('pullDownRefresh')
    expect(t.server.sent('/diary/index')).toHaveLength(2)
    // The second /home/recom request is the visible sign that the top bar was told to reload as
    // well.
    expect(t.server.sent('/home/recom')).toHaveLength(2)
  })

  // Between the two limits nothing is emitted: 0 gives 0, 10 and beyond give 1, and 5 leaves the
  // bar as it is.
  it.each([
    [0, [0]],
    [5, []],
    [10, [1]],
    [300, [1]],
  ])('a scroll to %s emits onPageScroll2 %j', async (scrollTop, emitted) => {
    const t = await home()
    const got: unknown[] = []
    // Listening starts after the mount, so events emitted while the tab opened are not mixed with
    // those of the scroll.
    t.events.$on('onPageScroll2', (v: unknown) => got.push(v))
    await t.run('pageScroll', { scrollTop })
    expect(got).toEqual(emitted)
  })

  it('refreshes the badge on stopint one request at a time, and a failure clears the signed-in flag', async () => {
    const gate = deferred<Record<string, unknown>>()
    const t = await home({ server: server({ '/info/allnum': () => gate.promise }) })
    const { useUserInfoStore } = await import('@/store/userInfo')
    const store = useUserInfoStore()
    store.changlogin(true)
    t.events.$emit('stopint', { data: 1 })
    t.events.$emit('stopint', { data: 1 })
    await flush()
    // The gate keeps the first request open, so the second event arrives while it is pending and
    // must not send another.
    expect(t.server.sent('/info/allnum')).toHaveLength(1)
    gate.resolve({ code: 200, msg: 'ok', data: { allinfonum: 4 } })
    await flush()
    // Badges are kept as text under the tab's index, so the number 4 reads '4' at index 3.
    expect(t.screen.state.tabBar.badges[3]).toBe('4')
    t.server.script['/info/allnum'] = 'fail'
    t.events.$emit('stopint', { data: 1 })
    await flush()
    // This also shows that the one-at-a-time lock opens again after a reply: were it still shut,
    // the failing request would never be sent and the flag would stay true.
    expect(store.vuxlogin).toBe(false)
  })

  // Both rows offer the same advertising id, so what differs is the system alone and not whether
  // an id exists. On Android it is neither stored nor reported.
  it.each([
    ['ios', { osName: 'ios' }, { platform: 'ios', idfa: 'IDFA-1' }, 'IDFA-1'],
    ['android', { osName: 'android' }, { platform: 'android', idfa: 'IDFA-1' }, ''],
  ])('reports the advertising id on %s only', async (_n, storage, sim, idfa) => {
    const t = await home({ storage: { ...signedIn, ...storage }, sim })
    expect(t.storage.storage.getStorageSync('iosIdfa')).toBe(idfa)
    expect(t.server.sent('/appdevice/reporteddeviceinfo').map((r) => r.data)).toEqual(idfa ? [{ device_id: idfa }] : [])
  })

  it('follows a stored launch-slide link once', async () => {
    const t = await home({ storage: { ...signedIn, yxlink: '/pages/psyctext/psyctext' } })
    // The key is blanked once the link is followed. The back, leave and back steps below show the
    // home tab again, and the log must still hold a single visit to that page.
    expect(t.storage.storage.getStorageSync('yxlink')).toBe('')
    await t.back()
    await t.leave()
    await t.back()
    expect(t.screen.log.filter((n) => n.url === '/pages/psyctext/psyctext').map((n) => n.kind)).toEqual(['navigateTo'])
  })
})

describe('home coupon pop-up', () => {
  // The first argument is what can still be taken, the second what the user already holds; the
  // pop-up can open for either.
  const lists = (offered: unknown[], received: unknown[] = []) => ({
    '/home/toastcouponlist': { code: 200, msg: 'ok', data: { unreceived_coupon_list: offered, unused_coupon_list: received } },
  })
  // A key that was never written reads as '', so '' means nothing was recorded, while false in
  // `noLoginClose` is a recorded close while signed out.
  const stored = (t: Awaited<ReturnType<typeof home>>) => ({
    coilingStore: t.storage.storage.getStorageSync('coilingStore'),
    noLoginClose: t.storage.storage.getStorageSync('noLoginClose'),
  })

  it('opens at show with coupons, shows their texts, and the close mark records the close', async () => {
    const t = await home({
      server: server(lists([coupon(1), coupon(2, { lx: 2, limit: '8.50', zk: '9.00' })], [coupon(3, { price: '15.00' })])),
    })
    expect(t.popupOpen()).toBe(true)
    expect(t.screen.state.tabBar.hidden).toBe(true)
    // Coupons still on offer come before those already held, and here only the held one carries
    // the 新人专享 prefix.
    expect(t.findAll('.coupon-pop__title').map((w) => w.text())).toEqual(['券1优惠券', '券2优惠券', '新人专享 券3优惠券'])
    expect(t.findAll('.coupon-pop__big').map((w) => w.text())).toEqual(['20元', '8折', '15.00元'])
    expect(t.find('.coupon-pop__valid').text()).toBe('有效期: 2026-01-01-2027-01-01')
    // One coupon still to be taken is enough for 立即收下, even beside one already held; with only
    // held coupons the button reads 去使用.
    expect(t.find('.coupon-pop__btn').text()).toBe('立即收下')
    await t.tap('.coupon-pop__close')
    expect(t.popupOpen()).toBe(false)
    expect(t.screen.state.tabBar.hidden).toBe(false)
    expect(stored(t)).toEqual({ coilingStore: true, noLoginClose: true })
  })

  // Either flag alone keeps the pop-up shut although a coupon is on offer. The last row has no
  // flags, so the empty lists alone must keep it shut.
  it.each([
    ['closed before', { coilingStore: true }, [coupon(1)]],
    ['closed while signed in', { noLoginClose: true }, [coupon(1)]],
    ['nothing to offer', {}, []],
  ])('stays shut when %s', async (_n, flags, offered) => {
    const t = await home({ storage: { ...signedIn, ...flags }, server: server(lists(offered)) })
    expect(t.popupOpen()).toBe(false)
    expect(t.screen.state.tabBar.hidden).toBe(false)
  })

  it('records a refused list reply as a close, signed out', async () => {
    const t = await home({ storage: {}, server: server({ '/home/toastcouponlist': { code: 201, msg: '无', data: {} } }) })
    // There is no token in storage, so the close is recorded with `noLoginClose` false; the same
    // close by a signed-in user gives true.
    expect(stored(t)).toEqual({ coilingStore: true, noLoginClose: false })
  })

  it('signed out, the button closes the pop-up as signed out and opens the sign-in page', async () => {
    const t = await home({ storage: {}, server: server(lists([coupon(1)])) })
    await t.tap('.coupon-pop__btn')
    // The signed-out tap must not try to take coupons, as there is no token to send; it only
    // records the close and moves to sign-in.
    expect(t.server.sent('/home/receivetoastcouponlist')).toHaveLength(0)
    expect(stored(t)).toEqual({ coilingStore: true, noLoginClose: false })
    expect(t.screen.log.at(-1)!.url).toBe('/pages/sign/sign-index')
  })

  it('立即收下 takes the coupons, closes and then reads 去使用', async () => {
    // Starting two seconds before midnight gives the test a way to see the pop-up again after it
    // has been closed.
    const t = await home({ server: server(lists([coupon(1)])), at: new Date(2026, 11, 28, 23, 59, 58) })
    await t.tap('.coupon-pop__btn')
    expect(t.server.sent('/home/receivetoastcouponlist').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(t.feedback.toasts).toContainEqual(expect.objectContaining({ title: '领取成功', icon: 'none', mask: true }))
    expect(t.popupOpen()).toBe(false)
    expect(stored(t).coilingStore).toBe(true)
    // 23:59:58 plus 2000 ms is 00:00:00, when the pop-up opens despite the recorded close. Its
    // button now reads 去使用, so taking the coupons changed the state and not just the visible box.
    await t.tick(2000)
    expect(t.popupOpen()).toBe(true)
    expect(t.find('.coupon-pop__btn').text()).toBe('去使用')
  })

  it.each([
    ['refused', { code: 202, msg: '优惠券已领取过了', data: {} }, ['优惠券已领取过了']],
    ['without a reply', 'fail', []],
  ])('a %s 立即收下 keeps the pop-up open and records nothing', async (_n, reply, toasts) => {
    const t = await home({ server: server({ ...lists([coupon(1)]), '/home/receivetoastcouponlist': reply }) })
    await t.tap('.coupon-pop__btn')
    expect(t.feedback.toastTexts()).toEqual(toasts)
    expect(t.popupOpen()).toBe(true)
    expect(t.find('.coupon-pop__btn').text()).toBe('立即收下')
    // Both keys read '' because nothing was written. A recorded close here would stop the pop-up
    // from opening at the next show, with the coupon still not taken.
    expect(stored(t)).toEqual({ coilingStore: '', noLoginClose: '' })
  })

  it('去使用 still posts the receive call, then opens the institution ranking', async () => {
    // The refusing reply is deliberate: the same code keeps 立即收下 open, but 去使用 closes and moves on
    // whatever the answer.
    const t = await home({ server: server({ ...lists([], [coupon(3)]), '/home/receivetoastcouponlist': { code: 202, msg: '无', data: {} } }) })
    expect(t.find('.coupon-pop__btn').text()).toBe('去使用')
    await t.tap('.coupon-pop__btn')
    expect(t.server.sent('/home/receivetoastcouponlist')).toHaveLength(1)
    expect(t.popupOpen()).toBe(false)
    expect(t.screen.log.at(-1)!.url).toBe('/pages/home/MechanismRanking/MechanismRanking')
  })

  it('opens at 00:00:00 whatever the flags and lists hold', async () => {
    // Both flags are set and the default lists are empty, so each of the usual reasons to stay
    // shut applies. At 23:59:59.500 it is still closed, and by 00:00:00.500 it is open.
    const t = await home({ storage: { ...signedIn, coilingStore: true, noLoginClose: true }, at: new Date(2026, 11, 28, 23, 59, 58, 500) })
    await t.tick(1000)
    expect(t.popupOpen()).toBe(false)
    await t.tick(1000)
    expect(t.popupOpen()).toBe(true)
    expect(t.screen.state.tabBar.hidden).toBe(true)
  })

  it('at midnight under another page, waits for the next show of the home tab', async () => {
    const t = await home({ storage: { ...signedIn, coilingStore: true }, at: new Date(2026, 11, 28, 23, 59, 59, 500) })
    await t.leave()
    await t.tick(1000)
    expect(t.popupOpen()).toBe(false)
    // While another page is on top the tab bar must not be hidden either, since hiding it belongs
    // to the open pop-up.
    expect(t.screen.state.tabBar.hidden).toBe(false)
    // The return comes at about 00:00:05, after the midnight second has passed, so the tab has to
    // remember that midnight occurred. Checking the clock at show would miss it, and the stored
    // close would keep the pop-up shut.
    await t.tick(5000)
    await t.back()
    expect(t.popupOpen()).toBe(true)
    expect(t.screen.state.tabBar.hidden).toBe(true)
  })
})
