// The profile page's rules: the nickname filter, the age check, the region picker's linked columns
// and the texts of the rows.

export interface City {
  name: string
  area: string[]
}
export interface Province {
  name: string
  city: City[]
}

/** Keeps ASCII letters, digits and the CJK ideographs U+4E00–U+9FA5. */
export const filterNickname = (text: string): string => String(text ?? '').replace(/[^A-Za-z0-9\u4e00-\u9fa5]/g, '')

/** An age is taken when it is a number above 0 and below 150. */
export function ageAccepted(text: unknown): boolean {
  const n = Number(String(text ?? '').trim() === '' ? NaN : text)
  return Number.isFinite(n) && n > 0 && n < 150
}

export type Selection = [number, number, number]

/** The three columns' texts for a selection. */
export function regionColumns(data: Province[], [p, c]: Selection): [string[], string[], string[]] {
  const province = data[p] ?? data[0]
  const city = province?.city[c] ?? province?.city[0]
  return [data.map((x) => x.name), province ? province.city.map((x) => x.name) : [], city ? city.area : []]
}

/** A changed column resets the columns after it to their first entries. */
export function changeColumn(sel: Selection, column: number, index: number): Selection {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [sel[0], index, 0]
  return [sel[0], sel[1], index]
}

/** "省-市-区" of a selection. */
export function regionText(data: Province[], [p, c, d]: Selection): string {
  const province = data[p]
  const city = province?.city[c]
  return [province?.name ?? '', city?.name ?? '', city?.area[d] ?? ''].join('-')
}

const empty = (v: unknown) => v === null || v === undefined || String(v) === ''

/** A row's value: the text, or "设置" while there is none. */
export const rowText = (v: unknown, suffix = ''): string => (empty(v) ? '设置' : `${String(v)}${suffix}`)
