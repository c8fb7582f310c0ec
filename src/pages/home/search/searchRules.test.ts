/*
 * Checks the search page's rules as plain functions, with no page mounted and no request sent.
 * Table cases pair an input with its exact output for sorts, query fields, history and card texts.
 * The reply tests instead change one list state in place, so each builds its own and calls the
 * functions in the order a search would. The gate tests do likewise: what a call returns depends
 * on the calls made before it.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, neutralSort, type SortState } from '@/components/sort-row/sort'
import {
  applyReply,
  begoodTags,
  createSearchGate,
  emptyLists,
  hasMore,
  km,
  ratingText,
  readHistory,
  rememberWord,
  searchQuery,
  searchSort,
  shownHistory,
  startSearch,
} from './searchRules'

describe('search sorts', () => {
  // Folds the taps through `nextSort` from the neutral state, so an empty list of keys stays
  // neutral and gives ''.
  const taps = (...keys: string[]) => keys.reduce<SortState>((s, k) => nextSort(s, k), neutralSort())
  // Taps on one key cycle asc, desc, neutral; a tap on another key starts that key at asc,
  // whatever the first one had reached.
  it.each([
    [['price-'], 'price-asc'],
    [['price-', 'price-'], 'price-desc'],
    [['price-', 'price-', 'price-'], ''],
    [['price-', 'price-', 'sale-'], 'sale-asc'],
    [['servicenum-', 'scorenum-', 'scorenum-'], 'scorenum-desc'],
    [[], ''],
  ])('taps %j send sort %j', (keys, wire) => {
    expect(searchSort(taps(...keys))).toBe(wire)
  })

  it.each([
    [0, ['search', 'city', 'area', 'longitude', 'latitude', 'sort', 'page']],
    [1, ['search', 'city', 'area', 'sort', 'longitude', 'latitude', 'page']],
    [2, ['search', 'city', 'area', 'sort', 'longitude', 'latitude', 'page']],
  ] as const)('tab %i sends its fields in order', (tab, order) => {
    const q = searchQuery(tab, { search: '', city: '深圳市', area: '', longitude: '', latitude: '', sort: '', page: 1 })
    // The keys are compared as an array because `toEqual` on two objects ignores key order, and
    // the order is what differs between tab 0 and the others.
    expect(Object.keys(q)).toEqual(order)
  })
})

describe('search history', () => {
  it.each([
    [[], '失眠', ['失眠']],
    [['失眠', '焦虑', '亲子'], '焦虑', ['失眠', '亲子', '焦虑']],
    [['失眠', '焦虑'], '焦虑', ['失眠', '焦虑']],
    [['失眠'], '抑郁', ['失眠', '抑郁']],
  ])('%j with %s gives %j', (list, word, expected) => {
    expect(rememberWord(list, word)).toEqual(expected)
  })

  it('shows the oldest twenty of a longer list', () => {
    // Of 词0 to 词24 the panel gets 词0 to 词19, so the five newest words are the ones left out.
    const words = Array.from({ length: 25 }, (_, i) => `词${i}`)
    expect(shownHistory(words)).toEqual(words.slice(0, 20))
  })

  it.each([['', []], [{ a: 1 }, []], [['失眠', 3, null, '焦虑'], ['失眠', '焦虑']]])('stored %j reads as %j', (stored, list) => {
    expect(readHistory(stored)).toEqual(list)
  })
})

describe('search replies', () => {
  // Each call gives a fresh state after one good first page: two hits of five on tab 1, with the
  // page moved to 2.
  const shown = () => {
    const s = emptyLists<string>()
    applyReply(s, 1, 1, { code: 0, data: { list: ['a', 'b'], total: 5 } })
    return s
  }

  it('a first page appends its hits, takes the total and moves the page on', () => {
    const s = shown()
    expect([s.lists[1], s.totals[1], s.page, hasMore(s, 1)]).toEqual([['a', 'b'], 5, 2, true])
    // Two hits plus three reach the total of 5, so `hasMore` turns false.
    applyReply(s, 1, 2, { code: 0, data: { list: ['c', 'd', 'e'], total: 5 } })
    expect([s.lists[1], s.page, hasMore(s, 1)]).toEqual([['a', 'b', 'c', 'd', 'e'], 3, false])
  })

  it.each([
    ['another code', { code: 500, data: { list: ['x'] } }],
    ['code 0 without a list', { code: 0, data: {} }],
    ['code 0 with data null', { code: 0, data: null }],
    ['code null', { code: null, data: { list: ['x'] } }],
  ])('%s on a first page empties the tab', (_, reply) => {
    const s = shown()
    applyReply(s, 1, 1, reply)
    expect([s.lists[1], s.totals[1], s.page]).toEqual([[], 0, 1])
  })

  it('a refused next page keeps the hits, the total and the page', () => {
    const s = shown()
    applyReply(s, 1, 2, { code: 500 })
    expect([s.lists[1], s.totals[1], s.page]).toEqual([['a', 'b'], 5, 2])
  })

  it('a new search empties every tab and zeroes only its own total', () => {
    const s = shown()
    // This reply for tab 0 moves the shared page on to 3 and sets a total of 9, which must outlive
    // the search of tab 1.
    applyReply(s, 0, 2, { code: 0, data: { list: ['p'], total: 9 } })
    startSearch(s, 1)
    expect([s.lists, s.totals, s.page]).toEqual([[[], [], []], [9, 0, 0], 1])
  })
})

describe('search gate', () => {
  it('ignores a keyword search while one is in flight', () => {
    const g = createSearchGate()
    expect([g.keyword(), g.keyword()]).toEqual([true, false])
    // False shows that the refused keyword search was dropped, not queued.
    expect(g.settle()).toBe(false)
    expect(g.keyword()).toBe(true)
  })

  it('keeps a typed search that comes due in flight and runs it once when that search ends', () => {
    const g = createSearchGate()
    g.keyword()
    // Both calls set the same flag, so two waiting typed searches become one run.
    expect([g.typed(), g.typed()]).toEqual([false, false])
    expect(g.settle()).toBe(true)
    // A `settle` that returns true has closed the gate again for the typed search, which needs its
    // own `settle` to open it.
    expect(g.busy).toBe(true)
    expect(g.settle()).toBe(false)
    expect(g.busy).toBe(false)
  })

  it('a cancelled input drops the waiting typed search', () => {
    const g = createSearchGate()
    g.keyword()
    g.typed()
    g.dropTyped()
    expect(g.settle()).toBe(false)
  })
})

describe('hit texts', () => {
  it.each([
    [1500, '1.5'],
    [0, '0'],
    [1234, '1.234'],
    ['800', '0.8'],
  ])('%j metres are %s km', (m, text) => {
    expect(km(m)).toBe(text)
  })

  // Rounding to three decimals comes before the cut: 4.9996 becomes 5.000 and shows as 5, while
  // 4.9994 becomes 4.999 and is cut to 4.99.
  it.each([
    [4.666, '4.66'],
    [4.5, '4.5'],
    [4.9996, '5'],
    [4.9994, '4.99'],
    ['3.10', '3.1'],
    [5, '5'],
  ])('rating %j shows as %s', (v, text) => {
    expect(ratingText(v)).toBe(text)
  })

  it.each([
    ['焦虑,抑郁,婚恋', ['焦虑', '抑郁', '婚恋']],
    ['焦虑， 亲子,', ['焦虑', '亲子']],
    ['', []],
    [undefined, []],
  ])('specialities %j give tags %j', (begood, tags) => {
    expect(begoodTags(begood)).toEqual(tags)
  })
})
