/*
 * Checks the card rules without a page: choosing and removing answers, reading cards whose lists
 * arrive as keyed objects, building the submit body, and merging unsent answers into a reloaded
 * card. `question` and `card` build small inputs with answers A to E, and `tapAll` applies a
 * choice rule letter by letter. Results are compared as short strings, so a row reads as taps in
 * and picks out. The rules change the question they are given, so cases build their own.
 */
import { describe, expect, it } from 'vitest'
import {
  buildSubmitBody,
  chooseInQuestionnaire,
  chooseInRevision,
  clampStep,
  clearAnswers,
  firstUnanswered,
  flattenCard,
  keepUnsentAnswers,
  normaliseCard,
  removeCheckEntry,
  setLastPicks,
  toList,
} from './card'
import type { CardGroup, CardQuestion } from '@/services/api/consulting'

const LETTERS = ['A', 'B', 'C', 'D', 'E']

/** A question over answers A…E (opid "a"…"e"); `picked` in pick order. */
function question(o: { max: number; main?: boolean; picked?: string[]; oldIndex?: number | null; check?: string[]; id?: number }): CardQuestion {
  const option = LETTERS.map((l) => ({ id: l, opid: l.toLowerCase(), cont: l, selected: (o.picked ?? []).includes(l) }))
  const q: CardQuestion = { id: o.id ?? 1, option, maxOption: o.max, matterNum: (o.picked ?? []).length, oldIndex: o.oldIndex }
  if (o.main) {
    q.main = true
    // `check` holds the very option objects of the question, not copies.
    q.check = (o.check ?? o.picked ?? []).map((l) => option[LETTERS.indexOf(l)])
  }
  return q
}

/**
 * Reads in option order, whereas `checkOf` reads in pick order. Comparing both catches a priority
 * list that has lost its order.
 */
const picks = (q: CardQuestion) => q.option.filter((x) => x.selected).map((x) => x.cont).join('')
const checkOf = (q: CardQuestion) => (q.check ?? []).map((x) => x.cont).join('')
const tapAll = (q: CardQuestion, rule: (q: CardQuestion, k: number) => unknown, taps: string) => {
  for (const l of taps) rule(q, LETTERS.indexOf(l))
  return q
}

describe('the choice rule, as both pages apply it from a fresh question', () => {
  // A tap on a picked answer removes it; a tap at the limit replaces the latest pick. For ABCDE at
  // limit 3, D replaces C and then E replaces D, leaving ABE. For ABCBD, the second B makes room,
  // so D is simply added and the result is ACD.
  it.each([
    // limit, priority, taps → picks (option order), check (pick order), matterNum
    [1, false, 'AB', 'B', '', 1],
    [1, false, 'AA', '', '', 0],
    [3, true, 'ABCD', 'ABD', 'ABD', 3],
    [3, true, 'CBAD', 'BCD', 'CBD', 3],
    [3, true, 'ABCBD', 'ACD', 'ACD', 3],
    [3, true, 'ABCDE', 'ABE', 'ABE', 3],
    [2, false, 'ABC', 'AC', '', 2],
    [3, true, 'ABCA', 'BC', 'BC', 2],
  ])('limit %i, priority %s, taps %s → picks %s, check %s, %i picked', (max, main, taps, want, check, n) => {
    // The questionnaire and the revision page must agree, so each rule runs on a new question of
    // its own.
    for (const rule of [chooseInQuestionnaire, chooseInRevision]) {
      const q = tapAll(question({ max, main }), rule, taps)
      expect([picks(q), checkOf(q), q.matterNum]).toEqual([want, check, n])
    }
  })

  it('the last pick is remembered as its position, position 0 included', () => {
    const q = tapAll(question({ max: 2 }), chooseInQuestionnaire, 'CA')
    // Position 0 is falsy, so a plain truth test would take it for no last pick. Here E has to
    // replace A, not C.
    expect(q.oldIndex).toBe(0)
    chooseInQuestionnaire(q, 4)
    expect(picks(q)).toBe('CE')
  })
})

describe('a card that arrives full', () => {
  // In the second row B and E fill the limit. With no priority list, the last pick is the picked
  // answer furthest down, E at position 4, so tapping A leaves A and B.
  it.each([
    // the revision page: last pick found by setLastPicks
    ['priority at limit 3, check A B C, tap D', question({ max: 3, main: true, picked: ['A', 'B', 'C'] }), 'D', 'ABD', 'ABD'],
    ['second and fifth picked at limit 2, tap the first', question({ max: 2, picked: ['B', 'E'] }), 'A', 'AB', ''],
  ])('%s', (_name, q, tap, want, check) => {
    setLastPicks([q])
    chooseInRevision(q, LETTERS.indexOf(tap))
    expect([picks(q), checkOf(q), q.matterNum]).toEqual([want, check, q.maxOption])
  })

  it.each([
    ['priority', true, 'ABD', 'ABD'],
    ['other', false, 'ABD', ''],
  ])('without a last pick (%s), the latest pick gives way on both pages', (_n, main, want, check) => {
    for (const rule of [chooseInQuestionnaire, chooseInRevision]) {
      // With `oldIndex` null, C is found as the latest pick and gives way to D. Afterwards
      // `oldIndex` is 3, so the next tap has a last pick again.
      const q = question({ max: 3, main, picked: ['A', 'B', 'C'], oldIndex: null })
      rule(q, 3)
      expect([picks(q), checkOf(q), q.matterNum, q.oldIndex]).toEqual([want, check, 3, 3])
    }
  })

  it('setLastPicks leaves questions below their limit and the free text without one', () => {
    const below = question({ max: 3, picked: ['B'], oldIndex: 4 })
    const full = question({ max: 2, picked: ['B', 'D'] })
    const priority = question({ max: 2, main: true, picked: ['A', 'C'], check: ['C', 'A'] })
    const free: CardQuestion = { id: 9, option: [], maxOption: 0, matterNum: 0, inputcur: true, oldIndex: 2 }
    setLastPicks([below, full, priority, free])
    // The question below its limit keeps its 4. The full one gets 3 for D. The priority one gets
    // 0, because `check` ends with A although C stands later among the options. The free text is
    // reset to null.
    expect([below.oldIndex, full.oldIndex, priority.oldIndex, free.oldIndex]).toEqual([4, 3, 0, null])
  })
})

describe('the row "已选："', () => {
  // The return value says only whether the row has to change: 'on', 'off', or null when it stays
  // as it is.
  it.each([
    ['the first pick turns it on', '', 'A', 'on'],
    ['an unpick below the limit that empties check turns it off', 'A', 'A', 'off'],
    ['an unpick that leaves picks changes nothing', 'AB', 'A', null],
  ])('%s', (_n, before, tap, change) => {
    const q = question({ max: 3, main: true, picked: [...before] })
    expect(chooseInRevision(q, LETTERS.indexOf(tap))).toBe(change)
  })

  it('removing the chips one by one unpicks their answers and turns the row off at the end', () => {
    const q = question({ max: 3, main: true, picked: ['A', 'C'], check: ['C', 'A'], oldIndex: 2 })
    expect(removeCheckEntry(q, 0)).toBe(null)
    // Entry 0 of `check` is C, so C is unpicked and A stays. `oldIndex` remains 2 even though that
    // answer is no longer picked.
    expect([picks(q), checkOf(q), q.matterNum, q.oldIndex]).toEqual(['A', 'A', 1, 2])
    expect(removeCheckEntry(q, 0)).toBe('off')
    expect([picks(q), checkOf(q), q.matterNum]).toEqual(['', '', 0])
  })

  it('an entry whose answer is not picked is left alone', () => {
    // B is in `check` but not selected. Removing it would make `matterNum` disagree with the
    // picks, so nothing changes.
    const q = question({ max: 3, main: true, picked: ['A'], check: ['A', 'B'] })
    expect(removeCheckEntry(q, 1)).toBe(null)
    expect([picks(q), checkOf(q), q.matterNum]).toEqual(['A', 'AB', 1])
  })
})

/** Priority question (A–E), an age question, a speaking question, a plain one and the free text. */
function card(): CardGroup[] {
  return [
    { oneid: 1, showtitle: '需求', onetile: '一、需求', appeal: [question({ id: 1, max: 3, main: true }), question({ id: 2, max: 1 })] },
    { oneid: 2, showtitle: '偏好', onetile: '二、偏好', appeal: [{ ...question({ id: 3, max: 2 }), Agecur: true }, { ...question({ id: 4, max: 2 }), speakcur: true }] },
    { oneid: 3, showtitle: '描述', onetile: '三、描述', appeal: [{ id: 5, option: [], maxOption: 0, matterNum: 0, inputcur: true, value: '', maxValue: 140 }] },
  ]
}

describe('positional objects', () => {
  // Keys are ordered as numbers. Compared as text, '10' would come before '2' and the third row
  // would read akc. Null and undefined give an empty list.
  it.each([
    [['a', 'b'], 'ab'],
    [{ 1: 'b', 0: 'a' }, 'ab'],
    [{ 10: 'k', 2: 'c', 0: 'a' }, 'ack'],
    [null, ''],
    [undefined, ''],
  ])('%o reads as the list %s', (v, want) => {
    expect(toList<string>(v).join('')).toBe(want)
  })
})

describe('the submit body', () => {
  it('carries every pick, the priority list in pick order, the age and speaking picks and the free text', () => {
    const groups = card()
    const [p, plain, age, speak, free] = flattenCard(groups)
    tapAll(p, chooseInQuestionnaire, 'CA')
    tapAll(plain, chooseInQuestionnaire, 'E')
    tapAll(age, chooseInQuestionnaire, 'DB')
    tapAll(speak, chooseInQuestionnaire, 'A')
    free.value = '最近睡不好'
    const body = buildSubmitBody(groups, 1, 'tok')
    // Entries follow the questions and then the options, whatever the order of the taps. `a`
    // occurs twice, from two questions, which a single object keyed by opid could not hold.
    expect(body.oplist).toEqual([{ a: 'A' }, { c: 'C' }, { e: 'E' }, { b: 'B' }, { d: 'D' }, { a: 'A' }])
    expect(body.TOPlist.map((o) => o.cont)).toEqual(['C', 'A'])
    // The age picks were tapped D then B but are sent in option order; only the priority list
    // keeps the tap order.
    expect(body.Agelist.map((o) => o.cont)).toEqual(['B', 'D'])
    expect(body.speaklist.map((o) => o.cont)).toEqual(['A'])
    expect([body.IDcode, body.type, body.lastval]).toEqual(['tok', 1, '最近睡不好'])
  })

  it('a card with positional objects is sent exactly as the same card with lists', () => {
    const asLists = card()
    tapAll(asLists[0].appeal[0], chooseInRevision, 'BA')
    // Turns a list into an object keyed '0', '1' and so on, the other form in which a card can
    // arrive.
    const keyed = (xs: unknown[]) => Object.fromEntries(xs.map((x, i) => [String(i), x]))
    const raw = JSON.parse(JSON.stringify(asLists))
    const asObjects = keyed(
      raw.map((g: CardGroup) => ({ ...g, appeal: keyed(g.appeal.map((q) => ({ ...q, option: keyed(q.option), check: q.check && keyed(q.check) }))) })),
    )
    const fromObjects = normaliseCard(asObjects)
    // A further tap after normalising shows that the converted card can still be edited: both
    // cards end with the priority list B, A, C.
    chooseInRevision(fromObjects[0].appeal[0], 2)
    chooseInRevision(asLists[0].appeal[0], 2)
    // The round trip compares what would go over the wire, where keys with an undefined value
    // disappear.
    expect(JSON.parse(JSON.stringify(buildSubmitBody(fromObjects, 2, 't')))).toEqual(JSON.parse(JSON.stringify(buildSubmitBody(asLists, 2, 't'))))
  })

  it('without a free-text value lastval is the empty text', () => {
    const groups = card()
    delete flattenCard(groups)[4].value
    expect(buildSubmitBody(groups, 2, 't').lastval).toBe('')
  })
})

describe('checks and clearing', () => {
  it('firstUnanswered finds the first question without a pick and ignores the free text', () => {
    const groups = card()
    const qs = flattenCard(groups)
    expect(firstUnanswered(qs)).toBe(0)
    tapAll(qs[0], chooseInQuestionnaire, 'A')
    tapAll(qs[1], chooseInQuestionnaire, 'A')
    // The result is a position in the flattened list, so the two answered questions give 2. At the
    // end it is -1, although the free text has no pick either.
    expect(firstUnanswered(qs)).toBe(2)
    tapAll(qs[2], chooseInQuestionnaire, 'A')
    tapAll(qs[3], chooseInQuestionnaire, 'A')
    expect(firstUnanswered(qs)).toBe(-1)
  })

  it('"一键清除" leaves no pick, no priority list and no text, and keeps the last picks', () => {
    const qs = flattenCard(card())
    tapAll(qs[0], chooseInQuestionnaire, 'ABC')
    qs[4].value = 'x'
    clearAnswers(qs)
    expect(qs.map(picks).join('') + checkOf(qs[0]) + qs[4].value).toBe('')
    expect(qs.map((q) => q.matterNum)).toEqual([0, 0, 0, 0, 0])
    // C was tapped last, and its position 2 outlives the clearing.
    expect(qs[0].oldIndex).toBe(2)
    expect(firstUnanswered(qs)).toBe(0)
  })

  // Steps count from 0, so the highest valid one is the number of questions less one: step 4 of 3
  // becomes 2, and -1 becomes 0.
  it.each([
    [4, 3, 2],
    [-1, 3, 0],
    [1, 3, 1],
    [2, 1, 0],
  ])('step %i in %i questions becomes %i', (step, n, want) => {
    expect(clampStep(step, n)).toBe(want)
  })
})

describe('a reload while filling in', () => {
  it('keeps the unsent picks and text on the server questionnaire, by question id and opid', () => {
    const local = card()
    const [p, plain] = flattenCard(local)
    tapAll(p, chooseInQuestionnaire, 'DB')
    tapAll(plain, chooseInQuestionnaire, 'C')
    flattenCard(local)[4].value = '想聊聊'
    const server = card()
    // the server dropped the second question and reordered the priority answers
    server[0].appeal.splice(1, 1)
    // The options now run E, D, C, B, A, so D sits at position 1 and B at 3. Matching by position
    // would pick the wrong answers.
    server[0].appeal[0].option.reverse()
    const kept = flattenCard(keepUnsentAnswers(server, local))
    expect(kept).toHaveLength(4)
    // B was tapped last, so `oldIndex` has to move from its old position 1 to 3.
    expect([picks(kept[0]), checkOf(kept[0]), kept[0].matterNum, kept[0].oldIndex]).toEqual(['DB', 'DB', 2, 3])
    // `toBe` checks identity: `check` must point at the options of the merged card, not at those
    // of the old local one.
    expect(kept[0].check![0]).toBe(kept[0].option[1])
    // The free text has moved up from position 4 to 3, because the second question and its pick
    // are gone.
    expect(kept[3].value).toBe('想聊聊')
  })
})
