/*
 * Checks the two steps that rework the built page: working out which files each start page needs
 * beyond the entry's, and moving style sheets out of the head. Both run on small hand-made input,
 * without a build.
 */
import { describe, expect, it } from 'vitest'
import { moveStylesToBody, startChunks, type ChunkInfo } from './start-chunks'

/**
 * With `page` given, the chunk gets the module path by which startChunks finds a route; without
 * it, null matches no route.
 */
const chunk = (fileName: string, imports: string[] = [], css: string[] = [], page?: string): ChunkInfo => ({
  fileName,
  imports,
  css,
  facadeModuleId: page ? `/repo/src/${page}.vue` : null,
})

describe('start chunks', () => {
  it("lists each start page's chunk and its frame's controls with what they import and their styles, less what the entry brings, each file once", () => {
    const chunks = [
      chunk('assets/index.js', ['assets/runtime.js', 'assets/platform.js'], ['assets/index.css']),
      chunk('assets/runtime.js'),
      chunk('assets/platform.js', ['assets/runtime.js']),
      chunk('assets/home.js', ['assets/runtime.js', 'assets/swipe.js', 'assets/icon.js'], ['assets/home.css'], 'pages/home/home'),
      chunk('assets/swipe.js', ['assets/icon.js'], ['assets/swipe.css']),
      chunk('assets/icon.js', ['assets/runtime.js']),
      chunk('assets/my.js', ['assets/icon.js'], [], 'pages/my/my'),
      chunk('assets/other.js', [], [], 'pages/sign/sign-index'),
      { ...chunk('assets/TabBar.js', ['assets/icon.js'], ['assets/TabBar.css']), facadeModuleId: '/repo/src/platform/screen/TabBar.vue' },
    ]
    const { files, pages } = startChunks(chunks, 'assets/index.js', ['pages/home/home', 'pages/my/my', 'pages/not/built'], ['/src/platform/screen/TabBar.vue'])
    // A route holds indexes into the shared `files` list; this turns them back into names.
    const of = (route: string) => pages[route].map((i) => files[i])
    const bar = ['assets/TabBar.css', 'assets/TabBar.js']
    // The runtime is missing here because the entry already imports it, while the icon chunk,
    // reached through several imports, appears once.
    expect(of('pages/home/home').sort()).toEqual([...bar, 'assets/home.css', 'assets/home.js', 'assets/icon.js', 'assets/swipe.css', 'assets/swipe.js'])
    expect(of('pages/my/my').sort()).toEqual([...bar, 'assets/icon.js', 'assets/my.js'])
    expect(files.filter((f) => f === 'assets/icon.js')).toHaveLength(1)
    // A route without a chunk is left out rather than given an empty list.
    expect(pages['pages/not/built']).toBeUndefined()
  })
})

describe('style sheets below the start screen', () => {
  it('moves the head style sheets to the end of the body and leaves the rest', () => {
    const html = '<html><head><script src="a.js"></script><link rel="stylesheet" href="./assets/index.css"></head><body><div id="app-start"></div></body></html>'
    // The link lands just before the closing body tag, indented and on its own line.
    expect(moveStylesToBody(html)).toBe('<html><head><script src="a.js"></script></head><body><div id="app-start"></div>  <link rel="stylesheet" href="./assets/index.css">\n  </body></html>')
  })
})
