/*
 * Checks the cart's tick rules and the coupon arithmetic as plain functions, with no page mounted.
 * The tick functions change the given rows and groups in place and return new totals, so tests
 * build their own cart and compare flags, group boxes and sums together. The coupon cases turn
 * rows into sums, a coupon into a choice, and both into the shown texts.
 */
import { describe, expect, it } from 'vitest'
import type { CartGroup, CartRow } from '@/services/api/cart'
import { money, proIdList, recount, selectedall, selectedboxli, selectedli } from './cartRules'
import { couponNote, radioChange, shown, sums, type CouponChoice } from './coupon'
import type { VolumeItem } from '@/services/api/home'

const row = (cart_id: number, extra: Partial<CartRow> = {}): CartRow => ({
  cart_id, proid: cart_id + 500, proimg: '', proname: `p${cart_id}`, techname: 't', price: 100, num: 1, deposit: 20, depositLast: 80, is_passed: true, ...extra,
})
// Group A: 31, 32 on sale; group B: 40 on sale, 41 off the shelf; group C: 50 off the shelf only.
function cart(): CartGroup[] {
  // Totals to expect: on-sale rows give 100 + 2 × 99.5 + 100 = 399 for 4 pieces; with 1000 for row
  // 41 and 100 for row 50 it is 1499 for 6. The high price of 41 makes a wrongly counted row stand
  // out.
  return [
    { mechID: 1, shopname: 'A', lilist: [row(31), row(32, { num: 2, price: 99.5 })] },
    { mechID: 2, shopname: 'B', lilist: [row(40), row(41, { is_passed: false, price: 1000 })] },
    { mechID: 3, shopname: 'C', lilist: [row(50, { is_passed: false })] },
  ]
}
/**
 * One digit per row and a space between groups: "11 10 0" means 31, 32 and 40 are ticked.
 */
const flags = (g: CartGroup[]) => g.map((x) => x.lilist.map((r) => (r.flag ? 1 : 0)).join('')).join(' ')
/**
 * One digit per group in list order, read from the box state that the recount writes.
 */
const boxes = (g: CartGroup[]) => g.map((x) => (x.Hstate ? 1 : 0)).join('')

describe('ticking the cart', () => {
  // Columns after the action: row flags, group boxes, pieces and price. An edit-mode group box on
  // B takes 40 and 41, hence 2 pieces and 1100.
  it.each([
    ['a group box ticks its on-sale rows only', false, (g: CartGroup[]) => selectedboxli(g, g[1], false), '00 10 0', '010', 1, 100],
    ['a group box in edit mode ticks off-shelf rows too', true, (g: CartGroup[]) => selectedboxli(g, g[1], true), '00 11 0', '010', 2, 1100],
    ['an off-shelf row cannot be ticked outside edit mode', false, (g: CartGroup[]) => selectedli(g, g[1].lilist[1], false), '00 00 0', '000', 0, 0],
    ['in edit mode it can', true, (g: CartGroup[]) => selectedli(g, g[1].lilist[1], true), '00 01 0', '000', 1, 1000],
    ['the last on-sale row of a group ticks the group', false, (g: CartGroup[]) => selectedli(g, g[1].lilist[0], false), '00 10 0', '010', 1, 100],
    ['a group of off-shelf rows only stays unticked', false, (g: CartGroup[]) => selectedboxli(g, g[2], false), '00 00 0', '000', 0, 0],
    ['select-all outside edit mode', false, (g: CartGroup[]) => selectedall(g, false, false), '11 10 0', '110', 4, 399],
    ['select-all in edit mode', true, (g: CartGroup[]) => selectedall(g, false, true), '11 11 1', '111', 6, 1499],
  ])('%s', (_n, edit, act, f, b, num, price) => {
    const g = cart()
    const t = act(g)
    expect([flags(g), boxes(g), t.allNum, t.toPrice]).toEqual([f, b, num, price])
    // Select-all needs each group's box. Group C has no row that takes part outside edit mode, so
    // "110" leaves it off there.
    expect(t.allchecked).toBe(b === '111')
  })

  it('select-all twice clears every row; ticking rows by hand ticks select-all', () => {
    const g = cart()
    const t = selectedall(g, false, true)
    // The previous result is passed back in, because the function flips the state it is given and
    // keeps none itself.
    expect(selectedall(g, t.allchecked, true)).toEqual({ allNum: 0, toPrice: 0, allchecked: false })
    expect(flags(g)).toBe('00 00 0')
    selectedli(g, g[0].lilist[0], true)
    selectedli(g, g[0].lilist[1], true)
    selectedli(g, g[1].lilist[0], true)
    selectedli(g, g[1].lilist[1], true)
    expect(selectedli(g, g[2].lilist[0], true).allchecked).toBe(true)
    // Row flags outlive edit mode: 41 and 50 are still ticked but no longer counted, and group C's
    // box goes off, taking select-all with it.
    expect(recount(g, false)).toEqual({ allNum: 4, toPrice: 399, allchecked: false })
  })

  it('clearing a row clears its group and select-all', () => {
    const g = cart()
    selectedall(g, false, false)
    const t = selectedli(g, g[0].lilist[1], false)
    // Row 32 held two of the four pieces, so rows 31 and 40 leave 2.
    expect([boxes(g), t.allchecked, t.allNum]).toEqual(['010', false, 2])
  })

  it('settles the ticked rows in list order; edit mode and leaving it recount', () => {
    const g = cart()
    selectedall(g, false, true)
    expect(proIdList(g, true)).toBe('31,32,40,41,50')
    // The same ticks give a shorter list outside edit mode, since off-shelf rows are filtered out
    // before the flags are read.
    expect(proIdList(g, false)).toBe('31,32,40')
    expect(recount(g, false).toPrice).toBe(399)
  })

  // 1.005 is stored slightly below its written value, and 1.005 × 100 would round down to 1; the
  // tiny amount added before rounding yields 1.01.
  it.each([
    [0.1 + 0.2, '0.3'],
    [170, '170'],
    [189.9, '189.9'],
    [199.9 - 10, '189.9'],
    [1.005, '1.01'],
    [0, '0'],
  ])('money %s → %s', (n, t) => expect(money(n)).toBe(t))
})

const coupon = (extra: Partial<VolumeItem>): VolumeItem =>
  ({ id: 1, volumeid: 901, title: '券', lx: 1, zk: '', price: 50, limit: '', islx: 1, Stime: '', Etime: '', explainlist: [], is_receive: true, sysl: 1, ...extra }) as VolumeItem

describe('the coupon arithmetic', () => {
  // Two rows with one piece each: 200 as deposit and 600 to pay on site.
  const order: CartGroup[] = [{ mechID: 1, shopname: 'A', lilist: [row(1, { deposit: 100, depositLast: 300 }), row(2, { deposit: 100, depositLast: 300 })] }]
  const list = [
    coupon({ volumeid: 1, lx: 2, zk: '8.50', title: '八五折' }),
    coupon({ volumeid: 2, lx: 1, price: 50 }),
    coupon({ volumeid: 3, lx: 1, price: 250 }),
    coupon({ volumeid: 4, lx: '', title: '纪念券' }),
    coupon({ volumeid: 5, lx: 2, zk: '1.00', title: '不打折' }),
  ]
  // No coupon matches, so this is the empty choice, whose kind leaves the deposit unchanged.
  const none: CouponChoice = radioChange('', [])

  // A rate counts in tenths: 200 × 8.5 / 10 = 170, and 170 + 600 = 770. Taking 250 off 200 stops
  // at 0, leaving the 600. Without a reduction the total keeps two decimals, "800.00"; otherwise
  // trailing zeros go.
  it.each([
    ['no coupon', '', '', '200', '800.00'],
    ['a discount of 8.50', '1', '八五折', '170', '770'],
    ['50 off', '2', '减￥50', '150', '750'],
    ['250 off clamps at 0', '3', '减￥250', '0', '600'],
    ['a coupon without reduction', '4', '', '200', '800.00'],
    ['a discount of 1.00', '5', '不打折', '20', '620'],
  ])('%s', (_n, id, txt, deposit, total) => {
    const choice = id ? radioChange(id, list) : none
    expect(choice.Coupontxt).toBe(txt)
    expect(shown(sums(order), choice)).toEqual({ goods: '800.00', deposit, total, rest: '600' })
  })

  it('shows sums with a float tail rounded', () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point, for the deposit and the rest alike; less
    // 0.1 off, the deposit must still read 0.2.
    const tail: CartGroup[] = [{ mechID: 1, shopname: 'A', lilist: [row(1, { deposit: 0.1, depositLast: 0.1 }), row(2, { deposit: 0.2, depositLast: 0.2 })] }]
    expect(shown(sums(tail), radioChange('2', [coupon({ volumeid: 2, price: 0.1 })]))).toEqual({ goods: '0.60', deposit: '0.2', total: '0.5', rest: '0.3' })
  })

  it('no deposit with an amount off stays at 0', () => {
    const free: CartGroup[] = [{ mechID: 1, shopname: 'A', lilist: [row(1, { deposit: 0, depositLast: 550 })] }]
    // The 50 off touches the deposit only, so the total stays 550 rather than falling to 500.
    expect(shown(sums(free), radioChange('2', list))).toMatchObject({ deposit: '0', total: '550' })
  })

  // The list text can differ from the chosen text: a rate of "1.00" has no note here, though
  // choosing that coupon sets its title.
  it.each([
    [list[0], '八五折'],
    [list[1], '减￥50'],
    [list[3], ''],
    [list[4], ''],
  ])('the list line under %#', (c, note) => expect(couponNote(c)).toBe(note))
})
