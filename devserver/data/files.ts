// Files the app uploaded (videos) or published (pictures), kept in memory and served back.
export interface StoredFile {
  type: string
  data: Buffer
  name: string
}

const files = new Map<number, StoredFile>()
let nextId = 1

export const storedFiles = {
  add(file: StoredFile): number {
    const id = nextId++
    files.set(id, file)
    return id
  },
  get: (id: number) => files.get(id),
}

/** Where a stored file is served: under the base the app used. */
export const fileUrl = (origin: string, base: string, id: number) => `${origin}${base}/pub/file?id=${id}`

/** Only real pictures and videos are kept: an uploaded page or script is refused. */
export function mediaType(b: Buffer): string | null {
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  if (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  if (b.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4'
  if (b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm'
  return null
}

/** A picture's pixel size from its header (PNG, JPEG, GIF, WebP VP8X); 0 × 0 when it cannot be read. */
export function pictureSize(b: Buffer): { width: number; height: number } {
  const type = mediaType(b)
  if (type === 'image/png' && b.length >= 24) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
  if (type === 'image/gif' && b.length >= 10) return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
  if (type === 'image/webp' && b.subarray(12, 16).toString('latin1') === 'VP8X') return { width: b.readUIntLE(24, 3) + 1, height: b.readUIntLE(27, 3) + 1 }
  if (type === 'image/jpeg') {
    let at = 2
    while (at + 9 < b.length && b[at] === 0xff) {
      const marker = b[at + 1]
      const len = b.readUInt16BE(at + 2)
      // Start-of-frame markers carry the size; C4, C8 and CC do not.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { width: b.readUInt16BE(at + 7), height: b.readUInt16BE(at + 5) }
      at += 2 + len
    }
  }
  return { width: 0, height: 0 }
}

/** A picture sent as a data URL, stored; null when it is not a real picture. */
export function storeDataUrl(dataUrl: unknown): number | null {
  if (typeof dataUrl !== 'string') return null
  const m = /^data:[^,]*;base64,(.*)$/s.exec(dataUrl)
  if (!m) return null
  const data = Buffer.from(m[1], 'base64')
  const type = mediaType(data)
  if (!type?.startsWith('image/')) return null
  return storedFiles.add({ type, data, name: 'picture' })
}
