/*
 * Mounts the product page against canned server replies and checks what it requests, shows, stores
 * and navigates to. open() prepares product 501, the stored consultant, the position and the
 * sign-in flag, and a test overrides just the part it is about. A test then taps a button and
 * reads the recorded requests, toasts, screen calls and storage. Purchase taps depend on two
 * pieces of state: the sign-in flag in the user store and the consultant handed over in
 * `mechtechs`. The last block calls the rules of purchase directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush, unloadPages } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'
import { useAnetworkStore } from '@/store/Anetwork'
import { arrive, okReply, signedIn } from '@/pages/home/MechanismRanking/mech.fixture'
import { hasConsultant, orderUrl, tabTarget } from './purchase'

const URL = '/pages/home/prodetail/prodetail?proid=501'

// The tab test below installs fake timers and does not remove them itself. Restoring here also
// works when an assertion throws, so the next test never starts with a frozen clock.
afterEach(() => vi.useRealTimers())

/**
 * `over` is spread last and one level deep, so passing `mechinfo` replaces the whole institution,
 * not single fields of it. The institution's name holds & and = on purpose of the chat test:
 * unescaped, either would cut the name in the URL.
 */
const product = (over: Record<string, unknown> = {}) => ({
  state: true,
  listimg: ['/l1.png', '/l2.png'],
  proname: '情绪压力疏导',
  proprice: 500,
  nowprice: 100,
  lastprice: 400,
  cis: 2,
  mechinfo: { mechid: 7, mechname: '澄心&心理=研究所', scoremax: 5, score: 4, scorenum: '4.6', technum: 0, addressQu: '南山区', servicenum: 30, distance: '', evaluatenum: 2 },
  evaluateList: [{ commentid: 1, userimg: '', name: '小满', scoremax: 5, score: 5, content: '很好', liblist: [], reply: '', time: 1766000000, like: 3, likecur: false }],
  prodetailimg: '<p>一对一咨询</p><img src="/d.png">',
  playTips: [{ title: '有效期', text: '90天' }],
  no18text: '',
  refund: [{ title: '退款说明', text: '随时退' }],
  ...over,
})

/**
 * `techid` becomes the stored `mechtechs`; left out, it is the empty text, which counts as no
 * consultant. `server` entries replace the default reply of the same path.
 */
async function open(opts: { techid?: string; signed?: boolean; detail?: Record<string, unknown>; server?: Record<string, any> } = {}) {
  const t = await mountPage(URL, {
    storage: { ...(opts.signed === false ? {} : signedIn), mechtechs: opts.techid ?? '', longitude: '113.9', latitude: '22.5' },
    server: {
      '/mechanism/prodetail': okReply(product(opts.detail)),
      '/mechanism/Ptech': okReply({ Consultantlist: [] }),
      '/cart/addcart': okReply({}),
      '/cart/ljgw': okReply({ cart_id: 70009 }),
      ...opts.server,
    },
  })
  // The handlers read `vuxlogin` at the moment of a tap, so setting it once the page is mounted is
  // early enough for them.
  useUserInfoStore().vuxlogin = opts.signed !== false
  return t
}

describe('product page', () => {
  it('reads the hand-off once and blanks it, sends the stored position, and shows the product', async () => {
    const t = await open({ techid: '105' })
    expect(t.storage.storage.getStorageSync('mechtechs')).toBe('')
    // Comparing the whole list of requests also proves that the product was asked for once.
    expect(t.server.sent('/mechanism/prodetail').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', proid: '501', location: { longitude: '113.9', latitude: '22.5' } }])
    const text = t.text()
    for (const s of ['情绪压力疏导', '￥500', '体验次数:\u00a02次', '澄心&心理=研究所', '服务人数 30', '2篇评价', '很好', '有效期', '退款说明', '预付￥100 到店付￥400'])
      expect(text).toContain(s)
    // The default product has `technum` 0 and an empty `distance`, and neither may leave an
    // element behind.
    expect(t.find('.prod__technum').exists()).toBe(false)
    expect(t.find('.prod__distance').exists()).toBe(false)
    expect(t.find('.prod__details .rich-text').text()).toContain('一对一咨询')
  })

  // One absent half is enough to drop the whole line. The deposit is tried as 0 and the rest as
  // empty text, while the other half keeps its default.
  it.each([
    ['no deposit', { nowprice: 0 }],
    ['no rest', { lastprice: '' }],
  ])('%s: no deposit line under "立即购买"', async (_n, over) => {
    const t = await open({ detail: over })
    expect(t.find('.prod__deposit').exists()).toBe(false)
  })

  it('a withdrawn product shows only the withdrawn screen, whose button goes to the home tab', async () => {
    const t = await open({ detail: { state: false } })
    expect(t.text()).toContain('该产品已下架')
    expect(t.find('.prod__bottom').exists()).toBe(false)
    await t.tap('.prod__home')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'switchTab', url: '/pages/home/home' })
    // the home tab runs its ticker for as long as it lives
    await unloadPages()
  })

  it.each([
    ['on sale', {}, true],
    ['withdrawn', { state: false }, true],
    ['offline', {}, false],
  ])('%s, the one button named "返回" goes one page back', async (_n, over, online) => {
    const t = await open({ detail: over })
    // The flag drops after the product has loaded, so the offline case is a page that loses its
    // connection while open.
    useAnetworkStore().Anetwork = online
    await flush()
    // The exact count catches a second back button as well as none, whichever of the three screens
    // is drawn.
    expect(t.findAll('button[aria-label="返回"]')).toHaveLength(1)
    await t.tap('button[aria-label="返回"]')
    expect(t.screen.log.at(-1)?.kind).toBe('navigateBack')
  })

  it('offline shows the panel; its reload posts the product again', async () => {
    const t = await open()
    useAnetworkStore().Anetwork = false
    await flush()
    expect(t.text()).toContain('网络异常')
    await t.tap('.offline-panel button')
    // open() caused the first request and the reload the second.
    expect(t.server.sent('/mechanism/prodetail')).toHaveLength(2)
    expect(t.text()).toContain('情绪压力疏导')
  })
})

describe('purchase', () => {
  it.each([
    ['.prod__add', '2'],
    ['.prod__buy', '1'],
  ])('without a consultant %s opens the consultant choice with type %s', async (button, type) => {
    const t = await open({ techid: '' })
    await t.tap(button)
    await arrive(t, 'pages/home/prodetail/protech')
    // The handlers pass 2 or 1 as a number, but a query holds text, hence '2' and '1'.
    expect(t.query()).toEqual({ proid: '501', type })
    expect(t.server.sent('/cart/addcart')).toHaveLength(0)
    expect(t.server.sent('/cart/ljgw')).toHaveLength(0)
  })

  it.each([
    [{ code: 200, msg: 'success', data: {} }, '已加入购物车'],
    [{ code: 202, msg: '该产品已下架', data: {} }, '该产品已下架'],
  ])('with the opener\'s consultant adds to the cart at once and tells the outcome', async (reply, shown) => {
    const t = await open({ techid: '105', server: { '/cart/addcart': reply } })
    await t.tap('.prod__add')
    // `techid` stays the text '105' because it comes from storage. On the choice page it is the
    // number from the consultant list.
    expect(t.server.sent('/cart/addcart').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', proid: '501', techid: '105', quantity: 1 }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: shown, icon: 'none', duration: 1500 })
    expect(t.route()).toBe('pages/home/prodetail/prodetail')
  })

  it('"立即购买" replaces the product page with the order of the new line', async () => {
    const t = await open({ techid: '105' })
    await t.tap('.prod__buy')
    await arrive(t, 'pages/Cart/order')
    expect(t.query()).toEqual({ proIdList: '70009', typeof: '2' })
    // redirectTo takes the product page off the stack, so the order stands alone there.
    expect(t.stack()).toEqual(['pages/Cart/order'])
    expect(t.screen.log.at(-1)?.kind).toBe('redirectTo')
    expect(t.server.sent('/cart/ljgw').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', proid: '501', techid: '105', quantity: 1 }])
  })

  it('a double tap while the request is in flight sends one request', async () => {
    // The server handler stores its resolver here, which lets the test decide when the reply
    // comes. A later request overwrites it.
    let answer: (v: unknown) => void = () => {}
    const t = await open({ techid: '105', server: { '/cart/addcart': () => new Promise((r) => (answer = r)) } })
    await t.tap('.prod__add')
    await t.tap('.prod__add')
    // Adding and buying share one gate, so a pending add also blocks a buy.
    await t.tap('.prod__buy')
    expect(t.server.sent('/cart/addcart')).toHaveLength(1)
    expect(t.server.sent('/cart/ljgw')).toHaveLength(0)
    answer(okReply({}))
    await flush()
    // Once the reply is in, the gate is open again and the same button sends a second request.
    await t.tap('.prod__add')
    expect(t.server.sent('/cart/addcart')).toHaveLength(2)
  })

  it.each(['.prod__add', '.prod__buy', '.prod__contact', '.prod__cart'])('signed out, %s opens the sign-in page', async (button) => {
    // A consultant is set, so being signed out is what stops the two purchase buttons here.
    const t = await open({ signed: false, techid: '105' })
    await t.tap(button)
    await arrive(t, 'pages/sign/sign-index')
    expect(t.server.requests.filter((r) => r.path.startsWith('/cart'))).toEqual([])
  })

  it('"联系机构" hands the product to the chat and keeps the name intact; without an institution id it does nothing', async () => {
    const t = await open()
    await t.tap('.prod__contact')
    await arrive(t, 'pages/index/chat2')
    expect(t.query()).toEqual({ totype: '2', toimid: '7', username: '澄心&心理=研究所', porid: '501' })
    // The chat reads the product hand-off once and blanks it.
    await vi.waitFor(() => expect(t.server.sent('/info/recommend').map((r) => [r.data.type, r.data.id])).toEqual([[2, '501']]))
    expect(t.storage.storage.getStorageSync('recommtype')).toBe('')
    // The chat ends its timers as it goes.
    await unloadPages()
    // With an empty `mechid` the handler returns before it stores the product hand-off, so
    // `recommtype` stays blank for the next chat.
    const none = await open({ detail: { mechinfo: { mechid: '', mechname: '无' } } })
    await none.tap('.prod__contact')
    await flush()
    expect(none.route()).toBe('pages/home/prodetail/prodetail')
    expect(none.storage.storage.getStorageSync('recommtype')).toBe('')
  })

  it('a tab measures its section when tapped and scrolls there 100 ms later', async () => {
    const t = await open()
    const box = t.screen.top()!.scrollEl!
    const scrollTo = vi.fn()
    box.scrollTo = scrollTo as any
    // The sections got their size only once the content arrived.
    const place = (sel: string, top: number) => ((t.find(sel).element as HTMLElement).getBoundingClientRect = () => ({ top }) as DOMRect)
    // The top is set after loading, so a position measured at load could not lead to a target just
    // below 1200.
    place('.prod__evaluate', 1200)
    // Faking starts once the page is up, and only for the listed functions, so promises still
    // settle and the awaits go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    await t.tap('.prod__tab[data-tab="1"]')
    expect(t.find('.prod__tab--on').text()).toBe('评价')
    expect(scrollTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    expect(scrollTo).toHaveBeenCalledTimes(1)
    const y = scrollTo.mock.calls[0][0].top
    // The target is 1200 less the header. The range accepts a header of more than 0 and less than
    // 200 without fixing its height.
    expect(y).toBeGreaterThan(1000)
    expect(y).toBeLessThan(1200)
  })
})

describe('purchase rules', () => {
  // The value is turned into trimmed text first, so 0 and '0' count alike as none, and null
  // becomes the empty text.
  it.each([
    ['', false],
    [0, false],
    ['0', false],
    [null, false],
    ['105', true],
    [105, true],
  ])('hasConsultant(%j) is %s', (v, want) => expect(hasConsultant(v)).toBe(want))

  it.each([
    [70009, undefined, '/pages/Cart/order?proIdList=70009&typeof=2'],
    [70009, '501', '/pages/Cart/order?proIdList=70009&typeof=2&proid=501'],
    ['a&b', 'x=y', '/pages/Cart/order?proIdList=a%26b&typeof=2&proid=x%3Dy'],
  ])('orderUrl(%j, %j)', (cart, proid, url) => expect(orderUrl(cart, proid)).toBe(url))

  // With a header of 100 the evaluation section at 1200 gives 1100. The home tab ignores the
  // sections and gives 0.
  it.each([
    ['首页', 0],
    ['评价', 1100],
    ['详情', 700],
    ['购买须知', 1500],
  ] as const)('%s scrolls to %i', (tab, y) => expect(tabTarget(tab, { evaluate: 1200, details: 800, notes: 1600 }, 100)).toBe(y))
})
