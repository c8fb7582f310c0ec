import type { NearWatch, Viewport } from './index'

type Report = (near: boolean, height: number) => void

/**
 * A viewport a test moves by hand: `near` says which elements are near (all of them unless told
 * otherwise), `height` how tall an element stands when reported (a fake DOM has no layout).
 * `show` moves the screen: every watch is told what changed.
 */
export function fakeViewport(near: (el: Element) => boolean = () => true, height: (el: Element) => number = () => 0) {
  const watches: Map<Element, { report: Report; near: boolean }>[] = []
  const viewport: Viewport = {
    nearWatch() {
      const els = new Map<Element, { report: Report; near: boolean }>()
      watches.push(els)
      const watch: NearWatch = {
        observe(el, report) {
          const now = near(el)
          els.set(el, { report, near: now })
          report(now, height(el))
        },
        unobserve: (el) => void els.delete(el),
        disconnect: () => els.clear(),
      }
      return watch
    },
    // A fake DOM has no layout to wait for.
    afterLayout(_el, fn) {
      fn()
      return () => {}
    },
  }
  return {
    viewport,
    show(next: (el: Element) => boolean) {
      near = next
      for (const els of watches)
        for (const [el, s] of els) {
          const now = next(el)
          if (now === s.near) continue
          s.near = now
          s.report(now, height(el))
        }
    },
  }
}
