import { parseJsonQuery } from '@/platform'
import type { OrderDetail } from '@/services/api/order'

/** The order record a page was handed as a `jsonQuery`; null unless it decodes to a record. */
export function orderFromQuery(value: unknown): OrderDetail | null {
  const d = parseJsonQuery<unknown>(value)
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as OrderDetail) : null
}
