import type { Component } from 'vue'
import type { RouteRecord } from './routes'
import { normalizeRoute, startRoutes } from './startRoutes'

// The page every start opens, and the first-run question it leads a new phone to, come with the
// app's first chunk (both are tiny), with their routes: a first start shows its question without
// waiting for the page table and then the question's own chunk. The others, and the table of every
// route, are found through the page table, which loads on its own.
const bundled = import.meta.glob<{ default: Component }>(['../pages/entrance/entrance.vue', '../pages/newuser/newuser.vue'], { eager: true })
type PageTable = typeof import('./pageTable')
let loaded: PageTable | undefined
// Once in, the table answers without a trip through the module loader.
const table = (): Promise<PageTable> => (loaded ? Promise.resolve(loaded) : import('./pageTable').then((t) => (loaded = t)))

export async function loadPage(route: string): Promise<Component> {
  const here = bundled[`../${route}.vue`]
  if (here) return here.default
  return (await table()).loadPage(route)
}

/** The route of a page address ("/pages/x/y?a=1" or "pages/x/y"), or undefined when no page has it. */
export async function loadRoute(url: string): Promise<RouteRecord | undefined> {
  const path = normalizeRoute(url)
  return startRoutes.find((r) => r.path === path) ?? (await table()).findRoute(path)
}

/** Fetches the code of pages likely to open next (a failure only means a later load). */
export function preloadPages(routes: string[]): void {
  table().then((t) => t.preloadPages(routes), () => undefined)
}
