import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

// Our files name the kit's controls from 'vant'. The kit's index re-exports every control, and a
// chunk that loads it loads them all in the chunk graph: an import cycle that keeps the bundler
// from folding small chunks. So each named import goes to the module that declares it, and
// brings that control's styles too, so the app carries only the CSS of the controls it uses.
const vantEs = fileURLToPath(new URL('../node_modules/vant/es/', import.meta.url))
// A statement at the start of a line: code quoted in a string is left alone.
const STATEMENT = /^([ \t]*)(import|export)\s*(type\s+)?\{([^}]*)\}\s*from\s*['"]vant['"][ \t]*;?/gm

/** Name → folder of the kit's module that exports it, read from the kit's own index and its modules. */
export function readKitModules(esDir = vantEs): Map<string, string> {
  const index = readFileSync(`${esDir}index.mjs`, 'utf8')
  const homes = new Map<string, string>()
  for (const [, dir] of index.matchAll(/export \* from "\.\/([\w-]+)\/index\.mjs"/g)) {
    const source = readFileSync(`${esDir}${dir}/index.mjs`, 'utf8')
    for (const [, list] of source.matchAll(/export\s*\{([^}]*)\}/g)) {
      for (const item of list.split(',')) {
        const name = item.trim().split(/\s+as\s+/).pop()!.trim()
        // `export *` leaves out a default and any name two modules both export.
        if (!name || name === 'default') continue
        homes.set(name, homes.has(name) && homes.get(name) !== dir ? '' : dir)
      }
    }
  }
  for (const [name, dir] of homes) if (!dir) homes.delete(name)
  return homes
}

/**
 * `code` with each `import { … } from 'vant'` (and `export { … } from 'vant'`) split into one statement
 * per kit module, type-only names left on 'vant'; and the folders of the controls it names.
 * Line breaks are kept, so that the lines below stay where they were.
 */
export function rewriteKitImports(code: string, homes: Map<string, string>): { code: string; dirs: string[] } {
  const dirs = new Set<string>()
  const out = code.replace(STATEMENT, (whole, indent: string, kind: string, typeOnly: string | undefined, list: string) => {
    if (typeOnly) return whole
    const byDir = new Map<string, string[]>()
    const types: string[] = []
    const unknown: string[] = []
    for (const text of list.split(',').map((s) => s.trim()).filter(Boolean)) {
      const bare = text.replace(/^type\s+/, '')
      const dir = homes.get(bare.split(/\s+as\s+/)[0].trim())
      if (bare !== text) types.push(bare)
      else if (!dir) unknown.push(text)
      else {
        dirs.add(dir)
        byDir.set(dir, [...(byDir.get(dir) ?? []), text])
      }
    }
    if (!byDir.size) return whole
    const lines = [...byDir].map(([dir, names]) => `${kind} { ${names.join(', ')} } from 'vant/es/${dir}/index.mjs';`)
    if (types.length) lines.push(`${kind} type { ${types.join(', ')} } from 'vant';`)
    // A name the kit's modules do not export stays where it was written, for the bundler to report.
    if (unknown.length) lines.push(`${kind} { ${unknown.join(', ')} } from 'vant';`)
    return indent + lines.join(' ') + '\n'.repeat(whole.split('\n').length - 1)
  })
  return { code: out, dirs: [...dirs] }
}

/** The style modules of those folders that have one. */
export function styleImports(dirs: string[], esDir = vantEs): string[] {
  return dirs.filter((d) => existsSync(`${esDir}${d}/style/index.mjs`)).map((d) => `vant/es/${d}/style/index.mjs`)
}

export function vantImportsPlugin(): Plugin {
  let homes: Map<string, string> | undefined
  return {
    name: 'lumora-vant-imports',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?.*)?$/.test(id) || /\?vue&type=style/.test(id)) return null
      if (!/from\s*['"]vant['"]/.test(code)) return null
      const result = rewriteKitImports(code, (homes ??= readKitModules()))
      // Unit tests render no styles.
      const styles = process.env.VITEST ? [] : styleImports(result.dirs)
      if (result.code === code && !styles.length) return null
      // On the first line of the script, so that no line moves.
      const lead = styles.map((s) => `import '${s}'; `).join('')
      if (!lead) return { code: result.code, map: null }
      if (!/\.vue$/.test(id.split('?')[0])) return { code: lead + result.code, map: null }
      // In a single-file component the imports belong in its script, not before the template.
      const tag = /<script\b[^>]*>/.exec(result.code)
      if (!tag) return { code: result.code, map: null }
      const open = tag.index + tag[0].length
      return { code: result.code.slice(0, open) + lead + result.code.slice(open), map: null }
    },
  }
}
