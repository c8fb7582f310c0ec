import type { Component } from 'vue'
import type { RouteRecord, TitleButton } from '@/config/routes'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'backPress'
  | 'navigationBarButtonTap'
  | 'tabItemTap'

export type PageQuery = Record<string, string>

export interface PageEntry {
  id: number
  /** Route without the leading "/". */
  path: string
  route: RouteRecord
  query: PageQuery
  component: Component
  title: string
  /** Changes this page made to its bar buttons, by index, over the route's own. */
  buttonStyles: Partial<TitleButton>[]
  refreshing: boolean
  state: 'new' | 'shown' | 'hidden' | 'unloaded'
  hooks: Map<HookName, Set<(...args: any[]) => unknown>>
  scrollEl: HTMLElement | null
  atBottom: boolean
}

/** What `getCurrentPages` gives: each page's route (no leading "/") and its query. */
export interface CurrentPage {
  route: string
  options: PageQuery
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' | 'navigateBack'

export interface NavigationRecord {
  kind: NavigationKind
  url?: string
  delta?: number
}

export interface TabBarState {
  hidden: boolean
  badges: (string | null)[]
  dots: boolean[]
}
