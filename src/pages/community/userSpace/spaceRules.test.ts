/*
 * Pins the order of the chat refusals and the scroll positions at which the strip switches.
 */
import { describe, expect, it } from 'vitest'
import { chatRefusal, nextStrip } from './spaceRules'

describe('user space rules', () => {
  // Rows overlap on purpose: signed out wins over blocked, and blocked wins over chatting with
  // oneself. Ids match across types, '12' with 12.
  it.each([
    [{ signedIn: false, blockcur: true, otherblack: false, myId: 1, userid: '1' }, '请先登录'],
    [{ signedIn: true, blockcur: true, otherblack: false, myId: 12, userid: '12' }, '拉黑与被拉黑，无法进行聊天'],
    [{ signedIn: true, blockcur: false, otherblack: true, myId: 1, userid: '2' }, '拉黑与被拉黑，无法进行聊天'],
    [{ signedIn: true, blockcur: false, otherblack: false, myId: '12', userid: 12 }, '您不能和自己聊天'],
    [{ signedIn: true, blockcur: false, otherblack: false, myId: 1, userid: '2' }, null],
  ])('chat checks %j', (o, text) => {
    expect(chatRefusal(o)?.text ?? null).toBe(text)
  })

  // The previous state matters: at 100 px a shown strip stays and a hidden one stays hidden.
  // Showing needs more than 150.
  it.each([
    [false, 151, true],
    [false, 150, false],
    [true, 100, true],
    [true, 0, false],
    [false, 100, false],
  ])('strip %s at %i px → %s', (was, y, now) => {
    expect(nextStrip(was, y)).toBe(now)
  })
})
