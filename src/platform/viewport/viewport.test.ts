import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserViewport } from './index'

// Puts the real globals back, so a stub or an `undefined` from one test does not reach the next.
afterEach(() => vi.unstubAllGlobals())

type Entry = { target: Element; isIntersecting: boolean; boundingClientRect: { width: number; height: number } }

/** The browser's observer as far as the watch uses it: what it was made with, and a way to deliver entries. */
function stubObserver() {
  const made: { options: IntersectionObserverInit; deliver: (e: Entry[]) => void; observed: Set<Element> }[] = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observed = new Set<Element>()
      constructor(cb: (e: Entry[]) => void, options: IntersectionObserverInit) {
        // Field initialisers run before the constructor body, so `this.observed` is already the
        // set that the methods change, and the test sees each change through `made`.
        made.push({ options, deliver: cb, observed: this.observed })
      }
      observe(el: Element) {
        this.observed.add(el)
      }
      unobserve(el: Element) {
        this.observed.delete(el)
      }
      disconnect() {
        this.observed.clear()
      }
    },
  )
  return made
}

describe('the near watch of the browser viewport', () => {
  it('reports what the observer sees, and nothing for an element of a hidden page', () => {
    const made = stubObserver()
    const root = document.createElement('div')
    const [a, b] = [document.createElement('div'), document.createElement('div')]
    const seen: [string, boolean, number][] = []
    const watch = browserViewport().nearWatch({ root, margin: '50% 0px' })
    watch.observe(a, (near, h) => seen.push(['a', near, h]))
    watch.observe(b, (near, h) => seen.push(['b', near, h]))
    expect(made[0].options).toEqual({ root, rootMargin: '50% 0px' })
    // Being outside the margin is still a report: `b` is laid out 280 high, so its `false` goes
    // through.
    made[0].deliver([
      { target: a, isIntersecting: true, boundingClientRect: { width: 390, height: 300 } },
      { target: b, isIntersecting: false, boundingClientRect: { width: 390, height: 280 } },
    ])
    // Not laid out: its page is hidden, not scrolled away.
    made[0].deliver([{ target: a, isIntersecting: false, boundingClientRect: { width: 0, height: 0 } }])
    watch.unobserve(b)
    // An entry can still arrive after `unobserve`; its callback has left the `reports` map, so
    // nothing is added to `seen`.
    made[0].deliver([{ target: b, isIntersecting: true, boundingClientRect: { width: 390, height: 280 } }])
    expect(seen).toEqual([
      ['a', true, 300],
      ['b', false, 280],
    ])
    watch.disconnect()
    expect(made[0].observed.size).toBe(0)
  })

  it('counts every element as near where the browser has no observer', () => {
    // The `typeof` check then takes the fallback, which reports `true` with height 0 directly from
    // `observe`.
    vi.stubGlobal('IntersectionObserver', undefined)
    const seen: boolean[] = []
    browserViewport().nearWatch({ root: null, margin: '0px' }).observe(document.createElement('div'), (near) => seen.push(near))
    expect(seen).toEqual([true])
  })
})

describe('after the next layout', () => {
  /** The browser's resize observer as far as afterLayout uses it. */
  function stubResize() {
    const made: { deliver: () => void; observed: Element[] }[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observed: Element[] = []
        constructor(cb: () => void) {
          // A disconnected observer reports nothing.
          made.push({ deliver: () => void (this.observed.length && cb()), observed: this.observed })
        }
        observe(el: Element) {
          this.observed.push(el)
        }
        disconnect() {
          // Emptied in place: `made` holds this same array, and a new one would leave `deliver`
          // looking at the old elements.
          this.observed.length = 0
        }
      },
    )
    return made
  }

  it('runs once, at the first report of the element, and not at all when cancelled first', () => {
    const made = stubResize()
    const el = document.createElement('div')
    const runs: string[] = []
    browserViewport().afterLayout(el, () => runs.push('a'))
    // Each call makes its own observer, so cancelling 'b' leaves 'a' waiting although both watch
    // the same element.
    const cancel = browserViewport().afterLayout(el, () => runs.push('b'))
    expect(made.map((m) => m.observed)).toEqual([[el], [el]])
    expect(runs).toEqual([])
    cancel()
    made[0].deliver()
    made[1].deliver()
    expect(runs).toEqual(['a'])
    // The observer disconnects itself before it runs `fn`, which is what limits `fn` to one run.
    expect(made[0].observed).toEqual([])
  })

  it('runs at once where the browser has no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const runs: number[] = []
    browserViewport().afterLayout(document.createElement('div'), () => runs.push(1))
    expect(runs).toEqual([1])
  })
})
