import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

// Which layer may import which: pages and components reach the server through the `Api…` functions,
// and the layers below the store (services, common) never import it.
const SRC = join(__dirname, '..')

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return sources(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [relative(SRC, path)] : []
  })
}

const files = sources(SRC).filter((f) => !f.startsWith('test/'))

/** Each import of a file: the module and the names it takes. */
function importsOf(file: string): { from: string; names: string[] }[] {
  const text = readFileSync(join(SRC, file), 'utf8')
  return [...text.matchAll(/^import\s+(?:type\s+)?([^'"]*?)\s*from\s*['"]([^'"]+)['"]/gm)].map((m) => ({
    from: m[2],
    names: (m[1].match(/\{([^}]*)\}/)?.[1] ?? '')
      .split(',')
      .map((n) => n.replace(/^\s*type\s+/, '').split(/\s+as\s+/)[0].trim())
      .filter(Boolean),
  }))
}

const offenders = (inside: (f: string) => boolean, bad: (i: { from: string; names: string[] }) => boolean) =>
  files.filter(inside).flatMap((f) => importsOf(f).filter(bad).map((i) => `${f}: ${i.from}`))

describe('layers', () => {
  it('only the services call the API client or post a path by hand', () => {
    // main.ts installs the client; everything else asks the services (`baseUrl()` for the address).
    const raw = new Set(['api', 'plainPost', 'useAjax', 'createAjax'])
    const outside = (f: string) => !f.startsWith('services/') && f !== 'main.ts'
    expect(offenders(outside, (i) => i.from === '@/services/ajax' && i.names.some((n) => raw.has(n)))).toEqual([])
  })

  it('services and common code import no store, and services no page or component', () => {
    // common/account/ signs the user in and out, so it is the one common folder that writes the store.
    const below = (f: string) => f.startsWith('services/') || (f.startsWith('common/') && !f.startsWith('common/account/'))
    const services = (f: string) => f.startsWith('services/')
    expect(offenders(below, (i) => i.from.startsWith('@/store'))).toEqual([])
    expect(offenders(services, (i) => i.from.startsWith('@/pages') || i.from.startsWith('@/components'))).toEqual([])
  })

  it('pages import across areas, and common code imports pages, only through common, components and services', () => {
    const area = (f: string) => f.split('/')[1]
    const crossing = (f: string) =>
      importsOf(f)
        .map((i) => (i.from.startsWith('@/pages/') ? i.from.slice(2) : i.from.startsWith('.') ? join(f, '..', i.from) : ''))
        .filter((to) => to.startsWith('pages/') && !(f.startsWith('pages/') && area(to) === area(f)))
        .map((to) => `${f}: ${to}`)
    // The router and the launch step name pages by design.
    const named = (f: string) => f.startsWith('config/') || f === 'launch.ts' || f === 'router.ts'
    expect(files.filter((f) => !named(f)).flatMap(crossing)).toEqual([])
  })
})
