// Reading the loosely typed fields of a request as the server does.

/** A field as text: missing is empty, anything else its string form. */
export const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** A field as a number: anything that is not one reads as 0. */
export const num = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

/** The rows a list request asks for: from `ks`, `js` of them (`size` where it gives none). */
export function pageOf<T>(list: T[], body: any, size: number): T[] {
  const ks = Math.max(0, Math.floor(num(body?.ks)))
  const js = Math.max(0, Math.floor(num(body?.js))) || size
  return list.slice(ks, ks + js)
}
