/*
 * Checks the points rules as plain functions and data, without mounting a page: the bar's fill for
 * normal and degenerate ranges, then the completeness of the task table and its icons.
 */
import { describe, expect, it } from 'vitest'
import { levelBar, taskIcon, TASKS } from './points'

describe('the level bar', () => {
  // A needed value of -100 gives a width of 110, cut to 100. Empty strings convert to 0, yet the
  // bar must not count as full, and 0 / 0 is NaN, so no width is set.
  it.each([
    ['needed = last with prev 0: ratio 100, no fill', 1000, 0, 1000, { full: false, width: null }],
    ['needed 250 of 0..1000: 75 %', 250, 0, 1000, { full: false, width: 75 }],
    ['needed 0: full, and the fill covers the bar', 0, 0, 1000, { full: true, width: 100 }],
    ['prev 500, needed = last: ratio 200, no fill', 1000, 500, 1000, { full: false, width: null }],
    ['prev 500, needed 250: 50 %', 250, 500, 1000, { full: false, width: 50 }],
    ['prev = last, needed above 0: no partial fill', 10, 800, 800, { full: false, width: null }],
    ['prev = last, needed 0: full only', 0, 800, 800, { full: true, width: null }],
    ['a needed value below 0 does not run past the bar', -100, 0, 1000, { full: false, width: 100 }],
    ['empty fields before the reply', '', '', '', { full: false, width: null }],
  ])('%s', (_name, needed, prev, last, bar) => {
    expect(levelBar(needed, prev, last)).toEqual(bar)
  })
})

describe('the task table', () => {
  it('has every type from 1 to 16 and nothing else', () => {
    // Integer keys are listed in ascending order, so no sorting is needed before comparing.
    expect(Object.keys(TASKS).map(Number)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1))
  })

  it.each([
    [3, 'new', false],
    [13, 'day', false],
    [13, 'new', true],
    [2, 'new', true],
    [1, 'day', true],
    [99, 'day', false],
  ] as const)('type %i in the %s list has an icon: %s', (type, list, has) => {
    expect(!!taskIcon(type, list)).toBe(has)
  })
})
