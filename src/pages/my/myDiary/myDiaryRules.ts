// My creations: the rules apart from the screen.
import { buildUrl } from '@/common/url'

/** `MyEvaluateItem`: one order evaluation of `/my/evaluate`. */
export interface MyEvaluateItem {
  voteid: number | string
  ddid: number | string
  name: string
  assessFlag: number | string
  imag: string
  title: string
  institution_reply: number | string
  teacher: string
  money: number | string
}

export const TABS = ['日记', '讨论', '评价'] as const

/** The query's `current` as a tab index, or -1 (no tab, nothing loaded). */
export function tabOf(current: unknown): number {
  if (current === undefined || current === null || String(current).trim() === '') return -1
  const n = Number(current)
  return n === 0 || n === 1 || n === 2 ? n : -1
}

export const written = (e: Pick<MyEvaluateItem, 'assessFlag'>) => Number(e.assessFlag) === 1

/** A written evaluation opens its detail; a pending one the form for its order. */
export function evaluationTarget(e: Pick<MyEvaluateItem, 'assessFlag' | 'voteid' | 'ddid'>): string {
  return written(e) ? buildUrl('/pages/my/myDiary/assessDetail/assessDetail', { voteid: e.voteid }) : buildUrl('/pages/my/myDiary/assess/assess', { voteid: e.ddid })
}
