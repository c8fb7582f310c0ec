import type { DropdownOption } from '@/components/DropdownMenu/dropdown'

type Id = number | string

/** A product card of a consultant's product list. */
export interface ConsultProductItem {
  /** The product's `proid`. */
  id: Id
  spic: string
  project_name: string
  proprice: Id
  score: Id
  title: string
  /** Metres. */
  distance: Id
}

/** The sort menu of the product list; before a choice `sort` is "" (the server's order). */
export const productSorts: DropdownOption[] = [
  { text: '销量优先', sort: 'sale-desc' },
  { text: '好评优先', sort: 'score-desc' },
  { text: '距离优先', sort: 'distance-asc' },
  { text: '价格高到低', sort: 'proprice-desc' },
  { text: '价格低到高', sort: 'proprice-asc' },
]

/** Metres as kilometres, not rounded: 1500 → "1.5km". */
export const distanceKm = (metres: unknown) => `${Number(metres) / 1000}km`
