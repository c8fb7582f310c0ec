import { getCurrentInstance, inject, onBeforeUnmount, toRaw } from 'vue'
import { PAGE_KEY } from './index'
import type { PageEntry } from './types'

export type CancelTimer = () => void

export interface PageTimers {
  /** Runs `fn` once after `ms`, unless cancelled or the page unloads first. */
  later(ms: number, fn: () => void): CancelTimer
  /** Runs `fn` every `ms` until cancelled or the page unloads. */
  every(ms: number, fn: () => void): CancelTimer
}

/** A timer still waiting: whose it is and where it was made. */
export interface PendingTimer {
  page: string
  kind: 'later' | 'every'
  ms: number
  /** The stack at the call that made it. */
  site: string
  cancel: CancelTimer
}

// Every page-owned timer not yet run, cancelled or ended by its page's unload.
const pending = new Set<PendingTimer>()

interface Owner {
  name: string
  ended: () => boolean
  timers: Set<PendingTimer>
}

const owners = new WeakMap<PageEntry, Owner>()

function pageOwner(entry: PageEntry): Owner {
  const raw = toRaw(entry)
  const owner = owners.get(raw)
  if (owner) return owner
  const made: Owner = { name: entry.path, ended: () => entry.state === 'unloaded', timers: new Set() }
  owners.set(raw, made)
  // Not through onUnload: that hook lets go of its callback when the calling component unmounts.
  let set = entry.hooks.get('unload')
  if (!set) entry.hooks.set('unload', (set = new Set()))
  set.add(() => endAll(made))
  return made
}

function endAll(owner: Owner) {
  for (const t of [...owner.timers]) t.cancel()
}

function start(owner: Owner, kind: PendingTimer['kind'], ms: number, fn: () => void): CancelTimer {
  // A page that has gone starts nothing.
  if (owner.ended()) return () => {}
  // The clock of the moment: a test's fake clock, if one is installed.
  const clear = kind === 'later' ? globalThis.clearTimeout : globalThis.clearInterval
  const timer: PendingTimer = {
    page: owner.name,
    kind,
    ms,
    site: new Error('timer made here').stack ?? '',
    cancel: () => {
      if (!owner.timers.delete(timer)) return
      pending.delete(timer)
      clear(id)
    },
  }
  const run = () => {
    if (kind === 'later') {
      owner.timers.delete(timer)
      pending.delete(timer)
    }
    fn()
  }
  const id = kind === 'later' ? globalThis.setTimeout(run, ms) : globalThis.setInterval(run, ms)
  owner.timers.add(timer)
  pending.add(timer)
  return timer.cancel
}

function timersOf(owner: Owner): PageTimers {
  return {
    later: (ms, fn) => start(owner, 'later', ms, fn),
    every: (ms, fn) => start(owner, 'every', ms, fn),
  }
}

/** The timers of a given page (one on the stack, e.g. the page a flow returned to); they end when it unloads. */
export function pageTimers(entry: PageEntry): PageTimers {
  return timersOf(pageOwner(entry))
}

/**
 * The timers of the calling page, for its setup and the composables and components it uses.
 * They all end when the page unloads. Outside a page they end when the calling component unmounts.
 */
export function usePageTimers(): PageTimers {
  const entry = inject(PAGE_KEY, null)
  if (entry) return pageTimers(entry)
  const instance = getCurrentInstance()
  if (!instance) throw new Error('usePageTimers() called outside a page or component setup')
  let unmounted = false
  const owner: Owner = { name: instance.type.__name ?? 'component', ended: () => unmounted, timers: new Set() }
  onBeforeUnmount(() => {
    unmounted = true
    endAll(owner)
  })
  return timersOf(owner)
}

/** Page timers still waiting (the page-test harness fails a test that leaves one). */
export function pendingPageTimers(): PendingTimer[] {
  return [...pending]
}
