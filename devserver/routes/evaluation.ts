/*
 * Takes a user's evaluation of a finished order and reads it back. A push is checked in turn for
 * user, order, state, earlier evaluation, stars and labels; only then is the evaluation record
 * filled in and its id written to the order, which blocks a second push. The detail route finds
 * the record by that id and shows it once it is marked as written.
 */
import { ok, refuse, type DevApp } from '../app'
import { state, type DevUser } from '../state'
import { consultants } from '../data/consultants'
import { addPendingEvaluation, findEvaluation } from '../data/evaluations'
import { findOrder } from '../data/orders'

// Writing an order's evaluation and reading it back. The form sends `text` about the consultant and
// `text2` about the product and the institution; they are kept as `ideaValue2` and `ideaValue`, the
// texts the detail shows under "对于咨询师" and "对于机构".

export const evaluationLabels = [
  { opid: 1, txt: '专业' },
  { opid: 2, txt: '耐心' },
  { opid: 3, txt: '环境好' },
  { opid: 4, txt: '准时' },
  { opid: 5, txt: '有收获' },
  { opid: 6, txt: '会推荐给朋友' },
]

/**
 * Returns either the user or a ready refusal, so a route can hand the refusal straight back.
 */
function userOf(body: any): DevUser | ReturnType<typeof refuse> {
  if (!body?.IDcode) return refuse('请先登录')
  return state.userOf(body.IDcode) ?? refuse('登录已失效，请重新登录', 203)
}
/**
 * Tells the two apart by the id property, so a refusal must not carry one.
 */
const isUser = (u: DevUser | ReturnType<typeof refuse>): u is DevUser => 'id' in u
/**
 * 0 means no valid rating: not a number, or outside 1 to 5. Fractions such as 4.5 pass.
 */
const stars = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n >= 1 && n <= 5 ? n : 0
}

export default function evaluationRoutes(app: DevApp) {
  app.api('/my/charop', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    return ok({ labelList: evaluationLabels.map((l) => ({ ...l })) })
  })

  app.api('/my/EvaluatePush', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    const o = findOrder(user.id, body?.voteid)
    if (!o) return refuse('订单不存在', 202)
    if (o.state !== 4) return refuse('订单完成后才能评价', 202)
    if (o.voteid) return refuse('该订单已评价', 202)
    const f = body?.evaluate ?? {}
    const [mech, tech] = [stars(f.mechass), stars(f.techass)]
    if (!mech || !tech) return refuse('请评分')
    const ids = new Set((Array.isArray(f.btntype) ? f.btntype : []).map(String))
    // Filtering the label table gives table order without duplicates and ignores unknown ids: [5,
    // 2, 9] becomes 耐心, 有收获.
    const labels = evaluationLabels.filter((l) => ids.has(String(l.opid))).map((l) => l.txt)
    if (!labels.length) return refuse('请选择总体评价')
    // Entries that are not image data URLs are dropped and at most three are kept; a value that is
    // no array gives an empty list.
    const pics = Array.isArray(f.imglist) ? f.imglist.filter((p: unknown) => typeof p === 'string' && p.startsWith('data:image/')).slice(0, 3) : []
    const e = addPendingEvaluation(user.id, o)
    Object.assign(e, {
      assessFlag: 1,
      insValue: mech,
      teacherValue: tech,
      labelList: labels,
      popupImg: pics,
      ideaValue: String(f.text2 ?? ''),
      ideaValue2: String(f.text ?? ''),
      time: Math.floor(Date.now() / 1000),
    })
    o.voteid = e.voteid
    return ok({ voteid: e.voteid })
  })

  app.api('/my/evaldetail', ({ body }) => {
    const user = userOf(body)
    if (!isUser(user)) return user
    const e = findEvaluation(user.id, body?.voteid)
    if (!e || e.assessFlag !== 1) return refuse('评价不存在', 202)
    // If no consultant matches, the reply leaves tech out altogether.
    const tech = consultants.find((c) => c.techid === e.techid)
    return ok({
      assess: {
        ...(tech ? { tech: { userimg: tech.img, name: tech.name } } : {}),
        insValue: e.insValue,
        teacherValue: e.teacherValue,
        labelList: e.labelList,
        popupImg: e.popupImg,
        ideaValue: e.ideaValue,
        ideaValue2: e.ideaValue2,
        time: e.time,
        goodlike: e.goodlike,
        feedback: e.feedback,
        feedback2: e.feedback2,
      },
    })
  })
}
