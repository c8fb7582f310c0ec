// Small rules of the security centre's queries.

/** A value as a query text; a missing value is the empty text, never "undefined" or "null". */
export function queryText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The Apple page's query: "false" for absent, false, 0, empty or "false"; "true" otherwise. */
export function appleQueryValue(v: unknown): 'true' | 'false' {
  return v === undefined || v === null || v === false || v === 0 || v === '' || v === 'false' ? 'false' : 'true'
}

