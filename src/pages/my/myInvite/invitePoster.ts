// The invitation poster (750 × 1334 rpx): the inviting user's head, the headline lines
// over the picture, and the foot with the logo, its text and the registration QR code.
import type { Poster } from '@/platform/painter'
import type { InviteCard } from '@/services/api/invite'
import background from '@/static/images/InviteBj2.svg'
import picture from '@/static/images/InvitPosterImg.svg'
import { text } from '@/common/text'

/**
 * Shared by all the poster's texts, the two foot lines and the frame around "扫码注册 >"; the avatar
 * ring has its own colour.
 */
const WHITE = '#ffffff'
/**
 * Leaves (750 - 670) / 2 = 40 rpx on each side, in line with the head's left edge. The foot's row
 * uses this width up exactly: logo 104, margin 40, text box 176, margin 210 and QR code 140 add up
 * to 670. A change to one of them has to be balanced by another, or the QR code no longer ends at
 * the foot's right edge.
 */
const FOOT_WIDTH = 670

/** The poster of an arrived card; null until the card is there. */
export function invitePoster(card: InviteCard | null | undefined): Poster | null {
  // Only a missing or non-object card gives null. An empty object passes and still yields a
  // complete poster, because each card field below goes through `text` and the headline has its
  // own check, so a caller cannot take a non-null result as proof that the fields are filled.
  if (!card || typeof card !== 'object') return null
  // Without an array there are no headline lines, and the picture moves up, since it follows them
  // in the same box: two lines of 104 put it at 320 + 208 + 90 = 618, none at 410. Head and foot
  // are placed absolutely and stay where they are. `map` also passes the index, which a second
  // parameter added to `text` would receive.
  const lines = Array.isArray(card.centxt) ? card.centxt.map(text) : []
  return {
    width: 750,
    height: 1334,
    children: [
      { type: 'image', name: 'background', src: background, position: 'absolute', top: 0, left: 0, width: 750, height: 1334, mode: 'aspectFill' },
      {
        type: 'box',
        name: 'head',
        direction: 'row',
        position: 'absolute',
        left: 40,
        top: 78,
        children: [
          // The ring lies about the picture: a bordered round box 4 rpx wider on each side.
          {
            type: 'box',
            name: 'ring',
            width: 126,
            height: 126,
            padding: { top: 4, left: 4 },
            radius: 63,
            border: { width: 4, color: '#9fd4ff' },
            children: [{ type: 'image', name: 'avatar', src: text(card.userimg), width: 118, height: 118, mode: 'aspectFill', circle: true }],
          },
          {
            type: 'box',
            name: 'who',
            margin: { left: 20 },
            children: [
              { type: 'text', name: 'name', text: text(card.name), fontSize: 36, bold: true, color: WHITE, margin: { top: 24 } },
              { type: 'text', name: 'invites', text: '邀请你来关注心理健康', fontSize: 24, color: WHITE },
            ],
          },
        ],
      },
      {
        type: 'box',
        name: 'headline',
        position: 'absolute',
        left: 0,
        top: 320,
        width: 750,
        align: 'center',
        children: [
          ...lines.map((line) => ({ type: 'text' as const, name: 'centxt', text: line, fontSize: 74, bold: true, color: WHITE, align: 'center' as const })),
          { type: 'image', name: 'picture', src: picture, width: 578, height: 366, mode: 'aspectFill', margin: { top: 90 } },
        ],
      },
      {
        type: 'box',
        name: 'foot',
        direction: 'row',
        position: 'absolute',
        left: (750 - FOOT_WIDTH) / 2,
        bottom: 80,
        width: FOOT_WIDTH,
        padding: { top: 20, bottom: 20 },
        borderTop: { width: 1, color: WHITE },
        borderBottom: { width: 1, color: WHITE },
        children: [
          { type: 'image', name: 'logo', src: text(card.bottlogo), width: 104, height: 104, mode: 'aspectFill' },
          {
            type: 'box',
            name: 'foottext',
            width: 176,
            align: 'center',
            margin: { left: 40, top: 12 },
            children: [
              { type: 'text', name: 'botttxt', text: text(card.botttxt), fontSize: 24, color: WHITE, align: 'center', margin: { bottom: 20 } },
              {
                type: 'box',
                name: 'register',
                width: 150,
                radius: 20,
                border: { width: 1, color: WHITE },
                children: [{ type: 'text', name: 'scan', text: '扫码注册 >', fontSize: 24, color: WHITE, align: 'center' }],
              },
            ],
          },
          { type: 'image', name: 'qr', src: text(card.bottQR), width: 140, height: 140, mode: 'aspectFill', radius: 4, margin: { left: 210 } },
        ],
      },
    ],
  }
}
