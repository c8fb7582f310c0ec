import { describe, expect, it } from 'vitest'
import { richHtml } from './richHtml'

describe('rich text pictures', () => {
  it.each([
    ['<p>条款<img src="https://x.test/a.png"></p>', 'alt=""'],
    ['<p><img alt="营业执照" src="https://x.test/b.png"></p>', 'alt="营业执照"'],
  ])('%s gets a text alternative', (html, alt) => {
    const out = richHtml(html, 'full')
    expect(out).toContain(alt)
    expect(out.match(/\balt=/g)).toHaveLength(1)
  })
})
