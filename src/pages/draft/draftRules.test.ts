/*
 * Checks the queue's pure rules by tables of input and result, without mounting a page. The rows
 * sit at the borders of each rule: the length at which a title is cut, unknown tabs and kinds, and
 * the conditions of the red dot.
 */
import { describe, expect, it } from 'vitest'
import { commentedItemRoute, entryRoute, kindLabel, shorten, showsDot, tabIndex } from './draftRules'

describe('review queue rules', () => {
  // Fourteen units stay as they are, fifteen get the dots. Eight emoji are 16 units, so the cut at
  // 15 splits the last pair and leaves its first half.
  it.each([
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五...'],
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀\ud83d...'],
    [undefined, ''],
  ])('shortens %j at 15 UTF-16 units', (text, shown) => {
    expect(shorten(text)).toBe(shown)
  })

  it.each([
    ['not_pass', 2],
    ['comment', 1],
    ['article', 0],
    [undefined, 0],
    ['other', 0],
  ])('navtype %s opens tab %i', (navtype, tab) => {
    expect(tabIndex(navtype)).toBe(tab)
  })

  // The unknown kind 9 still gets a result, with an empty text on the comment colour.
  it.each([
    [0, 1, '日记', '#f9dbae'],
    [0, 2, '讨论', '#d3c4e3'],
    [1, 3, '日记评论', '#d7d7d7'],
    [1, 6, 'Lumora-漫画评论', '#d7d7d7'],
    [1, 9, '', '#d7d7d7'],
    [2, 2, '讨论', '#d3c4e3'],
    [2, 5, 'Lumora-文章评论', '#d7d7d7'],
  ])('tab %i kind %i: %s on %s', (tab, type, text, colour) => {
    expect(kindLabel(tab, type)).toEqual({ text, colour })
  })

  // An id holding "&" must be encoded, or it would split the query in two.
  it.each([
    [{ id: 9, type: 1, link_id: 7 }, 'article', '/pages/draft/draft-info?diaryid=7&commonid=9&navtype=article'],
    [{ id: 9, type: 2, link_id: 'a&b' }, 'not_pass', '/pages/draft/talk-info?discussid=a%26b&navtype=not_pass&commonid=9'],
    [{ id: 9, type: 4 }, 'comment', '/pages/draft/commoninfo?commonid=9&type=4&navtype=comment'],
  ] as const)('entry %j opens %s', (entry, navtype, route) => {
    expect(entryRoute(entry, navtype)).toBe(route)
  })

  // The kind may come as text, as in '6', because it is turned into a number first.
  it.each([
    [3, '/pages/community/diaryDetail/diaryDetail?diaryid=5&urlid=8'],
    [4, '/pages/community/talkDetail/talkDetail?discussid=5'],
    [5, '/pages/community/articleDetail/articleDetail?articleid=5'],
    ['6', '/pages/community/articleDetail/articleDetail?articleid=5'],
    [7, null],
  ])('a comment of kind %j opens %s', (type, route) => {
    expect(commentedItemRoute(type, { article_id: 5, pid: 8 })).toBe(route)
  })

  // The first row meets all conditions; each later row breaks exactly one of them: the tab, seen,
  // fresh, then the empty snapshot.
  it.each([
    [{ snapshot: [1], tab: 0, seen: '', fresh: true }, true],
    [{ snapshot: [1], tab: 2, seen: '', fresh: true }, false],
    [{ snapshot: [1], tab: 1, seen: 1, fresh: true }, false],
    [{ snapshot: [1], tab: 1, seen: 0, fresh: false }, false],
    [{ snapshot: [], tab: 0, seen: 0, fresh: true }, false],
  ])('red dot %j: %s', (s, shown) => {
    expect(showsDot(s)).toBe(shown)
  })
})
