/*
 * Feeds rows of HTML to richHtml and plainUserText and compares the strings that come back, with
 * no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { plainUserText, richHtml } from './richHtml'

describe('rich text pictures', () => {
  it.each([
    ['<p>条款<img src="https://x.test/a.png"></p>', 'full', 'alt=""'],
    ['<p><img alt="营业执照" src="https://x.test/b.png"></p>', 'full', 'alt="营业执照"'],
    ['<p>声明<img src="https://x.test/a.png"></p>', 'sanitizeOnly', 'alt=""'],
    ['<p><img alt="营业执照" src="https://x.test/b.png"></p>', 'sanitizeOnly', 'alt="营业执照"'],
  ] as const)('%s (%s) gets a text alternative', (html, form, alt) => {
    const out = richHtml(html, form)
    expect(out).toContain(alt)
    // A picture that already has an alt must not gain a second one: withAlt skips it, so exactly
    // one match is left in both forms.
    expect(out.match(/\balt=/g)).toHaveLength(1)
  })
})

describe('user text that is one run of text', () => {
  it.each([
    ['<div>只是一行字</div>', '只是一行字'],
    ['两行\n文字', '两行\n文字'],
    ['<div>一行<br>两行</div>', null],
    ['好<img id="img" src="/static/emojis/qq/1.svg">', null],
    ['a &amp; b', null],
    ['<b>粗</b>', null],
    ['', null],
  ])('%j is %j', (html, text) => expect(plainUserText(html)).toBe(text))
})
