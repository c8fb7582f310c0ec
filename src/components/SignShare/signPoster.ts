// The sign-in card as a poster of 750 × 1334 rpx: background, round picture, the
// underlined quotation with its source, the date line and the QR code.
import type { Poster } from '@/platform/painter'
import type { ShareData } from '@/services/api/signIn'
import heart from '@/static/images/card-xin.svg'
import { text } from '@/common/text'

/** The line under the card's pictures: both date texts between two hearts. */
export const dateLine = (card: ShareData) => `${text(card.timeall)} —— ${text(card.timemonth)}`

/**
 * Builds a plain description and draws nothing; the painter's layout turns it into steps. Children
 * are listed from back to front, so the background has to stay first or it would cover the rest.
 * The quotation box has a width but no height, so a long text wraps and pushes the source line
 * down, while the date row and the QR code hang from the bottom edge and don't move with it. Two
 * images share the name heart, so a lookup by that name finds both.
 */
export function signPoster(card: ShareData | null | undefined): Poster {
  // A missing card becomes an empty one, so the poster keeps its full size and structure: each
  // field then passes through text() as undefined, which leaves the fixed dashes and hearts.
  const c = card ?? {}
  return {
    width: 750,
    height: 1334,
    children: [
      { type: 'image', name: 'background', src: text(c.Image), position: 'absolute', top: 0, left: 0, width: 750, height: 1334, mode: 'aspectFill' },
      {
        type: 'box',
        name: 'round',
        position: 'absolute',
        top: 190,
        left: (750 - 560) / 2,
        width: 560,
        height: 560,
        children: [{ type: 'image', name: 'picture', src: text(c.img), width: 560, height: 560, mode: 'aspectFill', circle: true }],
      },
      {
        type: 'box',
        name: 'quotation',
        position: 'absolute',
        top: 824,
        left: 40,
        width: 470,
        children: [
          { type: 'text', name: 'txt', text: text(c.txt), fontSize: 32, color: '#000000', underline: true },
          { type: 'text', name: 'txtlast', text: `——${text(c.txtlast)}`, fontSize: 32, color: '#000000', margin: { top: 20 } },
        ],
      },
      {
        type: 'box',
        name: 'date',
        direction: 'row',
        align: 'center',
        position: 'absolute',
        bottom: 60,
        left: 40,
        children: [
          { type: 'image', name: 'heart', src: heart, width: 26, height: 26 },
          { type: 'text', name: 'dateline', text: dateLine(c), fontSize: 24, color: '#000000', margin: { left: 40, right: 40 } },
          { type: 'image', name: 'heart', src: heart, width: 26, height: 26 },
        ],
      },
      {
        type: 'box',
        name: 'qr',
        position: 'absolute',
        bottom: 60,
        right: 40,
        width: 126,
        height: 126,
        children: [{ type: 'image', name: 'qrcode', src: text(c.QRcode), width: 126, height: 126 }],
      },
    ],
  }
}
