/** The part named `field` of a multipart body, or null; `unnamed` names a part sent without a file name. */
export function multipartFile(buf: Buffer, contentType: string, field = 'file', unnamed = field): { name: string; type: string; data: Buffer } | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!boundary) return null
  const sep = Buffer.from(`--${boundary[1] ?? boundary[2]}`)
  let at = buf.indexOf(sep)
  while (at >= 0) {
    const next = buf.indexOf(sep, at + sep.length)
    if (next < 0) break
    const part = buf.subarray(at + sep.length + 2, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    const head = part.subarray(0, headEnd).toString('utf8')
    if (new RegExp(`name="${field}"`, 'i').test(head))
      return {
        name: /filename="([^"]*)"/i.exec(head)?.[1] ?? unnamed,
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? 'application/octet-stream',
        data: part.subarray(headEnd + 4),
      }
    at = next
  }
  return null
}
