// The consultant's share poster: its record, the badge lines it shares with the panel
// preview, and its layout for the painter (750 × 1334 rpx).
import type { Poster, PosterNode } from '@/platform/painter'
import cardBg from '@/static/images/tech-cardbg.svg'
import cardLogo from '@/static/images/tech-cardlogo.svg'
import cardPicture from '@/static/images/share-card2.svg'
import badgeAuth from '@/static/images/tech-card1.svg'
import badgeCity from '@/static/images/tech-card2.svg'
import badgeTime from '@/static/images/tech-card3.svg'
import { text } from '@/common/text'

/**
 * Every field is plain text or a list, with empty text standing for a missing value. The layout
 * relies on this and tests for '' without checking for null.
 */
export interface ShareCard {
  name: string
  techimg: string
  techQRcode: string
  /**
   * addtime is the bare number of hours as text, such as 1200; badgeLines adds the rest of the
   * wording.
   */
  dist: { auth: string; city: string; addtime: string }
  goodat: { title: string; list: string[] }[]
  /**
   * When empty, the whole message block is left out, heading included.
   */
  Message: string
}

export const PLACEHOLDER_MESSAGE = '知行合一，开始为你做的选择化为行动，培养成习惯吧！'

/** What the poster shows until the consultant's details arrive. */
export function placeholderShareCard(): ShareCard {
  // Builds a new object on each call, so callers don't share nested lists. The two empty rows keep
  // the speciality section from collapsing: each still draws its colon. The empty dist gives no
  // badge lines.
  return {
    name: '',
    techimg: '',
    techQRcode: '',
    dist: { auth: '', city: '', addtime: '' },
    goodat: [
      { title: '', list: [] },
      { title: '', list: [] },
    ],
    Message: PLACEHOLDER_MESSAGE,
  }
}

/** The server's record in a shape that can be drawn; null when the reply carries none. */
export function toShareCard(raw: unknown): ShareCard | null {
  // Text such as '卡片' ends here with null. An empty object goes on and becomes a card whose fields
  // are all empty.
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, any>
  // A null or non-object dist is replaced by an empty object, so reading auth, city and addtime
  // below can't throw.
  const dist = r.dist && typeof r.dist === 'object' ? r.dist : {}
  // Each nested value is guarded on its own, so one bad field doesn't lose the record. A goodat
  // that isn't an array becomes an empty list, and a null row becomes an untitled row with no
  // texts.
  return {
    name: text(r.name),
    techimg: text(r.techimg),
    techQRcode: text(r.techQRcode),
    dist: { auth: text(dist.auth), city: text(dist.city), addtime: text(dist.addtime) },
    goodat: (Array.isArray(r.goodat) ? r.goodat : []).map((g: any) => ({
      title: text(g?.title),
      list: (Array.isArray(g?.list) ? g.list : []).map(text),
    })),
    Message: text(r.Message),
  }
}

/** The badge lines under the name, each only when its text is not empty. */
export function badgeLines(card: ShareCard): { icon: string; text: string }[] {
  // value is kept apart from text because the hours line is never empty once its suffix is added:
  // an empty addtime would otherwise draw as "+小时经验".
  const lines = [
    { icon: badgeAuth, value: card.dist.auth, text: card.dist.auth },
    { icon: badgeCity, value: card.dist.city, text: card.dist.city },
    { icon: badgeTime, value: card.dist.addtime, text: `${card.dist.addtime}+小时经验` },
  ]
  // Filtering keeps the order of qualification, city, hours, so with no auth the city moves up to
  // the first line.
  return lines.filter((l) => l.value !== '').map(({ icon, text: t }) => ({ icon, text: t }))
}

const WHITE = '#ffffff'
/**
 * Serves both as the rule under the speciality block and as the separator between the texts of a
 * row.
 */
const LINE = { width: 1, color: '#846efd' }

/**
 * The bar is positioned absolutely and takes no room in the flow, so the title's left margin of 24
 * is what keeps it clear of the 6 wide bar.
 */
const heading = (title: string): PosterNode => ({
  type: 'box',
  name: `heading-${title}`,
  margin: { bottom: 20 },
  children: [
    { type: 'box', position: 'absolute', top: 4, left: 0, width: 6, height: 28, radius: 4, background: WHITE },
    { type: 'text', name: 'heading', text: title, fontSize: 28, lineHeight: 42, color: WHITE, margin: { left: 24 } },
  ],
})

/**
 * Each row splits its width into 12% for the title and 88% for the texts, which wrap inside their
 * own column. The separator is a right border on every text but the last: of three texts, indexes
 * 0 and 1 get one and index 2 doesn't. It goes by index alone, so a text that ends a wrapped line
 * keeps its border.
 */
function specialityBlock(card: ShareCard): PosterNode {
  return {
    type: 'box',
    name: 'goodat',
    padding: { top: 20, bottom: 10 },
    borderBottom: LINE,
    children: [
      heading('擅长'),
      ...card.goodat.map(
        (row, r): PosterNode => ({
          type: 'box',
          name: `goodat-${r}`,
          direction: 'row',
          children: [
            { type: 'text', name: 'goodat-title', text: `${row.title}:`, width: '12%', fontSize: 24, lineHeight: 40, color: WHITE },
            {
              type: 'box',
              width: '88%',
              direction: 'row',
              wrap: true,
              children: row.list.map(
                (t, i): PosterNode => ({
                  type: 'box',
                  name: 'goodat-item',
                  padding: { left: 16, right: 16 },
                  margin: { bottom: 10 },
                  borderRight: i < row.list.length - 1 ? LINE : undefined,
                  children: [{ type: 'text', name: 'goodat-text', text: t, fontSize: 24, lineHeight: 40, color: WHITE }],
                }),
              ),
            },
          ],
        }),
      ),
    ],
  }
}

function cardNode(card: ShareCard): PosterNode {
  // The speciality block always comes first in the blue box; its bottom border then divides it
  // from the message, if there is one.
  const blue: PosterNode[] = [specialityBlock(card)]
  if (card.Message !== '')
    blue.push({
      type: 'box',
      name: 'message',
      padding: { top: 20, bottom: 30 },
      children: [heading('寄语'), { type: 'text', name: 'message-text', text: card.Message, fontSize: 24, lineHeight: 40, color: WHITE }],
    })
  // The card has no height, so it grows with its badges, specialities and message and ends 60
  // below the blue box. Its width of 670 leaves 40 on both sides of the 750 wide poster. The
  // portrait is absolute and doesn't push the flow down, which is why the info box has to reserve
  // room for it.
  return {
    type: 'box',
    name: 'card',
    position: 'absolute',
    top: 164,
    left: 40,
    width: 670,
    radius: 15,
    backgroundImage: cardPicture,
    padding: { bottom: 60 },
    children: [
      {
        type: 'box',
        name: 'info',
        // Keeps the name clear of the portrait (190 wide, 40 from the right).
        margin: { top: 60, left: 40, right: 250 },
        children: [
          { type: 'box', name: 'accent', position: 'absolute', top: 8, left: 0, width: 12, height: 40, background: '#efaf16' },
          { type: 'text', name: 'name', text: card.name, fontSize: 48, lineHeight: 60, bold: true, color: WHITE, margin: { left: 40, bottom: 40 } },
          ...badgeLines(card).map(
            (b): PosterNode => ({
              type: 'box',
              name: 'badge',
              direction: 'row',
              align: 'center',
              margin: { bottom: 18 },
              children: [
                { type: 'image', src: b.icon, width: 32, height: 32 },
                { type: 'text', name: 'badge-text', text: b.text, fontSize: 28, lineHeight: 36, color: WHITE, margin: { left: 16 } },
              ],
            }),
          ),
        ],
      },
      { type: 'image', name: 'portrait', position: 'absolute', top: 0, right: 40, width: 190, height: 190, circle: true, mode: 'aspectFill', src: card.techimg },
      {
        type: 'box',
        name: 'blue',
        background: '#006daf',
        radius: 15,
        margin: { top: 20, left: 40, right: 40 },
        padding: { top: 20, bottom: 20, left: 40, right: 40 },
        children: blue,
      },
    ],
  }
}

/** The poster as the painter draws it; without a record there is no card. */
export function consultantPoster(card: ShareCard | null): Poster {
  // Order matters, since later nodes are painted over earlier ones: the background has to come
  // first and the card after it.
  const children: PosterNode[] = [
    { type: 'image', name: 'background', position: 'absolute', left: 0, top: 0, width: 750, height: 1334, src: cardBg },
    {
      type: 'box',
      name: 'brand',
      position: 'absolute',
      left: 275,
      top: 60,
      direction: 'row',
      align: 'center',
      children: [
        { type: 'image', name: 'logo', src: cardLogo, width: 48, height: 48 },
        { type: 'text', name: 'brand-text', text: 'Lumora心理', fontSize: 24, lineHeight: 30, color: WHITE, margin: { left: 18 } },
      ],
    },
  ]
  // Without a record the brand and the QR texts are still drawn, and the QR image gets an empty
  // source.
  if (card) children.push(cardNode(card))
  // Anchored to the right and bottom edges, so it stays put however tall the card grows. The 144
  // wide code starts at x 750 − 160 − 144 = 446 and y 1334 − 60 − 144 = 1130, and the two text
  // lines start 34 below that.
  children.push({
    type: 'box',
    name: 'qr',
    position: 'absolute',
    right: 160,
    bottom: 60,
    direction: 'row',
    children: [
      {
        type: 'box',
        margin: { top: 34 },
        children: ['长按识别图中二维码', '了解更多信息'].map((t): PosterNode => ({ type: 'text', name: 'qr-text', text: t, fontSize: 24, lineHeight: 30, color: WHITE, align: 'center' })),
      },
      { type: 'image', name: 'qrcode', src: card?.techQRcode ?? '', width: 144, height: 144, radius: 4, margin: { left: 40 } },
    ],
  })
  return { width: 750, height: 1334, children }
}
