import { randomBytes, createHash } from 'node:crypto'
import { refuse, type DevApp, type RawHandlerResult } from '../app'
import { setting } from '../env'

// The moderation signature the operator issues, and the moderation service that checks it.
// A picture whose bytes hold "lumora-reject" is rejected, one with "lumora-undecided" gets no
// verdict (the app re-encodes a picture over 1920 px or 1 MB, which drops such a mark: use a
// small one); POST /__dev/moderation {"mode": "pass" | "reject" | "none" | "auto"} overrides that.

type Mode = 'auto' | 'pass' | 'reject' | 'none'
let mode: Mode = 'auto'
/** sign → content type (1 pictures, 2 videos) of every signature issued in this run. */
const issued = new Map<string, { type: number; timestamp: string; nonce: string }>()

const json = (body: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) })

function signed(body: any, type: number): boolean {
  const s = issued.get(String(body?.signature ?? ''))
  return !!s && s.type === type && s.timestamp === String(body?.timestamp ?? '') && s.nonce === String(body?.nonce ?? '')
}

function pictureSuggestion(base64: unknown): number | null {
  if (mode === 'pass') return 0
  if (mode === 'reject') return 2
  if (mode === 'none') return null
  const content = Buffer.from(String(base64 ?? ''), 'base64').toString('latin1')
  if (content.includes('lumora-undecided')) return null
  return content.includes('lumora-reject') ? 2 : 0
}

export default function moderation(app: DevApp) {
  app.api(
    '/index/getContentCheckSign',
    ({ body }) => {
      const type = Number(body?.type)
      if (type !== 1 && type !== 2) return refuse('签名类型错误')
      const timestamp = String(Math.floor(Date.now() / 1000))
      const nonce = randomBytes(8).toString('hex')
      const sign = createHash('sha1').update(`${type}:${timestamp}:${nonce}:${randomBytes(8).toString('hex')}`).digest('hex')
      issued.set(sign, { type, timestamp, nonce })
      // The signature travels in `msg`.
      return { code: 200, msg: { timestamp, nonce, sign }, data: {} }
    },
    { unsigned: true },
  )

  app.outside(`/moderation/v3/recognition/image/sync/base64/${setting('VITE_MODERATION_IMAGE_ACCOUNT')}`, ({ body }) => {
    if (!signed(body, 1)) return { code: 4001, message: 'invalid signature' }
    const images: unknown[] = Array.isArray(body?.images) ? body.images : []
    if (!images.length) return { code: 4002, message: 'no images' }
    const suggestions = images.map(pictureSuggestion)
    if (suggestions.some((s) => s === null)) return { code: 0, json: JSON.stringify({ summary: [] }) }
    return { code: 0, json: JSON.stringify({ summary: suggestions.map((suggestion, i) => ({ name: `image-${i}`, suggestion })) }) }
  })

  app.outside(`/moderation/v3/recognition/video/syncscan/${setting('VITE_MODERATION_VIDEO_ACCOUNT')}`, ({ body }) => {
    if (!signed(body, 2)) return { code: 4001, message: 'invalid signature' }
    if (typeof body?.video !== 'string' || !body.video) return { code: 4002, message: 'no video' }
    if (mode === 'none') return { code: 0, message: 'no verdict' }
    const suggestion = mode === 'reject' || body.video.includes('lumora-reject') ? 2 : 0
    return { code: 0, json: JSON.stringify({ suggestion }) }
  })

  app.raw('POST', '/__dev/moderation', ({ body }) => {
    const next = body?.mode
    if (!['auto', 'pass', 'reject', 'none'].includes(next)) return json({ error: 'mode is auto, pass, reject or none' }, 400)
    mode = next
    return json({ mode })
  })
}
