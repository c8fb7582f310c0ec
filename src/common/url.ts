import { text } from './text'

/** A route with its query; keys and values are encoded, so "&" or "=" in a name arrives intact. A missing value is empty. */
export function buildUrl(path: string, query: Record<string, unknown>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`)
    .join('&')
  return q ? `${path}?${q}` : path
}
