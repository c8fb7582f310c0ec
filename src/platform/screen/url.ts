import type { PageQuery } from './types'

export { buildUrl } from '@/common/url'

/** Query values arrive decoded once; a value that is not valid URI text stays as it came. */
export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  if (!search) return query
  for (const part of search.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = i < 0 ? part : part.slice(0, i)
    const v = i < 0 ? '' : part.slice(i + 1)
    query[safeDecode(k)] = safeDecode(v)
  }
  return query
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function splitUrl(url: string): { path: string; query: PageQuery } {
  const [pathPart, ...rest] = url.split('?')
  return { path: pathPart.replace(/^\/+/, ''), query: parseQuery(rest.join('?')) }
}

/**
 * A record carried in a query as URI-encoded JSON text. Accepts the text already
 * decoded or still encoded; anything that is not such a record gives null.
 */
export function parseJsonQuery<T = unknown>(value: unknown): T | null {
  if (typeof value !== 'string' || !value) return null
  for (const text of [value, safeDecode(value)]) {
    try {
      return JSON.parse(text) as T
    } catch {
      // try the next form
    }
  }
  return null
}
