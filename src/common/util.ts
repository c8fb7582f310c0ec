// Screen texts of server values (times, counts, rich text) and two small behaviours.
// Times are in whole seconds since 1970 and shown on the operator's clock (see serverTime).
import { formatServerTime, serverClockText, serverDayStart, serverMonthDay } from './serverTime'

const DAY = 86400

function toSeconds(t: number | string): number {
  return Math.floor(Number(t))
}

const startOfDay = (seconds: number) => Math.floor(serverDayStart(seconds * 1000) / 1000)

interface DayTexts {
  today: (hm: string) => string
  tomorrow: (hm: string) => string
  afterTomorrow: (hm: string) => string
  daysAhead: (d: number, hm: string) => string
  yesterday: (hm: string) => string
  daysAgo: (d: number, hm: string) => string
}

function dayText(value: number | string, texts: DayTexts): string {
  const t = toSeconds(value)
  const now = Math.floor(Date.now() / 1000)
  const today = startOfDay(now)
  const within = (offsetDays: number) => t >= today + offsetDays * DAY && t <= today + (offsetDays + 1) * DAY - 1
  const hm = serverClockText(t * 1000)
  const dated = `${serverMonthDay(t * 1000)} ${hm}`
  if (within(0)) return texts.today(hm)
  if (t > now) {
    if (within(1)) return texts.tomorrow(hm)
    if (within(2)) return texts.afterTomorrow(hm)
    const d = Math.floor((t - now) / DAY)
    return d < 4 ? texts.daysAhead(d, hm) : dated
  }
  if (within(-1)) return texts.yesterday(hm)
  const d = Math.floor((now - t) / DAY)
  return d < 4 ? texts.daysAgo(d, hm) : dated
}

const withClock: DayTexts = {
  today: (hm) => `刚刚 ${hm}`,
  tomorrow: (hm) => `明天 ${hm}`,
  afterTomorrow: (hm) => `后天 ${hm}`,
  daysAhead: (d, hm) => `${d}天后${hm}`,
  yesterday: (hm) => `昨天 ${hm}`,
  daysAgo: (d, hm) => `${d}天前 ${hm}`,
}

/** Service notices: "刚刚 08:05", "昨天 23:59", "2天前 10:00", "03-14 09:30" … */
export function getTimeTransition(t: number | string): string {
  return dayText(t, withClock)
}

/** Evaluations and comments: the named days and past day counts without the clock. */
export function getTimeTransition2(t: number | string): string {
  return dayText(t, {
    today: () => '刚刚 ',
    tomorrow: () => '明天 ',
    afterTomorrow: () => '后天 ',
    daysAhead: (d, hm) => `${d}天后${hm}`,
    yesterday: () => '昨天 ',
    daysAgo: (d) => `${d}天前 `,
  })
}

/** Chat messages: as getTimeTransition, but today reads "今天". */
export function getTimeTransition3(t: number | string): string {
  return dayText(t, { ...withClock, today: (hm) => `今天 ${hm}` })
}

const BIG_UNITS = ['', '万', '亿', '万亿']

/**
 * Counts in 万, 亿 and 万亿: 12 → "12", 12345 → "1.2万", 99999 → "10.0万".
 * `digits` 0 is the me page's form (12345 → "1万").
 */
export function bigNumberTransform(value: number | string | null | undefined, digits: 0 | 1 = 1): string {
  if (value === null || value === undefined || value === '') return '0'
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  if (n < 10000) return String(n)
  let s = 0
  while (s < BIG_UNITS.length - 1 && 10000 ** (s + 1) <= n) s++
  // Divide by a power of ten once, so that ties round up without float error.
  const scaled = Math.round(n / 10 ** (4 * s - digits)) / 10 ** digits
  return `${scaled.toFixed(digits)}${BIG_UNITS[s]}`
}

/** View counts: 1500 → "1.5k+", 15000 → "2w+", below 1000 as they are. */
export function formatW(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '0'
  const n = Number(value)
  if (!Number.isFinite(n)) return String(value)
  if (n >= 1000 && n < 10000) return `${(Math.round(n / 100) / 10).toFixed(1)}k+`
  if (n >= 10000) return `${Math.round(n / 10000)}w+`
  return String(value)
}

/** YYYY-MM-DD HH:MM:SS on the operator's clock. */
export function formatTime(t: number | string): string {
  return formatServerTime(toSeconds(t) * 1000)
}

/** full: notices and update notes; short: content pages, diaries, articles; shortNoBreaks: help answers. */
/** `sanitizeOnly`: server HTML shown as sent, only made safe (never refitted; `formatRichText` leaves it alone). */
export type RichTextForm = 'full' | 'short' | 'shortNoBreaks' | 'sanitizeOnly'

const IMG_STYLE = 'max-width:100%;height:auto;display:inline-block;margin:10rpx auto;'

/** Server HTML made to fit the phone's width; nothing for an empty text. It does not sanitize. */
export function formatRichText(html: string | null | undefined, form: RichTextForm = 'full'): string | undefined {
  if (!html) return undefined
  if (form === 'sanitizeOnly') return html
  let out = html.replace(/<img[^>]*>/gi, (tag) => tag.replace(/\s(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi, ''))
  if (form === 'full') {
    out = out.replace(/<figure[^>]*>([\s\S]*?)<\/figure>/gi, '<p>$1</p>')
    out = out.replace(/\r\n/g, '')
  }
  out = out.replace(/(\sstyle=")([^"]+)(")/gi, (_m, open: string, value: string, close: string) => open + value.replace(/width:[^;]*;/gi, 'max-width:100%;') + close)
  if (form === 'shortNoBreaks') out = out.replace(/<br[^>]*\/>/gi, '')
  return out.replace(/<img/gi, (m) => `${m} style="${IMG_STYLE}"`)
}

/** A structural copy of records and lists; null stays null. */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v) => deepClone(v)) as T
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) out[k] = deepClone(v)
    return out as T
  }
  return value
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drop a pending run (a page that unloads). */
  cancel(): void
}

type Later = (ms: number, fn: () => void) => () => void

const bareLater: Later = (ms, fn) => {
  const timer = setTimeout(fn, ms)
  return () => clearTimeout(timer)
}

/**
 * The search field's debounce: each input restarts a 500 ms wait, then `topSearch` runs once.
 * A page passes its own `later`, so a wait still pending ends with the page.
 */
export function topSearch2<A extends unknown[]>(topSearch: (...args: A) => void, wait = 500, later: Later = bareLater): Debounced<A> {
  let cancel = () => {}
  const run = (...args: A) => {
    cancel()
    cancel = later(wait, () => topSearch(...args))
  }
  return Object.assign(run, { cancel: () => cancel() })
}

const util = {
  getTimeTransition,
  getTimeTransition2,
  getTimeTransition3,
  bigNumberTransform,
  formatW,
  formatTime,
  formatRichText,
  deepClone,
  topSearch2,
}

export default util

declare module 'vue' {
  interface ComponentCustomProperties {
    /** The screen-text helpers, in every template. */
    util: typeof util
  }
}
