/*
 * Checks the fields of a list request without mounting the page, by running taps through
 * `nextSort` and `sortWire` and by calling `listBody` on a prepared storage.
 */
import { describe, expect, it } from 'vitest'
import { createWorld } from '@/test/harness'
import { nextSort, neutralSort, type SortState } from '@/components/sort-row/sort'
import { listBody, sortWire, visibleSorts } from './consultList'

/**
 * Keeps the state after each tap, not just the last, so a wrong step in the middle of a sequence
 * shows up.
 */
const taps = (...keys: number[]) => {
  const states: SortState[] = []
  let s = neutralSort()
  for (const k of keys) states.push((s = nextSort(s, k)))
  return states.map(sortWire)
}

describe('consultant list wire forms', () => {
  it.each([
    ['three taps on 价格 come back to unsorted', [1, 1, 1], [[1, 1], [1, 2], [0, 0]]],
    ['a second key turns the first one off', [1, 1, 2], [[1, 1], [1, 2], [2, 1]]],
    ['好评 then 匹配', [3, 4, 4], [[3, 1], [4, 1], [4, 2]]],
  ])('%s', (_name, keys, wire) => {
    expect(taps(...keys)).toEqual(wire.map(([screentype, sort]) => ({ screentype, sort })))
  })

  it('offers 匹配 only with a filled card', () => {
    expect(visibleSorts(true).map((b) => b.text)).toEqual(['价格', '咨询', '好评', '匹配'])
    expect(visibleSorts(false).map((b) => b.text)).toEqual(['价格', '咨询', '好评'])
  })

  it.each([
    [{}, { IDcode: '', city: '深圳市' }],
    [{ IDcode: 'tok-1', Ncity: '杭州市' }, { IDcode: 'tok-1', city: '杭州市' }],
  ])('storage %j gives %j', (storage, expected) => {
    // The world must come first, because `listBody` reads the sign-in code and the city at the
    // moment it is called.
    createWorld({ storage })
    expect(listBody('西湖区', nextSort(neutralSort(), 2))).toEqual({ ...expected, area: '西湖区', screentype: 2, sort: 1 })
  })
})
