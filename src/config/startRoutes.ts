import type { RouteRecord } from './routes'

// The routes of the two pages that come with the app's first chunk (see pages.ts): a start finds
// them without the table of every route, which loads with the page table.
export const startRoutes: RouteRecord[] = [
  { path: 'pages/entrance/entrance', ownBar: true, bounceOff: true },
  { path: 'pages/newuser/newuser', bounceOff: true, noAutoBack: true, navColor: '#f1f5f8' },
]

export const entryRoute = startRoutes[0].path

/** Accepts "/pages/x/y" or "pages/x/y"; the query is not part of a route. */
export function normalizeRoute(url: string): string {
  const path = url.split('?')[0].split('#')[0]
  return path.replace(/^\/+/, '')
}
