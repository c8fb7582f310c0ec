/*
 * Drives the search page through a mounted harness and checks the queries it sends, the hits it
 * shows and the history it stores. open() supplies a reply for each of the three result tabs and a
 * phone whose position stays pending until a test releases it. Searches start from opening, hot
 * words, typing, tabs, sorts, districts, scrolling or an arriving position, so the tests compare
 * the full list of queries in order. Held replies make the overlaps between those searches
 * repeatable.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type WorldOptions } from '@/test/harness'
import type { Location, Position } from '@/platform/location'
import { useRegionStore } from '@/store/region'

/**
 * Tab 0 searches products, tab 1 institutions and tab 2 consultants, each through its own
 * endpoint.
 */
const PRODUCT = '/elastic/search_product'
const INSTITUTION = '/elastic/search_institution'
const CONSULTANT = '/elastic/search_consultant'

const product = (id: number) => ({ id, spic: '/p.svg', title: `产品${id}`, price: 60, evaluate: 4.8, institution_title: '心晴心理', distance: 2300 })
/**
 * The score has three decimals so that cutting and rounding give different texts: the card must
 * show 4.66, not 4.67.
 */
const institution = (jgbs: number, extra = {}) => ({
  jgbs,
  logo: '/m.svg',
  title: `机构${jgbs}`,
  scorenum: 4.666,
  consultant_count: 8,
  city: '深圳市',
  servicenum: 320,
  distance: 1500,
  prolist: [{ price: 80, title: '个体咨询' }],
  ...extra,
})
/**
 * By default the total equals the list length, so the first page is also the last. A larger
 * `total` makes the page ask for more. Success is code 0 on these endpoints, not 200.
 */
const found = (list: unknown[], total = list.length) => ({ code: 0, data: { list, total } })

/** A phone whose position comes only when the test gives it. */
function heldLocation() {
  // Starts as a no-op and is replaced when the page asks for its position.
  let give: (p: Position) => void = () => {}
  const location: Location = {
    getLocation: () => new Promise<Position>((resolve) => (give = resolve)),
    isGpsEnabled: async () => true,
    openSystemSettings: () => {},
  }
  // The wrapper looks up `give` when it is called. Returning `give` itself would hand out the
  // initial no-op.
  return { location, arrive: (p: Position) => give(p) }
}

/** Replies that wait until the test lets them go, in order. */
function heldReplies() {
  // Resolvers queue in the order the requests came. One release answers the oldest request, and
  // does nothing when none is waiting.
  const waiting: (() => void)[] = []
  const reply = (answer: unknown) => () => new Promise<any>((resolve) => waiting.push(() => resolve(answer)))
  return { reply, release: () => waiting.shift()?.() }
}

/**
 * Storage and server entries of a test are merged over these defaults key by key. Until
 * `phone.arrive` is called the position stays unknown, so queries carry an empty longitude and
 * latitude.
 */
async function open(url: string, opts: WorldOptions = {}) {
  const phone = heldLocation()
  const t = await mountPage(url, {
    ...opts,
    storage: { platform: 'ios', Ncity: '深圳市', ...opts.storage },
    server: {
      '/index/getcity': { code: 200, msg: '', data: [{ id: 1, name: '南山区' }, { id: 2, name: '福田区' }] },
      '/home/recom': { code: 200, msg: '', data: { historylist: ['失眠', '情绪管理'] } },
      [PRODUCT]: found([product(501), product(502)]),
      [INSTITUTION]: found([institution(1)]),
      [CONSULTANT]: found([]),
      ...opts.server,
    },
    platform: { location: phone.location, ...opts.platform },
  })
  return Object.assign(t, { phone })
}

type Page = Awaited<ReturnType<typeof open>>
const queries = (t: Page, path: string) => t.server.sent(path).map((r) => r.data)
const sorts = (t: Page, path: string) => queries(t, path).map((q) => q.sort)
const historyShown = (t: Page) => t.findAll('.search__history').map((e) => e.text())
/**
 * Both panels stay in the page and are switched by their inline display style, so checking that
 * the element exists would not tell them apart.
 */
const panelShown = (t: Page, cls: string) => (t.find(cls).element as HTMLElement).style.display !== 'none'

async function type(t: Page, text: string) {
  await t.find('.search__input input').setValue(text)
  await t.flush()
}

/**
 * Gives the list a size by hand: 400 scrolled plus 600 visible reaches the full height of 1000,
 * which is the lower edge. The properties are configurable because several tests call this twice
 * on the same element.
 */
async function reachLowerEdge(t: Page, tab: number) {
  const el = t.find(`[data-hits="${tab}"]`).element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  el.scrollTop = 400
  el.dispatchEvent(new Event('scroll'))
  await t.flush()
}

describe('search: opening', () => {
  it('with a keyword shows its product hits and moves it to the end of the history', async () => {
    const t = await open('/pages/home/search/search?show=焦虑', { storage: { historylist: ['焦虑', '失眠'], Ncity: '杭州市' } })
    const [q] = t.server.sent(PRODUCT)
    expect(q.method).toBe('GET')
    expect(q.url).toBe('https://api.test/lumora-server/elastic/search_product')
    expect(q.headers).toEqual({})
    // Comparing entries instead of the object also fixes the order of the parameters, which
    // toEqual ignores on plain objects.
    expect(Object.entries(q.data)).toEqual([
      ['search', '焦虑'],
      ['city', '杭州市'],
      ['area', ''],
      ['longitude', ''],
      ['latitude', ''],
      ['sort', ''],
      ['page', 1],
    ])
    expect(t.findAll('.hit-pro__title').map((e) => e.text())).toEqual(['产品501', '产品502'])
    expect(t.find('.hit-pro__distance').text()).toBe('2.3km')
    // The word was already first in the history. It moves to the end and is not stored twice.
    expect(t.storage.storage.getStorageSync('historylist')).toEqual(['失眠', '焦虑'])
    expect(panelShown(t, '.search__results')).toBe(true)
    expect(t.findAll('.search__hot').map((e) => e.text())).toEqual(['失眠', '情绪管理'])
  })

  it('with isShow=1 shows the history panel, searches the empty text and adds nothing', async () => {
    const words = Array.from({ length: 25 }, (_, i) => `词${i}`)
    const t = await open('/pages/home/search/search?show=&isShow=1', { storage: { historylist: words } })
    expect(panelShown(t, '.search__panel')).toBe(true)
    expect(panelShown(t, '.search__results')).toBe(false)
    expect(queries(t, PRODUCT).map((q) => q.search)).toEqual([''])
    // The panel stops at 20 words, while the stored history keeps all 25.
    expect(historyShown(t)).toEqual(words.slice(0, 20))
    expect(t.storage.storage.getStorageSync('historylist')).toEqual(words)
  })

  it('without a stored city searches 深圳市, and clears the stored community tab on show', async () => {
    const t = await open('/pages/home/search/search?show=a', { storage: { Ncity: '', CommCur: 2 } })
    expect(queries(t, PRODUCT)[0].city).toBe('深圳市')
    expect(t.storage.storage.getStorageSync('CommCur')).toBe('')
  })
})

describe('search: keywords and history', () => {
  it('a hot word searches at once, joins the history and shows the results', async () => {
    const t = await open('/pages/home/search/search?show=&isShow=1', { storage: { historylist: ['情绪管理', '婚恋'] } })
    await t.tap('.search__hot')
    expect(queries(t, PRODUCT).at(-1)!.search).toBe('失眠')
    expect(panelShown(t, '.search__results')).toBe(true)
    expect(t.storage.storage.getStorageSync('historylist')).toEqual(['情绪管理', '婚恋', '失眠'])
    // Enter searches the same word again. That makes three queries with the opening one and the
    // hot word, and the history stays as it was because the word is already last.
    await t.find('.search__input input').trigger('keypress', { keyCode: 13 })
    await t.flush()
    expect(queries(t, PRODUCT)).toHaveLength(3)
    expect(t.storage.storage.getStorageSync('historylist')).toEqual(['情绪管理', '婚恋', '失眠'])
  })

  it('a tap on a hot word while a keyword search is in flight does nothing', async () => {
    const held = heldReplies()
    const t = await open('/pages/home/search/search?show=&isShow=1', { server: { [PRODUCT]: held.reply(found([product(501)])) } })
    // Lets the opening search finish, so that the search in flight during the second tap is the
    // one of the first hot word.
    held.release()
    await t.flush()
    await t.tap('.search__hot')
    await t.findAll('.search__hot')[1].trigger('click')
    await t.flush()
    expect(queries(t, PRODUCT).map((q) => q.search)).toEqual(['', '失眠'])
    expect(t.storage.storage.getStorageSync('historylist')).toEqual(['失眠'])
  })

  it.each([
    [true, [], ''],
    [false, ['失眠', '焦虑'], ['失眠', '焦虑']],
  ])('clearing the history, confirmed %s, leaves %j', async (confirm, shown, stored) => {
    const t = await open('/pages/home/search/search?show=&isShow=1', { storage: { historylist: ['失眠', '焦虑'] } })
    // The answer is set before the tap, since the dialog opens and is answered while the tap is
    // being handled.
    t.feedback.answerModal(confirm)
    await t.tap('.search__clear')
    expect(t.feedback.modals.at(-1)!.content).toBe('确定清除所有搜索历史吗？')
    expect(historyShown(t)).toEqual(shown)
    // A confirmed clearing leaves the empty text in storage, not an empty list, so readers of
    // `historylist` must cope with both.
    expect(t.storage.storage.getStorageSync('historylist')).toEqual(stored)
  })

  it('"取消" empties the input and shows the history panel without sending', async () => {
    const t = await open('/pages/home/search/search?show=焦虑')
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    await type(t, '焦虑症')
    await t.tap('.van-search__action')
    // The typed text had started a 500 ms debounce. Passing 1000 ms shows that cancelling dropped
    // it, so the one query left is the opening one.
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect((t.find('.search__input input').element as HTMLInputElement).value).toBe('')
    expect(panelShown(t, '.search__panel')).toBe(true)
    expect(t.server.sent(PRODUCT)).toHaveLength(1)
    vi.useRealTimers()
  })
})

describe('search: typing', () => {
  it('sends one search of the latest text 500 ms after the last keystroke, leaving history and panel', async () => {
    const t = await open('/pages/home/search/search?show=&isShow=1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    await type(t, '焦')
    vi.advanceTimersByTime(300)
    await type(t, '焦虑')
    // This is 799 ms after the first keystroke but 499 ms after the second. Nothing new has been
    // sent, so the second keystroke restarted the wait.
    vi.advanceTimersByTime(499)
    await t.flush()
    expect(t.server.sent(PRODUCT)).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(queries(t, PRODUCT).map((q) => q.search)).toEqual(['', '焦虑'])
    expect(t.storage.storage.getStorageSync('historylist')).toEqual([])
    expect(panelShown(t, '.search__panel')).toBe(true)
    vi.useRealTimers()
  })

  it('a debounce that fires during a search searches the latest text once that search ends', async () => {
    const held = heldReplies()
    const t = await open('/pages/home/search/search?show=&isShow=1', { server: { [PRODUCT]: held.reply(found([product(501)])) } })
    held.release()
    await t.flush()
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    // This search stays unanswered and keeps the gate closed while the typing below goes on.
    await t.tap('.search__hot')
    await type(t, '失眠怎么办')
    // The debounce fires against the closed gate. No query goes out now, but the wish to search is
    // remembered.
    vi.advanceTimersByTime(500)
    await t.flush()
    // Typed after the debounce fired. The search that follows the release must use this text, not
    // the one present when the timer ran.
    await type(t, '失眠怎么办呢')
    expect(queries(t, PRODUCT).map((q) => q.search)).toEqual(['', '失眠'])
    held.release()
    await t.flush()
    expect(queries(t, PRODUCT).map((q) => q.search)).toEqual(['', '失眠', '失眠怎么办呢'])
    held.release()
    vi.advanceTimersByTime(500)
    await t.flush()
    // The later keystroke's own timer still runs once the gate is open.
    expect(queries(t, PRODUCT).map((q) => q.search)).toEqual(['', '失眠', '失眠怎么办呢', '失眠怎么办呢'])
    vi.useRealTimers()
  })
})

describe('search: tabs, sorts and districts', () => {
  it('three taps on 价格 send price-asc, price-desc, then empty; 销量 after step 2 sends sale-asc', async () => {
    const t = await open('/pages/home/search/search?show=焦虑')
    for (let i = 0; i < 3; i++) await t.tap('.sort-row__btn[data-key="price-"]')
    await t.tap('.sort-row__btn[data-key="price-"]')
    await t.tap('.sort-row__btn[data-key="price-"]')
    await t.tap('.sort-row__btn[data-key="sale-"]')
    // The first empty sort is the opening search and the second is the third tap, which returns to
    // no sort. Taps four and five reach price-desc again, and from there 销量 starts at its own
    // first step.
    expect(sorts(t, PRODUCT)).toEqual(['', 'price-asc', 'price-desc', '', 'price-asc', 'price-desc', 'sale-asc'])
    // Choosing another key puts the price button back to step 0, so one sort is active at a time.
    expect(t.find('.sort-row__btn[data-key="price-"]').attributes('data-step')).toBe('0')
  })

  it('switching tabs clears the sort, re-reads the city, keeps the district and searches the new tab', async () => {
    const t = await open('/pages/home/search/search?show=焦虑')
    await t.tap('.district-filter__btn')
    await t.tap('[data-district="南山区"]')
    await t.tap('.sort-row__btn[data-key="price-"]')
    await t.tap('.sort-row__btn[data-key="price-"]')
    // The city changes behind the open page. The new tab's query must show 广州市, which proves that
    // storage is read again on the switch.
    t.storage.storage.setStorageSync('Ncity', '广州市')
    await t.tap('.search__tab[data-tab="1"]')
    expect(queries(t, PRODUCT).map((q) => [q.area, q.sort])).toEqual([['', ''], ['南山区', ''], ['南山区', 'price-asc'], ['南山区', 'price-desc']])
    const [q] = queries(t, INSTITUTION)
    // Here `sort` comes before the position, while the product query has it after.
    expect(Object.entries(q)).toEqual([
      ['search', '焦虑'],
      ['city', '广州市'],
      ['area', '南山区'],
      ['sort', ''],
      ['longitude', ''],
      ['latitude', ''],
      ['page', 1],
    ])
    expect(t.findAll('.sort-row__btn').map((b) => [b.text(), b.attributes('data-step')])).toEqual([['销量', '0'], ['好评', '0']])
    // A tap on the tab already open sends nothing, so the count stays at 1.
    await t.tap('.search__tab[data-tab="1"]')
    expect(t.server.sent(INSTITUTION)).toHaveLength(1)
  })

  it('an institution hit shows its rating, distance and products, and opens the institution', async () => {
    const t = await open('/pages/home/search/search?show=心晴', {
      server: { [INSTITUTION]: found([institution(7), institution(8, { distance: 0, scorenum: 4.5 })]) },
    })
    await t.tap('.search__tab[data-tab="1"]')
    const cards = t.findAll('.hit-mech')
    // 4.666 is cut to two decimals, and 4.5 is not padded to 4.50.
    expect(cards.map((c) => c.find('.hit-mech__rating').text())).toEqual(['4.66', '4.5'])
    expect(cards.map((c) => c.find('.hit-mech__distance').text())).toEqual(['1.5km', '0km'])
    // A distance of 0 still prints as 0km, but the pin beside it is hidden.
    expect(cards.map((c) => c.find('.hit-mech__pin').exists())).toEqual([true, false])
    expect(cards[0].text()).toContain('咨询师 8')
    expect(cards[0].text()).toContain('服务人次 320')
    expect(cards[0].find('.hit-mech__pro').text()).toBe('￥80个体咨询')
    await cards[0].trigger('click')
    await t.flush()
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/MechanismRanking/mechanism?mechid=7' })
  })

  it('a consultant hit shows price per session, hours and one tag per speciality, and opens the consultant', async () => {
    const tech = { id: 121, tximg: '/a.svg', name: '林清', score: 4, price: 300, time: 800, begood: '焦虑,婚恋', matchimg: '/x.svg' }
    const t = await open('/pages/home/search/search?show=林', { server: { [CONSULTANT]: found([tech]) } })
    await t.tap('.search__tab[data-tab="2"]')
    expect(t.find('.hit-tech__price').text()).toBe('￥300/次')
    expect(t.find('.hit-tech__hours').text()).toBe('800+小时经验')
    // `begood` is one text with commas; 焦虑,婚恋 becomes two tags.
    expect(t.findAll('.hit-tech__tag').map((e) => e.text())).toEqual(['焦虑', '婚恋'])
    await t.tap('.hit-tech')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/consult/consultant?perid=121' })
  })
})

describe('search: paging and replies', () => {
  it('asks the next page at the lower edge until the tab holds its total', async () => {
    // Page 1 brings two hits and page 2 the third, which meets the total of 3. The second reach of
    // the edge therefore sends nothing.
    const pages: Record<number, any> = { 1: found([product(1), product(2)], 3), 2: found([product(3)], 3) }
    const t = await open('/pages/home/search/search?show=a', { server: { [PRODUCT]: (q: any) => pages[q.page] } })
    await reachLowerEdge(t, 0)
    await reachLowerEdge(t, 0)
    expect(queries(t, PRODUCT).map((q) => q.page)).toEqual([1, 2])
    expect(t.findAll('.hit-pro')).toHaveLength(3)
  })

  it('a second lower-edge reach while the next page is under way asks nothing more', async () => {
    const held = heldReplies()
    const t = await open('/pages/home/search/search?show=a', {
      server: { [PRODUCT]: (q: any) => (q.page === 1 ? found([product(1)], 5) : held.reply(found([product(2)], 5))()) },
    })
    await reachLowerEdge(t, 0)
    await reachLowerEdge(t, 0)
    expect(queries(t, PRODUCT).map((q) => q.page)).toEqual([1, 2])
    held.release()
    await t.flush()
    // Two of five hits are held now, so the next reach asks for page 3.
    await reachLowerEdge(t, 0)
    expect(queries(t, PRODUCT).map((q) => q.page)).toEqual([1, 2, 3])
  })

  it.each([
    ['refused', { code: 500, msg: 'busy' }],
    ['failed', 'fail'],
  ])('a %s next page keeps the hits shown', async (_, next: any) => {
    const t = await open('/pages/home/search/search?show=a', { server: { [PRODUCT]: (q: any) => (q.page === 1 ? found([product(1), product(2)], 4) : next) } })
    await reachLowerEdge(t, 0)
    expect(t.findAll('.hit-pro')).toHaveLength(2)
    expect(t.text()).not.toContain('没有搜索到您想要的内容')
    await reachLowerEdge(t, 0)
    // The page number moves on only with a good reply, so after a refusal or failure the next
    // reach asks for page 2 again.
    expect(queries(t, PRODUCT).map((q) => q.page)).toEqual([1, 2, 2])
  })

  it.each([
    ['another code', { code: 500, msg: 'busy' }],
    ['code 0 without a list', { code: 0, data: {} }],
  ])('%s on a first page empties the tab and says nothing was found', async (_, reply) => {
    let answer: any = found([product(1)])
    // The handler reads `answer` at each request, so the test can change the reply after the page
    // has opened.
    const t = await open('/pages/home/search/search?show=a', { server: { [PRODUCT]: () => answer } })
    expect(t.findAll('.hit-pro')).toHaveLength(1)
    answer = reply
    // A new sort starts over at page 1, so this reply counts as a first page and replaces the hit
    // shown before.
    await t.tap('.sort-row__btn[data-key="price-"]')
    expect(t.findAll('.hit-pro')).toHaveLength(0)
    expect(t.text()).toContain('没有搜索到您想要的内容')
  })

  it('a late reply of an earlier search never enters the lists or the page count of a newer one', async () => {
    const held = heldReplies()
    const t = await open('/pages/home/search/search?show=a', {
      server: { [PRODUCT]: held.reply(found([product(1)])), [INSTITUTION]: found([institution(1)], 5) },
    })
    await t.tap('.search__tab[data-tab="1"]')
    // The opening product search is answered only now, after the institution tab has started its
    // own search.
    held.release()
    await t.flush()
    expect(t.findAll('.hit-pro')).toHaveLength(0)
    await reachLowerEdge(t, 1)
    // The institution tab has one hit of 5. Had the late reply also advanced the count, the next
    // page asked for would not be 2.
    expect(queries(t, INSTITUTION).map((q) => q.page)).toEqual([1, 2])
  })

  it('while the network flag is off the empty panel stays hidden', async () => {
    const t = await open('/pages/home/search/search?show=a', { server: { [PRODUCT]: found([]) } })
    expect(t.text()).toContain('没有搜索到您想要的内容')
    const { useAnetworkStore } = await import('@/store/Anetwork')
    useAnetworkStore().Anetwork = false
    await t.flush()
    // The result is still empty; only the flag changed, so the flag alone hides the panel.
    expect(t.text()).not.toContain('没有搜索到您想要的内容')
  })
})

describe('search: position', () => {
  it('on iOS locates at once and searches again once the longitude arrives', async () => {
    const t = await open('/pages/home/search/search?show=a')
    // This position brings its own address, unlike the Android one below, which needs the
    // geocoder.
    t.phone.arrive({ latitude: 22.54, longitude: 114.05, address: { province: '广东省', city: '深圳市', district: '南山区' } })
    await t.flush()
    const q = queries(t, PRODUCT).at(-1)!
    expect([q.longitude, q.latitude]).toEqual([114.05, 22.54])
  })

  it('on Android locates once the permission pop-up reports the permission', async () => {
    const t = await open('/pages/home/search/search?show=a', {
      storage: { platform: 'android' },
      server: { '/ws/geocoder/v1/': { status: 0, result: { address_component: { province: '广东省', city: '深圳市', district: '福田区' }, location: { lat: 22.54, lng: 114.06 } } } },
    })
    // Without an address in the position, the page has to ask the geocoder for the district, and
    // exactly one such request is expected.
    t.phone.arrive({ latitude: 22.5, longitude: 114.0 })
    await t.flush()
    expect(t.server.sent('/ws/geocoder/v1/')).toHaveLength(1)
    // The phone's longitude of 114.0 is searched with, not the geocoder's 114.06.
    expect(queries(t, PRODUCT).at(-1)!.longitude).toBe(114.0)
    expect(useRegionStore().locationMission).toBe(true)
  })
})
