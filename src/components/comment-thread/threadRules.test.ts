/*
 * Pins down the thread's pure rules with tables of inputs and expected results: the menu a reader
 * gets, how typed text is turned into markup or filtered, how a reply's name line reads, what a
 * send carries and how the three post types differ. Nothing is mounted or requested, so the cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { replaceCommentEmoji } from '@/common/emoji'
import { settings } from '@/config/settings'
import { filterPictographs, focusIndex, menuItems, nameLine, pushBody, threadMembers, type Layer } from './threadRules'

describe('the comment menu by role', () => {
  // With `highest` and `authorMenu` both true, ownership is decided by comparing ids as strings,
  // so 1001 matches the reader '1001'. In the other rows the id is ignored and only `typeof` 1
  // counts as the reader's own.
  it.each([
    ['author on own comment', true, true, 1001, 1, ['删除']],
    ['author on another', true, true, 1004, 0, ['举报', '屏蔽', '删除']],
    ['author on a reply by the post author seen as 2', true, true, 1004, 2, ['举报', '屏蔽', '删除']],
    ['reader on the author', false, true, 1004, 2, ['举报', '屏蔽']],
    ['reader on own', false, true, 1001, 1, ['删除']],
    ['reader on another', false, true, 1004, 0, ['举报', '屏蔽']],
    ['article author (no author form) on another', true, false, 1004, 0, ['举报', '屏蔽']],
    ['article author on own', true, false, 1001, 1, ['删除']],
  ])('%s', (_n, highest, authorMenu, userid, t, items) => {
    expect(menuItems({ highest, authorMenu, readerId: '1001', writer: { userid, typeof: t } })).toEqual(items)
  })
})

describe('comment texts', () => {
  // Keeps exactly one slash between base and file name, whether or not the setting ends in one.
  const base = settings.emojiBase.endsWith('/') ? settings.emojiBase : settings.emojiBase + '/'
  const tag = (url: string, name: string) => `<img id="img" src="${base}${url}" alt="${name}" style="max-width:20px;height:auto;display: inline-block;">`
  it.each([
    ['[微笑]', tag('1.svg', '微笑')],
    ['[无此]', '[无此]'],
    ['[微(笑)]', '[微(笑)]'],
    ['[微笑][大笑]', tag('1.svg', '微笑') + tag('2.svg', '大笑')],
    ['<b>[微笑]</b>', `&lt;b&gt;${tag('1.svg', '微笑')}&lt;/b&gt;`],
  ])('writes %s as %s', (typed, sent) => {
    expect(replaceCommentEmoji(typed)).toBe(sent)
  })

  // Text is walked by code point, so a surrogate pair goes as one character. Both halves of a flag
  // fall in a listed range and vanish, while U+200D and U+FE0F are in none and stay.
  it.each([
    ['a\u00a9b', 'ab'],
    ['\u2600雨', '雨'],
    ['x\u{1F600}y', 'xy'],
    ['\u{1F9C0}', ''],
    ['\u{1F1E8}\u{1F1F3}', ''],
    ['a\u200db', 'a\u200db'],
    ['\u2764\ufe0f', '\ufe0f'],
    ['你好[微笑]', '你好[微笑]'],
  ])('the confirm key filters %j to %j', (typed, kept) => {
    expect(filterPictographs(typed)).toBe(kept)
  })

  it('names a reply line by who wrote and whom it answers', () => {
    expect(nameLine({ name: '甲', typeof: 2, tousername: '乙', touser: 1 })).toEqual({ name: '甲', tag: '作者', to: '乙', toTag: '自己' })
    // The answered name is supplied here too, but `typeof` 0 blanks both it and its tag.
    expect(nameLine({ name: '甲', typeof: 0, tousername: '乙', touser: 1 })).toEqual({ name: '甲', tag: '', to: '', toTag: '' })
  })
})

describe('the send bodies and the pages of the thread', () => {
  const common = { IDcode: 't', type: 1 as const, id: 7001, extraimg: [] as string[], aitepush: [] }
  // Empty values change type in the body: no text becomes [] and no mentions become ''. An answer
  // passes on only `layerid` from its target, so `touserid` 3 must not appear.
  it.each([
    ['a new comment', null, 'hi', { IDcode: 't', type: 1, id: 7001, text: 'hi', extraimg: [], aitepush: '' }],
    ['an answer', { type: 1 as const, layerid: 9, touserid: 3, prelayerid: '' as const, touseridtype: '' as const, layerid2: '' as const }, '', { IDcode: 't', type: 1, id: 7001, prelayerid: '', layerid: 9, text: [], extraimg: [], aitepush: '' }],
  ])('%s', (_n, target, text, body) => {
    expect(pushBody({ ...common, target, text })).toEqual(body)
  })

  it('carries the mentions as a list once there are any', () => {
    expect(pushBody({ ...common, target: null, text: '', aitepush: [{ type: 1, userid: 5, name: '甲' }] }).aitepush).toEqual([{ type: 1, userid: 5, name: '甲' }])
  })

  it.each([
    [1, 'jzn0', false, 'first', false, true, true, '确定举报该日记吗'],
    [2, 'index', true, 'first', true, false, true, '确定举报该讨论吗'],
    [3, 'index', false, 'getcomment', true, false, false, null],
  ] as const)('type %i: first %s, pages %s, after send %s, keeps target %s, reload after block %s, author menu %s', (t, first, pages, after, keep, block, author, report) => {
    expect(threadMembers[t]).toMatchObject({ firstLoad: first, pages, afterSend: after, keepTarget: keep, reloadAfterBlock: block, authorMenu: author, postReport: report })
  })

  it('finds the comment that holds a focus id, a reply included, by value', () => {
    const list = [{ layerid: 1, callTalk: [] }, { layerid: 2, callTalk: [{ layerid: 21 }] }] as unknown as Layer[]
    // '21' is a reply under the second comment, hence index 1. Index 0 is a real hit, so callers
    // must test against null and not for truthiness.
    expect([focusIndex(list, '21'), focusIndex(list, 1), focusIndex(list, 99), focusIndex(list, '')]).toEqual([1, 0, null, null])
  })
})
