import type { ObjectDirective } from 'vue'

/**
 * Counted text boxes: a box's counter and its limit use one unit.
 * - 'char': a character as typed, one code point (an emoji is one, so is each character of "[微笑]");
 * - 'utf16': UTF-16 code units, as a plain `maxlength` or `text.length` counts (an emoji is two).
 * Neither unit ever cuts an emoji in half.
 */
export type TextUnit = 'char' | 'utf16'

export interface TextLimit {
  readonly max: number
  readonly unit: TextUnit
  /** The text's length in this limit's unit, for the box's counter. */
  count(text: string): number
}

export function textLimit(max: number, unit: TextUnit = 'char'): TextLimit {
  return { max, unit, count: (text) => textLength(text, unit) }
}

export function textLength(text: string, unit: TextUnit): number {
  if (unit === 'utf16') return text.length
  let n = 0
  for (let i = 0; i < text.length; i += pointWidth(text, i)) n++
  return n
}

/** The text cut to the limit, at a code point's edge. */
export function clipText(text: string, limit: TextLimit): string {
  let used = 0
  let end = 0
  while (end < text.length) {
    const w = pointWidth(text, end)
    const cost = limit.unit === 'utf16' ? w : 1
    if (used + cost > limit.max) break
    used += cost
    end += w
  }
  return text.slice(0, end)
}

/**
 * An edited box value fitted into the limit, as a box with a maxlength takes input: what overflows
 * is dropped from just before the caret, that is from the text just typed or pasted (a box already
 * full takes nothing). `caret` is the UTF-16 position after the edit.
 */
export function fitEdit(value: string, caret: number, limit: TextLimit): { value: string; caret: number } {
  let excess = textLength(value, limit.unit) - limit.max
  if (excess <= 0) return { value, caret }
  let start = Math.min(Math.max(caret, 0), value.length)
  const end = start
  while (excess > 0 && start > 0) {
    const w = widthBefore(value, start)
    start -= w
    excess -= limit.unit === 'utf16' ? w : 1
  }
  const cut = value.slice(0, start) + value.slice(end)
  // A caret at the start had nothing before it to drop: the end goes instead.
  return { value: excess > 0 ? clipText(cut, limit) : cut, caret: start }
}

/** `text` with `addition` at its end when the whole addition fits (an emoji code is never cut), else `text`. */
export function appendWithin(text: string, addition: string, limit: TextLimit): string {
  const next = text + addition
  return textLength(next, limit.unit) <= limit.max ? next : text
}

/**
 * Holds a text box to its limit for every input: typing, pasting, dropping and the end of a
 * composition. Put it on the `<textarea>`/`<input>` or on a kit field around one
 * (`<van-field v-text-limit="LIMIT">`), without a `maxlength`, which would count on its own.
 * Text set by the page (an emoji from a panel) is the page's to fit, with `clipText` or `appendWithin`.
 */
export const vTextLimit: ObjectDirective<LimitedElement, TextLimit> = {
  // Before the element's own listeners, so they read the fitted value.
  created(el, { value }) {
    el[LIMIT] = value
    el.addEventListener('input', onInput, true)
    el.addEventListener('compositionend', onCompositionEnd, true)
  },
  beforeUpdate(el, { value }) {
    el[LIMIT] = value
  },
  unmounted(el) {
    el.removeEventListener('input', onInput, true)
    el.removeEventListener('compositionend', onCompositionEnd, true)
  },
}

const LIMIT = Symbol('textLimit')
type LimitedElement = HTMLElement & { [LIMIT]?: TextLimit }
type Box = HTMLInputElement | HTMLTextAreaElement

function boxOf(e: Event): Box | null {
  const t = e.target as Element | null
  return t && (t.tagName === 'TEXTAREA' || t.tagName === 'INPUT') ? (t as Box) : null
}

function fitBox(box: Box, limit: TextLimit | undefined): boolean {
  if (!limit) return false
  const fit = fitEdit(box.value, box.selectionEnd ?? box.value.length, limit)
  if (fit.value === box.value) return false
  box.value = fit.value
  if (box.selectionEnd !== null) box.setSelectionRange(fit.caret, fit.caret)
  return true
}

function onInput(e: Event) {
  // Mid-composition text is not the user's yet; it is fitted when the composition ends.
  if ((e as InputEvent).isComposing) return
  const box = boxOf(e)
  if (box) fitBox(box, (e.currentTarget as LimitedElement)[LIMIT])
}

function onCompositionEnd(e: Event) {
  const box = boxOf(e)
  // The value changed under the model: tell it.
  if (box && fitBox(box, (e.currentTarget as LimitedElement)[LIMIT])) box.dispatchEvent(new Event('input', { bubbles: true }))
}

const isHigh = (c: number) => c >= 0xd800 && c <= 0xdbff
const isLow = (c: number) => c >= 0xdc00 && c <= 0xdfff

/** UTF-16 width of the code point starting at `i`. */
function pointWidth(s: string, i: number): number {
  return isHigh(s.charCodeAt(i)) && isLow(s.charCodeAt(i + 1)) ? 2 : 1
}

/** UTF-16 width of the code point ending just before `i`. */
function widthBefore(s: string, i: number): number {
  return i >= 2 && isLow(s.charCodeAt(i - 1)) && isHigh(s.charCodeAt(i - 2)) ? 2 : 1
}
