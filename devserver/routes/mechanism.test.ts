// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken, state } from '../state'
import { cartOf } from './mechanism'

const standIn = useStandIn()
const post = standIn.post

describe('institutions and products of the stand-in', () => {
  it('keeps each user\'s collection apart and toggles it', async () => {
    // A second signed-in user, needed to show that one user's collection does not leak into
    // another's.
    const other = state.signIn(state.findUser(1002)!).token
    expect((await post('/mechanism/Collection', { IDcode: demoToken, mechid: 3 })).data.flagBtn).toBe(true)
    expect((await post('/mechanism/details', { IDcode: demoToken, mechid: 3 })).data.follow).toBe(true)
    expect((await post('/mechanism/details', { IDcode: other, mechid: 3 })).data.follow).toBe(false)
    // The same call as the first one; the collection made there is what turns this one into a
    // removal.
    expect((await post('/mechanism/Collection', { IDcode: demoToken, mechid: 3 })).data.flagBtn).toBe(false)
    expect((await post('/mechanism/Collection', { IDcode: '', mechid: 3 })).code).not.toBe(200)
    // Details need no sign-in, so the 202 comes from the unknown institution and not from the
    // empty IDcode.
    expect((await post('/mechanism/details', { IDcode: '', mechid: 999 })).code).toBe(202)
  })

  it('puts lines in the user\'s own cart only for a consultant of the product, and refuses a withdrawn one', async () => {
    // Takes a consultant the product really offers, since the cart calls refuse any other.
    const techid = (await post('/mechanism/Ptech', { proid: 502 })).data.Consultantlist[0].techid
    // Lines already in the cart are skipped by this length. The two expected lines also need no
    // earlier plain line for this pair, which would be raised in quantity instead.
    const before = cartOf(1001).length
    expect((await post('/cart/addcart', { IDcode: demoToken, proid: 502, techid: 99999, quantity: 1 })).code).not.toBe(200)
    expect((await post('/cart/addcart', { IDcode: demoToken, proid: 502, techid, quantity: 1 })).code).toBe(200)
    const bought = await post('/cart/ljgw', { IDcode: demoToken, proid: 502, techid, quantity: 1 })
    expect(bought.code).toBe(200)
    // The buy-now purchase gets its own line although product and consultant match the first, and
    // the returned cart_id points to it.
    expect(cartOf(1001).slice(before).map((l) => [l.proid, l.buyNow, l.cart_id === bought.data.cart_id])).toEqual([
      [502, false, false],
      [502, true, true],
    ])
    expect((await post('/mechanism/prodetail', { proid: 560 })).data.state).toBe(false)
    // This techid was chosen for product 502, but the withdrawn state is checked before the
    // consultant, so the message is about the product.
    const gone = await post('/cart/ljgw', { IDcode: demoToken, proid: 560, techid, quantity: 1 })
    expect([gone.code, gone.msg]).toEqual([202, '该产品已下架'])
  })

  it('gives products 501–560 each an institution of the catalogue', async () => {
    const { products } = await import('../data/products')
    const { findInstitution } = await import('../data/catalogue')
    // Compares the whole sequence, so a gap, a duplicate or a changed order fails.
    expect(products.map((p) => p.proid)).toEqual(Array.from({ length: 60 }, (_, i) => 501 + i))
    expect(products.every((p) => p.mechid >= 1 && p.mechid <= 24 && findInstitution(p.mechid))).toBe(true)
  })
})
