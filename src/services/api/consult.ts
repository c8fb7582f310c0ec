/*
 * Posts consultant-answer and evaluation-delete requests, and gives consultant lists their card
 * type.
 */
import { api } from '../ajax'

type Id = string | number

export const ApiConsultAnswer = (body: { answerid: Id }) => api('/Consuitantlist/answer', body)
export const ApiEvaluateDel = (body: { IDcode: string; type: number; voteid: Id }) => api('/my/EvaluateDel', body)

/** A consultant card of consultant lists. */
export interface TechItem {
  techid: Id
  img: string
  name: string
  scoremax: number
  score: number
  scorenum: Id
  lowest: Id | null
  time: Id | null
  /**
   * May be missing or null, so test for both before looping.
   */
  charalist?: string[] | null
  matching?: Id | null
}
