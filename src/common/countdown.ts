// The payment-deadline countdown of the pay page and the order details.
import type { PageTimers } from '@/platform'
import { parseServerTime } from './serverTime'

export const NO_DEADLINE = '开始时间待定'
export const COUNTDOWN_ZERO = '00天00:00:00'

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** The time left as "01天01:01:01"; each part keeps only its whole number. */
export function countdownText(remainingMs: number): string {
  if (!(remainingMs > 0)) return COUNTDOWN_ZERO
  const s = remainingMs / 1000
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const seconds = Math.floor(s % 60)
  return `${pad(days)}天${pad(hours)}:${pad(minutes)}:${pad(seconds)}`
}

/**
 * Counts down to `deadline` once a second (on the page's `every`, so it ends with the page), writing
 * each text through `show`; at zero it runs `cancel` once and stops. Without a readable deadline it
 * shows "开始时间待定" and never cancels. Returns the stop, for a page that restarts the countdown.
 */
export function getLiveTimeCount(
  deadline: unknown,
  show: (text: string) => void,
  cancel: () => void,
  every: PageTimers['every'],
  now: () => number = Date.now,
): () => void {
  const end = deadline === undefined || deadline === null || deadline === '' ? NaN : parseServerTime(deadline)
  if (Number.isNaN(end)) {
    show(NO_DEADLINE)
    return () => {}
  }
  const stop = every(1000, () => {
    const left = end - now()
    show(countdownText(left))
    if (left <= 0) {
      stop()
      cancel()
    }
  })
  return stop
}
