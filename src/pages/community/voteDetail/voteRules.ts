import type { VoteOption } from '@/services/api/community'

/** Each option's whole percentage of all votes, half up, each on its own; 0 for a zero total. */
export function ratios(options: Pick<VoteOption, 'voteNum'>[]): number[] {
  const nums = options.map((o) => Math.max(0, Math.floor(Number(o.voteNum) || 0)))
  const total = nums.reduce((a, b) => a + b, 0)
  // Integers only, so 23 of 40 (57.5) is 58 and not a float's 57.49….
  return nums.map((n) => (total === 0 ? 0 : Math.floor((n * 200 + total) / (2 * total))))
}
