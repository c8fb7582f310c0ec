// Following a person: every follow button posts the same toggle (`/my/follow`, the server flips it
// and answers the new state in `flagBtn`); the buttons differ only in what they do with the reply.
import { navigateTo, toast } from '@/platform'
import { createInFlight } from '@/common/inFlight'
import { signedIn, SIGN_IN_URL } from '@/common/account/signIn'
import { logError } from '@/common/log'
import { session } from '@/common/session'
import { ApiFollow } from '@/services/api/consultant'

export interface FollowRule {
  /** Flip the button before the reply; a refusal or no reply puts it back. */
  optimistic?: boolean
  /** On success take the server's `flagBtn`; without it the button flips. */
  serverFlag?: boolean
  /** Signed out, open the sign-in page (the default); a list only signed-in users reach says false. */
  signIn?: boolean
  /** Show a refusal's `msg` (1500 ms). */
  toastRefusal?: boolean
  /** Shown (1500 ms) when a success leaves the person followed. */
  followedToast?: string
}

export interface FollowPerson {
  userid: string | number
  /** 1 an ordinary user, 2 a consultant. */
  type: 1 | 2
}

/** Where a button keeps its state: a ref, or a getter and setter over a list row. */
export interface FollowFlag {
  value: boolean
}

/**
 * `toggle(person, flag)` follows or unfollows. A tap while that person's request is in flight sends
 * nothing, so a double tap does not undo itself; each person has a guard of their own.
 */
export function useFollow(rule: FollowRule) {
  const guards = new Map<string, ReturnType<typeof createInFlight>>()
  const guardOf = (p: FollowPerson) => {
    const key = `${p.type}:${p.userid}`
    let guard = guards.get(key)
    if (!guard) guards.set(key, (guard = createInFlight()))
    return guard
  }

  async function toggle(person: FollowPerson, flag: FollowFlag): Promise<void> {
    if (rule.signIn !== false && !signedIn()) {
      navigateTo({ url: SIGN_IN_URL })
      return
    }
    await guardOf(person).run(async () => {
      const before = flag.value
      if (rule.optimistic) flag.value = !before
      try {
        const { data: reply } = await ApiFollow({ IDcode: session.idcode(), userid: person.userid, type: person.type })
        if (reply.code === 200) {
          flag.value = rule.serverFlag ? !!reply.data?.flagBtn : !before
          if (flag.value && rule.followedToast) toast(rule.followedToast, 1500)
          return
        }
        // A refused follow must not look done.
        if (rule.optimistic) flag.value = before
        if (rule.toastRefusal && reply.msg) toast(reply.msg, 1500)
      } catch (e) {
        if (rule.optimistic) flag.value = before
        logError('follow failed', e)
      }
    })
  }

  return { toggle }
}
