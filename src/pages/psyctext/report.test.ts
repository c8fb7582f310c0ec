/*
 * Tests two routes that show the same sample report and differ in what happens next: the one under
 * psyctext announces itself and leaves for home, the one under myTest stays. `report` installs the
 * fake clock and made-up section positions before mounting, because both scrolling and leaving
 * depend on timers. The clock and the mocks are undone after a test, so the patched element method
 * does not leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, unloadPages } from '@/test/harness'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

// The fake DOM has no layout: each section says where it is.
function giveOffsets() {
  const tops: Record<string, number> = { test0: 400, test1: 900, test2: 1500, test3: 2100 }
  // A regular function is needed here: the measured element arrives as `this`, which an arrow
  // function would not receive. Elements without one of the four classes measure 0.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const cls = [...this.classList].find((c) => c in tops)
    const top = cls ? tops[cls] : 0
    return { top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
}

async function report(url: string) {
  // Must precede the mount, since the report's 2500 ms timer is set while the page opens.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  giveOffsets()
  return mountPage(url)
}

describe('sample report pages', () => {
  it.each(['/pages/psyctext/report', '/pages/my/myTest/testReport/testReport'])('%s carries the sample label, its sections and share buttons that only say so', async (url) => {
    const t = await report(url)
    expect(t.find('.report__sample').text()).toBe('示例报告，并非你的测评结果')
    expect(t.find('.report__time').text()).toBe('测评时间：2022.03.21 16:06')
    expect(t.findAll('.report__btn').map((w) => w.text())).toEqual(['结构综述', '综合分析', '成长指南', '更多'])
    expect(t.findAll('.report__section').map((w) => w.classes().find((c) => /^test\d$/.test(c)))).toEqual(['test0', 'test1', 'test2', 'test3'])
    // One of the two pages has already shown a toast on opening, so only those after this point
    // are compared.
    const before = t.feedback.toasts.length
    for (const b of t.findAll('.share-panel__action')) await b.trigger('click')
    expect(t.feedback.toasts.slice(before)).toEqual(Array(3).fill({ title: '示例报告不支持分享', icon: 'none', duration: 1500 }))
    await unloadPages()
  })

  it('"成长指南" is marked and scrolls 100 ms later to its measured offset + 20', async () => {
    const t = await report('/pages/my/myTest/testReport/testReport')
    const scroll = vi.spyOn(t.screen, 'pageScrollTo')
    await t.tap('.report__btn:nth-child(3)')
    expect(t.find('.report__btn--on').text()).toBe('成长指南')
    expect(scroll).not.toHaveBeenCalled()
    vi.advanceTimersByTime(100)
    // The third button belongs to `test2`, placed at 1500, and 1500 + 20 gives 1520.
    expect(scroll).toHaveBeenCalledWith({ scrollTop: 1520, duration: 300 })
  })

  it('the card test\'s report says it is a sample and leaves for the home tab 2500 ms later, whatever the user does', async () => {
    const t = await report('/pages/psyctext/report')
    expect(t.feedback.toasts[0]).toEqual({ title: '示例报告，并非你的测评结果', icon: 'none', duration: 2500 })
    // The waits add up to 1200 + 1299 = 2499 ms, with a scroll and a tap in between. If either
    // restarted the timer, the last millisecond would not bring the page home.
    vi.advanceTimersByTime(1200)
    t.screen.run(t.screen.top()!, 'pageScroll', { scrollTop: 300 })
    await t.tap('.report__btn:nth-child(2)')
    vi.advanceTimersByTime(1299)
    await flush()
    expect(t.route()).toBe('pages/psyctext/report')
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/home/home']))
    // the home tab runs its ticker for as long as it lives
    await unloadPages()
  })

  it('testReport stays', async () => {
    const t = await report('/pages/my/myTest/testReport/testReport')
    // Twice the delay after which the other report leaves, so a shared timer would have fired by
    // now.
    vi.advanceTimersByTime(5000)
    await flush()
    expect(t.route()).toBe('pages/my/myTest/testReport/testReport')
    expect(t.feedback.toasts).toEqual([])
  })
})
