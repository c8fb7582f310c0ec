/**
 * Runs `fn` in a task of its own once the next frame has been painted (so work split over several
 * calls lets the screen show each part); the returned function cancels it.
 */
export function afterPaint(fn: () => void): () => void {
  let frame: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame === 'function')
    frame = requestAnimationFrame(() => {
      frame = undefined
      timer = setTimeout(fn, 0)
    })
  else timer = setTimeout(fn, 0)
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** Runs `fn` once the phone is idle (a short wait where the browser cannot tell). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn())
  else setTimeout(fn, 300)
}
