/*
 * Runs a sign-in card through signPoster and the painter's layout, then checks the resulting draw
 * steps by name and position. Text is measured by squareMeasure, under which a character is as
 * wide as its font size, so the expected coordinates can be worked out by hand without a real
 * font.
 */
import { describe, expect, it } from 'vitest'
import { layoutPoster, type DrawStep } from '@/platform/painter/layout'
import { squareMeasure } from '@/platform/painter/double'
import { signPoster } from './signPoster'
import type { ShareData } from '@/services/api/signIn'

const card: ShareData = {
  id: 7,
  Image: '/bg.jpg',
  img: '/round.jpg',
  txt: '生活不是等待风暴过去，而是学会在雨中跳舞',
  txtlast: '佚名',
  timeall: '2026.03.09',
  timemonth: '星期一',
  QRcode: '/qr.png',
}
const steps = (c: ShareData | null) => layoutPoster(signPoster(c), squareMeasure)
const named = (out: DrawStep[], name: string) => out.filter((s) => s.name === name)

describe('the sign-in poster', () => {
  it('lays the background, the round picture and the QR code where the card puts them', () => {
    // The picture's x of 95 is its box's left edge, (750 - 560) / 2; the QR code is anchored at
    // the bottom right, which puts it at 584, 1148.
    const out = steps(card)
    expect(named(out, 'background')[0]).toMatchObject({ op: 'image', x: 0, y: 0, w: 750, h: 1334, mode: 'aspectFill', src: '/bg.jpg' })
    expect(named(out, 'picture')[0]).toMatchObject({ x: 95, y: 190, w: 560, h: 560, circle: true, src: '/round.jpg' })
    expect(named(out, 'qrcode')[0]).toMatchObject({ x: 750 - 40 - 126, y: 1334 - 60 - 126, w: 126, h: 126, src: '/qr.png' })
  })

  it('wraps the quotation in its 470 rpx column, underlines every line, and puts "——" before the source 20 rpx below', () => {
    const out = steps(card)
    // The 20 characters split into 14 and 6, since 470 / 32 is just under 15. Each underline is as
    // long as its own line, 448 and 192, not as wide as the column.
    const lines = named(out, 'txt')
    // 32 rpx characters in 470 rpx: 14 to a line.
    expect(lines.filter((s) => s.op === 'text').map((s) => [(s as { text: string }).text, s.op === 'text' && [s.x, s.y]])).toEqual([
      ['生活不是等待风暴过去，而是学', [40, 824]],
      ['会在雨中跳舞', [40, 824 + 45]],
    ])
    expect(lines.filter((s) => s.op === 'line').map((s) => s.op === 'line' && [s.x1, s.x2])).toEqual([
      [40, 40 + 14 * 32],
      [40, 40 + 6 * 32],
    ])
    expect(named(out, 'txtlast')[0]).toMatchObject({ text: '——佚名', x: 40, y: 824 + 90 + 20 })
  })

  it('draws the date line 60 rpx above the bottom: heart, both dates, heart', () => {
    const out = steps(card)
    const line = out.filter((s) => s.name === 'heart' || s.name === 'dateline')
    // The date text has 17 characters of 24, so 408 wide from x = 106; with the 40 margin the
    // second heart starts at 554.
    expect(line.map((s) => [s.name, 'x' in s ? s.x : 0])).toEqual([
      ['heart', 40],
      ['dateline', 40 + 26 + 40],
      ['heart', 40 + 26 + 40 + '2026.03.09 —— 星期一'.length * 24 + 40],
    ])
    expect(named(out, 'dateline')[0]).toMatchObject({ text: '2026.03.09 —— 星期一', fontSize: 24 })
    // The row is as high as its text, 34, and the 26 high heart is centred in it, 4 below the
    // row's top: y = 1244.
    const h = Math.round(24 * 1.4)
    expect(named(out, 'heart')[0]).toMatchObject({ y: 1334 - 60 - h + (h - 26) / 2 })
  })

  it('paints an empty card without pictures it does not have', () => {
    const out = steps(null)
    // Only the hearts have a source of their own; the background, picture and QR code get an empty
    // one and yield no step.
    expect(out.filter((s) => s.op === 'image').map((s) => s.name)).toEqual(['heart', 'heart'])
    // The two dashes are the prefix of the source line and the separator of the date line; the
    // empty quotation itself yields no text step.
    expect(out.filter((s) => s.op === 'text').map((s) => (s as { text: string }).text)).toEqual(['——', '——'])
  })
})
