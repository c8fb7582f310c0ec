/*
 * Pins down picture preparation at three levels: the target size, the whole preparation, and the
 * size read from a file's header. A fake codec replaces real decoding, so the preparation cases
 * can choose sizes freely and check each decode, encode and close.
 */
import { describe, expect, it } from 'vitest'
import { png } from '../../../e2e/pictures'
import { PICTURE_MAX_BYTES, headerSize, prepareBytes, preparedSize, readDataUrl, type PictureCodec } from './picture'

describe('when a picture is scaled', () => {
  // Null means the picture is left alone, and both limits are inclusive. Otherwise the long side
  // is brought down to 1920: 4000 × 3000 is scaled by 0.48 to 1920 × 1440. The strip's short side
  // would come to 0.192 and is held at 1.
  it.each([
    ['within both limits', 1920, 1080, PICTURE_MAX_BYTES, null],
    ['square at the limit', 1920, 1920, 500_000, null],
    ['one pixel too wide', 1921, 1080, 10_000, { width: 1920, height: 1079 }],
    ['a camera photo', 4000, 3000, 3_000_000, { width: 1920, height: 1440 }],
    ['a portrait photo', 3000, 4000, 3_000_000, { width: 1440, height: 1920 }],
    ['too heavy but small: re-encoded at its own size', 1200, 800, PICTURE_MAX_BYTES + 1, { width: 1200, height: 800 }],
    ['a thin strip keeps a pixel', 100_000, 10, 1000, { width: 1920, height: 1 }],
  ])('%s (%i × %i, %i bytes)', (_name, width, height, bytes, size) => {
    expect(preparedSize({ width, height, bytes })).toEqual(size)
  })
})

/**
 * A codec that takes sizes from a table by the blob's type: `stored` is what a header tells
 * (absent: the header says nothing), `decoded` what decoding finds (absent: unreadable).
 */
function fakeCodec(stored: Record<string, [number, number]>, decoded: Record<string, [number, number]>) {
  const encoded: [number, number, number][] = []
  // Logged before the size is looked up, so an attempt that finds nothing readable counts too.
  const decodes: [string, number][] = []
  const closed: string[] = []
  const codec: PictureCodec = {
    storedSize: async (blob) => (stored[blob.type] ? { width: stored[blob.type][0], height: stored[blob.type][1] } : null),
    async decode(blob, longSide) {
      decodes.push([blob.type, longSide])
      const size = decoded[blob.type]
      if (!size) return null
      return {
        width: size[0],
        height: size[1],
        async toJpeg(w, h, quality) {
          encoded.push([w, h, quality])
          return new Blob([`jpeg ${w}x${h}`], { type: 'image/jpeg' })
        },
        close: () => void closed.push(blob.type),
      }
    },
  }
  return { codec, encoded, decodes, closed }
}

/**
 * Only the type and the byte count matter, since the fake codec does not look at the content.
 */
const file = (type: string, bytes: number) => new Blob([new Uint8Array(bytes).fill(65)], { type })

describe('preparing a picked picture', () => {
  // image/jpeg is stored turned: its EXIF makes it a portrait
  const stored: Record<string, [number, number]> = { 'image/png': [2400, 1200], 'image/gif': [800, 600], 'image/jpeg': [4000, 3000] }
  // HEIC is in neither table: its header says nothing and decoding fails.
  const decoded: Record<string, [number, number]> = { 'image/png': [2400, 1200], 'image/gif': [800, 600], 'image/jpeg': [3000, 4000], 'image/webp': [1000, 1000] }

  // The turned JPEG must follow its decoded size: 3000 × 4000 gives 1440 × 1920, where the stored
  // 4000 × 3000 would give 1920 × 1440.
  it.each([
    ['a wide PNG', 'image/png', 300_000, [1920, 960]],
    ['a turned camera JPEG', 'image/jpeg', 3_000_000, [1440, 1920]],
    ['a heavy WebP within 1920 px', 'image/webp', 2_000_000, [1000, 1000]],
  ])('%s becomes a JPEG at 0.85 and is sent as one', async (_name, type, bytes, [w, h]) => {
    const c = fakeCodec(stored, decoded)
    const made: [Blob, boolean][] = []
    const prepared = await prepareBytes(file(type, bytes), c.codec, (blob, asPicked) => made.push([blob, asPicked]))
    // One decode, one encode and one close are expected; a decoded picture left open would show as
    // an empty last list.
    expect([c.decodes, c.encoded, c.closed]).toEqual([[[type, 1920]], [[w, h, 0.85]], [type]])
    // the bytes were told as they were made, once
    expect(made).toEqual([[prepared.blob, false]])
    expect(prepared.asPicked).toBe(false)
    expect(prepared.dataUrl).toBe(await readDataUrl(prepared.blob))
    expect(prepared.dataUrl).toMatch(/^data:image\/jpeg;base64,/)
  })

  // The last column lists the expected decodes. The GIF needs none because its header gives a size
  // within the limits, while the WebP has no stored size and must be decoded to learn it.
  it.each([
    ['a small GIF, by its header alone', 'image/gif', 200_000, []],
    ['a light WebP within 1920 px, once decoded', 'image/webp', 500_000, [['image/webp', 1920]]],
    ['a format this browser cannot read, while light', 'image/heic', PICTURE_MAX_BYTES, [['image/heic', 1920]]],
  ])('%s goes as it is', async (_name, type, bytes, decodes) => {
    const c = fakeCodec(stored, decoded)
    const picked = file(type, bytes)
    const made: [Blob, boolean][] = []
    const prepared = await prepareBytes(picked, c.codec, (blob, asPicked) => made.push([blob, asPicked]))
    expect([prepared.blob, prepared.asPicked, c.encoded, c.decodes, made]).toEqual([picked, true, [], decodes, [[picked, true]]])
    expect(prepared.dataUrl).toBe(await readDataUrl(picked))
    // A decode that returned null leaves nothing to close, so HEIC is filtered out of the expected
    // list.
    expect(c.closed).toEqual(decodes.map(([t]) => t).filter((t) => decoded[t]))
  })

  it('refuses a heavy picture it cannot read', async () => {
    // One byte over the limit it is too heavy to go as it is, and it cannot be re-encoded without
    // being decoded.
    await expect(prepareBytes(file('image/heic', PICTURE_MAX_BYTES + 1), fakeCodec(stored, decoded).codec)).rejects.toThrow(/cannot be read/)
  })
})

describe('the size in a picture file\'s header', () => {
  // A segment's length is written high byte first and counts its own two bytes but not the marker:
  // a body of 3 bytes is stored as 0, 5.
  const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 255, ...body]
  // The height comes before the width in a frame header, so 4000 × 3000 is written as 11, 184, 15,
  // 160.
  const sof = (marker: number, w: number, h: number) => seg(marker, [8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
  const jpeg = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat(), 0xff, 0xd9])

  // GIF sizes are stored low byte first: 0x20, 0x03 is 0x0320, or 800. The 0xc4 tables segment
  // must not be taken for a frame header, and the progressive case puts its frame header behind
  // 120,000 bytes of segment data.
  it.each([
    ['a PNG', new Uint8Array(png(40, 30)), { width: 40, height: 30 }],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x20, 0x03, 0x58, 0x02, 0, 0]), { width: 800, height: 600 }],
    ['a baseline JPEG after APP0 and tables', jpeg(seg(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]), seg(0xc4, new Array(30).fill(0)), sof(0xc0, 4000, 3000)), { width: 4000, height: 3000 }],
    ['a progressive JPEG after large APP segments', jpeg(seg(0xe1, new Array(60_000).fill(7)), seg(0xe2, new Array(60_000).fill(8)), sof(0xc2, 1080, 1920)), { width: 1080, height: 1920 }],
    ['a JPEG cut before its frame header', jpeg(seg(0xe0, [1, 2, 3])), null],
    ['text', new TextEncoder().encode('lumora-reject, not a picture'), null],
  ])('%s', (_name, bytes, size) => {
    expect(headerSize(bytes)).toEqual(size)
  })
})
