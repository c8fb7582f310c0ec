import { ref } from 'vue'
import { findRoute } from '@/config/routes'
import type { PageTimers } from '@/platform'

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
  const deadline = ref(SLIDE_SECONDS)
  let stop = () => {}

  function restart() {
    stop()
    deadline.value = SLIDE_SECONDS
    if (!o.ticking()) return
    stop = o.every(1000, () => {
      if (o.isLast()) o.stopAutoplay()
      if (deadline.value <= 0) return stop()
      deadline.value--
      if (deadline.value === 0 && o.isLast()) o.finish()
    })
  }

  return { deadline, restart, stop: () => stop() }
}
