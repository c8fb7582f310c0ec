/*
 * Pins how missing, malformed and out-of-range request fields are read, and which rows a list
 * request then gets.
 */
import { describe, expect, it } from 'vitest'
import { num, pageOf, text } from './fields'

describe('request fields', () => {
  it.each([
    [undefined, '', 0],
    [null, '', 0],
    ['12', '12', 12],
    ['x', 'x', 0],
    [3.5, '3.5', 3.5],
  ])('%s reads as text %j and number %j', (v, t, n) => {
    expect(text(v)).toBe(t)
    expect(num(v)).toBe(n)
  })

  // Each entry equals its index, so the expected rows show the offsets directly.
  const list = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]
  it.each([
    [{}, [0, 1, 2]],
    [{ ks: 4, js: 2 }, [4, 5]],
    [{ ks: -3, js: '2' }, [0, 1]],
    [{ ks: '8.7' }, [8, 9]],
    [undefined, [0, 1, 2]],
  ])('pages %j', (body, rows) => expect(pageOf(list, body, 3)).toEqual(rows))
})
