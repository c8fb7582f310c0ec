/** A value the information pages show: set, and not empty text. */
export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}
