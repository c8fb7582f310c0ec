import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './rich-text.vue'

// What the browser makes of the markup, without the view's own scope marks.
const parsed = (html: string) => {
  const box = document.createElement('div')
  box.innerHTML = html
  return box.innerHTML
}
const drawn = (el: Element) => el.innerHTML.replace(/ data-v-[\w-]+=""/g, '')

describe('user text', () => {
  it.each([['<div>你好，世界</div>'], ['只是一行字'], ['<div>两行\n文字</div>'], ['<div>没有收尾'], ['多一个收尾</div>']])('%j without markup is drawn as the markup would be', (html) => {
    const w = mount(RichText, { props: { html, form: 'user' } })
    expect(w.classes()).toEqual(['rich-text', 'rich-text--user'])
    expect(drawn(w.element)).toBe(parsed(html))
  })

  it('reads character references as the characters they stand for', () => {
    const w = mount(RichText, { props: { html: '<div>&lt;b&gt;粗&lt;/b&gt; &amp; 细</div>', form: 'user' } })
    expect(w.text()).toBe('<b>粗</b> & 细')
  })
})
