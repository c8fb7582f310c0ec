/*
 * Checks a feedback post field by field, refuses at the first bad one, and keeps accepted posts in
 * one in-memory list. A sender who cannot be resolved from IDcode is stored with a null userId,
 * not turned away. The raw GET route serves that same list.
 */
import { ok, refuse, type DevApp, type RawHandlerResult } from '../app'
import { state } from '../state'

// Feedback: the types and what was sent; GET /__dev/feedback reads the sent records back.
const json = (body: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) })

const types = [
  { id: 1, title: '功能异常', state: false },
  { id: 2, title: '产品建议', state: false },
  { id: 3, title: '咨询服务', state: false },
  { id: 4, title: '其他问题', state: false },
]
const received: { userId: number | null; type: unknown; content: unknown; imglist: unknown; mode: unknown }[] = []

export default function feedbackRoutes(app: DevApp) {
  app.api('/my/feedbacktype', () => ok(types))

  app.api('/my/feedback', ({ body }) => {
    if (typeof body?.content !== 'string' || body.content === '') return refuse('请描述您的问题')
    if (!types.some((t) => String(t.id) === String(body?.type))) return refuse('请选择问题类型')
    const pictures = body.imglist
    // An empty string stands for no pictures; a missing imglist is refused. An array may hold up
    // to three base64 image data URLs, so four pictures fail.
    if (pictures !== '' && !(Array.isArray(pictures) && pictures.length <= 3 && pictures.every((p) => typeof p === 'string' && /^data:image\/[a-z+]+;base64,/.test(p)))) return refuse('图片格式不正确')
    received.push({ userId: state.userOf(body.IDcode)?.id ?? null, type: body.type, content: body.content, imglist: pictures, mode: body.mode })
    // Drops the oldest record once a 51st arrives.
    if (received.length > 50) received.shift()
    return ok({})
  })

  app.raw('GET', '/__dev/feedback', () => json({ feedback: received }))
}
