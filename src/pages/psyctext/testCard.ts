// The card test's rules: choosing within a question's limit, the progress strip, the hints
// and the answer list; and its sample questions.
export interface TestOption {
  seltid: number
  selected: boolean
  cont: string
}
export interface TestQuestion {
  id: number
  text: string
  option: TestOption[]
  maxOption: number
  matterNum: number
  oldIndex?: number
}

const options = (n: number) => ['从不', '有时', '经常', '总是'].map((w, i) => ({ seltid: n * 100 + i + 1, selected: false, cont: `${w}${n}` }))

export function sampleQuestions(): TestQuestion[] {
  return [
    { id: 1, text: '我觉得很难放松1', option: options(1), maxOption: 2, matterNum: 0 },
    { id: 2, text: '你会感觉口干舌燥2', option: options(2), maxOption: 1, matterNum: 0 },
    { id: 3, text: '你会感觉口干舌燥3', option: options(3), maxOption: 1, matterNum: 0 },
  ]
}

export const NOTES = ['本测试共计3道题，平均测试时间8分钟；', '答案没有对错之分，请根据第一感觉作答；', '本测试结果不能替代专业心理诊断；', '请结合你最近一周的情况，回答下列问题；']

/** A tap on option `i`: within the limit it toggles; at the limit a new choice replaces the last one. */
export function choice(q: TestQuestion, i: number): void {
  const o = q.option[i]
  if (!o) return
  if (o.selected) {
    o.selected = false
    q.matterNum--
    return
  }
  if (q.matterNum >= q.maxOption) {
    const last = q.oldIndex !== undefined ? q.option[q.oldIndex] : undefined
    if (last?.selected) {
      last.selected = false
      q.matterNum--
    }
  }
  o.selected = true
  q.oldIndex = i
  q.matterNum++
}

/** The strip's filled width for question k of n, in percent: k × (100 ÷ n to one decimal) + 1. */
// In tenths of a percent, so 34.3 stays 34.3.
export const progressWidth = (k: number, n: number) => (k * Math.round(1000 / n) + 10) / 10

export const HINT = '选择你的答案进入下一题'

export const answers = (qs: TestQuestion[]) => qs.map((q) => ({ subjectid: q.id, arrlistt: q.option.filter((o) => o.selected).map((o) => o.seltid) }))
