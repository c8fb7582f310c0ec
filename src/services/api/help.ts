/*
 * Fetches help categories, then one question's detail by `id`, and posts whether it was useful.
 */
import { api } from '../ajax'

export interface HelpQuestion {
  id: number | string
  title: string
}
export interface HelpCategory {
  id: number | string
  title: string
  /**
   * A category may come without it, so default before looping.
   */
  list?: HelpQuestion[]
}

export const ApiProblem = () => api<HelpCategory[]>('/index/problem', {})
export const ApiProblemDetail = (id: unknown) => api('/index/ProblemDetail', { id })
/** `flag` 1 useful, 2 not useful. */
export const ApiProblemCK = (IDcode: string, id: unknown, flag: 1 | 2) => api<{ ck?: number }>('/index/ProblemCK', { IDcode, id, flag })
