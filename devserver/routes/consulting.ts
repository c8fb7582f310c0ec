import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { cardGuideImg, questionnaire } from '../data/consulting'

// One consultation card per user, kept in memory until the stand-in restarts.
type Json = any

const cards = new Map<number, Json[]>()

/** The stored card of a user (the consultant list matches against it). */
export const cardOf = (userId: number): Json[] | undefined => cards.get(userId)

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v))

function toList(v: unknown): Json[] {
  if (Array.isArray(v)) return v
  if (v && typeof v === 'object')
    return Object.keys(v)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => (v as Json)[k])
  return []
}

/** A stored card goes out as such a backend sends it: the priority picks keyed by position. */
function asSent(card: Json[]): Json[] {
  const out = copy(card)
  for (const g of out)
    for (const q of g.appeal) if (Array.isArray(q.check)) q.check = Object.fromEntries(q.check.map((c: Json, i: number) => [String(i), c]))
  return out
}

/** The reason a submitted card is refused, or null. */
function invalid(cardData: Json[]): string | null {
  const questions = cardData.flatMap((g) => toList(g?.appeal))
  if (questions.length === 0) return '咨询卡不能为空'
  for (const q of questions) {
    if (q?.inputcur) continue
    const picked = toList(q?.option).filter((o) => o?.selected).length
    if (picked === 0) return '选项不能为空'
    if (picked > Number(q.maxOption)) return `最多可选${q.maxOption}个`
  }
  return null
}

export default function consulting(app: DevApp) {
  app.api('/consulting/index', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    const stored = cards.get(user.id)
    return ok({ cardFlag: !!stored, card_guideimg: cardGuideImg, cardData: stored ? asSent(stored) : copy(questionnaire) })
  })

  app.api('/consulting/Submit', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    const type = Number(body?.type)
    if (type !== 1 && type !== 2) return refuse('参数错误')
    if (type === 2 && !cards.has(user.id)) return refuse('请先填写咨询卡')
    const cardData = toList(body?.cardData).map((g) => ({
      ...g,
      appeal: toList(g?.appeal).map((q) => ({ ...q, option: toList(q?.option), ...(q?.check !== undefined ? { check: toList(q.check) } : {}) })),
    }))
    const why = invalid(cardData)
    if (why) return refuse(why)
    cards.set(user.id, cardData)
    return ok({}, { msg: type === 1 ? '提交成功' : '修改成功' })
  })
}
