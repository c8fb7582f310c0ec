import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLiveTimeCount } from './countdown'

const two = (n: number) => String(n).padStart(2, '0')
/** A local date-time text with "-", as the server sends the deadline. */
const at = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const START = new Date(2026, 11, 28, 10, 0, 0, 500).getTime()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

function run(deadline: unknown) {
  const texts: string[] = []
  const cancel = vi.fn()
  const every = (ms: number, fn: () => void) => {
    const id = setInterval(fn, ms)
    return () => clearInterval(id)
  }
  const stop = getLiveTimeCount(deadline, (t) => texts.push(t), cancel, every)
  return { texts, cancel, stop }
}

describe('getLiveTimeCount', () => {
  it.each([
    // The deadline falls on a whole second, 3 s past 1 day 1 h 1 min from the start's second;
    // at the first tick 1 day 1 h 1 min 1.5 s remain.
    ['1 day 1 h 1 min 1.5 s', START - 500 + (86400 + 3600 + 60 + 3) * 1000, '01天01:01:01'],
    ['120 days', START - 500 + 120 * 86400 * 1000 + 5000, '120天00:00:03'],
    ['with "/" in the date', at(START + 10 * 60 * 1000).replace(/-/g, '/'), '00天00:09:58'],
  ])('%s', (_n, deadline, first) => {
    const t = run(typeof deadline === 'number' ? at(deadline) : deadline)
    expect(t.texts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(t.texts).toEqual([first])
    expect(t.cancel).not.toHaveBeenCalled()
  })

  it.each([['empty', ''], ['absent', undefined], ['unreadable', '明天下午']])('%s deadline: no timer, no cancel', (_n, deadline) => {
    const t = run(deadline)
    vi.advanceTimersByTime(5000)
    expect(t.texts).toEqual(['开始时间待定'])
    expect(t.cancel).not.toHaveBeenCalled()
  })

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('a deadline on the operator’s clock, 15 minutes ahead, with the phone in %s', (zone) => {
    vi.stubEnv('TZ', zone)
    // START is 10:00:00.5 of 28 December in Shanghai
    vi.setSystemTime(Date.UTC(2026, 11, 28, 2, 0, 0, 500))
    const t = run('2026-12-28 10:15:00')
    vi.advanceTimersByTime(1000)
    expect(t.texts).toEqual(['00天00:14:58'])
    expect(t.cancel).not.toHaveBeenCalled()
    t.stop()
  })

  it('a passed deadline shows zero after a second and cancels once', () => {
    const t = run(at(START - 60_000))
    vi.advanceTimersByTime(5000)
    expect(t.texts).toEqual(['00天00:00:00'])
    expect(t.cancel).toHaveBeenCalledTimes(1)
  })

  it('counts down to zero and cancels once; a stop before then cancels nothing', () => {
    const t = run(at(START + 2500))
    vi.advanceTimersByTime(4000)
    // Half a second left already reads zero; the cancel comes once the deadline has passed.
    expect(t.texts).toEqual(['00天00:00:01', '00天00:00:00', '00天00:00:00'])
    expect(t.cancel).toHaveBeenCalledTimes(1)
    const s = run(at(Date.now() + 2500))
    vi.advanceTimersByTime(1000)
    s.stop()
    vi.advanceTimersByTime(5000)
    expect(s.texts).toHaveLength(1)
    expect(s.cancel).not.toHaveBeenCalled()
  })
})
