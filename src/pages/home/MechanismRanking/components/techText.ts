/** Hours of experience as the institution and product pages show them: whole hours as they are, else two decimals. */
export function hoursText(time: unknown): string {
  const n = Number(time)
  if (!Number.isFinite(n)) return '0+小时经验'
  return `${Number.isInteger(n) ? String(n) : n.toFixed(2)}+小时经验`
}

/** A count or price that is shown only when set and not 0. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}
