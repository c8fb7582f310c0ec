// Rules of the consultant page that are not about the screen.
import { text } from '@/common/text'

export interface TrainRecord {
  name: string
  text: string
  long?: { time: string; txt: string }[] | null
}

export type DiscussPart = { kind: 'text'; text: string } | { kind: 'img'; src: string }

const filled = (v: unknown) => v !== null && v !== undefined && v !== '' && v !== 0 && v !== '0'
export const listOf = <T = any>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The experience figures of the guarantee box, each only when not 0 or empty. */
export function traitFigures(techtrait: { time?: unknown; longtrain?: unknown; shorttrain?: unknown } | null | undefined) {
  const t = techtrait ?? {}
  return [
    { value: t.time, figure: `${text(t.time)}+小时`, label: '经验' },
    { value: t.longtrain, figure: `${text(t.longtrain)}项`, label: '长程培训' },
    { value: t.shorttrain, figure: `${text(t.shorttrain)}项`, label: '短程培训' },
  ]
    .filter((f) => filled(f.value))
    .map(({ figure, label }) => ({ figure, label }))
}

/** Training records that show: those with a timeline, and plain ones named "培训". */
export function shownTrainRecords(trainrecord: unknown): (TrainRecord & { timeline: boolean })[] {
  return listOf<TrainRecord>(trainrecord)
    .map((r) => ({ ...r, timeline: Array.isArray(r?.long) }))
    .filter((r) => r.timeline || r?.name === '培训')
}

/**
 * The training box is cut to 200rpx unless it is expanded or there are neither training
 * records nor answers. Wherever it can be cut, its toggle shows, so the rest can be read.
 */
export function trainingFold(trainrecord: unknown, techQA: unknown, expanded: boolean) {
  const foldable = listOf(trainrecord).length > 0 || listOf(techQA).length > 0
  return { cut: !expanded && foldable, toggle: foldable }
}

/** The institutions box is cut to 360rpx unless expanded or it holds exactly one. */
export function mechFold(count: number, expanded: boolean) {
  return { cut: !expanded && count !== 1, toggle: count > 1 }
}

/** A discussion answer's words and inline pictures, in order. */
export function discussParts(parts: unknown): DiscussPart[] {
  return listOf<any>(parts).flatMap((p): DiscussPart[] => {
    if (p?.name === 'text') return [{ kind: 'text', text: text(p.text) }]
    if (p?.name === 'img' && p.attrs?.src) return [{ kind: 'img', src: text(p.attrs.src) }]
    return []
  })
}

/** The follow button: "关注" while not following, "已关注" while following and signed in, else none. */
export function followLabel(following: boolean, signedIn: boolean): '关注' | '已关注' | null {
  if (!following) return '关注'
  return signedIn ? '已关注' : null
}
