/*
 * Pins how hoursText labels whole numbers, fractions, numeric text and unusable values, the last
 * of which count as 0.
 */
import { describe, expect, it } from 'vitest'
import { hoursText } from './techText'

describe('hours of experience', () => {
  it.each([
    [700, '700+小时经验'],
    ['700.00', '700+小时经验'],
    [512.5, '512.50+小时经验'],
    ['33.333', '33.33+小时经验'],
    [0, '0+小时经验'],
    ['abc', '0+小时经验'],
    [undefined, '0+小时经验'],
  ])('%j shows as %s', (time, shown) => {
    expect(hoursText(time)).toBe(shown)
  })
})
