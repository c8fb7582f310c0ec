/*
 * Runs both countdown functions on fake timers, so the clock that gives the time left and the
 * intervals that tick advance together. The first group feeds deadlines to `getLiveTimeCount` and
 * compares the texts written and the number of cancels; the second drives `createCountdown`
 * through starts, stops and resets and reads its value. Each test starts from the same moment,
 * half a second past a whole second. The last test takes its interval from a mounted page, to
 * prove that leaving the page ends the count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen, usePageTimers } from '@/platform'
import { flush, mountPage } from '@/test/harness'
import { createCountdown, getLiveTimeCount, type Countdown, type CountdownOptions, type CountFrom } from './countdown'

const two = (n: number) => String(n).padStart(2, '0')
/** A local date-time text with "-", as the server sends the deadline. */
const at = (ms: number) => {
  // Milliseconds are dropped, so a deadline made from START + 2500 (10:00:03.000) is exact, while
  // one made from START + 10 minutes loses its half second.
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
/**
 * The half second keeps ticks off whole-second deadlines: the time left at a tick ends in .5 and
 * the text rounds it down.
 */
const START = new Date(2026, 11, 28, 10, 0, 0, 500).getTime()

beforeEach(() => {
  // Faked before the time is set, so `Date.now` and `setInterval` share one clock that moves only
  // when a test advances it.
  vi.useFakeTimers()
  vi.setSystemTime(START)
})
afterEach(() => vi.useRealTimers())

/**
 * Starts a count with a plain interval in place of the page's; like the page's `every`, it hands
 * back the function that clears it.
 */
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
    // Number rows become server-style text here; the "/" row is text already. That row's deadline
    // is 10:10:00, and the first tick at 10:00:01.5 leaves 9 min 58.5 s, shown as 09:58.
    const t = run(typeof deadline === 'number' ? at(deadline) : deadline)
    // Nothing is written at the start; the first text comes with the first tick, a second later.
    expect(t.texts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(t.texts).toEqual([first])
    expect(t.cancel).not.toHaveBeenCalled()
  })

  // The placeholder is written once, at the call itself. No interval is started, so five seconds
  // add no text and never reach the cancel.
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
    // The text carries no zone, so the same result under each phone zone shows the deadline is not
    // read on the phone's own clock. After one tick 14 min 58.5 s remain.
    const t = run('2026-12-28 10:15:00')
    vi.advanceTimersByTime(1000)
    expect(t.texts).toEqual(['00天00:14:58'])
    expect(t.cancel).not.toHaveBeenCalled()
    t.stop()
  })

  it('a passed deadline shows zero after a second and cancels once', () => {
    // The time left is clamped to 0 at the first tick, which writes one zero and stops; the other
    // four seconds add nothing.
    const t = run(at(START - 60_000))
    vi.advanceTimersByTime(5000)
    expect(t.texts).toEqual(['00天00:00:00'])
    expect(t.cancel).toHaveBeenCalledTimes(1)
  })

  it('counts down to zero and cancels once; a stop before then cancels nothing', () => {
    // The deadline is 10:00:03.000, so the ticks leave 1.5 s, 0.5 s and then nothing, which gives
    // three texts.
    const t = run(at(START + 2500))
    vi.advanceTimersByTime(4000)
    // Half a second left already reads zero; the cancel comes once the deadline has passed.
    expect(t.texts).toEqual(['00天00:00:01', '00天00:00:00', '00天00:00:00'])
    expect(t.cancel).toHaveBeenCalledTimes(1)
    // Built from the clock as it now stands, 10:00:04.5, since the first count has used four
    // seconds; this deadline is 10:00:07.
    const s = run(at(Date.now() + 2500))
    vi.advanceTimersByTime(1000)
    s.stop()
    vi.advanceTimersByTime(5000)
    expect(s.texts).toHaveLength(1)
    expect(s.cancel).not.toHaveBeenCalled()
  })
})

describe('createCountdown', () => {
  const every = (ms: number, fn: () => void) => {
    const id = setInterval(fn, ms)
    return () => clearInterval(id)
  }
  type Step = number | 'start' | 'stop'

  // In the restart row the first tick shows 2, each restart drops the half-finished second, and
  // the last run counts 2, 1, 0. In the 500 ms row 1200 ms becomes 700, 200 and then 0, because
  // the 300 ms overrun is clamped.
  it.each<[string, CountFrom, Partial<CountdownOptions>, Step[], number[], number, number]>([
    // what, from, options, steps (ms passed or a call), values shown, value at the end, zeros reached
    ['seconds reach zero, stop there and run atZero once', { seconds: 3 }, {}, [6000], [2, 1, 0], 0, 1],
    ['a rewinding count is back at its start after zero', { seconds: 2 }, { rewind: true }, [5000], [1, 0], 2, 1],
    ['a restart while running counts from the start again on one timer', { seconds: 3 }, {}, [1500, 'start', 1000, 'start', 5000], [2, 2, 2, 1, 0], 0, 1],
    ['a stop before zero ends it without atZero', { seconds: 3 }, {}, [1000, 'stop', 5000], [2], 2, 0],
    ['a deadline already passed reads zero at the first tick', { deadline: START - 5000 }, {}, [3000], [0], 0, 1],
    ['a deadline is counted in ms on the clock, at its own tick', { deadline: START + 1200 }, { tick: 500 }, [3000], [700, 200, 0], 0, 1],
    ['a start after zero counts again', { seconds: 1 }, {}, [2000, 'start', 2000], [0, 0], 0, 2],
  ])('%s', (_what, from, extra, steps, shown, end, zeros) => {
    const seen: number[] = []
    const atZero = vi.fn()
    // `extra` is spread last, so a row's `tick` or `rewind` is added to the shared options.
    const c: Countdown = createCountdown({ from, every, show: (left) => seen.push(left), atZero, ...extra })
    c.start()
    for (const step of steps) {
      if (step === 'start') c.start()
      else if (step === 'stop') c.stop()
      else vi.advanceTimersByTime(step)
    }
    expect(seen).toEqual(shown)
    // Differs from the last value shown only when rewinding: `show` gets the 0 before the value
    // returns to its start.
    expect(c.left.value).toBe(end)
    expect(atZero).toHaveBeenCalledTimes(zeros)
    // No interval may survive, whether the count ended at zero or by a stop; a restart that left
    // the old one running would show up here.
    expect(vi.getTimerCount()).toBe(0)
    c.stop()
  })

  it('a seconds count shows its start until it runs; a reset puts it back there', () => {
    const c = createCountdown({ from: { seconds: 60 }, every })
    expect(c.left.value).toBe(60)
    c.start()
    vi.advanceTimersByTime(2000)
    expect(c.left.value).toBe(58)
    c.reset()
    vi.advanceTimersByTime(2000)
    expect(c.left.value).toBe(60)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ends when its page unloads, without atZero', async () => {
    // Carries the count out of `setup`, where the page's timers are taken, so the test can start
    // it and still read it after the page has gone.
    const made: { count?: Countdown } = {}
    const atZero = vi.fn()
    const Page = defineComponent({
      setup() {
        made.count = createCountdown({ from: { seconds: 5 }, every: usePageTimers().every, atZero })
        return () => h('p')
      },
    })
    const page = 'pages/home/consult/QA'
    // Only the page under test gets the real component; other routes get an empty paragraph.
    const screen = createScreen({ loader: async (r) => (r === page ? Page : defineComponent({ render: () => h('p') })) })
    const t = await mountPage('/pages/home/home', { platform: { screen } })
    await t.screen.navigateTo({ url: `/${page}` })
    await flush()
    made.count!.start()
    vi.advanceTimersByTime(2000)
    expect(made.count!.left.value).toBe(3)
    await t.screen.navigateBack()
    await flush()
    // Ten seconds would be plenty for the remaining three, so a value still at 3 means the
    // interval was cleared on leaving.
    vi.advanceTimersByTime(10000)
    expect(made.count!.left.value).toBe(3)
    expect(atZero).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
  })
})
