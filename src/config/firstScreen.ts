// The requests a page's first screen waits for, in the page's own order: they leave as the page is
// opened (by the boot step at a start, by the screen on a later opening), while its code loads, and
// the page's own equal requests take their replies. Each must be exactly what the page sends when it
// is created, and sent unconditionally then: one the page does not make would be an extra request.
export interface FirstRequest {
  path: string
  /** The JSON body; none for a request posted without one. */
  data?: unknown
}

const firstRunQuestion: FirstRequest[] = [{ path: '/index/initial', data: {} }]

const byRoute: Record<string, (read: (key: string) => unknown) => FirstRequest[]> = {
  // The entry page asks for the launch slides of a known device, and sends a new one to the first-run question.
  'pages/entrance/entrance': (read) => (read('launchFlag') ? [{ path: '/index/guideimg', data: { type: 2 } }] : firstRunQuestion),
  'pages/newuser/newuser': () => firstRunQuestion,
  // The top bar's hot word, the banner, the first diaries, the tiles and the hot articles.
  'pages/home/home': () => [
    { path: '/home/recom', data: {} },
    { path: '/home/banner', data: {} },
    { path: '/diary/index', data: { type: 1 } },
    { path: '/index/indexShow' },
    { path: '/news/articlerelist', data: { page: 1 } },
  ],
  // The first diaries (the 热门 chip, no search yet) and the hot topics.
  'pages/community/community': (read) => [
    { path: '/diary/index', data: { IDcode: String(read('IDcode') ?? ''), type: 2, search: '' } },
    { path: '/diary/topicList', data: { page_size: 8 } },
  ],
}

/** What opening `route` (e.g. "pages/home/home") asks for first; `read` reads the stored keys. */
export function firstScreenRequests(route: string, read: (key: string) => unknown): FirstRequest[] {
  return byRoute[route.replace(/^\//, '')]?.(read) ?? []
}
