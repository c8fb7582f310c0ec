/*
 * Checks the conversion between server time texts and instants in both directions, then the clock
 * reading and day start built on the same zone arithmetic. Most cases pass a zone explicitly and
 * compare with Date.UTC values, so the machine's own zone cannot sway them. The last case leaves
 * the zone out and varies TZ instead, to show that the default comes from the settings.
 */
import { describe, expect, it, vi } from 'vitest'
import { formatServerTime, parseServerTime, serverClock, serverDayStart } from './serverTime'

// Every case names its zone, and the expected instants are UTC: nothing here reads the machine's zone.
describe('server times in a zone', () => {
  // The 8 March row needs the second offset lookup. 03:30 taken as UTC is before the change at
  // 07:00 UTC, so the first offset is -5 h and the guess 08:30 UTC; the offset there is -4 h,
  // which gives 07:30 UTC.
  it.each([
    ['Asia/Shanghai', '2026-03-14 10:00:00', Date.UTC(2026, 2, 14, 2, 0, 0)],
    ['Asia/Shanghai', '2026-12-31 23:59:59', Date.UTC(2026, 11, 31, 15, 59, 59)],
    ['UTC', '2026-03-14 10:00:00', Date.UTC(2026, 2, 14, 10, 0, 0)],
    ['Asia/Kolkata', '2026-03-14 10:00:00', Date.UTC(2026, 2, 14, 4, 30, 0)],
    // New York: standard time in January, daylight saving from 8 March 2026 (03:00 just after the change)
    ['America/New_York', '2026-01-05 07:08:09', Date.UTC(2026, 0, 5, 12, 8, 9)],
    ['America/New_York', '2026-03-14 10:00:00', Date.UTC(2026, 2, 14, 14, 0, 0)],
    ['America/New_York', '2026-03-08 03:30:00', Date.UTC(2026, 2, 8, 7, 30, 0)],
  ])('%s: "%s" is the instant it names and reads back the same', (zone, text, instant) => {
    expect(parseServerTime(text, zone)).toBe(instant)
    expect(formatServerTime(instant, zone)).toBe(text)
  })

  // A date without a clock means 00:00:00, which in Shanghai is 16:00 UTC of the day before. A
  // bare number is turned into text and fails the pattern, so it gives NaN and is not taken as a
  // timestamp.
  it.each([
    ['2026/3/14 10:00', Date.UTC(2026, 2, 14, 2, 0, 0)],
    ['2026-03-14T10:00:00', Date.UTC(2026, 2, 14, 2, 0, 0)],
    [' 2026-03-14 10:00:05 ', Date.UTC(2026, 2, 14, 2, 0, 5)],
    ['2026-03-14', Date.UTC(2026, 2, 13, 16, 0, 0)],
    ['soon', NaN],
    ['', NaN],
    [null, NaN],
    [1773453600, NaN],
  ])('the forms the server writes: %j', (text, instant) => {
    expect(parseServerTime(text, 'Asia/Shanghai')).toBe(instant)
  })

  // The last row crosses a year: 16:00 UTC on 31 December is midnight of 1 January 2027 in
  // Shanghai, so the instant is its own day start.
  it.each([
    // 01:00 of 14 March in Shanghai is still 13 March in UTC and New York
    ['Asia/Shanghai', Date.UTC(2026, 2, 13, 17, 0, 0), Date.UTC(2026, 2, 13, 16, 0, 0), { year: 2026, month: 3, day: 14, hour: 1, weekday: 6 }],
    ['UTC', Date.UTC(2026, 2, 13, 17, 0, 0), Date.UTC(2026, 2, 13, 0, 0, 0), { year: 2026, month: 3, day: 13, hour: 17, weekday: 5 }],
    ['America/New_York', Date.UTC(2026, 2, 13, 17, 0, 0), Date.UTC(2026, 2, 13, 4, 0, 0), { year: 2026, month: 3, day: 13, hour: 13, weekday: 5 }],
    ['Asia/Shanghai', Date.UTC(2026, 11, 31, 16, 0, 0), Date.UTC(2026, 11, 31, 16, 0, 0), { year: 2027, month: 1, day: 1, hour: 0, weekday: 5 }],
  ])('%s: the clock and the start of the day of %i', (zone, instant, dayStart, clock) => {
    expect(serverClock(instant, zone)).toMatchObject(clock)
    expect(serverDayStart(instant, zone)).toBe(dayStart)
  })

  it('a reading kept for the next caller is not changed by what a caller does with its own', () => {
    const at = Date.UTC(2026, 2, 14, 2, 0, 0)
    const first = serverClock(at, 'Asia/Shanghai')
    // serverClock keeps its readings in a map and hands out copies; if it returned the kept
    // object, this 99 would show up in the next call.
    first.hour = 99
    expect(serverClock(at, 'Asia/Shanghai')).toMatchObject({ hour: 10, minute: 0 })
    // The zone is part of the map's key, so the same instant read in UTC does not get Shanghai's
    // hour.
    expect(serverClock(at, 'UTC')).toMatchObject({ hour: 2 })
  })

  it('an unreadable instant reads as NaN instead of throwing', () => {
    // padStart to two characters leaves the three-letter NaN as it is.
    expect(formatServerTime(NaN, 'Asia/Shanghai')).toBe('NaN-NaN-NaN NaN:NaN:NaN')
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('the operator’s zone, not the phone’s, with the phone in %s', (zone) => {
    vi.stubEnv('TZ', zone)
    expect(parseServerTime('2026-03-14 10:00:00')).toBe(Date.UTC(2026, 2, 14, 2, 0, 0))
    expect(formatServerTime(Date.UTC(2026, 2, 14, 2, 0, 0))).toBe('2026-03-14 10:00:00')
  })
})
