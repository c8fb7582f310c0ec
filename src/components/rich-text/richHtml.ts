import DOMPurify from 'dompurify'
import { formatRichText, type RichTextForm } from '@/common/util'

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** Server HTML as the rich-text view shows it: fitted to the phone (except `sanitizeOnly`), then sanitized. */
export function richHtml(html: string | null | undefined, form: RichTextForm): string {
  const fitted = formatRichText(html, form)
  if (!fitted) return ''
  // Where the sanitizer cannot run, the HTML is shown as text rather than unchecked.
  if (!DOMPurify.isSupported) return escapeHtml(fitted)
  // A style block would restyle the whole app.
  const clean = DOMPurify.sanitize(fitted, { FORBID_TAGS: ['style'] })
  if (form === 'sanitizeOnly') return clean
  // The build turns rpx into CSS only in our own styles; the fitted HTML carries it too.
  return clean.replace(/style="([^"]*)"/gi, (_m, v: string) => `style="${v.replace(RPX, (_r, n: string) => `calc(${n} * var(--rpx))`)}"`)
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}
