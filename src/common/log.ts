// Console logging at two levels; each line ends with where it was written from.
function where(): string {
  const line = new Error().stack?.split('\n')[3] ?? ''
  const m = line.match(/(?:\(|@|at )([^()\s]+:\d+:\d+)\)?\s*$/)
  return m ? ` at ${m[1].replace(/^.*\/src\//, 'src/')}` : ''
}

export function log(...args: unknown[]): void {
  console.log(...args, where())
}

export function logError(...args: unknown[]): void {
  console.error(...args, where())
}
