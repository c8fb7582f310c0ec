// The tri-state sort buttons of the catalogue lists: one active button at a time.
export type SortStep = 0 | 1 | 2

export interface SortButton {
  text: string
  key: string | number
}

/** The active button and its step; `key` null (step 0) when every button is neutral. */
export interface SortState {
  key: string | number | null
  state: SortStep
}

export const neutralSort = (): SortState => ({ key: null, state: 0 })

/** A tap on `key`: neutral → ascending (1) → descending (2) → neutral; the others go neutral. */
export function nextSort(current: SortState, key: string | number): SortState {
  const from = current.key === key ? current.state : 0
  const state = ((from + 1) % 3) as SortStep
  return state === 0 ? neutralSort() : { key, state }
}

/** The step a button shows. */
export const stepOf = (current: SortState, key: string | number): SortStep => (current.key === key ? current.state : 0)
