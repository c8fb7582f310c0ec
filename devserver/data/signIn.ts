// Daily sign-ins: one record per user and day, and the card each day hands out.
// Days are the operator's calendar days; it resets on restart.
import { clockText, dayNumber, dayText, parseDateTime, wallClock } from '../clock'

const QUOTES: { txt: string; txtlast: string }[] = [
  { txt: '慢一点也没关系，认真感受每一次呼吸，就是在照顾自己。', txtlast: '晨光手记' },
  { txt: '情绪没有对错，它只是提醒你，去看见内心真正需要的东西。', txtlast: '林间小语' },
  { txt: '允许自己偶尔停下来，休息不是退步，而是为了走得更远。', txtlast: '远山来信' },
  { txt: '你不必时时刻刻都坚强，愿意说出难过，本身就是一种勇气。', txtlast: '星河笔记' },
  { txt: '把注意力放回此刻，脚下的路会一点点清晰起来。', txtlast: '安然日记' },
  { txt: '温柔地对待自己，就像对待一位你很在乎的朋友。', txtlast: '清溪随笔' },
  { txt: '每一个小小的进步，都值得被认真地庆祝一次。', txtlast: '暖阳絮语' },
]
const WEEK = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const MONTHS = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月']
const two = (n: number) => String(n).padStart(2, '0')
const DAY_MS = 86400000

/** The calendar day of an instant, as "2026-03-09". */
export const dayKey = (t: number) => dayText(t)

export interface SignCard {
  id: number
  Image: string
  img: string
  txt: string
  txtlast: string
  timeall: string
  timemonth: string
  QRcode: string
}

/** The card of the day that `t` falls on; the same for every user. */
export function cardOf(t: number): SignCard {
  const d = wallClock(t)
  // A day's number since the epoch picks its quotation and pictures.
  const n = dayNumber(t)
  const q = QUOTES[n % QUOTES.length]
  const pic = (n % 3) + 1
  return {
    id: n,
    Image: `/static-dev/signin/card${pic}.svg`,
    img: `/static-dev/signin/round${pic}.svg`,
    txt: q.txt,
    txtlast: q.txtlast,
    timeall: `${d.year}.${two(d.month)}.${two(d.day)}`,
    timemonth: WEEK[d.weekday],
    QRcode: '/static-dev/signin/qr.svg',
  }
}

/** userId → day key → the time of that day's sign-in. */
const signIns = new Map<number, Map<string, number>>()

/** One sign-in on each of the `past` calendar days before `now`'s, at some time of that day. */
export function sampleDays(past: number, now: number): Map<string, number> {
  const days = new Map<string, number>()
  for (let i = past; i >= 1; i--) {
    const day = dayKey(now - i * DAY_MS)
    days.set(day, parseDateTime(`${day} 00:00:00`) + ((i * 37) % 600) * 60000)
  }
  return days
}

function daysOf(userId: number): Map<string, number> {
  let days = signIns.get(userId)
  if (!days) {
    // Sample history: the sample users signed in on earlier days, a newcomer never.
    const past = userId === 1001 ? 24 : userId === 1002 ? 4 : 0
    days = sampleDays(past, Date.now())
    signIns.set(userId, days)
  }
  return days
}

export const signedInToday = (userId: number, now = Date.now()) => daysOf(userId).has(dayKey(now))

/** Signs the user in for today; false when today's sign-in is already done. */
export function signIn(userId: number, now = Date.now()): boolean {
  const days = daysOf(userId)
  if (days.has(dayKey(now))) return false
  days.set(dayKey(now), now)
  return true
}

/** The user's sign-ins, newest first, as history entries. */
export function historyOf(userId: number) {
  return [...daysOf(userId).values()]
    .sort((a, b) => b - a)
    .map((t) => {
      const d = wallClock(t)
      const card = cardOf(t)
      return {
        id: dayKey(t),
        month: two(d.month),
        day: two(d.day),
        year: String(d.year),
        monthTxt: MONTHS[d.month - 1],
        time: clockText(t),
        Txt: card.txt,
        Image: card.Image,
        ShareData: card,
      }
    })
}
