import type { Component } from 'vue'

export { findRoute } from './routes'

// Every page but the entry page and the first-run question is its own lazy chunk: route
// "pages/home/home" is src/pages/home/home.vue. This table of them (with the list of what each page's
// chunk needs) is a chunk of its own too, with the table of every route: those two pages show without it.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/entrance/entrance.vue', '!../pages/newuser/newuser.vue'])

export const pageFile = (route: string) => `../${route}.vue`

export async function loadPage(route: string): Promise<Component> {
  const load = modules[pageFile(route)]
  if (!load) return (await import('@/components/page-placeholder/page-placeholder.vue')).default
  return (await load()).default
}

/** Fetches the code of pages likely to open next (a failure only means a later load). */
export function preloadPages(routes: string[]): void {
  for (const route of routes) modules[pageFile(route)]?.().catch(() => undefined)
}
