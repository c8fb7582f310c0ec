// Points balance per user, spent by test redemption and earned by the points tasks.
const balances = new Map<number, number>([
  [1001, 300],
  [1002, 20],
])

export const points = {
  of: (userId: number) => balances.get(userId) ?? 0,
  set(userId: number, value: number) {
    balances.set(userId, Math.max(0, Math.floor(value)))
  },
  add(userId: number, delta: number) {
    balances.set(userId, points.of(userId) + delta)
  },
  /** Takes `cost` when the balance covers it; false (and nothing taken) otherwise. */
  spend(userId: number, cost: number): boolean {
    if (points.of(userId) < cost) return false
    balances.set(userId, points.of(userId) - cost)
    return true
  },
}
