/*
 * Checks the feed's rules as plain functions, without mounting a page: which request a tab and
 * chip lead to, which footprint they send, how hot topics are labelled, and how the ban flag and
 * `CommCur` are read. The chip tables come from `createChips` once and are indexed by tab and
 * position, so the numbers in the tables below follow that order.
 */
import { describe, expect, it } from 'vitest'
import { chipCall, chipFootprint, createChips, hotTopicEntries, tabFootprint, tabOf, writeButton, type FeedTab } from './feedRules'

const ctx = { IDcode: 'tok', search: '焦虑', labels: ['科普'] }
const chips = createChips()

describe('the feed chips and their calls', () => {
  // Each row gives tab, chip, searching, first path, next-page path, body and cursor. Searching
  // matters only for 我的: diaries move from /diary/my to /diary/index with type 5 and cursor
  // 'none', so 我的 keeps its own place, while discussions keep the cursor 'chip'.
  it.each([
    [0, 0, false, '/diary/index', '/diary/indexjzn', { IDcode: 'tok', type: 2, search: '焦虑' }, 'chip'],
    [0, 1, false, '/diary/index', '/diary/indexjzn', { IDcode: 'tok', type: 3, search: '焦虑' }, 'chip'],
    [0, 2, false, '/diary/index', '/diary/indexjzn', { IDcode: 'tok', type: 4, search: '焦虑' }, 'chip'],
    [0, 3, false, '/diary/my', '/diary/myjzn', { IDcode: 'tok', type: 4 }, 'chip'],
    [0, 3, true, '/diary/index', '/diary/indexjzn', { IDcode: 'tok', type: 5, search: '焦虑' }, 'none'],
    [1, 0, false, '/discuss/index', '/discuss/indexjzn', { IDcode: 'tok', type: 2, search: '焦虑' }, 'chip'],
    [1, 1, false, '/discuss/index', '/discuss/indexjzn', { IDcode: 'tok', type: 1, search: '焦虑' }, 'chip'],
    [1, 2, false, '/discuss/my', '/discuss/myjzn', { IDcode: 'tok', type: 4 }, 'chip'],
    [1, 2, true, '/discuss/index', '/discuss/indexjzn', { IDcode: 'tok', type: 4, search: '焦虑' }, 'chip'],
    [2, -1, false, '/index/vote', '/index/votejzn', { type: 1, search: '焦虑' }, 'vote'],
    [3, 0, false, '/article/index', '/article/indexjzn', { type: 1, search: '焦虑', labels: ['科普'] }, 'chip'],
    [3, 1, true, '/article/index', '/article/indexjzn', { type: 2, search: '焦虑', labels: ['科普'] }, 'chip'],
  ])('tab %i chip %i (search %s) posts %s, then %s', (tab, p, searching, url, nextUrl, body, cursor) => {
    // Votes have no chips: position -1 reads undefined from the array, and `chipCall` has to
    // accept that for tab 2.
    const call = chipCall(tab as FeedTab, chips[tab][p], { ...ctx, searching })
    expect(call).toMatchObject({ url, nextUrl, body, cursor })
  })

  // Where the result is false, the old entries stay on screen until the new first page arrives.
  it('empties a list before its first page except the own discussions and the votes', () => {
    const clears = (tab: number, p: number) => chipCall(tab as FeedTab, chips[tab][p], ctx).clearFirst
    expect([clears(0, 0), clears(0, 3), clears(1, 0), clears(1, 2), clears(2, -1), clears(3, 0)]).toEqual([true, true, true, false, false, true])
  })

  it('sends the footprints of tabs and chips, none for 关注 and 我的', () => {
    const f = (tab: number, p: number) => chipFootprint(tab as FeedTab, chips[tab][p])
    expect([0, 1, 2, 3].map((t) => tabFootprint(t as FeedTab).function)).toEqual(['diary', 'discussion', 'vote', 'lumora'])
    // 关注 and 我的 give no footprint at all, which `?.` and `??` turn into null for the comparison.
    expect([f(0, 0), f(0, 1), f(0, 2), f(0, 3)].map((x) => x?.type ?? null)).toEqual(['hot', 'newest', null, null])
    expect([f(1, 0), f(1, 1), f(1, 2)].map((x) => x?.type ?? null)).toEqual(['newest', 'hot', null])
    expect([f(3, 0), f(3, 1)]).toEqual([
      { module: 'community', function: 'lumora', type: 'cartoon' },
      { module: 'community', function: 'lumora', type: 'article ' },
    ])
  })
})

describe('the hot topics, the write button and the tab to show', () => {
  // The last topic gives way to 更多话题>, so 8 topics show 7 names and a single topic shows none. A
  // name of 10 characters stays whole; one of 11 is cut to its first 9 plus three dots.
  it.each([
    [[{ name: '失眠' }], ['更多话题>']],
    [[{ name: '一二三四五六七八九十' }, { name: 'x' }], ['#一二三四五六七八九十', '更多话题>']],
    [[{ name: '一二三四五六七八九十甲' }, { name: 'x' }], ['#一二三四五六七八九...', '更多话题>']],
    [Array.from({ length: 8 }, (_, i) => ({ name: `t${i}` })), ['#t0', '#t1', '#t2', '#t3', '#t4', '#t5', '#t6', '更多话题>']],
  ])('shows %j as %j', (list, labels) => {
    expect(hotTopicEntries(list).map((e) => e.label)).toEqual(labels)
    // The entry keeps the full name even where its label is cut. With one topic the first entry is
    // 更多话题>, whose name is empty.
    expect(hotTopicEntries(list)[0].name).toBe(list.length > 1 ? list[0].name : '')
  })

  it.each([
    [0, 'normal'],
    [1, 'pale'],
    [2, 'none'],
    [-1, 'none'],
  ])('the ban flag %i gives the %s write button', (flag, kind) => {
    expect(writeButton(flag)).toBe(kind)
  })

  // Numeric strings count as numbers, so '1' gives tab 1. A missing value and one outside the four
  // tabs, such as 7, fall back to tab 0.
  it.each([
    [undefined, 0],
    ['', 0],
    [3, 3],
    ['1', 1],
    [7, 0],
  ])('CommCur %j shows tab %i', (v, tab) => {
    expect(tabOf(v)).toBe(tab)
  })
})
