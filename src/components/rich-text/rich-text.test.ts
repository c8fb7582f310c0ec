/*
 * Checks how user text is drawn, with the browser's own parsing as the yardstick. Simple shapes
 * must come out as the sanitizer would leave them but without calling it, and `userParts` must
 * return null for anything outside those shapes, which hands the text over to the sanitizer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'
import { userParts } from './richHtml'

// What the browser makes of the markup, without the view's own scope marks.
const parsed = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box.innerHTML
}
/**
 * Vue's scoped styles put `data-v-` attributes on elements; they are removed so that the markup
 * can be compared as text.
 */
const drawn = (el: Element) => el.innerHTML.replace(/ data-v-[\w-]+=""/g, '')

// Without this the `DOMParser` spy of one case would stay in place for the next.
afterEach(() => vi.restoreAllMocks())

describe('user text', () => {
  // The last two cases are unbalanced: the browser closes an open `div` and ignores a stray
  // closing tag, and the drawn result must match that.
  it.each([['<div>你好，世界</div>'], ['只是一行字'], ['<div>两行\n文字</div>'], ['<div>没有收尾'], ['多一个收尾</div>']])('%j without markup is drawn as the markup would be', (html) => {
    const w = mount(RichText, { props: { html, form: 'user' } })
    expect(w.classes()).toEqual(['rich-text', 'rich-text--user'])
    expect(drawn(w.element)).toBe(parsed(html))
  })

  it('reads character references as the characters they stand for', () => {
    const w = mount(RichText, { props: { html: '<div>&lt;b&gt;粗&lt;/b&gt; &amp; 细</div>', form: 'user' } })
    // The references become visible characters, so `<b>` is read as text and no bold element
    // appears.
    expect(w.text()).toBe('<b>粗</b> & 细')
  })
})

describe("user text in the forms' own shapes", () => {
  // Elements with their attributes in one order, and texts: what a reader and the styles meet
  // (the empty texts that hold a list's place are neither).
  const shape = (n: Node): string =>
    n.nodeType === 3
      ? n.textContent ? JSON.stringify(n.textContent) : ''
      : `<${n.nodeName.toLowerCase()} ${[...(n as Element).attributes].filter((a) => !a.name.startsWith('data-v-')).map((a) => `${a.name}=${a.value}`).sort().join(' ')}>${[...n.childNodes].map(shape).join('')}</>`
  // Sends the expected markup through the browser as well, so both sides are compared as nodes and
  // differences in spelling, such as `/>`, do not count.
  const shapes = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = html
    return [...box.childNodes].map(shape).join('')
  }
  // Each with what the sanitizer makes of it in the browser.
  it.each([
    ['第1条<img id="img" src="/static/emojis/qq/1.svg" style="max-width:20px;height:auto;display: inline-block;">好', '第1条<img id="img" src="/static/emojis/qq/1.svg" style="max-width:20px;height:auto;display:inline-block;" alt="微笑">好'],
    ['<img id="img" src="https://cdn.test/emojis/qq/2.svg" alt="大笑" style="width:28px;height:28px;display: inline-block;">', '<img id="img" src="https://cdn.test/emojis/qq/2.svg" alt="大笑" style="width:28px;height:28px;display:inline-block;">'],
    ['<div>一行<br>两行<img src="https://cdn.test/a.png" /></div>', '<div>一行<br>两行<img src="https://cdn.test/a.png" alt=""></div>'],
    ['<img src="javascript:alert(1)" style="position:fixed;width:10px">', '<img style="width:10px;" alt="">'],
    ['<img src="//elsewhere.test/a.png" alt=" 图 ">', '<img alt="图">'],
  ])('%j is drawn as the sanitizer leaves it, without the sanitizer', (html, clean) => {
    // The spy has to be in place before the mount, since the text is parsed while the component
    // renders.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    const w = mount(RichText, { props: { html, form: 'user' } })
    // In the `position:fixed` case, for example, only `width:10px` and an empty `alt` are left on
    // the picture.
    expect([...w.element.childNodes].map(shape).join('')).toBe(shapes(clean))
    expect(parse).not.toHaveBeenCalled()
  })

  // Each case leaves the simple shapes in one way: an unlisted attribute, another `id`, another
  // tag, a character reference beside markup, single quotes, or a repeated attribute.
  it.each([['<img src="/a.png" onerror="x()">'], ['<img id="location" src="/a.png">'], ['<b>粗</b>'], ['a &amp; b<br>'], ["<img src='/a.png'>"], ['<img src="/a.png" src="/b.png">']])(
    '%j goes through the sanitizer',
    (html) => expect(userParts(html)).toBeNull(),
  )
})
