/*
 * Pins the rounding of view counts, the order and length of the search history, and the removal of
 * white space, including the ideographic space.
 */
import { describe, expect, it } from 'vitest'
import { formatLook, nextHistory, noSpaces } from './topicRules'

describe('topic texts', () => {
  // The unit is chosen before rounding, so 9999 stays in the k range and gives 10k, while 10000
  // gives 1w.
  it.each([
    [99, '99'], [100, '0.1k'], [149, '0.1k'], [150, '0.2k'], [950, '1k'], [999, '1k'], [1000, '1k'], [1234, '1.2k'],
    [9999, '10k'], [10000, '1w'], [12345, '1.2w'], [15000, '1.5w'], [99999, '10w'],
  ])('formatLook(%i) is %s', (n, text) => {
    expect(formatLook(n)).toBe(text)
  })

  it('keeps the history most recent first, once each, at most 5', () => {
    expect(nextHistory(['A', 'B', 'C'], 'B')).toEqual(['B', 'A', 'C'])
    expect(nextHistory(['e', 'd', 'c', 'b', 'a'], 'f')).toEqual(['f', 'e', 'd', 'c', 'b'])
    expect(nextHistory(undefined, 'x')).toEqual(['x'])
  })

  it.each([
    ['a b', 'ab'],
    ['  ', ''],
    ['a\u3000b\n', 'ab'],
  ])('the box keeps %j as %j', (typed, kept) => {
    expect(noSpaces(typed)).toBe(kept)
  })
})
