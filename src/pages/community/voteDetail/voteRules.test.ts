/*
 * Checks the rounding of vote percentages: halves go up separately, so [1, 7] gives 13 and 88, and
 * a blank count is 0.
 */
import { describe, expect, it } from 'vitest'
import { ratios } from './voteRules'

describe('vote percentages', () => {
  it.each([
    [[1, 7], [13, 88]],
    [[3, 5], [38, 63]],
    [[1, 2], [33, 67]],
    [[23, 17], [58, 43]],
    [[1, 1], [50, 50]],
    [[1, 1, 1], [33, 33, 33]],
    [[0, 0, 0], [0, 0, 0]],
    [[1, 0], [100, 0]],
    [['2', ''], [100, 0]],
  ])('%j gives %j', (nums, shown) => {
    expect(ratios(nums.map((voteNum) => ({ voteNum })))).toEqual(shown)
  })
})
