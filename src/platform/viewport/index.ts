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
  }
}

export const viewportModule = swappable<Viewport>(browserViewport)
export const viewport = viewportModule.api
