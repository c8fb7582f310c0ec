// An `openPopups` (open the diary write menu) sent before the feed was ever mounted is kept
// here from the start of the run, and the feed takes it when it mounts.
import { events } from '@/platform'

let pending = false
let claimed = false

function early(payload: unknown) {
  if (!claimed && Number(payload) === 1) pending = true
}

export function keepEarlyPopups(): void {
  claimed = false
  pending = false
  events.$on('openPopups', early)
}

/** The feed mounts: from now on it listens itself; true when a request came before. */
export function claimEarlyPopups(): boolean {
  claimed = true
  events.$off('openPopups', early)
  const was = pending
  pending = false
  return was
}
