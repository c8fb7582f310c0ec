/*
 * Pins how text is counted and cut to a limit in code points or UTF-16 units, first through the
 * pure functions and then through the directive on a real textarea. The pure cases feed a value
 * and a caret position and compare the fitted result. The directive cases mount a small component
 * whose paragraph mirrors the model, so a cut that reached the box but not the model would show
 * up.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives, vModelText } from 'vue'
import { mount } from '@vue/test-utils'
import { appendWithin, clipText, fitEdit, textLength, textLimit, vTextLimit, type TextUnit } from './textLimit'

const SMILE = '😀' // one code point, two UTF-16 units
const FAMILY = '👨‍👩‍👧' // five code points, eight units

describe('text length', () => {
  // The last row is half of a surrogate pair: with no low half after it, it still counts as one
  // character, so counting moves on past malformed text.
  it.each<[string, TextUnit, number]>([
    ['abc', 'char', 3],
    ['咨询师', 'char', 3],
    [SMILE, 'char', 1],
    [SMILE, 'utf16', 2],
    [FAMILY, 'char', 5],
    [FAMILY, 'utf16', 8],
    ['[微笑]', 'char', 4],
    ['[微笑]', 'utf16', 4],
    ['\ud83d', 'char', 1],
  ])('%s in %s: %i', (text, unit, n) => {
    expect(textLength(text, unit)).toBe(n)
    // The limit of 0 plays no part here, because `count` measures the text without looking at
    // `max`.
    expect(textLimit(0, unit).count(text)).toBe(n)
  })
})

describe('clipping', () => {
  // An emoji that only half fits is left out whole: "ab" uses 2 of 3 units, the emoji needs 2
  // more, so the cut stops at "ab".
  it.each<[string, number, TextUnit, string]>([
    ['abcdef', 4, 'char', 'abcd'],
    [SMILE.repeat(5), 3, 'char', SMILE.repeat(3)],
    [SMILE.repeat(5), 3, 'utf16', SMILE],
    ['ab' + SMILE, 3, 'utf16', 'ab'],
    ['ab' + SMILE, 4, 'utf16', 'ab' + SMILE],
  ])('%s to %i in %s: %s', (text, max, unit, out) => {
    expect(clipText(text, textLimit(max, unit))).toBe(out)
  })

  // Overflow is taken from before the caret, one code point at a time. With "cd" behind the caret,
  // "ab😀😀cd" is 6 characters against 4, so both emoji go and the caret lands at 2. In units a cut
  // may end below the limit: "abc😀" is 5 against 4, yet dropping the emoji leaves 3.
  it.each<[string, string, number, TextUnit, string, number]>([
    ['under the limit stays', 'abc', 3, 'char', 'abc', 3],
    ['a letter typed into a full box', 'abcdX', 4, 'char', 'abcd', 4],
    ['an emoji typed into a full box', 'abcd' + SMILE, 4, 'char', 'abcd', 4],
    ['an emoji typed at the limit, as characters', 'abc' + SMILE, 4, 'char', 'abc' + SMILE, 5],
    ['an emoji typed one unit short', 'abc' + SMILE, 4, 'utf16', 'abc', 3],
    ['a paste past the limit keeps its start', 'ab' + SMILE + SMILE + SMILE, 4, 'char', 'ab' + SMILE + SMILE, 6],
    ['a paste past the limit, in units', 'ab' + SMILE + SMILE + SMILE, 5, 'utf16', 'ab' + SMILE, 4],
    ['a paste into the middle of a full box', 'ab' + SMILE + SMILE + 'cd', 4, 'char', 'abcd', 2],
    ['a paste into the middle with room', 'ab' + 'XYZ' + 'cd', 6, 'char', 'abXYcd', 4],
  ])('%s', (_name, value, max, unit, out, caret) => {
    // The caret stands after the inserted text: at the end, or before "cd".
    const at = value.endsWith('cd') ? value.length - 2 : value.length
    expect(fitEdit(value, at, textLimit(max, unit))).toEqual({ value: out, caret })
  })

  it('a caret at the start drops the end', () => {
    // Nothing stands before the caret, so the excess of 2 remains and `clipText` takes it from the
    // end.
    expect(fitEdit('abcdef', 0, textLimit(4))).toEqual({ value: 'abcd', caret: 0 })
  })

  it.each<[string, string, number, string]>([
    ['fits', '你好', 8, '你好[微笑]'],
    ['fits exactly', '你好', 6, '你好[微笑]'],
    ['does not fit whole', '你好啊', 6, '你好啊'],
  ])('an emoji code that %s', (_name, text, max, out) => {
    // The code "[微笑]" is 4 characters: after 2 it makes exactly 6 and fits, after 3 it makes 7 and
    // the text comes back unchanged.
    expect(appendWithin(text, '[微笑]', textLimit(max))).toBe(out)
  })
})

describe('the box directive', () => {
  const Box = (unit: TextUnit) =>
    defineComponent({
      setup() {
        const text = ref('')
        // `vModelText` is listed first, yet the limit still acts before it, because its listeners
        // are registered for the capture phase.
        return () => h('div', [withDirectives(h('textarea', { 'onUpdate:modelValue': (v: string) => (text.value = v) }), [[vModelText, text.value], [vTextLimit, textLimit(4, unit)]]), h('p', text.value)])
      },
    })

  it.each<[TextUnit, string]>([
    ['char', 'ab' + SMILE + SMILE],
    ['utf16', 'ab' + SMILE],
  ])('holds typed and pasted text to the limit in %s, and the model sees what the box shows', async (unit, shown) => {
    const w = mount(Box(unit), { attachTo: document.body })
    const box = w.find('textarea')
    await box.setValue('ab' + SMILE + SMILE + SMILE)
    expect((box.element as HTMLTextAreaElement).value).toBe(shown)
    expect(w.find('p').text()).toBe(shown)
    w.unmount()
  })

  it('fits the text when a composition ends, not while it runs', async () => {
    const w = mount(Box('char'), { attachTo: document.body })
    const box = w.find('textarea')
    const el = box.element as HTMLTextAreaElement
    el.value = 'abcdef'
    el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }))
    expect(el.value).toBe('abcdef')
    // Fitting at this point changes the box without an input from the user, so the directive sends
    // its own input event; the paragraph check below depends on it.
    el.dispatchEvent(new Event('compositionend', { bubbles: true }))
    await w.vm.$nextTick()
    expect(el.value).toBe('abcd')
    expect(w.find('p').text()).toBe('abcd')
    w.unmount()
  })
})
