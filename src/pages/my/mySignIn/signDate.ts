import { serverClock } from '@/common/serverTime'

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Today's month and day on the operator's clock, whose days the sign-ins count ("03" "09"). */
export function signDate(nowMs: number): { month: string; day: string } {
  const w = serverClock(nowMs)
  return { month: two(w.month), day: two(w.day) }
}
