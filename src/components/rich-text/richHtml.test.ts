import { describe, expect, it } from 'vitest'
import { richHtml } from './richHtml'

describe('rich text pictures', () => {
  it.each([
    ['<p>条款<img src="https://x.test/a.png"></p>', 'full', 'alt=""'],
    ['<p><img alt="营业执照" src="https://x.test/b.png"></p>', 'full', 'alt="营业执照"'],
    ['<p>声明<img src="https://x.test/a.png"></p>', 'sanitizeOnly', 'alt=""'],
    ['<p><img alt="营业执照" src="https://x.test/b.png"></p>', 'sanitizeOnly', 'alt="营业执照"'],
  ] as const)('%s (%s) gets a text alternative', (html, form, alt) => {
    const out = richHtml(html, form)
    expect(out).toContain(alt)
    expect(out.match(/\balt=/g)).toHaveLength(1)
  })
})
