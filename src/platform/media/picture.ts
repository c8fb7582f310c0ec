// Preparing a picked picture before it is shown and sent as a data URL: a big one is scaled down
// and re-encoded, a small one goes as it is. Runs in a worker and, where there is none, on the page.

export const PICTURE_LONG_SIDE = 1920
export const PICTURE_MAX_BYTES = 1024 * 1024
export const PICTURE_QUALITY = 0.85

export interface PictureFacts {
  width: number
  height: number
  bytes: number
}

/** The size to encode a picture at, or null when it goes as it is. Never enlarges. */
export function preparedSize(p: PictureFacts): { width: number; height: number } | null {
  const long = Math.max(p.width, p.height)
  if (long <= PICTURE_LONG_SIDE && p.bytes <= PICTURE_MAX_BYTES) return null
  const scale = Math.min(1, PICTURE_LONG_SIDE / long)
  return { width: Math.max(1, Math.round(p.width * scale)), height: Math.max(1, Math.round(p.height * scale)) }
}

export interface DecodedPicture {
  /** The whole picture's size, turned as its EXIF says. */
  width: number
  height: number
  /** JPEG of the picture drawn at this size. */
  toJpeg(width: number, height: number, quality: number): Promise<Blob>
  close(): void
}

export interface PictureCodec {
  /** Width and height from the file's header, without decoding (null when it cannot tell). */
  storedSize(blob: Blob): Promise<{ width: number; height: number } | null>
  /** Decodes the picture, smaller where the format allows but never below `longSide` on its long side; null when it cannot read it. */
  decode(blob: Blob, longSide: number): Promise<DecodedPicture | null>
}

export interface PreparedBytes {
  /** The bytes that are shown, checked and sent: the picked file itself when it goes as it is. */
  blob: Blob
  /** The same bytes as a data URL. */
  dataUrl: string
  /** The picked file went as it is. */
  asPicked: boolean
}

export function readDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('read failed'))
    reader.readAsDataURL(blob)
  })
}

/** `made` is told the bytes as soon as they are there, before their data URL is read. */
export async function prepareBytes(file: Blob, codec: PictureCodec, made?: (blob: Blob, asPicked: boolean) => void): Promise<PreparedBytes> {
  const asPicked = async (): Promise<PreparedBytes> => {
    made?.(file, true)
    return { blob: file, dataUrl: await readDataUrl(file), asPicked: true }
  }
  // A small picture whose header tells its size is not decoded at all.
  const stored = await codec.storedSize(file).catch(() => null)
  if (stored && !preparedSize({ ...stored, bytes: file.size })) return asPicked()
  const picture = await codec.decode(file, PICTURE_LONG_SIDE).catch(() => null)
  // Bytes no decoder here reads still go as they are while they are light.
  if (!picture) {
    if (file.size > PICTURE_MAX_BYTES) throw new Error('picture cannot be read')
    return asPicked()
  }
  let blob: Blob
  try {
    const size = preparedSize({ width: picture.width, height: picture.height, bytes: file.size })
    if (!size) return await asPicked()
    blob = await picture.toJpeg(size.width, size.height, PICTURE_QUALITY)
  } finally {
    picture.close()
  }
  made?.(blob, false)
  return { blob, dataUrl: await readDataUrl(blob), asPicked: false }
}

const u16 = (b: Uint8Array, i: number) => (b[i] << 8) | b[i + 1]
const u32 = (b: Uint8Array, i: number) => ((b[i] << 24) | (b[i + 1] << 16) | (b[i + 2] << 8) | b[i + 3]) >>> 0

/** Width and height as a JPEG, PNG or GIF header gives them (a JPEG's before its EXIF turn); null for anything else. */
export function headerSize(b: Uint8Array): { width: number; height: number } | null {
  let size: { width: number; height: number } | null = null
  if (b.length >= 24 && u32(b, 0) === 0x89504e47) size = { width: u32(b, 16), height: u32(b, 20) }
  else if (b.length >= 10 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) size = { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) }
  else if (b[0] === 0xff && b[1] === 0xd8) {
    // Segments up to the first frame header, which holds the size.
    for (let i = 2; i + 9 < b.length; ) {
      if (b[i] !== 0xff) break
      const m = b[i + 1]
      if (m === 0xff) i++
      else if (m === 0x01 || (m >= 0xd0 && m <= 0xd8)) i += 2
      else if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
        size = { width: u16(b, i + 7), height: u16(b, i + 5) }
        break
      } else i += 2 + u16(b, i + 2)
    }
  }
  return size && size.width > 0 && size.height > 0 ? size : null
}

const HEADER_BYTES = 512 * 1024
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8
// The size check and the decode read the same head of a file: it is read once.
const heads = new WeakMap<Blob, Promise<Uint8Array>>()
function headOf(blob: Blob): Promise<Uint8Array> {
  let head = heads.get(blob)
  if (!head) {
    head = blob
      .slice(0, HEADER_BYTES)
      .arrayBuffer()
      .then((b) => new Uint8Array(b))
    heads.set(blob, head)
  }
  return head
}

function drawJpeg(source: CanvasImageSource, width: number, height: number, quality: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2d canvas')
  // JPEG has no transparency: what was see-through becomes white, not black.
  g.fillStyle = '#fff'
  g.fillRect(0, 0, width, height)
  g.imageSmoothingQuality = 'high'
  g.drawImage(source, 0, 0, width, height)
  return canvas.convertToBlob({ type: 'image/jpeg', quality })
}

/**
 * A JPEG decoded at a reduced scale (a JPEG decoder can decode at n/8 of the size for much less
 * work), at least `longSide` on its long side; null when the browser cannot do it here.
 */
async function scaledJpeg(blob: Blob, stored: { width: number; height: number }, longSide: number): Promise<DecodedPicture | null> {
  const long = Math.max(stored.width, stored.height)
  const eighths = Math.ceil((8 * Math.min(longSide, long)) / long)
  if (eighths >= 8 || typeof ImageDecoder === 'undefined') return null
  // Chrome picks the largest n/8 whose area fits the desired one.
  const decoder = new ImageDecoder({
    data: blob.stream(),
    type: 'image/jpeg',
    desiredWidth: Math.ceil((stored.width * eighths) / 8),
    desiredHeight: Math.ceil((stored.height * eighths) / 8),
  })
  try {
    const { image } = await decoder.decode()
    if (Math.max(image.codedWidth, image.codedHeight) < Math.min(longSide, long)) {
      image.close()
      return null
    }
    const turned = image.displayWidth > image.displayHeight !== image.codedWidth > image.codedHeight
    return {
      width: turned ? stored.height : stored.width,
      height: turned ? stored.width : stored.height,
      toJpeg: (w, h, quality) => drawJpeg(image, w, h, quality),
      close: () => image.close(),
    }
  } finally {
    decoder.close()
  }
}

/** An off-screen canvas with `ImageDecoder` or `createImageBitmap` (in a worker or on the page). */
export const canvasCodec: PictureCodec = {
  async storedSize(blob) {
    return headerSize(await headOf(blob))
  },
  async decode(blob, longSide) {
    const head = await headOf(blob)
    const stored = headerSize(head)
    if (stored && isJpeg(head)) {
      const scaled = await scaledJpeg(blob, stored, longSide).catch(() => null)
      if (scaled) return scaled
    }
    let bitmap: ImageBitmap
    try {
      bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' })
    } catch {
      return null
    }
    return {
      width: bitmap.width,
      height: bitmap.height,
      toJpeg: (w, h, quality) => drawJpeg(bitmap, w, h, quality),
      close: () => bitmap.close(),
    }
  },
}
