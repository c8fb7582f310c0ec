/*
 * Checks the percentage-to-angle formula with its wrap past 2 and its nudged ends: 110 gives 2.09,
 * which wraps to 0.09.
 */
import { describe, expect, it } from 'vitest'
import { endAngle } from './arc'

describe('the gauge bar\'s end angle (× π)', () => {
  it.each([
    [100, 0.01],
    [50, 1.49],
    [1, 0.99],
    [110, 0.09],
    [0, null],
  ])('value %s → %s', (value, e) => {
    expect(endAngle(value)).toBe(e)
  })

  it('50 ends just before the top of the half ring (1.5 π)', () => {
    expect(endAngle(50)!).toBeLessThan(1.5)
    expect(endAngle(50)!).toBeGreaterThan(1.4)
  })
})
