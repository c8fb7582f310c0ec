const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Today's month and day as the daily sign-in shows them ("03" "09"). */
export function signDate(now: Date): { month: string; day: string } {
  return { month: two(now.getMonth() + 1), day: two(now.getDate()) }
}
