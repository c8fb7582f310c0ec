import { describe, expect, it } from 'vitest'
import { layoutPoster, type DrawStep } from '@/platform/painter/layout'
import { squareMeasure } from '@/platform/painter/double'
import { invitePoster } from './invitePoster'
import type { InviteCard } from '@/services/api/invite'

const card: InviteCard = { userimg: '/me.png', name: '晨光', centxt: ['邀请好友', '一起关注心理健康'], bottlogo: '/logo.png', botttxt: '长按识别', bottQR: '/qr.png' }
const steps = (c: InviteCard) => layoutPoster(invitePoster(c)!, squareMeasure)
const named = (out: DrawStep[], name: string) => out.filter((s) => s.name === name)
/**
 * Line steps carry `x1` and `y1` in place of `x` and `y`, so both shapes are reduced to one pair.
 */
const xy = (s: DrawStep) => ('x' in s ? [s.x, s.y] : [s.x1, s.y1])

describe('the invitation poster', () => {
  it('is there only once the card has arrived', () => {
    expect(invitePoster(null)).toBeNull()
    expect(invitePoster(undefined)).toBeNull()
    expect(invitePoster({})).not.toBeNull()
  })

  it('puts the avatar in its ring at 40, 78 and the name box 20 rpx to its right', () => {
    const out = steps(card)
    // The ring's padding of 4 moves the picture from 40, 78 to 44, 82, and 118 plus 4 on both
    // sides gives the ring's 126.
    expect(named(out, 'avatar')[0]).toMatchObject({ x: 44, y: 82, w: 118, h: 118, circle: true })
    expect(named(out, 'ring')[0]).toMatchObject({ op: 'stroke', radius: 63, width: 4 })
    expect(xy(named(out, 'name')[0])).toEqual([40 + 126 + 20, 78 + 24])
    // The 50 is the height of the name's line, which this text follows without a margin.
    expect(named(out, 'invites')[0]).toMatchObject({ text: '邀请你来关注心理健康', y: 78 + 24 + 50 })
  })

  it('paints one centred headline line per entry, 320 rpx down, and the picture 90 rpx under the last', () => {
    const out = steps(card)
    const lines = named(out, 'centxt')
    expect(lines.map((s) => [(s as { text: string }).text, ...xy(s)])).toEqual([
      ['邀请好友', 0, 320],
      ['一起关注心理健康', 0, 320 + 104],
    ])
    expect(lines.every((s) => s.op === 'text' && s.align === 'center' && s.w === 750)).toBe(true)
    expect(named(out, 'picture')[0]).toMatchObject({ x: (750 - 578) / 2, y: 320 + 2 * 104 + 90, w: 578, h: 366 })
  })

  it('places the 670 rpx foot at 40 rpx, 80 rpx above the bottom, with a line along its top and bottom', () => {
    const out = steps(card)
    // The 140 rpx QR code is the tallest child, so with the padding the foot is 180 high and
    // starts at 1074.
    const top = 1334 - 80 - (20 + 140 + 20)
    const lines = named(out, 'foot').filter((s) => s.op === 'line')
    expect(lines.map((s) => s.op === 'line' && [s.x1, s.x2, s.y1])).toEqual([
      [40, 710, top + 0.5],
      [40, 710, 1334 - 80 - 0.5],
    ])
    expect(named(out, 'logo')[0]).toMatchObject({ x: 40, y: top + 20, w: 104 })
    expect(named(out, 'botttxt')[0]).toMatchObject({ x: 40 + 104 + 40, y: top + 20 + 12, text: '长按识别', align: 'center' })
    // "扫码注册 >" framed by a 150 rpx box with a 1 rpx border and radius 20, under the text.
    expect(named(out, 'register')[0]).toMatchObject({ op: 'stroke', w: 149, radius: 20, width: 1 })
    expect(named(out, 'scan')[0]).toMatchObject({ text: '扫码注册 >', y: top + 20 + 12 + 34 + 20 })
    // The sum is 570, and 140 more reaches 710, the right end of the two foot lines.
    expect(named(out, 'qr')[0]).toMatchObject({ x: 40 + 104 + 40 + 176 + 210, y: top + 20, w: 140, radius: 4 })
  })
})
