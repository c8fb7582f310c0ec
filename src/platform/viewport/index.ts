import { swappable } from '../registry'

/** Reports, for each element it watches, whether it is near the visible area and how tall it stands. */
export interface NearWatch {
  /** The first report comes once the element is laid out, then one at each change. */
  observe(el: Element, report: (near: boolean, height: number) => void): void
  unobserve(el: Element): void
  disconnect(): void
}

export interface Viewport {
  /**
   * Watches elements inside `root` (a scroll area; the window when null) for coming within
   * `margin` (CSS margin text, e.g. "100% 0px": one height of the area above and below) of its visible part.
   */
  nearWatch(opts: { root: Element | null; margin: string }): NearWatch
  /**
   * Runs `fn` once, when the frame that lays out the element's latest changes has done its layout
   * and before it paints: sizes read then cost no layout of their own, and what `fn` moves shows in
   * that same frame. The returned function cancels it.
   */
  afterLayout(el: Element, fn: () => void): () => void
}

/** The browser's intersection observer; without one every element counts as near. */
export function browserViewport(): Viewport {
  return {
    nearWatch({ root, margin }) {
      const reports = new Map<Element, (near: boolean, height: number) => void>()
      if (typeof IntersectionObserver === 'undefined') {
        return {
          observe: (el, report) => report(true, 0),
          unobserve: () => {},
          disconnect: () => {},
        }
      }
      const io = new IntersectionObserver(
        (entries) => {
          for (const e of entries) {
            // An element of a hidden page is not laid out: it keeps what it was.
            if (!e.isIntersecting && e.boundingClientRect.height === 0 && e.boundingClientRect.width === 0) continue
            reports.get(e.target)?.(e.isIntersecting, e.boundingClientRect.height)
          }
        },
        { root, rootMargin: margin },
      )
      return {
        observe(el, report) {
          reports.set(el, report)
          io.observe(el)
        },
        unobserve(el) {
          reports.delete(el)
          io.unobserve(el)
        },
        disconnect() {
          reports.clear()
          io.disconnect()
        },
      }
    },
    afterLayout,
  }
}

function afterLayout(el: Element, fn: () => void): () => void {
  // Without the observer the reading lays the element out at once.
  if (typeof ResizeObserver === 'undefined') {
    fn()
    return () => {}
  }
  // A newly observed element is reported in the first frame that lays it out, whatever its size did
  // (a hidden one once it shows).
  const ro = new ResizeObserver(() => {
    ro.disconnect()
    fn()
  })
  ro.observe(el)
  return () => ro.disconnect()
}

export const viewportModule = swappable<Viewport>(browserViewport)
export const viewport = viewportModule.api
