/*
 * Checks the ban helpers at their boundaries: the remaining-time text, the in-force rule, the
 * blocked-tap text and the stored count of closed notices. Times are measured from a fixed moment
 * passed in as an argument, so the results don't depend on when the tests run. The counter test
 * alone needs a simulated world, because its functions read and write storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWorld } from '@/test/harness'
import { addSxclickNum, banToastText, formatBanEndTime, isBanInForce, readSxclickNum, resetSxclickNum } from './ban'

const NOW = new Date(2026, 2, 14, 10, 0, 0).getTime()
const pad = (n: number) => String(n).padStart(2, '0')
/** The server's form of an end time `seconds` from NOW, in local time. */
const endIn = (seconds: number) => {
  // Local getters write the end on the same clock NOW was built on, so the table's differences
  // hold only where local time agrees with the clock the server text is read on.
  const d = new Date(NOW + seconds * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

describe('formatBanEndTime', () => {
  // Hours round up: 3601 s gives 2, and 23.5 hours gives 24, which is written as one day. From
  // 86400 s on, whole days are floored and one is added, so exactly one day reads as two.
  it.each([
    [30 * 60, '1小时'],
    [3600, '1小时'],
    [3601, '2小时'],
    [23 * 3600, '23小时'],
    [23.5 * 3600, '1天'],
    [86399, '1天'],
    [86400, '2天'],
    [36 * 3600, '2天'],
    [2 * 86400, '3天'],
    // the server still reports a ban whose end has passed
    [0, '1小时'],
    [-7200, '1小时'],
  ])('ending in %i s: %s', (seconds, text) => {
    expect(formatBanEndTime({ day: 3, end_time: endIn(seconds) }, NOW)).toBe(text)
  })

  it('a ban for good and an unreadable end', () => {
    expect(formatBanEndTime({ day: -1, end_time: '' }, NOW)).toBe('永久禁言')
    // An end that can't be parsed is returned as it came.
    expect(formatBanEndTime({ day: 3, end_time: '不久' }, NOW)).toBe('不久')
  })

  it.each(['Asia/Shanghai', 'UTC', 'America/New_York'])('reads the end on the operator’s clock with the phone in %s', (zone) => {
    vi.stubEnv('TZ', zone)
    // 10:00 in Shanghai; the server's end is 13:00 of the same clock
    expect(formatBanEndTime({ day: 3, end_time: '2026-03-14 13:00:00' }, Date.UTC(2026, 2, 14, 2, 0, 0))).toBe('3小时')
  })
})

it.each([
  [{ day: 3, is_ban: 1 }, true],
  [{ day: -1, is_ban: 1 }, true],
  [{ day: 3, is_ban: 0 }, false],
  [{ day: 0, is_ban: 1 }, false],
  [{ day: -2, is_ban: 1 }, false],
  [undefined, false],
])('ban %o in force: %s', (ban, inForce) => {
  expect(isBanInForce(ban)).toBe(inForce)
})

it('the blocked-tap text names the time unless the ban is for good', () => {
  expect(banToastText(3, '2天')).toBe('禁言时间2天')
  expect(banToastText(-1, '永久禁言')).toBe('永久禁言')
})

it('the notice counter counts closes in storage and is removed on reset', () => {
  const w = createWorld({ storage: { sxclickNum: 2 } })
  expect(readSxclickNum()).toBe(2)
  // Without an argument the current count is read from storage, so the stored 2 becomes 3.
  expect(addSxclickNum()).toBe(3)
  expect(w.storage.storage.getStorageSync('sxclickNum')).toBe(3)
  resetSxclickNum()
  expect(readSxclickNum()).toBe(0)
  expect(addSxclickNum(readSxclickNum())).toBe(1)
})
