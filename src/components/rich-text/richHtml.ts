import DOMPurify from 'dompurify'
import { formatRichText, type RichTextForm } from '@/common/util'
import { emojiAlt } from '@/common/emoji'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** The forms of the rich-text view: the fitted server forms and the user-text form. */
export type RichViewForm = RichTextForm | 'user'

/** Server HTML as the rich-text view shows it: fitted to the phone (except `sanitizeOnly`), then sanitized. */
export function richHtml(html: string | null | undefined, form: RichViewForm): string {
  if (form === 'user') return userHtml(html)
  const fitted = formatRichText(html, form)
  if (!fitted) return ''
  // Where the sanitizer cannot run, the HTML is shown as text rather than unchecked.
  if (!DOMPurify.isSupported) return escapeHtml(fitted)
  // A style block would restyle the whole app.
  const clean = DOMPurify.sanitize(fitted, { FORBID_TAGS: ['style'] })
  if (form === 'sanitizeOnly') return withAlt(clean)
  // The build turns rpx into CSS only in our own styles; the fitted HTML carries it too.
  return withAlt(clean).replace(/style="([^"]*)"/gi, (_m, v: string) => `style="${v.replace(RPX, (_r, n: string) => `calc(${n} * var(--rpx))`)}"`)
}

/** A server picture without a text alternative is taken as decoration: the text around it says what matters. */
function withAlt(html: string): string {
  return html.replace(/<img\b(?![^>]*\salt=)/gi, '<img alt=""')
}

// User markup (chat bubbles, comments, notices quoting a comment) is text with emoji pictures and
// nothing more: no links, no layout of its own, pictures only from web addresses or our own paths.
const USER_TAGS = ['div', 'br', 'img']
const USER_ATTRS = ['src', 'alt', 'id', 'style']
const USER_SRC = /^(?:https?:\/\/|\/(?!\/))/i
const USER_STYLE: Record<string, RegExp> = {
  width: /^\d+(?:\.\d+)?(?:px|%|em)?$/,
  height: /^(?:\d+(?:\.\d+)?(?:px|%|em)?|auto)$/,
  'max-width': /^\d+(?:\.\d+)?(?:px|%|em)?$/,
  'max-height': /^\d+(?:\.\d+)?(?:px|%|em)?$/,
  display: /^(?:inline|inline-block|block)$/,
  'vertical-align': /^(?:middle|top|bottom|baseline|text-bottom|text-top)$/,
}

/** Only the declarations a picture of user text needs; anything else (position, url(), …) goes. */
export function userStyle(style: string): string {
  return style
    .split(';')
    .map((d) => {
      const i = d.indexOf(':')
      if (i < 0) return ''
      const prop = d.slice(0, i).trim().toLowerCase()
      const value = d.slice(i + 1).trim().toLowerCase()
      return USER_STYLE[prop]?.test(value) ? `${prop}:${value};` : ''
    })
    .join('')
}

let userPurifier: ReturnType<typeof DOMPurify> | null = null
function purifier(): ReturnType<typeof DOMPurify> {
  if (userPurifier) return userPurifier
  // An instance of its own, so these hooks never touch the server-HTML forms.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'src' && !USER_SRC.test(data.attrValue.trim())) data.keepAttr = false
    if (data.attrName === 'style') {
      data.attrValue = userStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  // Markup sent by older clients carries no alt: an emoji picture is named from the table, any other is decoration.
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', emojiAlt(node.getAttribute('src')))
  })
  // Set once: a config given with each call is read anew each time.
  p.setConfig({ ALLOWED_TAGS: USER_TAGS, ALLOWED_ATTR: USER_ATTRS, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
  return (userPurifier = p)
}

// Text whose only markup is bare wrappers and line breaks has nothing for the sanitizer to take out.
const PLAIN_USER = /^(?:[^<]|<\/?div>|<br>)*$/

// Threads and chats show the same texts again (drawn anew as they come back near the screen, a chat
// reloaded after its socket reopens): each text is sanitized once. Bounded, the oldest going first.
const USER_CACHE_SIZE = 2000
const userCache = new Map<string, string>()

/** A piece of user text drawn without parsing markup: a text run, a line break or a picture's attributes. */
export type UserPart = string | { br: true } | { img: Record<string, string> }

// What the comment and chat forms write, read without the sanitizer: text without character
// references, line breaks, and pictures with quoted id="img", src, alt and style, each as the
// sanitizer would leave it. Anything else goes through the sanitizer.
const PART = /([^<&\r\0]+)|(<br[ \t\n\f]*\/?>)|<img((?:[ \t\n\f]+[a-z]+="[^"<>&\r\0]*")*)[ \t\n\f]*\/?>/y
const ATTR = /[ \t\n\f]+([a-z]+)="([^"]*)"/g

function pictureAttrs(text: string): Record<string, string> | null {
  const got: Record<string, string> = {}
  for (const [, name, raw] of text.matchAll(ATTR)) {
    if (name in got || !USER_ATTRS.includes(name)) return null
    got[name] = raw.trim()
  }
  // An id other than the forms' own might shadow a document property: the sanitizer decides.
  if ('id' in got && got.id !== 'img') return null
  const img: Record<string, string> = {}
  if ('id' in got) img.id = got.id
  if ('src' in got && USER_SRC.test(got.src)) img.src = got.src
  if ('alt' in got) img.alt = got.alt
  const style = 'style' in got ? userStyle(got.style) : ''
  // As an attribute, the way the sanitizer leaves it.
  if (style) img['^style'] = style
  img.alt ??= emojiAlt(img.src)
  return img
}

// Markup with a tag of any other kind, or a character reference, is the sanitizer's at once.
const OTHER = /&|<(?!img[ \t\n\f/>]|br[ \t\n\f/>]|\/?div>)/

function readParts(html: string): { wrapped: boolean; parts: UserPart[] } | null {
  if (OTHER.test(html)) return null
  let body = html
  const wrapped = body.startsWith('<div>')
  if (wrapped) body = body.slice(5)
  if (body.endsWith('</div>')) body = body.slice(0, -6)
  const parts: UserPart[] = []
  PART.lastIndex = 0
  while (PART.lastIndex < body.length) {
    const m = PART.exec(body)
    if (!m) return null
    if (m[1] !== undefined) parts.push(m[1])
    else if (m[2] !== undefined) parts.push({ br: true })
    else {
      const img = pictureAttrs(m[3])
      if (!img) return null
      parts.push({ img })
    }
  }
  return { wrapped, parts }
}

const partsCache = new Map<string, { wrapped: boolean; parts: UserPart[] } | null>()

/** User markup of the forms' own shapes as pieces to draw without the sanitizer (read once per text); else null. */
export function userParts(html: string | null | undefined): { wrapped: boolean; parts: UserPart[] } | null {
  if (!html) return null
  const hit = partsCache.get(html)
  if (hit !== undefined) return hit
  const got = readParts(html)
  if (partsCache.size >= USER_CACHE_SIZE) partsCache.delete(partsCache.keys().next().value!)
  partsCache.set(html, got)
  return got
}

/**
 * User markup that is a single run of text (bare or in one wrapper, no picture or line break): that
 * text, for a list that draws entries by the hundred to show as a plain text element; else null.
 */
export function plainUserText(html: string | null | undefined): string | null {
  const got = userParts(html)
  return got?.parts.length === 1 && typeof got.parts[0] === 'string' ? got.parts[0] : null
}

/** User markup as the user-text form shows it: sanitized with the narrow list, never refitted. */
export function userHtml(html: string | null | undefined): string {
  if (!html) return ''
  if (PLAIN_USER.test(html)) return html
  const hit = userCache.get(html)
  if (hit !== undefined) return hit
  const p = purifier()
  if (!p.isSupported) return escapeHtml(html)
  const clean = p.sanitize(html)
  if (userCache.size >= USER_CACHE_SIZE) userCache.delete(userCache.keys().next().value!)
  userCache.set(html, clean)
  return clean
}

/** Reads user markup ahead of its drawing (into the caches above), so the drawing has only to draw it. */
export function prepareUserText(html: string | null | undefined): void {
  if (!userParts(html)) userHtml(html)
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
