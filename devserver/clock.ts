// The operator's server keeps the operator's clock (China Standard Time by default), whatever the
// zone of the machine the stand-in runs on: every time it writes or reads goes through here.
import { setting } from './env'

/** The zone of the operator's clock; the app reads the server's times in the same one. */
export const ZONE = setting('VITE_SERVER_TIME_ZONE') || 'Asia/Shanghai'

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
    f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', weekday: 'short', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
    formatters.set(zone, f)
  }
  return f
}

export function wallClock(ms: number, zone = ZONE): WallClock {
  const parts: Record<string, string> = {}
  for (const p of formatterOf(zone).formatToParts(ms)) parts[p.type] = p.value
  return {
    year: Number(parts.year),
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
    second: Number(parts.second),
    weekday: WEEKDAYS.indexOf(parts.weekday),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2026-12-28" */
export const dayText = (ms: number, zone = ZONE) => {
  const w = wallClock(ms, zone)
  return `${w.year}-${two(w.month)}-${two(w.day)}`
}
/** "14:05" */
export const clockText = (ms: number, zone = ZONE) => {
  const w = wallClock(ms, zone)
  return `${two(w.hour)}:${two(w.minute)}`
}
/** "2026-12-28 14:05", the form of list times. */
export const minuteText = (ms: number, zone = ZONE) => `${dayText(ms, zone)} ${clockText(ms, zone)}`
/** "2026-12-28 14:05:09", the form of deadlines, ban ends and order times. */
export const dateTimeText = (ms: number, zone = ZONE) => `${minuteText(ms, zone)}:${two(wallClock(ms, zone).second)}`

/** The days since 1970 of the operator's calendar day of `ms`. */
export const dayNumber = (ms: number, zone = ZONE) => {
  const w = wallClock(ms, zone)
  return Math.floor(Date.UTC(w.year, w.month - 1, w.day) / 86400000)
}

/** The instant a server date-time text ("2026-12-28 14:05:09", "/" or "T", seconds optional) names; NaN when unreadable. */
export function parseDateTime(text: unknown, zone = ZONE): number {
  const m = String(text ?? '').trim().match(/^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/)
  if (!m) return NaN
  const naive = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
  const offset = (ms: number) => {
    const w = wallClock(ms, zone)
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000
  }
  const first = naive - offset(naive)
  // Near a daylight-saving change the offset at the guess can differ from the one at the answer.
  return naive - offset(first)
}
