// The me tab's rules that are not about the screen: where each entry leads, the order badges,
// the evaluation tip and the count texts.
import { bigNumberTransform } from '@/common/util'

export const SIGN_IN = '/pages/sign/sign-index'

/** The me tab's counts keep no decimals. */
export const countText = (value: unknown): string => bigNumberTransform(value as number | string | null | undefined, 0)

export interface Entry {
  url: string
  /** Signed out, the entry opens the sign-in page instead. */
  guarded: boolean
}

const guarded = (url: string): Entry => ({ url, guarded: true })
const open = (url: string): Entry => ({ url, guarded: false })

export const ENTRIES = {
  setUp: open('/pages/my/setUp/setUp'),
  avatar: guarded('/pages/my/myData/myData'),
  level: guarded('/pages/my/myIntegral/myIntegral'),
  signIn: guarded('/pages/my/mySignIn/daySignIn'),
  // The trace cells lead to sign-in while signed out, like a guarded entry.
  follow: guarded('/pages/my/myFollow/myFollow'),
  fans: guarded('/pages/my/myFans/myFans'),
  likes: guarded('/pages/my/mylikes/mylikes'),
  collect: guarded('/pages/my/myCollect/myCollect'),
  track: guarded('/pages/my/myTrack/myTrack'),
  orderAll: guarded('/pages/my/myOrder/myOrder?all=0'),
  diary: guarded('/pages/my/myDiary/myDiary?current=0'),
  discuss: guarded('/pages/my/myDiary/myDiary?current=1'),
  evaluate: guarded('/pages/my/myDiary/myDiary?current=2'),
  test: guarded('/pages/my/myTest/myTest'),
  integral: guarded('/pages/my/myIntegral/myIntegral'),
  coupon: guarded('/pages/my/myCoupon/myCoupon'),
  invite: guarded('/pages/my/myInvite/myInvite'),
  mySignIn: guarded('/pages/my/mySignIn/mySignIn'),
  cart: guarded('/pages/Cart/Cart'),
  vote: guarded('/pages/my/myvote/myvote'),
  problem: open('/pages/my/problem/problem'),
  kf: open('/pages/my/kf/kf'),
} satisfies Record<string, Entry>

export type EntryKey = keyof typeof ENTRIES

/** The order states of the five shortcuts, in their order. */
export const ORDER_STATES = [
  { txt: 1, name: '待付款' },
  { txt: 2, name: '待预约' },
  { txt: 3, name: '已预约' },
  { txt: 4, name: '已完成' },
  { txt: 5, name: '已取消' },
] as const

export const orderEntry = (txt: number): Entry => guarded(`/pages/my/myOrder/myOrder?txt=${txt}`)

/** Where a tap goes for this sign-in state. */
export function targetOf(entry: Entry, signedIn: boolean): string {
  return entry.guarded && !signedIn ? SIGN_IN : entry.url
}

/** Orders to pay, to book and booked (states 1 to 3); other states count for nothing. */
export function orderBuckets(orderData: unknown): [unknown[], unknown[], unknown[]] {
  const buckets: [unknown[], unknown[], unknown[]] = [[], [], []]
  if (!Array.isArray(orderData)) return buckets
  for (const o of orderData) {
    const s = Number((o as { orderState?: unknown } | null)?.orderState)
    if (s === 1 || s === 2 || s === 3) buckets[s - 1].push(o)
  }
  return buckets
}

/** The badge text of a shortcut (states 1 to 3 only), or "" for none. */
export const badgeText = (bucket: unknown[] | undefined): string => (bucket && bucket.length > 0 ? String(bucket.length) : '')

/** Every evaluation written: an empty list counts as all written. */
export function allWritten(voteList: unknown): boolean {
  if (!Array.isArray(voteList)) return true
  return voteList.every((v) => Number((v as { assessFlag?: unknown } | null)?.assessFlag) !== 0)
}

/** The title band: hidden at offset 0, shown above 50 px, otherwise as it was. */
export function bandAfterScroll(shown: boolean, scrollTop: number): boolean {
  if (scrollTop === 0) return false
  if (scrollTop > 50) return true
  return shown
}
