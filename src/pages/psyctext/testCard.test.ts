/*
 * Exercises the choosing, width and answer rules directly on sample questions, with no page
 * mounted.
 */
import { describe, expect, it } from 'vitest'
import { answers, choice, progressWidth, sampleQuestions } from './testCard'

const chosen = (q: ReturnType<typeof sampleQuestions>[number]) => q.option.filter((o) => o.selected).map((o) => o.cont)

describe('the card test rules', () => {
  it.each([
    ['question 1, limit 2: a third choice replaces the last', 0, [0, 1, 2], ['从不1', '经常1']],
    ['question 1: a chosen option is taken back', 0, [0, 1, 1], ['从不1']],
    ['question 2, limit 1: each tap moves the choice', 1, [0, 2, 3], ['总是2']],
    ['question 2: a tap on the chosen one clears it', 1, [1, 1], []],
  ])('%s', (_name, qi, taps, expected) => {
    // choice() changes the question in place, so a fresh sample set per row keeps the rows
    // independent.
    const q = sampleQuestions()[qi]
    for (const i of taps) choice(q, i)
    expect(chosen(q)).toEqual(expected)
    // matterNum is a running count kept beside the selected flags; the limit check relies on the
    // two agreeing.
    expect(q.matterNum).toBe(expected.length)
  })

  it.each([
    [1, 34.3],
    [2, 67.6],
    [3, 100.9],
  ])('question %i of 3 fills %s %', (k, w) => {
    expect(progressWidth(k, 3)).toBe(w)
  })

  it('lists every question with its chosen ids in option order', () => {
    const qs = sampleQuestions()
    // Option 3 is tapped before option 1, yet the ids come out as 101, 103: the list follows
    // option order, not tap order.
    choice(qs[0], 2)
    choice(qs[0], 0)
    choice(qs[1], 1)
    choice(qs[2], 3)
    expect(answers(qs)).toEqual([
      { subjectid: 1, arrlistt: [101, 103] },
      { subjectid: 2, arrlistt: [202] },
      { subjectid: 3, arrlistt: [304] },
    ])
  })
})
