import { fileURLToPath } from 'node:url'
import { build, type Plugin } from 'vite'

// The boot step (src/bootstrap.ts) runs as a script of index.html itself, while the page is still
// being read: it must not wait for the app's modules, nor share any with them. So the build
// bundles it on its own, into one plain script put where the marker stands. It also loads and
// starts the app's code: the page names the app's entry and the modules it imports only to the
// boot step, which asks for them once the start screen is on screen (on a first run with the
// question: asking for them, and compiling them as they come, would hold up that reply and paint)
// and then adds the entry's script, so that the app's start does not hold that paint up either.
const MARKER = '<!-- boot step -->'
const ENTRY = '/src/bootstrap.ts'
const root = fileURLToPath(new URL('..', import.meta.url))

/** The boot step as one minified classic script. */
export async function bundleBoot(mode: string): Promise<string> {
  const out = await build({
    configFile: false,
    root,
    mode,
    logLevel: 'silent',
    resolve: { alias: { '@': `${root}src` } },
    build: { write: false, minify: true, target: 'es2022', lib: { entry: `${root}${ENTRY.slice(1)}`, formats: ['iife'], name: 'lumoraBoot' } },
  })
  const chunk = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])).find((o) => o.type === 'chunk')
  if (!chunk || chunk.type !== 'chunk') throw new Error('the boot step did not build')
  return chunk.code
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/
const PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g

/**
 * `code` inlined at the marker, told the app's entry and the modules it imports, which the page
 * itself no longer names. A "</script" in the code would end the element early.
 */
export function inlineBoot(html: string, code: string): string {
  const entry = ENTRY_SCRIPT.exec(html)
  if (!entry) throw new Error("index.html has no entry script for the boot step to start")
  const imports = [...html.matchAll(PRELOAD)].map((m) => m[1])
  const page = html.replace(entry[0], '').replace(PRELOAD, '')
  const files = [entry[1], ...imports.filter((f) => f !== entry[1])].join(' ')
  return page.replace(MARKER, () => `<script data-preload="${files}">${code.trim().replace(/<\/script/gi, '<\\/script')}</script>`)
}

export function bootPlugin(): Plugin {
  let mode = 'production'
  return {
    name: 'lumora-boot',
    configResolved(config) {
      mode = config.mode
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!html.includes(MARKER)) return html
        // The dev server serves the module as it is.
        if (!ctx.bundle) return html.replace(MARKER, `<script type="module" src="${ENTRY}"></script>`)
        return inlineBoot(html, await bundleBoot(mode))
      },
    },
  }
}
