import { settings } from '@/config/settings'

/** An emoji of the tables: the bracketed code typed into the text and its picture's file name. */
export interface EmojiEntry {
  alt: string
  url: string
}

/** One table for the comment and chat forms; the pictures are our own, in src/static/emojis/qq/. */
export const emojiTable: readonly EmojiEntry[] = [
  { alt: '[微笑]', url: '1.svg' },
  { alt: '[大笑]', url: '2.svg' },
  { alt: '[憨笑]', url: '3.svg' },
  { alt: '[偷笑]', url: '4.svg' },
  { alt: '[可爱]', url: '5.svg' },
  { alt: '[害羞]', url: '6.svg' },
  { alt: '[眨眼]', url: '7.svg' },
  { alt: '[色]', url: '8.svg' },
  { alt: '[得意]', url: '9.svg' },
  { alt: '[酷]', url: '10.svg' },
  { alt: '[惊讶]', url: '11.svg' },
  { alt: '[疑问]', url: '12.svg' },
  { alt: '[发呆]', url: '13.svg' },
  { alt: '[闭嘴]', url: '14.svg' },
  { alt: '[睡]', url: '15.svg' },
  { alt: '[流泪]', url: '16.svg' },
  { alt: '[大哭]', url: '17.svg' },
  { alt: '[难过]', url: '18.svg' },
  { alt: '[委屈]', url: '19.svg' },
  { alt: '[生气]', url: '20.svg' },
  { alt: '[发怒]', url: '21.svg' },
  { alt: '[尴尬]', url: '22.svg' },
  { alt: '[流汗]', url: '23.svg' },
  { alt: '[晕]', url: '24.svg' },
  { alt: '[衰]', url: '25.svg' },
  { alt: '[再见]', url: '26.svg' },
  { alt: '[爱心]', url: '27.svg' },
  { alt: '[心碎]', url: '28.svg' },
  { alt: '[点赞]', url: '29.svg' },
  { alt: '[鼓掌]', url: '30.svg' },
  { alt: '[玫瑰]', url: '31.svg' },
  { alt: '[太阳]', url: '32.svg' },
  { alt: '[月亮]', url: '33.svg' },
  { alt: '[礼物]', url: '34.svg' },
  { alt: '[咖啡]', url: '35.svg' },
  { alt: '[握手]', url: '36.svg' },
]

/** The chat panel shows the table in slides of this many. */
export const CHAT_EMOJI_PAGE = 18

export function chatEmojiPages(table: readonly EmojiEntry[] = emojiTable): EmojiEntry[][] {
  const pages: EmojiEntry[][] = []
  for (let i = 0; i < table.length; i += CHAT_EMOJI_PAGE) pages.push(table.slice(i, i + CHAT_EMOJI_PAGE))
  return pages
}

const packaged = import.meta.glob('../static/emojis/qq/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<string, string>

/** The package's own copy of an emoji picture, for the panels. */
export function emojiPicture(entry: EmojiEntry): string {
  return packaged[`../static/emojis/qq/${entry.url}`] ?? ''
}

/** The content server's address of the pictures that sent texts point at, ending in "/". */
export function emojiBase(): string {
  const base = settings.emojiBase
  return base.endsWith('/') ? base : base + '/'
}

/** What an emoji picture says: its code without the brackets ("[微笑]" → "微笑"). */
export function emojiName(entry: EmojiEntry): string {
  return entry.alt.replace(/^\[|\]$/g, '')
}

const EMOJI_FILE = /\/emojis\/qq\/([^/?#]+)(?:[?#].*)?$/

/** The text alternative of a picture in user markup: the emoji's name when the address is one of the table's pictures, else "". */
export function emojiAlt(src: string | null | undefined, table: readonly EmojiEntry[] = emojiTable): string {
  const file = EMOJI_FILE.exec(src ?? '')?.[1]
  const entry = file ? table.find((e) => e.url === file) : undefined
  return entry ? emojiName(entry) : ''
}

/** Typed text made safe to carry as markup. */
export function escapeUserText(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

const CODE = /\[[^()[\]|]*\]/g

/** Escape the typed text, then turn each known code into the tag the form writes. */
export function emojiCodes(text: string, tag: (entry: EmojiEntry) => string, table: readonly EmojiEntry[] = emojiTable): string {
  const byAlt = new Map(table.map((e) => [escapeUserText(e.alt), e]))
  return escapeUserText(text).replace(CODE, (run) => {
    const entry = byAlt.get(run)
    return entry ? tag(entry) : run
  })
}

/** The chat form: unquoted address, 28 px pictures named by their emoji, the whole text in one div. */
export function replaceEmoji(text: string, table: readonly EmojiEntry[] = emojiTable): string {
  const base = emojiBase()
  const html = emojiCodes(text, (e) => `<img id="img" src=${base}${e.url} alt="${escapeUserText(emojiName(e))}" style="width:28px;height:28px;display: inline-block;">`, table)
  return `<div>${html}</div>`
}

/** The comment form: quoted attributes, pictures at most 20 px wide and named, no wrapper. */
export function replaceCommentEmoji(text: string, table: readonly EmojiEntry[] = emojiTable): string {
  const base = emojiBase()
  return emojiCodes(text, (e) => `<img id="img" src="${base}${e.url}" alt="${escapeUserText(emojiName(e))}" style="max-width:20px;height:auto;display: inline-block;">`, table)
}
