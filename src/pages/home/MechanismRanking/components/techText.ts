/** Hours of experience with two decimals, as the institution and product pages show them. */
export function hoursText(time: unknown): string {
  const n = Number(time)
  return `${Number.isFinite(n) ? n.toFixed(2) : '0.00'}+小时经验`
}

/** A count or price that is shown only when set and not 0. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number(v) !== 0
}
