import { findRoute } from '@/config/routes'
import type { PageTimers } from '@/platform'
import { createCountdown } from '@/common/countdown'

export interface Slide {
  link: string
  url: string
}

/** The order shown: in the first-run guide the chosen answer's slide comes first; the list is reversed. */
export function orderSlides(list: Slide[], type: number | string, guide: number): Slide[] {
  const slides = [...list]
  if (Number(type) === 1 && guide >= 0 && guide < slides.length) slides.push(...slides.splice(guide, 1))
  return slides.reverse()
}

/** A slide's link is handed on only when it names a page of the app that can be opened above home. */
export function slideLink(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  const route = findRoute(url)
  return route && !route.tab ? url : ''
}

export const SLIDE_SECONDS = 3

/**
 * The launch-slide countdown: every slide change restarts it from 3; it ticks only in the
 * launch-slide mode; on the last slide it stops the show and at 0 calls `finish`.
 */
export function createSlideCountdown(o: {
  ticking: () => boolean
  isLast: () => boolean
  stopAutoplay: () => void
  finish: () => void
  /** The page's own interval. */
  every: PageTimers['every']
}) {
  const count = createCountdown({
    from: { seconds: SLIDE_SECONDS },
    every: o.every,
    show: () => {
      if (o.isLast()) o.stopAutoplay()
    },
    atZero: () => {
      if (o.isLast()) o.finish()
    },
  })

  function restart() {
    if (o.ticking()) count.start()
    else count.reset()
  }

  return { deadline: count.left, restart, stop: count.stop }
}
