import { navigateTo } from '@/platform'

/** Opens the institution page of `mechid`, the way every institution card and hit does. */
export function openMechanism(mechid: unknown): void {
  navigateTo({ url: `/pages/home/MechanismRanking/mechanism?mechid=${encodeURIComponent(String(mechid))}` })
}
