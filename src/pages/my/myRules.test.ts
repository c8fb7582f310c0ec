/*
 * Checks the me tab's pure rules with tables of inputs and results, without mounting a page. Many
 * inputs mix numbers with strings or missing values, because the rules convert before they
 * compare.
 */
import { describe, expect, it } from 'vitest'
import { allWritten, badgeText, bandAfterScroll, countText, orderBuckets } from './myRules'

describe('me tab rules', () => {
  // Counts are rounded, not cut: 15000 is 1.5万 and shows as 2万.
  it.each([
    ['12345', '1万'],
    [9999, '9999'],
    [10000, '1万'],
    [15000, '2万'],
    [1e8, '1亿'],
    [1e12, '1万亿'],
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
  ])('count %s shows %s', (value, shown) => {
    expect(countText(value)).toBe(shown)
  })

  it('counts orders in states 1 to 3 only', () => {
    // The two 1s, the string "2" and the 3 land in buckets of 2, 1 and 1, while 4, 6 and 5 are
    // dropped.
    const buckets = orderBuckets([1, 1, 4, 6, '2', 5, 3].map((orderState) => ({ orderState })))
    expect(buckets.map(badgeText)).toEqual(['2', '1', '1'])
    expect(orderBuckets([4, 5, 6].map((orderState) => ({ orderState }))).map(badgeText)).toEqual(['', '', ''])
    expect(orderBuckets(undefined).map((b) => b.length)).toEqual([0, 0, 0])
  })

  // Only a flag that converts to 0 makes the result false, and a value that is not a list counts
  // as all written.
  it.each([
    [[], true],
    [[{ assessFlag: 1 }, { assessFlag: '1' }], true],
    [[{ assessFlag: 1 }, { assessFlag: 0 }], false],
    [[{ assessFlag: '0' }], false],
    [null, true],
  ])('evaluations %j all written: %s', (list, written) => {
    expect(allWritten(list)).toBe(written)
  })

  // Exactly 50 is not above the limit, so the band keeps its earlier state. Between 1 and 50 the
  // result depends on `shown`.
  it.each([
    [false, 0, false],
    [true, 0, false],
    [false, 51, true],
    [true, 30, true],
    [false, 50, false],
    [true, 1, true],
  ])('band %s after scroll to %i: %s', (shown, top, after) => {
    expect(bandAfterScroll(shown, top)).toBe(after)
  })
})
