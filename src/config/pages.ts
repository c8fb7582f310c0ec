import type { Component } from 'vue'

// Every page is its own lazy chunk: route "pages/home/home" is src/pages/home/home.vue.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/entrance/entrance.vue'])
// The page every start opens comes with the app's first chunk (it is tiny).
const bundled = import.meta.glob<{ default: Component }>('../pages/entrance/entrance.vue', { eager: true })

export function pageFile(route: string): string {
  return `../${route}.vue`
}

export function hasPage(route: string): boolean {
  return pageFile(route) in modules || pageFile(route) in bundled
}

export async function loadPage(route: string): Promise<Component> {
  const here = bundled[pageFile(route)]
  if (here) return here.default
  const load = modules[pageFile(route)]
  if (!load) return (await import('@/components/page-placeholder/page-placeholder.vue')).default
  return (await load()).default
}

/** Fetches the code of pages likely to open next (a failure only means a later load). */
export function preloadPages(routes: string[]): void {
  for (const route of routes) modules[pageFile(route)]?.().catch(() => undefined)
}
