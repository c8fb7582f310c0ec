import { nextTick } from 'vue'
import { afterNextPaint, type PageTimers } from '@/platform'

/** How long the home's held work waits at most for the first screen's pictures. */
export const FIRST_PICTURES_MS = 1500

/**
 * Resolves once the pictures under `root` that load at once (not the lazy ones) have loaded or
 * failed and a frame has painted them, or after `ms` (a slow picture holds nothing up for long).
 */
export async function picturesPainted(root: () => Element | null | undefined, later: PageTimers['later'], ms = FIRST_PICTURES_MS): Promise<void> {
  // The replies' pictures stand in the document from the next render on.
  await nextTick()
  const waiting = [...(root()?.querySelectorAll('img') ?? [])].filter((img) => !img.complete && img.loading !== 'lazy')
  await new Promise<void>((resolve) => {
    let left = waiting.length
    if (!left) return resolve()
    const cancel = later(ms, resolve)
    const one = () => {
      if (--left > 0) return
      cancel()
      resolve()
    }
    for (const img of waiting) {
      img.addEventListener('load', one, { once: true })
      img.addEventListener('error', one, { once: true })
    }
  })
  await new Promise<void>((resolve) => afterNextPaint(resolve))
}
