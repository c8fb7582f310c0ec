/*
 * Checks the pure rules behind the notice pages, without mounting a page: where a service message
 * leads, the order number in a text, the red dot, and the addresses built for chats and notices.
 */
import { describe, expect, it } from 'vitest'
import { chatUrl, hasUnread, noticeBoxes, orderNumberOf, serviceTarget, systemDetailUrl } from './notices'
import { parseJsonQuery } from '@/platform'

/**
 * The link id 7 and the focus id 99 differ, so swapped ids would show in the address.
 */
const m = (type: unknown, type2: unknown) => ({ type: type as number, type2: type2 as number, tolinkid: 7, plid: 99 })
const E = '/pages/my/myDiary/assessDetail/assessDetail?voteid=7'
const D = '/pages/community/talkDetail/talkDetail?discussid=7'
const Y = '/pages/community/diaryDetail/diaryDetail?diaryid=7'
const A = '/pages/community/articleDetail/articleDetail?articleid=7'
const f = (u: string) => `${u}&urlid=99`

describe('service message targets', () => {
  // The string '3' must match the number 3, and 0, which has no row, falls back to the same
  // targets as 4.
  it.each([
    [1, [null, E, D, Y, A]],
    [2, [null, null, f(D), Y, f(A)]],
    [3, [f(D), E, f(D), f(Y), A]],
    [4, [D, E, D, Y, A]],
    ['3', [f(D), E, f(D), f(Y), A]],
    [0, [D, E, D, Y, A]],
  ])('type %o by type2 0..4', (type, targets) => {
    expect([0, 1, 2, 3, 4].map((t2) => serviceTarget(m(type, t2)))).toEqual(targets)
  })

  it('a type2 beyond the table leads nowhere', () => {
    expect(serviceTarget(m(1, 5))).toBeNull()
    expect(serviceTarget(m(4, 9))).toBeNull()
  })
})

describe('notice rules', () => {
  // The first number has 22 characters and is cut to 20; the third ends early, at the full-width
  // comma.
  it.each([
    ['订单LM20261220000200000001已预约', 'LM20261220000200000001'.slice(0, 20)],
    ['订单12345678901234567890', '12345678901234567890'],
    ['订单LM202612200002，机构已为您发起预约申请', 'LM202612200002'],
    ['订单', ''],
    [undefined, ''],
  ])('the order number of %o', (txt, num) => {
    expect(orderNumberOf(txt)).toBe(num)
  })

  // Only 2 counts as read, as number or string; a missing value becomes NaN and so counts as
  // unread.
  it.each([
    [[], false],
    [[{ is_passed: 2 }, { is_passed: '2' }], false],
    [[{ is_passed: 2 }, { is_passed: 1 }], true],
    [[{ is_passed: undefined }], true],
  ])('red dot of %j: %s', (list, dot) => {
    expect(hasUnread(list)).toBe(dot)
  })

  it('draws only the system and service boxes, and opens a chat with the conversation', () => {
    expect(noticeBoxes([{ type: 'system', userName: 'a', userNewsNum: 1 }, { type: 'other', userName: 'b', userNewsNum: 0 }, { type: 'service', userName: 'c', userNewsNum: 0 }]).map((b) => b.userName)).toEqual(['a', 'c'])
    expect(noticeBoxes(undefined)).toEqual([])
    expect(chatUrl({ id: 5, userid: 1002, dxtype: 1, userName: '远山&山', avatarimg: '', userNersTime: '', userNews: '', userNewsNum: 0, cuserid: 1001 })).toBe(
      '/pages/index/chat2?totype=1&toimid=1002&username=%E8%BF%9C%E5%B1%B1%26%E5%B1%B1&cuserid=1001&lbid=5',
    )
  })

  it('carries a whole notice to its detail page', () => {
    // The title holds &, ? and #, which would break the address, and the split below, if left
    // unencoded.
    const n = { system_type: 1, title: 'a&b?#', txt: '<p>x</p>' }
    const q = new URLSearchParams(systemDetailUrl(n).split('?')[1])
    expect(parseJsonQuery(q.get('info'))).toEqual(n)
  })
})
