// Prepared pictures' texts, each also held as a blob (made off the page's thread), so that a request
// carrying one sends the blob instead of copying the text; the oldest are let go. This loads with
// the picture preparation: before a picture is prepared there is nothing to hold.
interface Held {
  /** The base64 text; with `head` in front, the data URL. */
  text: string
  head: string
  base64: Blob
}
// By a short key, not by the texts themselves: a map would hash each text of a megabyte whole, on
// the page's thread, as every picture comes back.
const held = new Map<string, Held>()
const HELD_MAX = 40
const shortKey = (text: string) => `${text.length}:${text.slice(0, 48)}:${text.slice(-48)}`

/** Holds a prepared data URL (and its base64 text) with the blob of its base64 text. */
export function holdPreparedText(dataUrl: string, base64: Blob) {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(0, comma + 1)
  if (!/^data:[\w.+/-]+;base64,$/.test(head)) return
  const entry = { text: dataUrl.slice(comma + 1), head, base64 }
  const key = shortKey(entry.text)
  held.delete(key)
  held.set(key, entry)
  while (held.size > HELD_MAX) held.delete(held.keys().next().value as string)
}

/** The blob of a held data URL or base64 text, made only when a body carries it. */
function heldBlob(v: string): Blob | undefined {
  const comma = v.startsWith('data:') ? v.indexOf(',') : -1
  const entry = held.get(shortKey(comma < 0 ? v : v.slice(comma + 1)))
  if (!entry) return undefined
  if (comma < 0) return entry.text === v ? entry.base64 : undefined
  return v.length === entry.head.length + entry.text.length && v.startsWith(entry.head) && v.endsWith(entry.text) ? new Blob([entry.head, entry.base64]) : undefined
}

// A body carrying this much prepared picture text goes as a blob of parts that refers to the held
// texts, so the page's thread copies none of it; a lighter one stays plain text.
const HELD_BODY_MIN = 256 * 1024
const HELD_TEXT_MIN = 64 * 1024

/** The JSON text of `data`, or the same bytes as a blob when it carries enough held picture text. */
export function jsonBody(data: unknown): string | Blob {
  const blobs: Blob[] = []
  let heldLength = 0
  const mark = `held-${Math.random().toString(36).slice(2)}-`
  const json = JSON.stringify(data, (_k, v: unknown) => {
    const blob = typeof v === 'string' && v.length >= HELD_TEXT_MIN ? heldBlob(v) : undefined
    if (!blob) return v
    heldLength += (v as string).length
    return `${mark}${blobs.push(blob) - 1}`
  })
  if (heldLength < HELD_BODY_MIN) return blobs.length ? JSON.stringify(data) : json
  const parts: BlobPart[] = []
  let at = 0
  for (const [i, blob] of blobs.entries()) {
    const token = `"${mark}${i}"`
    const k = json.indexOf(token, at)
    if (k < 0) return JSON.stringify(data)
    // The quotes stay in the text around the held blob.
    parts.push(json.slice(at, k + 1), blob)
    at = k + token.length - 1
  }
  parts.push(json.slice(at))
  return new Blob(parts)
}
