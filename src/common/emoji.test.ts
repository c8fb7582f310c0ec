/*
 * Checks how typed codes become picture tags in the chat and comment forms, and how a picture's
 * address leads back to its name. Expected markup is compared as whole strings, so a change in
 * attribute order, quoting or spacing fails here. The table itself is checked too, for unique
 * codes and a picture behind each entry.
 */
import { describe, expect, it } from 'vitest'
import { chatEmojiPages, emojiAlt, emojiBase, emojiName, emojiPicture, emojiTable, replaceCommentEmoji, replaceEmoji } from './emoji'

const base = emojiBase()
const chatTag = (url: string, name: string) => `<img id="img" src=${base}${url} alt="${name}" style="width:28px;height:28px;display: inline-block;">`

describe('emoji codes', () => {
  it('the base address is a setting whose path ends in /emojis/qq/', () => {
    expect(base).toMatch(/\/emojis\/qq\/$/)
  })

  it.each([
    ['a known code', '你好[微笑]', `<div>你好${chatTag('1.svg', '微笑')}</div>`],
    ['two codes side by side', '[大笑][微笑]', `<div>${chatTag('2.svg', '大笑')}${chatTag('1.svg', '微笑')}</div>`],
    ['an unknown code stays as typed', '[周末]见', '<div>[周末]见</div>'],
    ['a run with a bracket inside is no code', '[a(b]', '<div>[a(b]</div>'],
    ['a run with a bar is no code', '[微|笑]', '<div>[微|笑]</div>'],
    ['nested brackets: the inner run is the code', '[[微笑]]', `<div>[${chatTag('1.svg', '微笑')}]</div>`],
    ['typed markup is text', '<b>hi</b> & "x"', '<div>&lt;b&gt;hi&lt;/b&gt; &amp; &quot;x&quot;</div>'],
    ['markup inside brackets is no code', '[<img src=x onerror=alert(1)>]', '<div>[&lt;img src=x onerror=alert(1)&gt;]</div>'],
    ['an empty text', '', '<div></div>'],
  ])('chat form: %s', (_name, text, html) => {
    // Escaping runs before the code search, so typed tags reach the output as text. A run like
    // "[周末]" has the shape of a code but is not in the table, so it is returned unchanged.
    expect(replaceEmoji(text)).toBe(html)
  })

  it('comment form quotes its attributes and adds no wrapper', () => {
    expect(replaceCommentEmoji('a[微笑]&')).toBe(`a<img id="img" src="${base}1.svg" alt="微笑" style="max-width:20px;height:auto;display: inline-block;">&amp;`)
  })

  it('every entry has a packaged picture and a unique code, shown in slides of 18', () => {
    // Codes are looked up through a map, where a duplicate would hide the earlier entry.
    expect(new Set(emojiTable.map((e) => e.alt)).size).toBe(emojiTable.length)
    // `emojiPicture` gives "" when no file matches, so this catches an entry added without its
    // picture.
    for (const e of emojiTable) expect(emojiPicture(e), e.alt).not.toBe('')
    const pages = chatEmojiPages()
    expect(pages.map((p) => p.length)).toEqual([18, 18])
    // The slides joined together must give back the table in its order, with none lost or
    // repeated.
    expect(pages.flat()).toEqual(emojiTable)
  })

  it.each([
    ['the base address', `${base}27.svg`, '爱心'],
    ['the stand-in path', '/static-dev/emojis/qq/1.svg', '微笑'],
    ['an address with a query', 'https://cdn.example/emojis/qq/36.svg?v=2', '握手'],
    ['a file the table lacks', `${base}99.svg`, ''],
    ['a picture of another folder', 'https://cdn.example/pics/1.svg', ''],
    ['no address', null, ''],
  ])('a picture at %s is named %j', (_n, src, alt) => {
    // Only the folder and file name decide: host and query are ignored, and an unlisted file gives
    // "".
    expect(emojiAlt(src)).toBe(alt)
  })

  it('every emoji has a name without its brackets', () => {
    for (const e of emojiTable) expect(emojiName(e)).toMatch(/^[^[\]]+$/)
  })
})
