import type { Component } from 'vue'

// The page every start opens, and the first-run question it leads a new phone to, come with the
// app's first chunk (both are tiny): a first start shows its question without waiting for the page
// table and then the question's own chunk. The others are found through the page table, which
// loads on its own.
const bundled = import.meta.glob<{ default: Component }>(['../pages/entrance/entrance.vue', '../pages/newuser/newuser.vue'], { eager: true })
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
