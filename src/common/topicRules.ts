// The topic directory's and results page's rules: the view-count text and the search history.
const oneDecimal = (tenths: number) => String(tenths / 10)

/** A topic's view count: 99, 0.1k, 1k, 1.2k, 10k, 1w, 1.5w (a half rounds up, no ".0"). */
export function formatLook(value: unknown): string {
  const n = Math.max(0, Math.floor(Number(value) || 0))
  if (n >= 10000) return `${oneDecimal(Math.floor((n + 500) / 1000))}w`
  if (n >= 100) return `${oneDecimal(Math.floor((n + 50) / 100))}k`
  return String(n)
}

export const HISTORY_MAX = 5

/** Every input loses all white space, inside the text too. */
export const noSpaces = (text: string) => text.replace(/\s+/g, '')

/** The history after a search: the text first, once, at most 5 entries. */
export function nextHistory(history: unknown, text: string): string[] {
  const list = Array.isArray(history) ? history.map(String) : []
  return [text, ...list.filter((t) => t !== text)].slice(0, HISTORY_MAX)
}
