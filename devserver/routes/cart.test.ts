// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken, state } from '../state'
import { MAX_QUANTITY, takeConfirmation } from './cart'

const { post } = useStandIn()
/**
 * Flattens the institution groups into one list of rows, in the order they are shown.
 */
const rows = (r: any) => r.data.cartlist.flatMap((g: any) => g.lilist)
/**
 * Reads the cart afresh on each call, so it shows what the server holds now; undefined when the
 * line is gone.
 */
const find = async (cartId: number) => rows(await post('/cart/index', { IDcode: demoToken })).find((x: any) => x.cart_id === cartId)

describe('the cart of the stand-in', () => {
  it('lists the sample cart by institution, with a withdrawn line', async () => {
    const r = await post('/cart/index', { IDcode: demoToken })
    // Groups follow their newest line, so the institution of the line added last comes first.
    expect(r.data.cartlist.map((g: any) => g.mechID)).toEqual([1, 9])
    expect(r.data.cartlist.every((g: any) => g.shopname !== '')).toBe(true)
    const withdrawn = rows(r).find((x: any) => x.proid === 560)
    expect(withdrawn).toMatchObject({ is_passed: false, techname: expect.any(String) })
    // The two parts make up the price: 60 + 240 = 300.
    expect(rows(r).find((x: any) => x.proid === 501)).toMatchObject({ price: 300, deposit: 60, depositLast: 240, num: 1 })
  })

  it.each(['/cart/index', '/cart/Cartadddel', '/cart/DelCart', '/cart/ConfirmCart'])('%s refuses an unknown IDcode with 203', async (path) => {
    expect((await post(path, { IDcode: 'nobody', cart_id: [60001] })).code).toBe(203)
  })

  it('changes a quantity within its limits', async () => {
    // Lowering a quantity of 1 is accepted but changes nothing; a line leaves the cart only
    // through DelCart. The id is sent as text here and as a number below, and both must match.
    expect((await post('/cart/Cartadddel', { IDcode: demoToken, cart_id: '60003', type: 2 })).code).toBe(200)
    expect((await find(60003)).num).toBe(1)
    // Nine additions take the quantity from 1 to 10; the next one is refused.
    for (let n = 1; n < MAX_QUANTITY; n++) expect((await post('/cart/Cartadddel', { IDcode: demoToken, cart_id: 60003, type: 1 })).code).toBe(200)
    const over = await post('/cart/Cartadddel', { IDcode: demoToken, cart_id: 60003, type: 1 })
    expect([over.code, over.msg]).toEqual([202, `每件商品最多购买${MAX_QUANTITY}件`])
    expect((await find(60003)).num).toBe(MAX_QUANTITY)
    await post('/cart/Cartadddel', { IDcode: demoToken, cart_id: 60003, type: 2 })
    expect((await find(60003)).num).toBe(MAX_QUANTITY - 1)
  })

  it('confirms on-sale lines in the order asked, with the unused coupons and a check value bound to the user', async () => {
    // 60002 is the withdrawn product, so it drops out while the other two keep the order asked
    // for.
    const r = await post('/cart/ConfirmCart', { IDcode: demoToken, cart_id: '60004,60002,60001' })
    expect(r.data.list.flatMap((g: any) => g.lilist.map((x: any) => [x.cart_id, x.cis > 0]))).toEqual([[60004, true], [60001, true]])
    expect(r.data.Couponlist.map((c: any) => c.volumeid).sort()).toEqual([904, 907, 908, 909])
    expect(new Set(r.data.Couponlist.map((c: any) => (c.lx === '' ? 'none' : Number(c.lx) === 2 ? 'discount' : 'off')))).toEqual(new Set(['none', 'discount', 'off']))
    // Works without a request because the server runs in this process and shares the module's map.
    // The first call takes the confirmation out, so the second finds none.
    const c = takeConfirmation(r.data.md5captcha)
    expect(c).toEqual({ userId: 1001, cartIds: [60004, 60001] })
    expect(takeConfirmation(r.data.md5captcha)).toBeUndefined()
    // With the withdrawn line alone nothing is left to buy, which is refused rather than confirmed
    // empty.
    expect((await post('/cart/ConfirmCart', { IDcode: demoToken, cart_id: '60002' })).code).toBe(202)
  })

  it('deletes lines by value, from the own cart only', async () => {
    const other = state.signIn(state.findUser(1002)!).token
    // Deleting an id that is not in one's own cart still answers 200; the next line shows that the
    // owner's copy is untouched.
    expect((await post('/cart/DelCart', { IDcode: other, cart_id: ['60002'] })).code).toBe(200)
    expect(await find(60002)).toBeDefined()
    expect((await post('/cart/DelCart', { IDcode: demoToken, cart_id: ['60002'] })).code).toBe(200)
    expect(await find(60002)).toBeUndefined()
  })

  it('sends tips with markup', async () => {
    const r = await post('/index/orderTips', {})
    expect(r.data.tips.length).toBeGreaterThan(0)
    // Joined first, so it doesn't matter which tip carries the markup.
    expect(r.data.tips.join('')).toContain('onerror')
  })

  it('lists an expired coupon as state 2 and leaves it out of the confirmation', async () => {
    const own = (await post('/home/Coupon', { IDcode: demoToken })).data.volumelist
    // 910 is in the user's own list as expired, yet absent from the four coupons expected of
    // ConfirmCart above, which takes state 0 only.
    expect(own.find((c: any) => c.volumeid === 910).state).toBe(2)
    expect(own.find((c: any) => c.volumeid === 904).state).toBe(0)
    const centre = (await post('/home/Coupon', { type: 2, IDcode: demoToken })).data.volumelist
    expect(centre.some((c: any) => c.volumeid === 910)).toBe(false)
  })
})
