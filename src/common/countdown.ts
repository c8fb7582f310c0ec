// The app's one countdown (payment deadlines, the SMS code link, the launch slides) and the
// payment-deadline texts of the pay page and the order details.
import { ref, type Ref } from 'vue'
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

/** What a count starts from: whole seconds taken off one a tick, or the time left to a moment on a clock. */
export type CountFrom = { seconds: number } | { deadline: number; now?: () => number }

export interface CountdownOptions {
  from: CountFrom
  /** The page's interval (`usePageTimers().every`), so the count ends when the page unloads. */
  every: PageTimers['every']
  /** Milliseconds between ticks. */
  tick?: number
  /** Each tick's value: the seconds left, or the milliseconds left to the deadline (never below 0). */
  show?: (left: number) => void
  /** At zero the value goes back to the start (a link that offers itself again). */
  rewind?: boolean
  /** Runs once when a started count reaches zero, after it has stopped. */
  atZero?: () => void
}

export interface Countdown {
  /** The value last counted; a seconds count holds its start until it runs. */
  left: Ref<number>
  /** Starts from the beginning, stopping a count that is running. */
  start(): void
  stop(): void
  /** Stops and puts the value back to the start. */
  reset(): void
}

export function createCountdown(o: CountdownOptions): Countdown {
  const { from } = o
  const now = 'deadline' in from ? from.now ?? Date.now : Date.now
  const initial = () => ('seconds' in from ? from.seconds : Math.max(0, from.deadline - now()))
  const left = ref(initial())
  let stopTicks: (() => void) | null = null

  function stop() {
    stopTicks?.()
    stopTicks = null
  }
  function reset() {
    stop()
    left.value = initial()
  }
  function start() {
    reset()
    stopTicks = o.every(o.tick ?? 1000, () => {
      left.value = 'seconds' in from ? Math.max(0, left.value - 1) : Math.max(0, from.deadline - now())
      o.show?.(left.value)
      if (left.value > 0) return
      stop()
      if (o.rewind) left.value = initial()
      o.atZero?.()
    })
  }

  return { left, start, stop, reset }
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
  const count = createCountdown({ from: { deadline: end, now }, every, show: (ms) => show(countdownText(ms)), atZero: cancel })
  count.start()
  return count.stop
}
