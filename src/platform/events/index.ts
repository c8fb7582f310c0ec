import { getCurrentInstance, onBeforeUnmount } from 'vue'
import { swappable } from '../registry'

export type EventHandler = (payload?: any) => void

/** The app-wide event channel: events by name, one payload. */
export interface EventChannel {
  $emit(name: string, payload?: unknown): void
  /** The same handler registered twice for one name counts once. */
  $on(name: string, handler: EventHandler): void
  $off(name: string, handler?: EventHandler): void
}

/** How many of the latest events the channel keeps in `emitted`. */
export const EMITTED_KEPT = 200

export function createEventChannel(): EventChannel & { emitted: { name: string; payload: unknown }[] } {
  const listeners = new Map<string, Set<EventHandler>>()
  const emitted: { name: string; payload: unknown }[] = []
  return {
    emitted,
    $emit(name, payload) {
      // The latest only: pages emit on every scroll, and a payload may hold a closed page's records.
      emitted.push({ name, payload })
      if (emitted.length > EMITTED_KEPT) emitted.splice(0, emitted.length - EMITTED_KEPT)
      for (const h of [...(listeners.get(name) ?? [])]) {
        try {
          h(payload)
        } catch (e) {
          console.error(`event ${name} handler failed`, e)
        }
      }
    },
    $on(name, handler) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(handler)
    },
    $off(name, handler) {
      if (!handler) listeners.delete(name)
      else listeners.get(name)?.delete(handler)
    },
  }
}

export const eventsModule = swappable<EventChannel>(createEventChannel)
export const events = eventsModule.api

/** A listener that belongs to the calling page or component and is dropped when it unloads. */
export function useEvent(name: string, handler: EventHandler): void {
  events.$on(name, handler)
  if (getCurrentInstance()) onBeforeUnmount(() => events.$off(name, handler))
}
