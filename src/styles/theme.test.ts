// @vitest-environment node
import { readFileSync, readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const src = fileURLToPath(new URL('../', import.meta.url))
const theme = readFileSync(`${src}styles/theme.css`, 'utf8')
const defined = new Set([...theme.matchAll(/(--lumora-[\w-]+)\s*:/g)].map((m) => m[1]))

/** Every .vue and .css file under src, with its text. */
function styleSources(): [string, string][] {
  return readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.(vue|css)$/.test(f))
    .map((f) => [f, readFileSync(`${src}${f}`, 'utf8')])
}

describe('the theme', () => {
  it('defines every app colour variable that a style reads', () => {
    // A misspelt name would leave the colour out without a word.
    const missing = styleSources().flatMap(([file, text]) =>
      [...text.matchAll(/var\((--lumora-[\w-]+)/g)].map((m) => m[1]).filter((name) => !defined.has(name)).map((name) => `${file}: ${name}`),
    )
    expect(defined.size).toBeGreaterThan(0)
    expect(missing).toEqual([])
  })
})
