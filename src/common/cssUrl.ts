/**
 * A CSS `url()` for a value built at run time (an address, an inlined data address).
 * Unquoted, an address with quotes, spaces or brackets makes the browser drop the whole rule,
 * so it is always a quoted string with `"`, `\` and line breaks escaped.
 */
export function cssUrl(value: string): string {
  const quoted = value.replace(/[\\"]/g, '\\$&').replace(/\r\n|[\n\r\f]/g, (b) => (b === '\f' ? '\\c ' : b === '\r' ? '\\d ' : '\\a '))
  return `url("${quoted}")`
}
