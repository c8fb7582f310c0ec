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
  return (userPurifier = p)
}

// Text whose only markup is bare wrappers and line breaks has nothing for the sanitizer to take out.
const PLAIN_USER = /^(?:[^<]|<\/?div>|<br>)*$/

// Threads and chats show the same texts again (drawn anew as they come back near the screen, a chat
// reloaded after its socket reopens): each text is sanitized once. Bounded, the oldest going first.
const USER_CACHE_SIZE = 2000
const userCache = new Map<string, string>()

// Text with no markup, no character reference and nothing the parser would rewrite, in the chat's
// wrapper or bare.
const PLAIN_TEXT = /^(<div>)?([^<&\r\0]*)(?:<\/div>)?$/

/** User markup that is only text, as that text (and whether it sits in its own line box); else null. */
export function plainUserText(html: string | null | undefined): { text: string; wrapped: boolean } | null {
  const m = html ? PLAIN_TEXT.exec(html) : null
  return m ? { text: m[2], wrapped: !!m[1] } : null
}

/** User markup as the user-text form shows it: sanitized with the narrow list, never refitted. */
export function userHtml(html: string | null | undefined): string {
  if (!html) return ''
  if (PLAIN_USER.test(html)) return html
  const hit = userCache.get(html)
  if (hit !== undefined) return hit
  const p = purifier()
  if (!p.isSupported) return escapeHtml(html)
  const clean = p.sanitize(html, { ALLOWED_TAGS: USER_TAGS, ALLOWED_ATTR: USER_ATTRS, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false })
  if (userCache.size >= USER_CACHE_SIZE) userCache.delete(userCache.keys().next().value!)
  userCache.set(html, clean)
  return clean
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
