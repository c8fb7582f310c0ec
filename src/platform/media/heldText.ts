// Prepared pictures' texts, each also held as a blob (made off the page's thread), so that a request
// carrying one sends the blob instead of copying the text; the oldest are let go. This loads with
// the picture preparation: before a picture is prepared there is nothing to hold.
const held = new Map<string, Blob>()
const HELD_MAX = 40
function keep(text: string, blob: Blob) {
  held.delete(text)
  held.set(text, blob)
  while (held.size > HELD_MAX) held.delete(held.keys().next().value as string)
}
/** Holds a prepared data URL (and its base64 text) with the blob of its base64 text. */
export function holdPreparedText(dataUrl: string, base64: Blob) {
  const comma = dataUrl.indexOf(',')
  const head = dataUrl.slice(0, comma + 1)
  if (!/^data:[\w.+/-]+;base64,$/.test(head)) return
  keep(dataUrl, new Blob([head, base64]))
  keep(dataUrl.slice(comma + 1), base64)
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
    const blob = typeof v === 'string' && v.length >= HELD_TEXT_MIN ? held.get(v) : undefined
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
