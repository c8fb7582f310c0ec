import { getCurrentInstance, onUnmounted } from 'vue'

// A page's first screen: what it shows once its first replies are in. Work of the page's hooks that
// this screen does not need waits until it has been painted, so that it does not hold that paint up.

/** Calls `done` after the next frame has been drawn (at once where nothing is drawn); the returned function cancels. */
export function afterNextPaint(done: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') {
    timer = setTimeout(done, 0)
    return () => clearTimeout(timer)
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(done, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/**
 * For a page's hooks: `shows(...)` names what its first screen waits for; `after(work)` runs work once
 * that screen has been painted, in the order asked, and at once from then on. A page that goes away
 * before still does what it was asked, at once.
 */
export function useFirstScreen() {
  let done = true
  let cancel = () => {}
  const waiting: (() => void)[] = []
  const release = () => {
    cancel()
    done = true
    for (const work of waiting.splice(0)) work()
  }
  if (getCurrentInstance()) onUnmounted(release)
  return {
    shows(...work: Promise<unknown>[]) {
      done = false
      void Promise.allSettled(work).then(() => {
        if (!done) cancel = afterNextPaint(release)
      })
    },
    after(work: () => void) {
      if (done) work()
      else waiting.push(work)
    },
  }
}
