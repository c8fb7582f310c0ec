/*
 * Checks the article list's view count text and its reading of the stored highlight.
 */
import { describe, expect, it } from 'vitest'
import { articleViews, readTagIdx } from './articleList'

describe('article list rules', () => {
  // 9999 rounds up to `10.0k+`; the `w` form starts only at a sum of 10000.
  it.each([
    [999, 0, '999', false],
    [400, 600, '1.0k+', true],
    [9999, 0, '10.0k+', true],
    [0, 10000, '1w+', true],
  ])('shows %i + %i views as %s (badge %s)', (pv, v_pv, text, isNumW) => {
    expect(articleViews({ pv, v_pv })).toEqual({ text, isNumW })
  })

  it.each([
    [undefined, -1],
    ['', -1],
    [0, 0],
    ['2', 2],
    [-1, -1],
  ])('reads the stored highlight %j as %i', (stored, idx) => {
    expect(readTagIdx(stored)).toBe(idx)
  })
})
