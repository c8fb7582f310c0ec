// The hall's filter-chip rules.

/** A filter chip: "免费" (type 1, sort 0/1) and "积分" (type 2, sort 0 off, 1 up, 2 down). */
export interface Chip {
  txt: string
  type: 1 | 2
  sort: number
}

export const initialChips = (): Chip[] => [
  { txt: '免费', type: 1, sort: 0 },
  { txt: '积分', type: 2, sort: 0 },
]

/** The chips after a tap on chip `index`: at most one is on, "积分" walks 0 → 1 → 2 → 0. */
export function CKscreen(chips: Chip[], index: number): Chip[] {
  const next = chips.map((c) => ({ ...c }))
  const tapped = next[index]
  if (!tapped) return next
  const last = tapped.type === 2 ? 2 : 1
  tapped.sort = tapped.sort >= last ? 0 : tapped.sort + 1
  if (tapped.sort !== 0) for (const other of next) if (other !== tapped) other.sort = 0
  return next
}

/** The `type` and `sort` a list call sends for the chips. */
export function screenFilter(chips: Chip[]): { type: number; sort: number } {
  let type = 0
  let sort = 0
  for (const c of chips) {
    if (c.sort === 0) continue
    type = c.type
    if (c.type === 2) sort = c.sort
  }
  return { type, sort }
}
