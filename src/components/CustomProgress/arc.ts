/** The bar's end angle as a multiple of π for a percentage, or null when no bar is drawn. */
export function endAngle(value: number): number | null {
  if (!value) return null
  let e = 0.01 * value + 0.99
  if (e >= 2) e %= 2
  if (Math.abs(e - 1) < 1e-9) e = 0.99
  if (Math.abs(e - 1.99) < 1e-9) e = 0.01
  return Math.round(e * 1e6) / 1e6
}
