// The consultation card's rules, kept apart from the two pages that edit it:
// the questionnaire tab (first fill) and the revision page.
import type { CardGroup, CardOption, CardQuestion, CardSubmitBody, CardSubmitType } from '@/services/api/consulting'

export const isPriority = (q: CardQuestion) => !!q.main
export const isFreeText = (q: CardQuestion) => !!q.inputcur

/** A list as it is, or an object keyed "0", "1", … as the list of its values in key order. */
export function toList<T>(v: unknown): T[] {
  if (Array.isArray(v)) return v as T[]
  if (v && typeof v === 'object')
    return Object.keys(v)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => (v as Record<string, T>)[k])
  return []
}

/** The card with `cardData`, every `appeal`, `option` and `check` as lists (in place). */
export function normaliseCard(cardData: unknown): CardGroup[] {
  const groups = toList<CardGroup>(cardData)
  for (const g of groups) {
    g.appeal = toList<CardQuestion>(g.appeal)
    for (const q of g.appeal) {
      q.option = toList<CardOption>(q.option)
      if (q.check !== undefined || isPriority(q)) q.check = toList<CardOption>(q.check)
    }
  }
  return groups
}

/** Every question of every group in order: the same records, so a pick through it changes the card. */
export function flattenCard(cardData: CardGroup[]): CardQuestion[] {
  return cardData.flatMap((g) => g.appeal)
}

const knownIndex = (q: CardQuestion): number | null => {
  const i = q.oldIndex
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < q.option.length ? i : null
}

const lastPickedInOptionOrder = (q: CardQuestion): number => {
  for (let i = q.option.length - 1; i >= 0; i--) if (q.option[i].selected) return i
  return -1
}

/** At the limit with no last pick known: let go of the latest pick there is. */
function dropLatestPick(q: CardQuestion): void {
  if (isPriority(q)) {
    const last = q.check?.pop()
    const i = last ? q.option.findIndex((o) => o.opid === last.opid) : -1
    if (i >= 0) q.option[i].selected = false
  } else {
    const i = lastPickedInOptionOrder(q)
    if (i >= 0) q.option[i].selected = false
  }
}

/**
 * The questionnaire's choice rule, applied in place to answer k of the question.
 * Below the limit a tap toggles; at the limit an unpicked answer replaces the last pick,
 * so the earliest picks (the priority match first among them) keep their places.
 */
export function chooseInQuestionnaire(q: CardQuestion, k: number): void {
  const opt = q.option[k]
  if (!opt) return
  const priority = isPriority(q)
  if (priority) q.check ??= []
  if (opt.selected) {
    opt.selected = false
    q.matterNum -= 1
    if (priority) q.check = q.check!.filter((c) => c.cont !== opt.cont)
    return
  }
  if (q.matterNum < q.maxOption) {
    opt.selected = true
    q.oldIndex = k
    q.matterNum += 1
    if (priority) q.check!.push(opt)
    return
  }
  const last = knownIndex(q)
  if (last === null) {
    // A card that arrives full without its last pick: the latest pick gives way.
    dropLatestPick(q)
    opt.selected = true
    q.oldIndex = k
    if (priority) q.check!.push(opt)
    return
  }
  q.option[last].selected = false
  opt.selected = true
  q.oldIndex = k
  if (priority) {
    q.check = q.check!.filter((c) => c.cont !== opt.cont)
    q.check[q.maxOption - 1] = opt
  }
}

/** What a revision edit does to the row "已选：": 'on', 'off', or nothing. */
export type PickListChange = 'on' | 'off' | null

/** The revision page's choice rule, applied in place to a copy of the question. */
export function chooseInRevision(q: CardQuestion, k: number): PickListChange {
  const opt = q.option[k]
  if (!opt) return null
  const priority = isPriority(q)
  if (priority) q.check = toList<CardOption>(q.check)
  if (q.matterNum < q.maxOption) {
    if (opt.selected) {
      opt.selected = false
      q.matterNum -= 1
      if (!priority) return null
      q.check = q.check!.filter((c) => c.cont !== opt.cont)
      return q.check.length === 0 ? 'off' : null
    }
    opt.selected = true
    q.oldIndex = k
    q.matterNum += 1
    if (!priority) return null
    q.check!.push(opt)
    return 'on'
  }
  if (opt.selected) {
    opt.selected = false
    q.matterNum -= 1
    if (priority) q.check = q.check!.filter((c) => c.cont !== opt.cont)
    return null
  }
  const last = knownIndex(q)
  if (last !== null) {
    if (priority) {
      q.check = q.check!.filter((c) => c.opid !== opt.opid)
      q.check[q.maxOption - 1] = opt
    }
    q.option[last].selected = false
    opt.selected = true
    q.oldIndex = k
    return null
  }
  dropLatestPick(q)
  opt.selected = true
  if (priority) q.check!.push(opt)
  q.oldIndex = k
  return null
}

/** Removing entry j under "已选：": its answer is unpicked; the last pick stays. */
export function removeCheckEntry(q: CardQuestion, j: number): PickListChange {
  const check = toList<CardOption>(q.check)
  q.check = check
  const entry = check[j]
  if (!entry) return null
  const i = q.option.findIndex((o) => o.selected && o.opid === entry.opid)
  if (i < 0) return null
  q.option[i].selected = false
  check.splice(j, 1)
  q.matterNum -= 1
  return check.length === 0 ? 'off' : null
}

/** On load: the last pick of every question that is at its limit. */
export function setLastPicks(questions: CardQuestion[]): void {
  for (const q of questions) {
    if (!(q.matterNum >= q.maxOption)) continue
    if (isFreeText(q)) q.oldIndex = null
    else if (isPriority(q)) {
      const entry = toList<CardOption>(q.check)[q.maxOption - 1]
      const i = entry ? q.option.findIndex((o) => o.opid === entry.opid) : -1
      q.oldIndex = i >= 0 ? i : null
    } else {
      const i = lastPickedInOptionOrder(q)
      q.oldIndex = i >= 0 ? i : null
    }
  }
}

/** "一键清除": no picks, no priority list, no free text. */
export function clearAnswers(questions: CardQuestion[]): void {
  for (const q of questions) {
    q.matterNum = 0
    for (const o of q.option) o.selected = false
    if (isPriority(q)) q.check = []
    if (isFreeText(q)) q.value = ''
  }
}

/** Position of the first question (not the free text) without a pick, or -1. */
export function firstUnanswered(questions: CardQuestion[]): number {
  return questions.findIndex((q) => !isFreeText(q) && !(Number(q.matterNum) > 0))
}

export const pickedOptions = (q: CardQuestion) => q.option.filter((o) => o.selected)

export function buildSubmitBody(cardData: CardGroup[], type: CardSubmitType, IDcode: string): CardSubmitBody {
  const groups = normaliseCard(cardData)
  const questions = flattenCard(groups)
  const body: CardSubmitBody = { IDcode, cardData: groups, TOPlist: [], oplist: [], type, lastval: '', speaklist: [], Agelist: [] }
  for (const q of questions) {
    const picked = pickedOptions(q)
    for (const o of picked) body.oplist.push({ [String(o.opid)]: o.cont })
    if (isPriority(q)) body.TOPlist = [...(q.check ?? [])]
    if (q.Agecur) body.Agelist.push(...picked)
    if (q.speakcur) body.speaklist.push(...picked)
    if (isFreeText(q)) body.lastval = q.value ?? ''
  }
  return body
}

/**
 * A fresh load of the card while the user is still filling it in: the server's questionnaire,
 * with the picks and text not yet sent carried over by question id and option `opid`.
 */
export function keepUnsentAnswers(server: CardGroup[], local: CardGroup[]): CardGroup[] {
  const before = new Map(flattenCard(local).map((q) => [String(q.id), q]))
  for (const q of flattenCard(server)) {
    const old = before.get(String(q.id))
    if (!old) continue
    const picked = new Set(pickedOptions(old).map((o) => String(o.opid)))
    for (const o of q.option) o.selected = picked.has(String(o.opid))
    q.matterNum = q.option.filter((o) => o.selected).length
    if (isPriority(q)) {
      const byOpid = new Map(q.option.map((o) => [String(o.opid), o]))
      q.check = toList<CardOption>(old.check)
        .map((c) => byOpid.get(String(c?.opid)))
        .filter((o): o is CardOption => !!o && o.selected)
    }
    const oldLast = knownIndex(old)
    const lastOpid = oldLast === null ? null : String(old.option[oldLast].opid)
    const i = lastOpid === null ? -1 : q.option.findIndex((o) => String(o.opid) === lastOpid)
    q.oldIndex = i >= 0 ? i : null
    if (isFreeText(q)) q.value = old.value ?? ''
  }
  return server
}

/** Keep `step` inside a questionnaire of n questions. */
export const clampStep = (step: number, n: number) => Math.max(0, Math.min(step, n - 1))
