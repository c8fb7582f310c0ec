import type { HistoryHost } from './history'

/**
 * A browser's session history in memory: pushState drops the forward entries, go() moves
 * later and reports a popstate, going back past the first entry leaves (the app is gone).
 */
export function memoryHistory(start = '#/') {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: start }]
  let index = 0
  let left = false
  const listeners: (() => void)[] = []
  const fire = () => listeners.forEach((fn) => fn())

  const history: HistoryHost['history'] = {
    get state() {
      return entries[index].state
    },
    pushState(state, _unused, url) {
      entries.splice(index + 1)
      entries.push({ state: structuredClone(state), url })
      index++
    },
    replaceState(state, _unused, url) {
      entries[index] = { state: structuredClone(state), url }
    },
    go(delta) {
      queueMicrotask(() => move(delta))
    },
  }

  function move(delta: number) {
    const to = index + delta
    if (to < 0) left = true
    if (!delta || to < 0 || to >= entries.length) return
    index = to
    fire()
  }

  const host: HistoryHost = {
    history,
    location: {
      get hash() {
        return entries[index].url
      },
    },
    addEventListener: (_type, fn) => listeners.push(fn),
  }

  return {
    host,
    /** The user's back key (the browser's back). */
    back: () => move(-1),
    forward: () => move(1),
    /** The user types an address, or follows a link into the app. */
    type(url: string) {
      entries.splice(index + 1)
      entries.push({ state: null, url })
      index++
      fire()
    },
    address: () => entries[index].url,
    /** Entries from the first to the current one. */
    trail: () => entries.slice(0, index + 1).map((e) => e.url),
    /** Whether a back went past the first entry, out of the app. */
    left: () => left,
  }
}
