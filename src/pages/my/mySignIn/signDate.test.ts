import { expect, it, vi } from 'vitest'
import { signDate } from './signDate'

it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('today is the operator’s day with the phone in %s', (zone) => {
  vi.stubEnv('TZ', zone)
  // 01:30 of 9 March in Shanghai, still 8 March in UTC and New York
  expect(signDate(Date.UTC(2026, 2, 8, 17, 30))).toEqual({ month: '03', day: '09' })
})
