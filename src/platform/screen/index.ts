/*
 * Binds the shared screen to what pages import. The navigation functions forward to that one
 * screen, while the lifecycle functions store callbacks in the hooks map of the page entry
 * injected under PAGE_KEY, from which the screen later runs them by name. They have to be called
 * during setup, where inject can find the entry.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import { swappable } from '../registry'
import { createScreen, type Screen } from './screen'
import type { HookName, PageEntry, PageQuery } from './types'

export { createScreen, type Screen } from './screen'
export type { CurrentPage, PageEntry, PageQuery, NavigationRecord } from './types'
export { parseJsonQuery, buildUrl, splitUrl } from './url'
export { usePageTimers, pageTimers, pendingPageTimers, type PageTimers, type PendingTimer, type CancelTimer } from './timers'
export { afterPaint, whenIdle } from './afterPaint'
export { afterNextPaint, useFirstScreen } from './firstScreen'

/**
 * Without a window there is no browser history to follow, and the stack works on its own.
 */
export const screenModule = swappable<Screen>(() => createScreen({ history: typeof window === 'undefined' ? undefined : window }))
export const screen = screenModule.api

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')

/** The page the calling component belongs to. */
export function usePage(): PageEntry {
  const entry = inject(PAGE_KEY, null)
  if (!entry) throw new Error('usePage() called outside a page')
  return entry
}

function hook<A extends unknown[], R = unknown>(name: HookName) {
  return (fn: (...args: A) => R) => {
    const entry = inject(PAGE_KEY, null)
    // Outside a page the callback is dropped without an error, whereas usePage() throws there.
    if (!entry) return
    let set = entry.hooks.get(name)
    // A Set runs callbacks in the order they were added and holds the same function only once.
    if (!set) entry.hooks.set(name, (set = new Set()))
    set.add(fn as (...args: unknown[]) => unknown)
    // A child component that goes away before its page takes its callback along, so the page does
    // not call into something already unmounted.
    if (getCurrentInstance()) onBeforeUnmount(() => set!.delete(fn as (...args: unknown[]) => unknown))
  }
}

// Page lifecycle, used in <script setup> like Vue's own onMounted.
export const onLoad = hook<[PageQuery]>('load')
export const onShow = hook<[]>('show')
export const onReady = hook<[]>('ready')
export const onHide = hook<[]>('hide')
export const onUnload = hook<[]>('unload')
export const onPullDownRefresh = hook<[]>('pullDownRefresh')
export const onReachBottom = hook<[]>('reachBottom')
export const onPageScroll = hook<[{ scrollTop: number }]>('pageScroll')
/** Return true to keep the page. */
export const onBackPress = hook<[{ from: string }], boolean | void>('backPress')
export const onNavigationBarButtonTap = hook<[{ index: number; text?: string }]>('navigationBarButtonTap')
export const onTabItemTap = hook<[{ index: number; pagePath: string; text: string }]>('tabItemTap')

export const navigateTo = (o: { url: string }) => screen.navigateTo(o)
export const redirectTo = (o: { url: string }) => screen.redirectTo(o)
export const reLaunch = (o: { url: string }) => screen.reLaunch(o)
export const switchTab = (o: { url: string }) => screen.switchTab(o)
export const navigateBack = (o?: { delta?: number }) => screen.navigateBack(o)
export const getCurrentPages = () => screen.getCurrentPages()
