import type { Component } from 'vue'

// The page every start opens comes with the app's first chunk (it is tiny); the others are found
// through the page table, which loads on its own.
const bundled = import.meta.glob<{ default: Component }>('../pages/entrance/entrance.vue', { eager: true })
const table = () => import('./pageTable')

export async function loadPage(route: string): Promise<Component> {
  const here = bundled[`../${route}.vue`]
  if (here) return here.default
  return (await table()).loadPage(route)
}

/** Fetches the code of pages likely to open next (a failure only means a later load). */
export function preloadPages(routes: string[]): void {
  table().then((t) => t.preloadPages(routes), () => undefined)
}
