import { parseJsonQuery, type PageQuery } from '@/platform'

export const TEST_WEB_PAGE = '/pages/psyctext/webview'

/** Each value travels as its JSON text, URI-encoded, so "?", "&" and "#" in the address survive. */
const jsonQuery = (value: unknown) => encodeURIComponent(JSON.stringify(value ?? null))

/** The test web page opened on `url`, reporting `id` when it is left. */
export function testLinkUrl(url: unknown, id: unknown): string {
  return `${TEST_WEB_PAGE}?url=${jsonQuery(url)}&id=${jsonQuery(id)}`
}

/** The page's own reading of its query: a number stays a number, anything that is not JSON text gives null. */
export function readTestLink(query: PageQuery): { url: unknown; id: unknown } {
  return { url: parseJsonQuery(query.url), id: parseJsonQuery(query.id) }
}
