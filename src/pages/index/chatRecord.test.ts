/*
 * Checks the chat record rules without a socket or server: numbering, wire form, summaries, time
 * stamps, id matching, parsing and the follow limit. Most cases build their records with rec and
 * change only the fields under test, and the time cases measure from the fixed NOW.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildRecord, gateRefuses, nextIdnum, ownRecords, parseRecord, sameId, showTimeNext, summaryOf, timeLine, type ChatMessage } from './chatRecord'

/**
 * The overrides replace whole fields of msg, so a passed content is not merged with the default
 * one. The sender is a separate argument because user_id sits outside msg.
 */
const rec = (over: Partial<ChatMessage['msg']> = {}, user_id = 1001): ChatMessage => ({
  send_types: 'user',
  receive_type: 1,
  target_id: 1002,
  user_id,
  text: '',
  msg: { idnum: 2, time: '', type: 'text', userinfo: { uid: 1, username: '', face: '' }, text: '', content: {}, ...over },
})
const NOW = Date.UTC(2026, 2, 14, 4, 0, 0) // 12:00 in Shanghai

describe('chat record', () => {
  // The missing number turns into NaN, which falls back to 2 just as an empty list does.
  it.each([
    ['an empty list', [], 2],
    ['after a received record 7', [rec({ idnum: 7 }, 1002)], 8],
    ['after a history record without a number', [rec({ idnum: undefined as unknown as number })], 2],
  ])('idnum after %s', (_n, list, idnum) => {
    expect(nextIdnum(list)).toBe(idnum)
  })

  it('builds the wire form in its field order, ids as numbers, contact_id only with a conversation id', () => {
    const at = { idnum: 2, time: NOW, username: '晨光', face: 'https://a/f.png' }
    const r = buildRecord({ totype: 1, toimid: '1002', cuserid: '1001' }, { type: 'text', content: { text: '<div>x</div>' }, text: 'x' }, at)
    // Comparing the JSON text pins the field order as well, which toEqual would ignore.
    expect(JSON.stringify(r)).toBe(
      '{"send_types":"user","receive_type":1,"target_id":1002,"user_id":1001,"text":"","msg":{"idnum":2,"time":' +
        NOW +
        ',"type":"text","userinfo":{"uid":1,"username":"晨光","face":"https://a/f.png"},"text":"x","content":{"text":"<div>x</div>"}}}',
    )
    const withId = buildRecord({ totype: 2, toimid: '5', cuserid: 1001, lbid: '77' }, { type: 'img', content: { url: 'u' }, text: 'u' }, at)
    expect(Object.keys(withId)).toEqual(['send_types', 'receive_type', 'target_id', 'user_id', 'contact_id', 'text', 'msg'])
    expect(withId.contact_id).toBe('77')
  })

  it.each([
    ['text', { text: '你好[微笑]', content: { text: '<div>…</div>' } }, '你好[微笑]'],
    ['img', { content: { url: 'u' } }, '[图片]'],
    ['card', {}, '[咨询卡]'],
    ['Consultant', {}, '[咨询师名片]'],
    ['testreport', {}, '[测试报告]'],
    ['cardpro', { content: { userimg: '88' } }, '[订单]'],
    ['cardpro', { content: { userimg: '' } }, '[产品]'],
    ['voice', {}, ''],
  ])('the summary of a %s record', (type, over, summary) => {
    expect(summaryOf(rec({ type, ...over }))).toBe(summary)
  })

  // The search runs backwards and skips unstamped records, so the newest stamp decides. Exactly 10
  // minutes is 600 s / 60 = 10, which already meets the >= 10 test.
  it.each([
    ['nothing stamped yet', [], true],
    ['a stamp 9 minutes old', [rec({ time: NOW - 9 * 60000 })], false],
    ['a stamp exactly 10 minutes old', [rec({ time: NOW - 10 * 60000 })], true],
    ['an old stamp, then one unstamped', [rec({ time: NOW - 60 * 60000 }), rec({ time: '' })], true],
    ['an old stamp, then a fresh one', [rec({ time: NOW - 60 * 60000 }), rec({ time: NOW - 60000 })], false],
  ])('whether the next record carries a time after %s', (_n, list, shows) => {
    expect(showTimeNext(list, NOW)).toBe(shows)
  })

  it('draws a time line only above stamped records', () => {
    // The expected line says today, so the clock is held at NOW, the same moment as the stamp.
    vi.useFakeTimers({ now: NOW })
    expect(timeLine(rec({ time: NOW }))).toBe('今天 12:00')
    expect(timeLine(rec({ time: '' }))).toBe('')
    vi.useRealTimers()
  })

  // An empty id must be refused before the numeric comparison, because Number('') is 0 and would
  // match 0. Likewise undefined is refused before it could become the text 'undefined'.
  it.each([
    [1002, '1002', true],
    ['1002', 1002, true],
    [' 12', '12', true],
    [1002, '1003', false],
    ['', 0, false],
    [undefined, 'undefined', false],
  ])('ids %o and %o match: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same)
  })

  // '5' is valid JSON, so it is the object check that rejects it, not the catch.
  it.each([
    ['a record', JSON.stringify(rec()), true],
    ['text that is not JSON', 'hello', false],
    ['JSON without msg', '{"user_id":1}', false],
    ['a number', '5', false],
  ])('reads %s', (_n, text, ok) => {
    expect(parseRecord(text) !== null).toBe(ok)
  })

  it('counts at most four own records, by value, and the gate closes at three without mutual follow', () => {
    // Five of the seven records carry the id as text and one as a number; all six match '1001',
    // and the cut leaves 4.
    const list = [rec({}, 1001), rec({}, 1002), ...Array.from({ length: 5 }, () => rec({}, '1001' as unknown as number))]
    expect(ownRecords(list, '1001')).toHaveLength(4)
    expect(gateRefuses(false, 2)).toBe(false)
    expect(gateRefuses(false, 3)).toBe(true)
    // '' is flagBtn's value before a follow check has answered; since only true opens the gate, it
    // limits like false.
    expect(gateRefuses('', 3)).toBe(true)
    expect(gateRefuses(true, 4)).toBe(false)
  })
})
