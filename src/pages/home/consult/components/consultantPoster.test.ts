/*
 * Checks the share poster by running its node tree through the painter's layout and inspecting the
 * resulting draw steps, with no canvas involved. Text is measured by squareMeasure, so the
 * positions don't depend on installed fonts. Steps are found by node name, and the expected
 * coordinates are written as sums of the margins and sizes that lead to them. The last table
 * checks how a raw server record is shaped before it gets that far.
 */
import { describe, expect, it } from 'vitest'
import { layoutPoster, type DrawStep } from '@/platform/painter'
import { squareMeasure } from '@/platform/painter/double'
import { consultantPoster, placeholderShareCard, toShareCard, type ShareCard } from './consultantPoster'

/**
 * The override is shallow: a test that changes dist has to give all three of its fields.
 */
const card = (over: Partial<ShareCard> = {}): ShareCard => ({
  name: '林知遥',
  techimg: '/t.png',
  techQRcode: '/qr.png',
  dist: { auth: '二级咨询师', city: '深圳市', addtime: '1200' },
  goodat: [
    { title: '领域', list: ['焦虑', '抑郁', '婚恋'] },
    { title: '人群', list: ['青少年'] },
  ],
  Message: '愿你被温柔以待。',
  ...over,
})
const steps = (c: ShareCard | null) => layoutPoster(consultantPoster(c), squareMeasure)
const named = (s: DrawStep[], name: string) => s.filter((x) => x.name === name)
/**
 * A node with a background and a border yields several steps under one name, so this picks the one
 * that carries the box's rectangle.
 */
const box = (s: DrawStep[], name: string) => named(s, name).find((x) => x.op === 'rect' || x.op === 'image') as { x: number; y: number; w: number; h: number }

describe('consultant poster', () => {
  it('lays out brand, card, portrait and QR code where they belong', () => {
    const s = steps(card())
    expect(named(s, 'logo')[0]).toMatchObject({ x: 275, y: 60, w: 48, h: 48 })
    // x is 275 plus the 48 wide logo and the 18 margin. y is 60 plus half of 48 − 30, because the
    // row centres its children.
    expect(named(s, 'brand-text')[0]).toMatchObject({ x: 341, y: 69, text: 'Lumora心理', fontSize: 24 })
    expect(box(s, 'card')).toMatchObject({ x: 40, y: 164, w: 670 })
    expect(named(s, 'portrait')[0]).toMatchObject({ x: 40 + 670 - 40 - 190, y: 164, w: 190, circle: true })
    expect(named(s, 'accent')[0]).toMatchObject({ x: 80, y: 164 + 60 + 8, w: 12, h: 40, color: '#efaf16' })
    // x adds the card's 40, the info box's 40 and the name's own 40 margin; y is the card's 164
    // plus 60.
    expect(named(s, 'name')[0]).toMatchObject({ x: 120, y: 224, bold: true, fontSize: 48 })
    // 144 square, 60 above the bottom and 160 from the right.
    expect(named(s, 'qrcode')[0]).toMatchObject({ x: 750 - 160 - 144, y: 1334 - 60 - 144, radius: 4 })
    const qrText = named(s, 'qr-text')
    expect(qrText.map((t) => (t as { y: number }).y)).toEqual([1334 - 60 - 144 + 34, 1334 - 60 - 144 + 64])
    // The card ends 60 below the blue box.
    const blue = box(s, 'blue')
    expect(box(s, 'card').h).toBe(blue.y + blue.h + 60 - 164)
  })

  // Lines are 54 apart because each has a 36 high text and an 18 bottom margin. An empty value
  // leaves no gap, as the offsets are counted from the first line drawn.
  it.each([
    ['every badge', card(), ['二级咨询师', '深圳市', '1200+小时经验']],
    ['no auth', card({ dist: { auth: '', city: '深圳市', addtime: '1200' } }), ['深圳市', '1200+小时经验']],
    ['no hours', card({ dist: { auth: '二级咨询师', city: '', addtime: '' } }), ['二级咨询师']],
  ])('draws the badge lines of %s, 54 apart', (_n, c, lines) => {
    const drawn = named(steps(c), 'badge-text') as { text: string; y: number }[]
    expect(drawn.map((t) => t.text)).toEqual(lines)
    expect(drawn.map((t) => t.y - drawn[0].y)).toEqual(lines.map((_, i) => i * 54))
  })

  // Three texts need two separators and the single text of the second row needs none, hence two
  // lines in total.
  it('separates a row’s texts, none after the last, and ends the blue box after the specialities without a message', () => {
    const s = steps(card({ Message: '' }))
    expect(named(s, 'goodat-text').map((t) => (t as { text: string }).text)).toEqual(['焦虑', '抑郁', '婚恋', '青少年'])
    expect(named(s, 'goodat-item').filter((x) => x.op === 'line')).toHaveLength(2)
    expect(s.some((x) => x.op === 'text' && x.text === '寄语')).toBe(false)
    const goodatLine = named(s, 'goodat').find((x) => x.op === 'line') as { y1: number }
    const blue = box(s, 'blue')
    // The border is 1 wide and its y1 is the middle of the stroke, so 0.5 reaches its lower edge
    // and 20 is the blue box's bottom padding.
    expect(blue.y + blue.h).toBe(goodatLine.y1 + 0.5 + 20)
    const withMessage = steps(card())
    expect(withMessage.filter((x) => x.op === 'text' && x.text === '寄语')).toHaveLength(1)
    expect(box(withMessage, 'blue').h).toBeGreaterThan(blue.h)
  })

  // Texts are joined because a long message may be split into several steps. The two colons are
  // the placeholder's two rows with empty titles. Portrait and QR code have an empty source and
  // yield no image step, so three images remain.
  it('paints the placeholder as an empty card with its message, and no card without a record', () => {
    const texts = (c: ShareCard | null) => steps(c).flatMap((x) => (x.op === 'text' ? [x.text] : []))
    const placeholder = texts(placeholderShareCard())
    expect(placeholder.join('')).toBe('Lumora心理擅长::寄语知行合一，开始为你做的选择化为行动，培养成习惯吧！长按识别图中二维码了解更多信息')
    expect(steps(placeholderShareCard()).filter((x) => x.op === 'image').map((x) => x.name)).toEqual(['background', 'logo', 'card'])
    expect(texts(null)).toEqual(['Lumora心理', '长按识别图中二维码', '了解更多信息'])
  })

  // Numbers become text, missing fields become empty text, and a null row stays as an empty row
  // instead of being dropped.
  it.each([
    [null, null],
    ['卡片', null],
    [{ name: 7, dist: null, goodat: [{ title: '领域', list: ['焦虑', 3] }, null] }, { name: '7', techimg: '', techQRcode: '', dist: { auth: '', city: '', addtime: '' }, goodat: [{ title: '领域', list: ['焦虑', '3'] }, { title: '', list: [] }], Message: '' }],
  ])('reads the server record %j', (raw, shaped) => {
    expect(toShareCard(raw)).toEqual(shaped)
  })
})
