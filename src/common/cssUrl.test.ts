/*
 * Compares the exact CSS text `cssUrl` builds for plain, quoted, escaped and empty values.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('cssUrl', () => {
  // In the line-break row "\r\n" becomes a single escape, and the space after each escape keeps
  // the next letter, itself a hex digit, out of it.
  it.each([
    ['a plain address', '/static/a.png', 'url("/static/a.png")'],
    ['an address with spaces and brackets', '/a b(1).png', 'url("/a b(1).png")'],
    [
      'an inlined picture with quotes and a fill reference',
      `data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg'><rect fill="url(%23g)"/></svg>`,
      `url("data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg'><rect fill=\\"url(%23g)\\"/></svg>")`,
    ],
    ['a backslash', 'a\\b', 'url("a\\\\b")'],
    ['line breaks', 'a\nb\r\nc\rd\fe', 'url("a\\a b\\a c\\d d\\c e")'],
    ['an empty value', '', 'url("")'],
  ])('%s', (_n, value, css) => {
    expect(cssUrl(value)).toBe(css)
  })
})
