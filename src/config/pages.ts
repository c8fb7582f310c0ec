import type { Component } from 'vue'

// Every page is its own lazy chunk: route "pages/home/home" is src/pages/home/home.vue.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

export function pageFile(route: string): string {
  return `../${route}.vue`
}

export function hasPage(route: string): boolean {
  return pageFile(route) in modules
}

export async function loadPage(route: string): Promise<Component> {
  const load = modules[pageFile(route)]
  if (!load) return (await import('@/components/page-placeholder/page-placeholder.vue')).default
  return (await load()).default
}
