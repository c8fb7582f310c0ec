import { findInstitution } from './catalogue'
import { consultants } from './consultants'
import { products } from './products'

// The evaluations of the user's orders, written (assessFlag 1) and pending (0), kept per user
// in memory: the personal centre lists them and the evaluation form fills the pending ones.
export interface DevEvaluation {
  voteid: number
  /** The order the evaluation belongs to. */
  ddid: number
  /** The institution's name. */
  name: string
  assessFlag: 0 | 1
  imag: string
  title: string
  institution_reply: string
  teacher: string
  money: number
}

let nextVoteId = 5001
const byUser = new Map<number, DevEvaluation[]>()

function seed(userId: number): DevEvaluation[] {
  if (userId !== 1001) return []
  return [0, 1, 2, 3].map((i) => {
    const p = products[i * 3]
    const tech = consultants.find((c) => c.mechid === p.mechid) ?? consultants[i]
    return {
      voteid: nextVoteId++,
      ddid: 8001 + i,
      name: findInstitution(p.mechid)?.mechname ?? '',
      assessFlag: i === 1 ? 0 : 1,
      imag: p.proimg,
      title: p.title,
      institution_reply: i === 0 ? '感谢您的信任，期待再次为您服务。' : '',
      teacher: tech.name,
      money: p.proprice,
    }
  })
}

export function evaluationsOf(userId: number): DevEvaluation[] {
  let list = byUser.get(userId)
  if (!list) byUser.set(userId, (list = seed(userId)))
  return list
}
