/*
 * Checks that null and undefined alone become empty text, while 0 and false keep their string
 * form.
 */
import { describe, expect, it } from 'vitest'
import { text } from './text'

describe('text', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', 'abc'],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
  ])('%j → %j', (v, want) => {
    expect(text(v)).toBe(want)
  })
})
