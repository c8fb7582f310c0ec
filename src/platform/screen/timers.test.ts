/*
 * Runs page timers inside mounted pages on a fake clock and checks when they fire and when they
 * end. One case opens a second page over the first and goes back, which unloads it; the other
 * leaves a timer running and expects the harness to report it and stop it. The fake clock has to
 * be installed before a timer is made, because each timer takes the global functions of that
 * moment.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from './screen'
import { onShow, pendingPageTimers, usePageTimers, type PageTimers } from './index'
import { endPageTimers, flush, mountPage } from '@/test/harness'

/**
 * Only these four functions are faked; Date, microtasks and the rest stay real.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = { toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] }
const PAGE = 'pages/home/consult/QA'

/** A page whose setup and whose child component both take the page's timers. */
function timedPage() {
  const made: { page?: PageTimers; child?: PageTimers } = {}
  const Child = defineComponent({
    setup() {
      made.child = usePageTimers()
      return () => h('i')
    },
  })
  const Page = defineComponent({
    setup() {
      made.page = usePageTimers()
      return () => h('p', [h(Child)])
    },
  })
  // PAGE alone gets the timed component, so navigateBack unloads it and leaves a plain page
  // beneath.
  const screen = createScreen({ loader: async (r) => (r === PAGE ? Page : defineComponent({ render: () => h('p', 'below') })) })
  return { made, screen }
}

describe('page timers', () => {
  it('run once or every time, stop when cancelled, and all end when their page unloads', async () => {
    const { made, screen } = timedPage()
    const t = await mountPage('/pages/home/home', { platform: { screen } })
    await t.screen.navigateTo({ url: `/${PAGE}` })
    await flush()
    vi.useFakeTimers(FAKE)
    const seen: string[] = []
    made.page!.later(100, () => seen.push('once'))
    made.page!.every(50, () => seen.push('tick'))
    const cancelled = made.page!.later(60, () => seen.push('cancelled'))
    made.child!.later(500, () => seen.push('child'))
    cancelled()
    vi.advanceTimersByTime(100)
    // Ticks fall at 50 and 100 ms. The single run is also due at 100 but was made first, so it
    // comes before the second tick.
    expect(seen).toEqual(['tick', 'once', 'tick'])
    await t.screen.navigateBack()
    await flush()
    // If they were still running, the interval would add 20 ticks here and the child's timer would
    // fire at its 500 ms.
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['tick', 'once', 'tick'])
    // A page that has gone starts nothing more.
    made.page!.later(10, () => seen.push('after'))
    vi.advanceTimersByTime(100)
    expect(seen).toEqual(['tick', 'once', 'tick'])
    expect(pendingPageTimers()).toEqual([])
  })

  it('the harness fails a test that leaves one running, naming the page and where it was made, and ends it', async () => {
    const fired = vi.fn()
    const Page = defineComponent({
      setup() {
        const { later } = usePageTimers()
        onShow(() => later(5000, fired))
        return () => h('p')
      },
    })
    const screen = createScreen({ loader: async () => Page })
    vi.useFakeTimers(FAKE)
    await mountPage('/pages/home/home', { platform: { screen } })
    expect(() => endPageTimers()).toThrow(/left 1 page timer\(s\) running[^]*pages\/home\/home: later\(5000\) made at .*timers\.test\.ts:\d+/)
    // Twice the timer's 5000 ms, so one that was reported but not cleared would fire here.
    vi.advanceTimersByTime(10000)
    expect(fired).not.toHaveBeenCalled()
    expect(() => endPageTimers()).not.toThrow()
  })
})
