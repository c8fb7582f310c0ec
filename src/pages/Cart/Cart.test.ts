/*
 * Drives the cart page through a mounted app and a scripted server: taps and page shows go in, and
 * requests, navigation, toasts and rendered totals are compared. One helper mounts the page with a
 * stored IDcode and default replies, which a test can override at mount or swap later through the
 * server script. The default cart has four rows in two groups, one of them off the shelf, and the
 * expected sums derive from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import type { CartGroup, CartRow } from '@/services/api/cart'
import { PAGE_TIMEOUT } from '@/test/timeouts'

/**
 * `proid` is `cart_id` plus 500, so a link or request that mixes up the two ids shows a different
 * number.
 */
const row = (cart_id: number, extra: Partial<CartRow> = {}): CartRow => ({
  cart_id, proid: cart_id + 500, proimg: '/p.svg', proname: `产品${cart_id}`, techname: '林老师', price: 100, num: 1, deposit: 20, depositLast: 80, is_passed: true, ...extra,
})
/**
 * On-sale rows add up to 2 × 99.5 + 100 + 100 = 399; row 41 is off the shelf. A new array per call
 * keeps ticks made in one test out of the next.
 */
function sample(): CartGroup[] {
  return [
    { mechID: 1, shopname: '晴空心理', lilist: [row(31, { num: 2, price: 99.5 }), row(32, { price: 100 })] },
    { mechID: 2, shopname: '南山心理', lilist: [row(40), row(41, { is_passed: false })] },
  ]
}
const listReply = (cartlist: CartGroup[] = sample()) => ({ code: 200, msg: 'ok', data: { cartlist } })

/**
 * Mounts the page with a signed-in storage. Entries in `server` are spread last, so a test's reply
 * replaces the default for the same path.
 */
async function cart(server: Record<string, any> = {}) {
  const t = await mountPage('/pages/Cart/Cart', {
    storage: { IDcode: 'tok-1' },
    server: { '/cart/index': listReply(), '/cart/Cartadddel': { code: 200, msg: 'ok', data: {} }, '/cart/DelCart': { code: 200, msg: 'ok', data: {} }, ...server },
  })
  const boxOf = (id: number) => `[data-cart-id="${id}"] .cart__row-box`
  return {
    ...t,
    total: () => t.find('.cart__total').text(),
    tickRow: (id: number) => t.tap(boxOf(id)),
    rowChecked: (id: number) => t.find(boxOf(id)).attributes('aria-checked'),
    // The quantity is read from the input's live value, since an input element has no text
    // content.
    num: (id: number) => (t.find(`[data-cart-id="${id}"] .van-stepper__input`).element as HTMLInputElement).value,
    label: () => t.find('.top-navt__carts').text(),
  }
}

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('the cart page', PAGE_TIMEOUT, () => {
  it('shows the empty panel and no bottom bar for an empty cart', async () => {
    const t = await cart({ '/cart/index': listReply([]) })
    expect(t.server.sent('/cart/index').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(t.text()).toContain('购物车空空如也')
    expect(t.find('.cart__bar').exists()).toBe(false)
    await t.tap('.cart__empty-go')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/consult/consult' })
  })

  it('totals the ticked rows, settles their ids in list order and toasts with nothing ticked', async () => {
    const t = await cart()
    await t.tap('.cart__settle')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请选择产品！', icon: 'none', duration: 1200 })
    await t.tickRow(32)
    await t.tickRow(31)
    // Row 31 counts twice: 2 × 99.5 + 100 = 299.
    expect(t.total()).toBe('合计：￥299.00')
    expect(t.find('.cart__all').attributes('aria-checked')).toBe('false')
    await t.tickRow(40)
    // Row 41 is still unticked, but as an off-shelf row it does not hold select-all back outside
    // edit mode.
    expect(t.find('.cart__all').attributes('aria-checked')).toBe('true')
    await t.tap('.cart__settle')
    // Row 32 was ticked before 31, yet the ids follow the list; the comma is encoded because the
    // ids travel as one query value.
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: `/pages/Cart/order?proIdList=${encodeURIComponent('31,32,40')}` })
  })

  it('keeps off-shelf rows out of ticking until edit mode, where they can be deleted', async () => {
    const t = await cart()
    await t.tickRow(41)
    expect(t.rowChecked(41)).toBe('false')
    await t.tap('.cart__all')
    expect(t.rowChecked(41)).toBe('false')
    expect(t.total()).toBe('合计：￥399.00')

    await t.tap('.top-navt__carts')
    expect(t.events.emitted.filter((e) => e.name === 'cartcur').map((e) => e.payload)).toEqual([1])
    expect(t.label()).toBe('取消')
    // Entering edit mode makes row 41 take part. It is unticked, so select-all goes off although
    // the other three keep their ticks.
    expect(t.find('.cart__all').attributes('aria-checked')).toBe('false')
    await t.tickRow(41)
    await t.tap('.cart__remove')
    // Only 41 was tapped in edit mode; the other three ids come from the ticks made before.
    expect(t.server.sent('/cart/DelCart').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', cart_id: [31, 32, 40, 41] }])
    // The second load follows the successful deletion. Its rows carry no `flag`, which is why the
    // total below starts again from zero.
    expect(t.server.sent('/cart/index')).toHaveLength(2)
    expect(t.total()).toBe('合计：￥0.00')

    await t.tap('.top-navt__carts')
    expect(t.label()).toBe('管理')
    await t.tap('.cart__settle')
    expect(t.feedback.toastTexts().at(-1)).toBe('请选择产品！')
  })

  it('toasts when deleting with nothing ticked; a swipe button deletes its own row', async () => {
    const t = await cart()
    await t.tap('.top-navt__carts')
    await t.tap('.cart__remove')
    expect(t.feedback.toastTexts()).toEqual(['暂无选中商品'])
    expect(t.server.sent('/cart/DelCart')).toHaveLength(0)
    await t.tap('.cart__del[data-del="32"]')
    // The row button ignores ticks: nothing is ticked here, and just its own id is sent, still as
    // an array.
    expect(t.server.sent('/cart/DelCart').map((r) => r.data.cart_id)).toEqual([[32]])
    t.server.script['/cart/DelCart'] = { code: 201, msg: '失败', data: {} }
    await t.tap('.cart__del')
    // The two loads are the mount and the one after row 32 was deleted; the refused deletion (201)
    // adds none.
    expect(t.server.sent('/cart/index')).toHaveLength(2)
  })

  // With select-all the total starts at 399. "+" on row 31 gives 3 × 99.5 + 200 = 498.5, "-" gives
  // 99.5 + 200 = 299.5. A refusal leaves quantity and total as they were.
  it.each([
    ['"+"', '.van-stepper__plus', 1, 31, { code: 200 }, '3', '合计：￥498.50'],
    ['"-"', '.van-stepper__minus', 2, 31, { code: 200 }, '1', '合计：￥299.50'],
    ['"-" at 1', '.van-stepper__minus', 2, 32, { code: 200 }, '1', '合计：￥399.00'],
    ['a refused "+"', '.van-stepper__plus', 1, 31, { code: 202, msg: '每件商品最多购买10件' }, '2', '合计：￥399.00'],
    ['another code', '.van-stepper__plus', 1, 31, { code: 201, msg: '静默' }, '2', '合计：￥399.00'],
  ])('quantity %s', async (_n, button, type, id, reply, num, total) => {
    const t = await cart({ '/cart/Cartadddel': { msg: '', data: {}, ...reply } })
    await t.tap('.cart__all')
    await t.tap(`[data-cart-id="${id}"] ${button}`)
    // The request goes out even for "-" at 1, where the shown quantity stays at 1; `type` is 1 for
    // plus and 2 for minus.
    expect(t.server.sent('/cart/Cartadddel').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', cart_id: id, type }])
    expect([t.num(id), t.total()]).toEqual([num, total])
    // Only code 202 brings the server's message to the user; 201 stays silent.
    expect(t.feedback.toastTexts()).toEqual(reply.code === 202 ? ['每件商品最多购买10件'] : [])
  })

  it('names the quantity box with a finite top that never holds "+" back', async () => {
    const t = await cart({ '/cart/index': listReply([{ mechID: 1, shopname: '晴空心理', lilist: [row(31, { num: 9999 })] }]) })
    const box = t.find('[data-cart-id="31"] .van-stepper__input')
    // An infinite maximum would be written into the attribute as "Infinity", so the limit has to
    // be a finite number.
    expect(Number.isFinite(Number(box.attributes('aria-valuemax')))).toBe(true)
    expect(box.attributes('aria-label')).toBe('数量')
    expect(t.num(31)).toBe('9999')
    await t.tap('[data-cart-id="31"] .van-stepper__plus')
    expect(t.server.sent('/cart/Cartadddel').map((r) => r.data.type)).toEqual([1])
    expect(t.num(31)).toBe('10000')
  })

  it('reloads on every show with the stored IDcode and recounts, keeping only the newest reply', async () => {
    const t = await cart()
    await t.tap('.cart__all')
    expect(t.total()).toBe('合计：￥399.00')
    const pending: ((v: any) => void)[] = []
    // Replies are held open so the test can choose their order: `pending[0]` belongs to the return
    // to the page, `pending[1]` to the pull-down.
    t.server.script['/cart/index'] = () => new Promise((r) => pending.push(r))
    // Settling opens another page, so that going back shows the cart again and triggers a load.
    await t.tap('.cart__settle')
    t.storage.storage.setStorageSync('IDcode', 'tok-2')
    await t.screen.navigateBack()
    await flush()
    await t.screen.startPullDownRefresh()
    await flush()
    expect(t.server.sent('/cart/index').map((r) => r.data.IDcode)).toEqual(['tok-1', 'tok-2', 'tok-2'])
    // Checked while both replies are still pending: the refresh indicator has already ended by
    // then.
    expect(t.screen.top()?.refreshing).toBe(false)
    // The newer reply: one row left, ticked by the server. The older one comes last and is dropped.
    pending[1](listReply([{ mechID: 1, shopname: '晴空心理', lilist: [row(31, { flag: true, num: 3, price: 10 })] }]))
    await flush()
    pending[0](listReply())
    await flush()
    expect(t.findAll('.cart__row')).toHaveLength(1)
    // 3 × 10 from the newer reply; had the older one been applied, four unticked rows would give
    // 0.
    expect(t.total()).toBe('合计：￥30.00')
    expect(t.find('.cart__all').attributes('aria-checked')).toBe('true')
  })

  // Row 31 opens product 531: the links carry `proid`, not `cart_id`.
  it.each([
    ['the institution name', '.cart__shop', '/pages/home/MechanismRanking/mechanism?mechid=1'],
    ['a row picture', '[data-cart-id="31"] .cart__pic', '/pages/home/prodetail/prodetail?proid=531'],
    ['a row title', '[data-cart-id="32"] .cart__text', '/pages/home/prodetail/prodetail?proid=532'],
    ['去逛逛 of an off-shelf row', '[data-cart-id="41"] .cart__go', '/pages/home/MechanismRanking/MechanismRanking'],
  ])('opens %s', async (_n, sel, url) => {
    const t = await cart()
    await t.tap(sel)
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url })
  })

  it('shows the offline panel after a failed load and reloads from it', async () => {
    // Faked before mounting, so timeouts the page sets are under control; only these two functions
    // are replaced, and promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await cart({ '/cart/index': 'fail' })
    expect(t.text()).toContain('网络异常')
    t.server.script['/cart/index'] = listReply()
    await t.tap('.offline-panel__reload')
    // The rows are back at once, while the loading sign stays until the clock is moved on by 2000
    // ms.
    expect(t.feedback.loading.shown).toBe(true)
    expect(t.findAll('.cart__row')).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.feedback.loading.shown).toBe(false)
  })
})
