// The evaluation form's checks before sending, in the order they are made.
import { textLimit } from '@/common/textLimit'

// Both texts are measured in UTF-16 units (an emoji is two), for the limit, the counter and the minimum alike.
export const TEXT = textLimit(140, 'utf16')
export const MIN_TEXT = 14

export interface VoteDraft {
  teacherValue: number
  insValue: number
  labels: number
  text: string
  text2: string
  pending: boolean
}

/** The first failing check's toast, or "" when the form may be sent. */
export function voteCheck(d: VoteDraft): string {
  if (!d.teacherValue) return '请为咨询师评分'
  if (!d.insValue) return '请为机构评分'
  if (!d.labels) return '请选择总体评价'
  if (TEXT.count(d.text) < MIN_TEXT || TEXT.count(d.text2) < MIN_TEXT) return '评价字数小于14'
  if (d.pending) return '请勿重复提交'
  return ''
}
