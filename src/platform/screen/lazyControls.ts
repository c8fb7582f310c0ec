import type { Component } from 'vue'
import type { RouteRecord } from '@/config/routes'
import { whenIdle } from './afterPaint'

// The frame's controls that the entry page does not need load on their own, beside the first
// page that shows them; a page never waits for them. A failed load is tried again next time.
function once(load: () => Promise<Component>): () => Promise<Component> {
  let pending: Promise<Component> | undefined
  return () =>
    (pending ??= load().catch((e) => {
      pending = undefined
      throw e
    }))
}

export const loadPullRefresh = once(() => import('./pullRefresh').then((m) => m.PullRefresh))
export const loadTabBar = once(() => import('./TabBar.vue').then((m) => m.default))

/** Starts loading what a route's frame will show, alongside the route's own code. */
export function preloadFrameControls(route: RouteRecord | undefined): void {
  if (route?.tab) loadTabBar().catch(() => undefined)
  if (route?.pullDown) loadPullRefresh().catch(() => undefined)
}

/**
 * The kit's icon font, which most tab pages draw, decoded while the phone is idle rather than
 * while the first tab page that draws it is being laid out.
 */
export function warmIconFont(): void {
  if (typeof document === 'undefined' || !document.fonts) return
  whenIdle(() => void document.fonts.load('16px vant-icon').catch(() => undefined))
}
