/*
 * Opens the consultant choice the way a user reaches it, by a purchase button on the product page
 * with no consultant stored, and checks what confirming does. Type 2 adds to the cart and returns
 * to the product; type 1 buys and goes on to the order. Starting from the product page matters,
 * because several tests check which page lies below the choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'
import { arrive, okReply, signedIn, tech } from '@/pages/home/MechanismRanking/mech.fixture'

afterEach(() => vi.useRealTimers())

/** The product page, then the choice page opened from it as "加入购物车" or "立即购买" would. */
async function open(type: 1 | 2, server: Record<string, any> = {}) {
  // No `mechtechs` is stored here, so the purchase button leads to the choice page instead of
  // sending at once.
  const t = await mountPage('/pages/home/prodetail/prodetail?proid=501', {
    storage: signedIn,
    server: {
      '/mechanism/prodetail': okReply({ state: true, proname: '情绪压力疏导', mechinfo: { mechid: 7 } }),
      '/mechanism/Ptech': okReply({ Consultantlist: [tech(101), tech(102)] }),
      '/cart/addcart': okReply({}),
      '/cart/ljgw': okReply({ cart_id: 70010 }),
      ...server,
    },
  })
  // This has to come before the tap: without the flag the button would open the sign-in page.
  useUserInfoStore().vuxlogin = true
  await t.tap(type === 2 ? '.prod__add' : '.prod__buy')
  await arrive(t, 'pages/home/prodetail/protech')
  return t
}

describe('consultant choice', () => {
  it('lists the product\'s consultants; a row tap makes it the only chosen one', async () => {
    const t = await open(2)
    expect(t.server.sent('/mechanism/Ptech').map((r) => r.data)).toEqual([{ proid: '501' }])
    expect(t.text()).toContain('512.50+小时经验')
    expect(t.text()).toContain('￥300起')
    await t.tap('.ptech__row[data-techid="101"]')
    await t.tap('.ptech__row[data-techid="102"]')
    // Two rows were tapped, and the list holds just the second, so a choice replaces the earlier
    // one.
    expect(t.findAll('.ptech__row--on').map((r) => r.attributes('data-techid'))).toEqual(['102'])
  })

  it('"确认选择" with nothing chosen asks for a consultant and sends nothing', async () => {
    const t = await open(2)
    await t.tap('.ptech__confirm')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请选择咨询师', icon: 'none', duration: 1500 })
    expect(t.server.sent('/cart/addcart')).toHaveLength(0)
  })

  it('adding goes back at once and the toast shows over the product page a second later', async () => {
    const t = await open(2)
    await t.tap('.ptech__row[data-techid="102"]')
    // The clock is frozen before confirming, so the delayed toast cannot appear until the test
    // moves time on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    await t.tap('.ptech__confirm')
    expect(t.server.sent('/cart/addcart').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', proid: '501', techid: 102, quantity: 1 }])
    expect(t.route()).toBe('pages/home/prodetail/prodetail')
    // The page has already gone back by now, while the toast still waits for its 1000 ms.
    expect(t.feedback.toastTexts()).not.toContain('添加购物车成功')
    vi.advanceTimersByTime(1000)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '添加购物车成功', icon: 'none', duration: 1500 })
  })

  it('buying replaces the choice page with the order, so going back returns to the product', async () => {
    const t = await open(1)
    await t.tap('.ptech__row[data-techid="101"]')
    await t.tap('.ptech__confirm')
    await arrive(t, 'pages/Cart/order')
    // Unlike a purchase made straight from the product page, this order URL also carries `proid`.
    expect(t.query()).toEqual({ proIdList: '70010', typeof: '2', proid: '501' })
    expect(t.stack()).toEqual(['pages/home/prodetail/prodetail', 'pages/Cart/order'])
  })

  it.each([
    [2, '/cart/addcart'],
    [1, '/cart/ljgw'],
  ] as const)('type %i: a refusal shows msg and stays; a double tap sends once', async (type, path) => {
    let answer: (v: unknown) => void = () => {}
    const t = await open(type, { [path]: () => new Promise((r) => (answer = r)) })
    await t.tap('.ptech__row[data-techid="101"]')
    await t.tap('.ptech__confirm')
    await t.tap('.ptech__confirm')
    expect(t.server.sent(path)).toHaveLength(1)
    // The reply is held until both taps are done, so the second tap meets a request still in
    // flight. Code 202 then keeps the user on the choice page.
    answer({ code: 202, msg: '该产品已下架', data: {} })
    await flush()
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '该产品已下架' })
    expect(t.route()).toBe('pages/home/prodetail/protech')
  })
})
