/*
 * Taps the filter chips in sequence and checks, after each tap, both the chips' states and the
 * filter derived from them.
 */
import { describe, expect, it } from 'vitest'
import { CKscreen, initialChips, screenFilter, type Chip } from './tests'

const walk = (taps: number[]) => {
  let chips: Chip[] = initialChips()
  return taps.map((i) => {
    // The result of one tap is the input of the next, so a row such as 1, 1, 1 follows 积分 through
    // up, down and off.
    chips = CKscreen(chips, i)
    return [chips.map((c) => c.sort), screenFilter(chips)] as const
  })
}

describe('filter chips', () => {
  it.each([
    ['积分 three times', [1, 1, 1], [[[0, 1], { type: 2, sort: 1 }], [[0, 2], { type: 2, sort: 2 }], [[0, 0], { type: 0, sort: 0 }]]],
    ['免费 twice', [0, 0], [[[1, 0], { type: 1, sort: 0 }], [[0, 0], { type: 0, sort: 0 }]]],
    ['积分 with 免费 on', [0, 1], [[[1, 0], { type: 1, sort: 0 }], [[0, 1], { type: 2, sort: 1 }]]],
    ['免费 with 积分 on', [1, 0], [[[0, 1], { type: 2, sort: 1 }], [[1, 0], { type: 1, sort: 0 }]]],
    ['免费 with 积分 down', [1, 1, 0], [[[0, 1], { type: 2, sort: 1 }], [[0, 2], { type: 2, sort: 2 }], [[1, 0], { type: 1, sort: 0 }]]],
  ])('%s', (_name, taps, states) => {
    expect(walk(taps)).toEqual(states)
  })

  it('leaves the chips it was given as they were', () => {
    // CKscreen works on copies; a change made to the given chips would show up here.
    const chips = initialChips()
    CKscreen(chips, 1)
    expect(chips).toEqual(initialChips())
  })
})
