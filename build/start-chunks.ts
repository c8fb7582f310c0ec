import { minifySync, type Plugin } from 'vite'

// The pages a start may open from its address get their code asked for by index.html itself,
// beside the entry chunks, instead of one round trip later when the app asks for the page.
export const START_PAGES = ['pages/home/home', 'pages/community/community', 'pages/ConCard/ConCard', 'pages/index/index', 'pages/my/my']
// What the frame of each of them shows besides: the tab bar and the pull-down control.
export const FRAME_CONTROLS = ['/src/platform/screen/TabBar.vue', '/src/platform/screen/pullRefresh.ts', '/src/config/pageTable.ts']
const MARKER = '/* start chunks */ {}'

export interface ChunkInfo {
  fileName: string
  imports: string[]
  css: string[]
  facadeModuleId: string | null
}

/** Per start page, the files its chunk needs that the entry does not bring: `{ files, pages: route → indexes }`. */
export function startChunks(chunks: ChunkInfo[], entry: string, pages: string[] = START_PAGES, controls: string[] = FRAME_CONTROLS) {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const closure = (name: string, into = new Set<string>()) => {
    const c = byName.get(name)
    if (!c || into.has(name)) return into
    into.add(name)
    for (const css of c.css) into.add(css)
    for (const i of c.imports) closure(i, into)
    return into
  }
  const have = closure(entry)
  const files: string[] = []
  const result: Record<string, number[]> = {}
  const facade = (suffix: string) => chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(suffix))
  const frame = controls.map(facade).filter((c) => c !== undefined)
  for (const route of pages) {
    const page = facade(`/src/${route}.vue`)
    if (!page) continue
    const need = new Set<string>()
    for (const c of [page, ...frame]) closure(c.fileName, need)
    result[route] = [...need].filter((f) => !have.has(f)).map((f) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1))
  }
  return { files, pages: result }
}

/** The app's style sheets go below the start screen, so that it paints without waiting for them (the app's code still does). */
export function moveStylesToBody(html: string): string {
  const head = html.slice(0, html.indexOf('</head>'))
  const links = head.match(/<link rel="stylesheet"[^>]*>/g) ?? []
  let out = html
  for (const l of links) out = out.replace(l, '')
  return out.replace('</body>', `${links.map((l) => `  ${l}\n`).join('')}  </body>`)
}

/** The head's own script, the one that holds the start chunks, as the build ships its other code: minified. */
export function minifyStartScript(html: string): string {
  return html.replace(/<script>([\s\S]*?)<\/script>/, (whole, code: string) => {
    if (!code.includes('start.pages')) return whole
    return `<script>${minifySync('start.js', code, { compress: true, mangle: true }).code.trim()}</script>`
  })
}

export function startChunksPlugin(): Plugin {
  return {
    name: 'lumora-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !html.includes(MARKER)) return html
        const chunks: ChunkInfo[] = []
        let entry = ''
        for (const out of Object.values(ctx.bundle)) {
          if (out.type !== 'chunk') continue
          if (out.isEntry) entry = out.fileName
          chunks.push({ fileName: out.fileName, imports: out.imports, css: [...(out.viteMetadata?.importedCss ?? [])], facadeModuleId: out.facadeModuleId })
        }
        return moveStylesToBody(minifyStartScript(html.replace(MARKER, JSON.stringify(startChunks(chunks, entry)))))
      },
    },
  }
}
