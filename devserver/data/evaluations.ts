import { findInstitution } from './catalogue'
import { consultants } from './consultants'
import { products } from './products'
import { ordersByNumber, type DevOrder } from './orders'

// The evaluations of the user's finished orders, written (assessFlag 1) and pending (0), kept per
// user in memory: the personal centre lists them, the evaluation form fills the pending ones and
// the evaluation detail shows the written ones with the institution's and the consultant's replies.
export interface DevEvaluation {
  voteid: number
  /** The order the evaluation belongs to. */
  ddid: number
  /** The institution's name. */
  name: string
  assessFlag: 0 | 1
  imag: string
  title: string
  /** 1 once the institution has replied. */
  institution_reply: 0 | 1
  teacher: string
  money: number
  /** What was written (empty while pending). */
  techid: number
  insValue: number
  teacherValue: number
  labelList: string[]
  popupImg: string[]
  /** About the product and the institution. */
  ideaValue: string
  /** About the consultant. */
  ideaValue2: string
  /** Seconds since 1970. */
  time: number
  goodlike: number
  /** The institution's and the consultant's replies ("" for none). */
  feedback: string
  feedback2: string
}

let nextVoteId = 5001
const byUser = new Map<number, DevEvaluation[]>()

type Source = Pick<DevOrder, 'orderId' | 'proid' | 'techid' | 'price'>

function blank(voteid: number, o: Source): DevEvaluation {
  const p = products.find((x) => x.proid === o.proid) ?? products[0]
  const tech = consultants.find((c) => c.techid === o.techid) ?? consultants.find((c) => c.mechid === p.mechid) ?? consultants[0]
  return {
    voteid,
    ddid: o.orderId,
    name: findInstitution(p.mechid)?.mechname ?? '',
    assessFlag: 0,
    imag: p.proimg,
    title: p.title,
    institution_reply: 0,
    teacher: tech.name,
    money: o.price,
    techid: tech.techid,
    insValue: 0,
    teacherValue: 0,
    labelList: [],
    popupImg: [],
    ideaValue: '',
    ideaValue2: '',
    time: 0,
    goodlike: 0,
    feedback: '',
    feedback2: '',
  }
}

const written = (e: DevEvaluation, extra: Partial<DevEvaluation>): DevEvaluation => ({
  ...e,
  assessFlag: 1,
  insValue: 5,
  teacherValue: 5,
  labelList: ['专业', '耐心'],
  ideaValue: '机构环境安静整洁，前台接待很周到，预约流程也很顺畅。',
  ideaValue2: '咨询师很耐心地倾听，给了我很多实用的建议，收获很大。',
  time: 1766400000,
  goodlike: 3,
  ...extra,
})

/** The sample user's: a written one and a pending one of the finished sample orders, and two of orders since deleted. */
function seed(userId: number): DevEvaluation[] {
  if (userId !== 1001) return []
  const idOf = (no: string, fallback: number) => ordersByNumber(userId, no)[0]?.orderId ?? fallback
  const orderOf = (no: string, proid: number, fallback: number): Source => {
    const o = ordersByNumber(userId, no)[0]
    return o ?? { orderId: idOf(no, fallback), proid, techid: 0, price: products.find((p) => p.proid === proid)?.proprice ?? 0 }
  }
  return [
    written(blank(9901, orderOf('LM202612200006', 513, 880005)), { institution_reply: 1, feedback: '感谢您的信任，期待再次为您服务。', popupImg: ['/static-dev/pictures/p2.svg'] }),
    blank(nextVoteId++, orderOf('LM202612200005', 511, 880006)),
    written(blank(nextVoteId++, { orderId: 870001, proid: 503, techid: 0, price: 400 }), { insValue: 4, labelList: ['环境好'] }),
    written(blank(nextVoteId++, { orderId: 870002, proid: 506, techid: 0, price: 550 }), { teacherValue: 4, feedback2: '谢谢你的分享，继续加油。' }),
  ]
}

export function evaluationsOf(userId: number): DevEvaluation[] {
  let list = byUser.get(userId)
  if (!list) byUser.set(userId, (list = seed(userId)))
  return list
}

/** A finished order waits for its evaluation. */
export function addPendingEvaluation(userId: number, o: Source): DevEvaluation {
  const list = evaluationsOf(userId)
  const have = list.find((e) => e.ddid === o.orderId)
  if (have) return have
  const e = blank(nextVoteId++, o)
  list.unshift(e)
  return e
}

export const findEvaluation = (userId: number, voteid: unknown) => evaluationsOf(userId).find((e) => String(e.voteid) === String(voteid ?? ''))
