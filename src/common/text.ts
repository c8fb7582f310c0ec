/** A server field as display text: null and undefined are empty, anything else is its string form. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
