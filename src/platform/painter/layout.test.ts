import { describe, expect, it } from 'vitest'
import { layoutPoster, posterImages, wrapText, type DrawStep, type Poster, type PosterNode } from './layout'
import { squareMeasure } from './double'

const font = { fontSize: 10, bold: false }
const poster = (children: PosterNode[]): Poster => ({ width: 200, height: 300, children })
const steps = (children: PosterNode[]) => layoutPoster(poster(children), squareMeasure)
const named = (list: DrawStep[], name: string) => list.filter((s) => s.name === name)
const at = (s: DrawStep | undefined) => (s && 'x' in s ? [s.x, s.y] : undefined)

describe('wrapText', () => {
  it.each([
    ['Chinese breaks between any two characters', '一二三四五', 30, ['一二三', '四五']],
    ['latin words stay whole', 'ab cd ef', 50, ['ab cd', 'ef']],
    ['a word wider than the line is cut', 'abcdefg', 30, ['abc', 'def', 'g']],
    ['mixed text', '擅长CBT疗法', 40, ['擅长', 'CBT疗', '法']],
    ['line breaks keep their paragraphs', 'a\n\nb', 50, ['a', '', 'b']],
    ['no space starts a line', 'abcd efgh', 40, ['abcd', 'efgh']],
    ['an empty text is one empty line', '', 50, ['']],
  ])('%s', (_name, text, width, lines) => {
    expect(wrapText(text, width, squareMeasure, font)).toEqual(lines)
  })
})

describe('layoutPoster', () => {
  it('stacks a column: margins, padding and wrapped text give each line its place', () => {
    const out = steps([
      {
        type: 'box',
        name: 'card',
        margin: { top: 10, left: 20, right: 20 },
        padding: { top: 5, left: 8, right: 8, bottom: 6 },
        background: '#006daf',
        children: [
          { type: 'text', name: 'a', text: '一二三四五六七八九十一二三四五六七八', fontSize: 10, lineHeight: 16 },
          { type: 'text', name: 'b', text: '尾', fontSize: 10, lineHeight: 20, margin: { top: 4 } },
        ],
      },
    ])
    // 160 wide, 144 for text: 14 characters a line.
    expect(named(out, 'card')[0]).toMatchObject({ op: 'rect', x: 20, y: 10, w: 160, h: 5 + 32 + 4 + 20 + 6 })
    expect(named(out, 'a').map((s) => [at(s), (s as { text: string }).text])).toEqual([
      [[28, 15], '一二三四五六七八九十一二三四'],
      [[28, 31], '五六七八'],
    ])
    expect(at(named(out, 'b')[0])).toEqual([28, 51])
  })

  it('centres the items of a row on its cross axis', () => {
    const out = steps([
      {
        type: 'box',
        direction: 'row',
        align: 'center',
        position: 'absolute',
        left: 50,
        top: 20,
        children: [
          { type: 'image', name: 'logo', src: '/logo.png', width: 48, height: 48 },
          { type: 'text', name: 'brand', text: 'Lumora', fontSize: 24, lineHeight: 30, margin: { left: 18 } },
        ],
      },
    ])
    expect(named(out, 'logo')[0]).toMatchObject({ x: 50, y: 20, w: 48, h: 48 })
    expect(named(out, 'brand')[0]).toMatchObject({ x: 116, y: 29, w: 144, text: 'Lumora' })
  })

  it('places an absolute block from the right and the bottom by its own intrinsic size', () => {
    const out = steps([
      {
        type: 'box',
        direction: 'row',
        position: 'absolute',
        right: 10,
        bottom: 20,
        children: [
          { type: 'box', children: [{ type: 'text', name: 'hint', text: 'ab', fontSize: 10, lineHeight: 12, align: 'center' }, { type: 'text', text: 'abcd', fontSize: 10, lineHeight: 12 }] },
          { type: 'image', name: 'qr', src: '/qr.png', width: 30, height: 30, radius: 4, margin: { left: 5 } },
        ],
      },
    ])
    // 40 (widest text) + 5 + 30 wide, 30 high.
    expect(named(out, 'qr')[0]).toMatchObject({ x: 200 - 10 - 30, y: 300 - 20 - 30, radius: 4 })
    expect(named(out, 'hint')[0]).toMatchObject({ x: 200 - 10 - 75, y: 250, w: 40, align: 'center' })
  })

  it('wraps row items on to new lines, each separator drawn on its own item', () => {
    const item = (t: string, last = false): PosterNode => ({
      type: 'box',
      name: `item-${t}`,
      padding: { left: 5, right: 5 },
      margin: { bottom: 2 },
      borderRight: last ? undefined : { width: 1, color: '#846efd' },
      children: [{ type: 'text', name: t, text: t, fontSize: 10, lineHeight: 10 }],
    })
    const out = steps([{ type: 'box', direction: 'row', wrap: true, width: 100, children: [item('abc'), item('def'), item('ghi', true)] }])
    expect(['abc', 'def', 'ghi'].map((t) => at(named(out, t)[0]))).toEqual([
      [5, 0],
      [45, 0],
      [5, 12],
    ])
    const lines = out.filter((s) => s.op === 'line')
    expect(lines.map((s) => s.name)).toEqual(['item-abc', 'item-def'])
    expect(lines[0]).toMatchObject({ x1: 39.5, y1: 0, x2: 39.5, y2: 10, width: 1 })
  })

  it('gives percentages of the parent content width', () => {
    const out = steps([
      {
        type: 'box',
        direction: 'row',
        padding: { left: 10, right: 10 },
        children: [
          { type: 'text', name: 'title', text: '标题：', fontSize: 10, width: '12%' },
          { type: 'box', name: 'rest', width: '88%', background: '#fff', children: [{ type: 'text', text: '很长的一段文字在这里换行', fontSize: 10, lineHeight: 10 }] },
        ],
      },
    ])
    const [title, rest] = [named(out, 'title')[0], named(out, 'rest')[0]] as { x: number; w: number; h: number }[]
    expect([title.x, title.w, rest.x, rest.w, rest.h].map((v) => Math.round(v * 10) / 10)).toEqual([10, 21.6, 31.6, 158.4, 10])
  })

  it('draws back to front: background, picture, children, then borders; empty pictures and lines are skipped', () => {
    const out = steps([
      {
        type: 'box',
        name: 'block',
        background: '#000',
        backgroundImage: '/bg.jpg',
        radius: 15,
        borderBottom: { width: 1, color: '#846efd' },
        children: [
          { type: 'image', name: 'face', src: '/face.png', width: 40, height: 40, circle: true },
          { type: 'image', name: 'none', src: '', width: 40, height: 40 },
          { type: 'text', name: 'gap', text: '', fontSize: 10, lineHeight: 10 },
          { type: 'text', name: 'after', text: '字', fontSize: 10, lineHeight: 10 },
        ],
      },
    ])
    expect(out.map((s) => `${s.op}:${s.name}`)).toEqual(['rect:block', 'image:block', 'image:face', 'text:after', 'line:block'])
    expect(named(out, 'face')[0]).toMatchObject({ circle: true, w: 40, h: 40 })
    // The empty picture and the empty line still take their room.
    expect(at(named(out, 'after')[0])).toEqual([0, 90])
    expect(named(out, 'block')[2]).toMatchObject({ y1: 99.5, x2: 200 })
  })

  it.each([
    ['left', [0, 60], [0, 30]],
    ['center', [0, 60], [15, 45]],
    ['right', [0, 60], [30, 60]],
  ] as const)('underlines each wrapped line as wide as its own text (%s)', (align, first, second) => {
    const out = steps([{ type: 'box', width: 60, children: [{ type: 'text', name: 'q', text: '一二三四五六七八九', fontSize: 10, lineHeight: 20, underline: true, align }] }])
    const lines = out.filter((s) => s.op === 'line') as Extract<DrawStep, { op: 'line' }>[]
    // "一二三四五六" fills the 60 wide line, "七八九" is 30 wide; each line 20 high, the rule just under its glyphs.
    expect(lines.map((l) => [l.x1, l.x2, l.y1])).toEqual([
      [...first, 17],
      [...second, 37],
    ])
    expect(out.filter((s) => s.op === 'text').map((s) => (s as { text: string }).text)).toEqual(['一二三四五六', '七八九'])
  })

  it('draws a line along the top of a box beside the one along its bottom', () => {
    const out = steps([{ type: 'box', name: 'foot', position: 'absolute', left: 40, top: 100, width: 120, height: 50, borderTop: { width: 2, color: '#eee' }, borderBottom: { width: 1, color: '#ddd' } }])
    expect(out.filter((s) => s.op === 'line')).toEqual([
      { op: 'line', name: 'foot', x1: 40, y1: 101, x2: 160, y2: 101, width: 2, color: '#eee' },
      { op: 'line', name: 'foot', x1: 40, y1: 149.5, x2: 160, y2: 149.5, width: 1, color: '#ddd' },
    ])
  })

  it('lists each picture once for loading', () => {
    expect(
      posterImages(
        poster([
          { type: 'image', src: '/a.png', width: 1, height: 1 },
          { type: 'box', backgroundImage: '/b.png', children: [{ type: 'image', src: '/a.png', width: 1, height: 1 }, { type: 'image', src: '', width: 1, height: 1 }] },
        ]),
      ),
    ).toEqual(['/a.png', '/b.png'])
  })
})
