// The operator's server speaks wall-clock times of its own zone ("2026-12-28 14:05:09"), and the
// app shows every time on that clock, so a phone in another zone agrees with the server.
import { settings } from '@/config/settings'

/** An instant as the operator's clock reads it; `month` 1-12, `weekday` 0 (Sunday) to 6. */
export interface WallClock {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  weekday: number
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const formatters = new Map<string, Intl.DateTimeFormat>()

function formatterOf(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone)
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
    formatters.set(zone, f)
  }
  return f
}

// A list reads the same instants for each of its rows (today's start, each time's clock and date):
// the latest readings are kept, as reading the zone's clock is the costly part of a time text.
const readings = new Map<string, WallClock>()
const READINGS_KEPT = 64

/** The reading of the operator's clock at `ms` (milliseconds since 1970). */
export function serverClock(ms: number, zone: string = settings.serverTimeZone): WallClock {
  // An unreadable time reads as NaN throughout, as a Date of it would, rather than throwing.
  if (Number.isNaN(new Date(ms).getTime())) return { year: NaN, month: NaN, day: NaN, hour: NaN, minute: NaN, second: NaN, weekday: NaN }
  const key = `${zone} ${ms}`
  const kept = readings.get(key)
  if (kept) return { ...kept }
  const parts: Record<string, string> = {}
  for (const p of formatterOf(zone).formatToParts(ms)) parts[p.type] = p.value
  const w: WallClock = {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  }
  if (readings.size >= READINGS_KEPT) readings.delete(readings.keys().next().value!)
  readings.set(key, w)
  return { ...w }
}

const asUtc = (w: Pick<WallClock, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'>) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)

/** How far the zone's clock is ahead of UTC at `ms`, in ms. */
function offsetAt(ms: number, zone: string): number {
  const whole = Math.floor(ms / 1000) * 1000
  return asUtc(serverClock(whole, zone)) - whole
}

/** The instant at which the operator's clock reads `w`. */
function instantOf(w: Pick<WallClock, 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second'>, zone: string): number {
  const naive = asUtc(w)
  const first = naive - offsetAt(naive, zone)
  // Near a daylight-saving change the offset at the guess can differ from the one at the answer.
  return naive - offsetAt(first, zone)
}

/**
 * A server date-time text ("2026-03-14 09:30:00", with "/" or "T", seconds or the clock optional)
 * as the instant it names on the operator's clock, in ms; NaN when unreadable.
 */
export function parseServerTime(text: unknown, zone: string = settings.serverTimeZone): number {
  const m = String(text ?? '').trim().match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
  if (!m) return NaN
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  return instantOf({ year: Number(y), month: Number(mo), day: Number(d), hour: Number(h), minute: Number(mi), second: Number(s) }, zone)
}

/** The instant the operator's day of `ms` began (its 00:00:00). */
export function serverDayStart(ms: number, zone: string = settings.serverTimeZone): number {
  const w = serverClock(ms, zone)
  return instantOf({ ...w, hour: 0, minute: 0, second: 0 }, zone)
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:MM" on the operator's clock. */
export const serverClockText = (ms: number, zone?: string) => {
  const w = serverClock(ms, zone)
  return `${pad(w.hour)}:${pad(w.minute)}`
}

/** "MM-DD" on the operator's clock. */
export const serverMonthDay = (ms: number, zone?: string) => {
  const w = serverClock(ms, zone)
  return `${pad(w.month)}-${pad(w.day)}`
}

/** "YYYY-MM-DD HH:MM:SS" on the operator's clock. */
export function formatServerTime(ms: number, zone?: string): string {
  const w = serverClock(ms, zone)
  return `${w.year}-${pad(w.month)}-${pad(w.day)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`
}
