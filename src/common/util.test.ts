/*
 * Pins the screen texts made from server times, counts and HTML, and the behaviour of the copy and
 * debounce helpers. The day texts depend on the current moment, so those tests fix the clock
 * before calling, and the hook after each test gives the real one back. Expected texts are written
 * out by hand, mostly at the edges where a day, a unit or a rounding step changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bigNumberTransform, deepClone, formatRichText, formatTime, formatW, getTimeTransition, getTimeTransition2, getTimeTransition3, topSearch2 } from './util'

// vitest runs in Asia/Shanghai (UTC+8, no daylight saving); local times are built with new Date(y, m, d, ...).
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)

afterEach(() => {
  vi.useRealTimers()
})

describe('day texts', () => {
  // now: 2026-03-14 10:00:00
  const now = at(2026, 3, 14, 10)
  // The three texts in each row belong to the three day-text functions, in order. Named days are
  // tried before day counts, and a day runs to 23:59:59 inclusive. Three days and two hours ahead
  // lies past the day after tomorrow and counts as 3; from 4 whole days either way the date is
  // shown.
  it.each([
    ['today 00:00:00', at(2026, 3, 14, 0, 0, 0), '刚刚 00:00', '刚刚 ', '今天 00:00'],
    ['later today', at(2026, 3, 14, 23, 59, 59), '刚刚 23:59', '刚刚 ', '今天 23:59'],
    ['yesterday 23:59:59', at(2026, 3, 13, 23, 59, 59), '昨天 23:59', '昨天 ', '昨天 23:59'],
    ['yesterday 00:00:00', at(2026, 3, 13, 0, 0, 0), '昨天 00:00', '昨天 ', '昨天 00:00'],
    ['tomorrow 00:00:00', at(2026, 3, 15, 0, 0, 0), '明天 00:00', '明天 ', '明天 00:00'],
    ['day after tomorrow', at(2026, 3, 16, 23, 59, 59), '后天 23:59', '后天 ', '后天 23:59'],
    ['3 days 2 hours ahead', now + 3 * 86400 + 7200, '3天后12:00', '3天后12:00', '3天后12:00'],
    ['five days ahead', now + 5 * 86400, '03-19 10:00', '03-19 10:00', '03-19 10:00'],
    ['two days ago 09:00', at(2026, 3, 12, 9, 0), '2天前 09:00', '2天前 ', '2天前 09:00'],
    ['just under four days ago', now - 4 * 86400 + 1, '3天前 10:00', '3天前 ', '3天前 10:00'],
    ['exactly four days ago', now - 4 * 86400, '03-10 10:00', '03-10 10:00', '03-10 10:00'],
    ['last year', at(2025, 12, 1, 8, 5), '12-01 08:05', '12-01 08:05', '12-01 08:05'],
  ])('%s', (_name, t, one, two, three) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The extra half second checks that the current time is floored to whole seconds; "exactly
    // four days ago" would otherwise not be tested on a clean boundary.
    vi.setSystemTime(now * 1000 + 500)
    expect([getTimeTransition(t), getTimeTransition2(t), getTimeTransition3(t)]).toEqual([one, two, three])
  })

  // In the first row 25.5 hours have passed, which floors to 1, and the time lies before
  // yesterday's midnight, so it reads "1天前" and not "昨天". In the second row exactly 96 hours give
  // 4, which is the first count shown as a date.
  it.each([
    // now 00:30: 23:00 two calendar days back is under 48 hours ago
    [at(2026, 3, 14, 0, 30), at(2026, 3, 12, 23, 0), '1天前 23:00'],
    [at(2026, 3, 14, 0, 30), at(2026, 3, 10, 0, 30), '03-10 00:30'],
  ])('counts whole periods of 24 hours, not calendar days (now %i)', (nowSec, t, text) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(nowSec * 1000)
    expect(getTimeTransition(t)).toBe(text)
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('reads the operator’s clock and days with the phone in %s', (zone) => {
    vi.stubEnv('TZ', zone)
    vi.useFakeTimers({ toFake: ['Date'] })
    // now: 10:00 of 14 March in Shanghai, still 13 March in UTC and New York
    const sec = (y: number, mo: number, d: number, h: number, mi: number) => Date.UTC(y, mo - 1, d, h - 8, mi) / 1000
    // `sec` takes 8 hours off the Shanghai hour before `Date.UTC`, so each instant is the same
    // whatever zone is stubbed.
    vi.setSystemTime(sec(2026, 3, 14, 10, 0) * 1000)
    // 00:30 in Shanghai is 16:30 UTC on the day before, so day limits taken from the phone's own
    // zone would not give "今天" in every row.
    expect(getTimeTransition3(sec(2026, 3, 14, 0, 30))).toBe('今天 00:30')
    expect(getTimeTransition(sec(2026, 3, 13, 23, 0))).toBe('昨天 23:00')
    expect(getTimeTransition2(sec(2026, 3, 15, 1, 0))).toBe('明天 ')
    expect(getTimeTransition(sec(2026, 3, 1, 6, 5))).toBe('03-01 06:05')
    expect(formatTime(sec(2026, 1, 5, 7, 8))).toBe('2026-01-05 07:08:00')
  })

  it('reads numeric text and the chat’s fractional seconds', () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at(2026, 3, 14, 10) * 1000)
    expect(getTimeTransition(String(at(2026, 3, 13, 8, 7)))).toBe('昨天 08:07')
    // The fraction has to be floored away: 23:59:59.999 would lie past the last second of today,
    // miss the "今天" case and be counted as days ahead.
    expect(getTimeTransition3((at(2026, 3, 14, 23, 59, 59) * 1000 + 999) / 1000)).toBe('今天 23:59')
  })
})

describe('counts', () => {
  // The unit is picked from the unrounded number, so 99999999 stays in 万 and rounds up to 10000.0万
  // instead of moving to 亿. 万亿 is the largest unit, so 1e16 grows in digits. With no decimals
  // 15000 rounds to 2万, while 12345 drops to 1万.
  it.each([
    [12, '12', '12'],
    [9999, '9999', '9999'],
    ['10000', '1.0万', '1万'],
    [11500, '1.2万', '1万'],
    [12345, '1.2万', '1万'],
    [15000, '1.5万', '2万'],
    [99999, '10.0万', '10万'],
    [99999999, '10000.0万', '10000万'],
    [100000000, '1.0亿', '1亿'],
    [1e12, '1.0万亿', '1万亿'],
    [1e16, '10000.0万亿', '10000万亿'],
    [null, '0', '0'],
  ])('bigNumberTransform(%s)', (n, text, noDecimal) => {
    expect(bigNumberTransform(n)).toBe(text)
    expect(bigNumberTransform(n, 0)).toBe(noDecimal)
  })

  // Rounding does not change the branch here either: 9999 becomes 10.0k+, and 14999 rounds down to
  // 1w+ where 15000 rounds up to 2w+.
  it.each([
    [999, '999'],
    [-5, '-5'],
    [1000, '1.0k+'],
    [1050, '1.1k+'],
    [1500, '1.5k+'],
    [9999, '10.0k+'],
    [14999, '1w+'],
    [15000, '2w+'],
    [250000, '25w+'],
  ])('formatW(%s) = %s', (n, text) => {
    expect(formatW(n)).toBe(text)
  })

  it('formatTime gives the local date and clock', () => {
    expect(formatTime(at(2026, 1, 5, 7, 8, 9))).toBe('2026-01-05 07:08:09')
    expect(formatTime(0)).toBe('1970-01-01 08:00:00')
  })
})

describe('formatRichText', () => {
  // The picture style is inserted after the widths in other styles are rewritten; earlier, its own
  // `max-width:100%;` would be matched and rewritten too.
  const IMG = 'style="max-width:100%;height:auto;display:inline-block;margin:10rpx auto;"'
  it.each([
    ['empty', '', 'full', undefined],
    ['absent', undefined, 'short', undefined],
    ['picture sizes and style removed', '<img src="a.png" style="width:300px" WIDTH="300" height=\'200\'>', 'short', `<img ${IMG} src="a.png">`],
    ['empty attribute values stay', '<img src="a.png" width="">', 'short', `<img ${IMG} src="a.png" width="">`],
    ['widths in styles of any tag', '<p style="width:50%;color:red;min-width:20px;">x</p>', 'short', '<p style="max-width:100%;color:red;min-max-width:100%;">x</p>'],
    ['a last width without ";" stays', '<div style="color:red;width:10px">x</div>', 'short', '<div style="color:red;width:10px">x</div>'],
    ['full: figures become paragraphs, CRLF pairs go', '<figure class="f">\r\n<img src="b.png"></figure>\nend', 'full', `<p><img ${IMG} src="b.png"></p>\nend`],
    ['short: figures and line breaks stay', '<figure>a</figure>\r\n', 'short', '<figure>a</figure>\r\n'],
    ['shortNoBreaks: self-closing breaks go, others stay', 'a<br/>b<br />c<br>d', 'shortNoBreaks', 'abc<br>d'],
    ['sanitizeOnly: nothing refitted', '<figure>\r\n<img src="a.png" width="300" style="width:300px;"></figure>', 'sanitizeOnly', '<figure>\r\n<img src="a.png" width="300" style="width:300px;"></figure>'],
  ] as const)('%s', (_name, html, form, out) => {
    // Only the full form turns figures into paragraphs and drops CRLF pairs; a lone line feed
    // stays. Empty and absent input both give undefined, and sanitizeOnly returns the HTML before
    // any replacement.
    expect(formatRichText(html, form)).toBe(out)
  })
})

describe('deepClone', () => {
  it('copies records and lists to any depth; null stays null', () => {
    const source = { name: '卡', list: [{ id: 1, tags: ['a'] }], gone: null, n: 0 }
    const copy = deepClone(source)
    expect(copy).toEqual(source)
    // Changing a nested record and a nested list in the copy shows that neither level is shared
    // with the source.
    copy.list[0].id = 2
    copy.list[0].tags.push('b')
    expect(source.list[0]).toEqual({ id: 1, tags: ['a'] })
    expect(copy.gone).toBeNull()
    expect(deepClone([null, [1]])).toEqual([null, [1]])
  })
})

describe('topSearch2', () => {
  it('runs one search 500 ms after the last of several inputs', () => {
    vi.useFakeTimers()
    const search = vi.fn()
    const onInput = topSearch2(search)
    onInput('a')
    vi.advanceTimersByTime(300)
    // Inputs come at 0, 300 and 600 ms, each one cancelling the wait before it, so the single run
    // falls due at 1100 ms with the last text.
    onInput('ab')
    vi.advanceTimersByTime(300)
    onInput('abc')
    vi.advanceTimersByTime(499)
    expect(search).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(search).toHaveBeenCalledTimes(1)
    expect(search).toHaveBeenCalledWith('abc')
    onInput('abcd')
    // Cancelling clears the pending wait, so the count stays at 1 well after 500 ms have passed.
    onInput.cancel()
    vi.advanceTimersByTime(1000)
    expect(search).toHaveBeenCalledTimes(1)
  })
})

