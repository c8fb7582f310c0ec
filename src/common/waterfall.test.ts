/*
 * Pins down how diary cards are dealt out between two columns and how a column's cards are grouped
 * into blocks for drawing. The placement tests feed batches and reported heights into one state,
 * where the height difference steers the next batch and the page counter decides between replacing
 * and appending. The block tests pass each result of extendChunks into the next call, as
 * successive changes of one column would.
 */
import { describe, expect, it } from 'vitest'
import { createWorld } from '@/test/harness'
import { addList, createWaterfallState, extendChunks, getList, onHeight, placeBatch, useWaterfall, type ColumnChunk, type DiaryItem } from './waterfall'

const L = 'left'
const R = 'right'
const cards = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ diaryid: from + i, img: '', title: '', avaratimg: '', name: '', loveFlag: false, loveNum: 0 }) as DiaryItem)
const ids = (list: DiaryItem[]) => list.map((d) => d.diaryid)

describe('placeBatch', () => {
  // At d = 600 the first three cards go right, then alternation resumes with its parity shifted:
  // the fourth has c = 4 and f = 1, an odd sum, so it goes right too. A lone card short of the 350
  // limit goes left whatever the parity, which is why 349 gives left for one card but starts right
  // for three.
  it.each([
    [0, 5, [L, R, L, R, L]],
    [600, 6, [R, R, R, R, L, R]],
    [1000, 2, [R, R]],
    [599, 6, [R, R, L, R, L, R]],
    [350, 1, [R]],
    [349, 1, [L]],
    [349, 3, [R, L, R]],
    [1, 2, [R, L]],
    [-349, 3, [L, R, L]],
    [-350, 3, [L, L, R]],
    [-599, 4, [L, L, R, L]],
    [-600, 2, [L, L]],
    [-600, 6, [L, L, L, L, R, L]],
  ])('d = %i, %i cards', (d, n, expected) => {
    expect(placeBatch(d, n)).toEqual(expected)
  })
})

describe('addList', () => {
  it('places the first batch after a reset alternately, keeps batch order and stops the pull-down once', () => {
    const w = createWorld()
    const stops: number[] = []
    w.screen.stopPullDownRefresh = () => void stops.push(1)
    const s = createWaterfallState()
    addList(s, cards(5))
    expect([ids(s.leftList), ids(s.rightList)]).toEqual([[1, 3, 5], [2, 4]])
    expect(s.ajax).toEqual({ load: true, loadTxt: '上拉加载更多', page: 2 })
    expect(stops.length).toBe(1)
    // The left column sums to 700 against 100, so d is 600 and all three cards of the next batch
    // go right.
    onHeight(s, 400, 'left')
    onHeight(s, 100, 'right')
    onHeight(s, 300, 'left')
    addList(s, cards(3, 6))
    expect([ids(s.leftList), ids(s.rightList)]).toEqual([[1, 3, 5], [2, 4, 6, 7, 8]])
    expect(stops.length).toBe(1)
  })

  it.each([[[]], [undefined]])('an empty batch (%j) only says there is no more', (batch) => {
    createWorld()
    const s = createWaterfallState()
    addList(s, cards(2))
    // getList turns load off and the empty batch leaves it off, so a further getList would return
    // at once.
    getList(s)
    addList(s, batch as DiaryItem[] | undefined)
    expect(s).toMatchObject({ ajax: { load: false, loadTxt: '没有更多了', page: 2 } })
    expect([ids(s.leftList), ids(s.rightList)]).toEqual([[1], [2]])
  })

  it('a reset before a later first page gives fresh columns without touching the counter', () => {
    createWorld()
    const fall = useWaterfall()
    fall.addList(cards(4))
    fall.onHeight(500, 'right')
    fall.reset()
    // The counter is already 2, so this batch is pushed onto the emptied lists; with both heights
    // back at zero it alternates from the left again.
    fall.addList(cards(3, 10))
    expect([ids(fall.leftList), ids(fall.rightList)]).toEqual([[10, 12], [11]])
    expect([fall.leftHeight, fall.rightHeight, fall.ajax.page]).toEqual([0, 0, 3])
  })
})

describe('onHeight and getList', () => {
  it('adds "left" heights to the left, any other tag to the right', () => {
    const s = createWaterfallState()
    onHeight(s, 120, 'left')
    onHeight(s, 80, 'right')
    onHeight(s, 5, '')
    expect([s.leftHeight, s.rightHeight]).toEqual([120, 85])
  })

  it('getList marks loading only while a load is allowed', () => {
    const s = createWaterfallState()
    getList(s)
    expect(s.ajax).toMatchObject({ load: false, loadTxt: '加载中' })
    s.ajax.loadTxt = 'x'
    getList(s)
    expect(s.ajax.loadTxt).toBe('x')
  })
})

describe('extendChunks', () => {
  const pool = cards(30)
  const take = (from: number, to: number) => pool.slice(from, to)
  const grow = (steps: DiaryItem[][]) => {
    const seen: ColumnChunk[][] = []
    // Each result becomes the input of the next call and is also recorded, so that neighbouring
    // steps can be compared.
    steps.reduce<ColumnChunk[]>((chunks, list) => (seen.push(extendChunks(chunks, list)), seen[seen.length - 1]), [])
    return seen
  }

  it.each([
    ['pages appended one by one', [take(0, 5), take(0, 9), take(0, 9), take(0, 12)], [5, 4, 3]],
    ['a first page after a reset', [take(0, 5), take(0, 8), []], []],
    ['another list in its place', [take(0, 5), take(0, 8), take(10, 14)], [4]],
    ['cards taken off the end', [take(0, 5), take(0, 8), take(0, 6)], [6]],
    ['a card replaced inside', [take(0, 5), take(0, 8), [...take(0, 3), pool[20], ...take(4, 8)]], [8]],
    ['appended after a fresh start', [take(0, 5), take(10, 14), take(10, 20)], [4, 6]],
  ])('%s: the blocks hold the column as a full split would, in blocks of %j', (_name, steps, sizes) => {
    const seen = grow(steps)
    seen.forEach((chunks, k) => {
      const cardsOf = (cs: ColumnChunk[]) => cs.flatMap((c) => c.cards)
      expect(cardsOf(chunks)).toEqual(steps[k])
      // toEqual would accept equal copies; the blocks must hold the very same records, because
      // extendChunks compares cards by identity.
      expect(cardsOf(chunks).every((d, i) => d === steps[k][i])).toBe(true)
      expect(cardsOf(chunks)).toEqual(cardsOf(extendChunks([], steps[k])))
      expect(chunks.map((c) => c.start)).toEqual(chunks.map((_, i) => chunks.slice(0, i).reduce((n, c) => n + c.cards.length, 0)))
    })
    expect(seen[seen.length - 1].map((c) => c.cards.length)).toEqual(sizes)
  })

  it('keeps the drawn blocks as they are when cards are appended, and a block key is never reused', () => {
    const [a, b, c] = grow([take(0, 5), take(0, 9), take(0, 9)])
    expect(b[0]).toBe(a[0])
    expect(c).toBe(b)
    // Two cards are fewer than the nine drawn, so the column restarts under a new key: two keys
    // from b and one new make three.
    const fresh = extendChunks(c, take(10, 12))
    expect(new Set([...b, ...fresh].map((x) => x.key)).size).toBe(3)
  })
})
