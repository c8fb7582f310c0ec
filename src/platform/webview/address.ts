/**
 * The address a web view may load: an absolute http or https address, as given.
 * Anything else (a `javascript:` or `data:` address, a relative path, a value that
 * is not a text) gives '' and the web view stays empty: a framed script address
 * would run inside the app.
 */
export function webAddress(value: unknown): string {
  if (typeof value !== 'string' || !value.trim()) return ''
  try {
    // Parsed as the browser will parse the iframe's src (tabs, newlines and outer spaces dropped).
    const { protocol } = new URL(value)
    return protocol === 'http:' || protocol === 'https:' ? value : ''
  } catch {
    return ''
  }
}
