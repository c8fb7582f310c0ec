// The institution actions both institution pages share: collect, phone, chat and the product hand-off.
import { events, navigateTo, system, toast } from '@/platform'
import { shareItem } from '@/common/shareSheet'
import { log, logError } from '@/common/log'
import { signedIn, SIGN_IN_URL } from '@/common/account/signIn'
import { ApiMechCollection, ApiMechPhone } from '@/services/api/mechanism'
import { session } from '@/common/session'
import { setStored } from '@/common/storageKeys'
import { text } from '@/common/text'
import { buildUrl } from '@/common/url'

/** Tells every top bar in the stack whether the institution is collected. */
export function emitCollected(collected: boolean): void {
  events.$emit('btncoll', collected ? 1 : 2)
}

/** The server toggles the collection and answers with the new state; the icon follows it only on success. */
export async function collectMech(mechid: string): Promise<void> {
  if (!signedIn()) {
    navigateTo({ url: SIGN_IN_URL })
    return
  }
  try {
    const { data: reply } = await ApiMechCollection({ IDcode: session.idcode(), mechid })
    if (reply.code !== 200) {
      toast(reply.msg, 1000)
      return
    }
    const on = reply.data?.flagBtn === true
    emitCollected(on)
    if (on) toast('收藏成功', 1000)
  } catch (e) {
    logError('collect failed', e)
  }
}

/** The call is logged on the server only once the phone has started it. */
export function phoneMech(mechid: string, mechphone: unknown): void {
  if (!signedIn()) {
    navigateTo({ url: SIGN_IN_URL })
    return
  }
  system.makePhoneCall(text(mechphone), {
    success: () => {
      ApiMechPhone({ IDcode: session.idcode(), mechid }).then(
        ({ data: reply }) => {
          if (reply.code === 200) log(reply.msg)
        },
        (e) => logError('phone log failed', e),
      )
    },
    fail: (e) => logError('phone call failed', e),
  })
}

export function mechChatUrl(mechid: string, mechname: unknown, techid: unknown): string {
  return buildUrl('/pages/index/chat2', { totype: 2, toimid: mechid, username: mechname, techid })
}

export function chatMech(mechid: string, mechname: unknown, techid: unknown): void {
  navigateTo({ url: signedIn() ? mechChatUrl(mechid, mechname, techid) : SIGN_IN_URL })
}

/** `mechtechs` preselects a consultant on the product page (empty: none); it is read when that page loads. */
export function openProduct(proid: unknown, techid: unknown): void {
  setStored('mechtechs', text(techid))
  navigateTo({ url: buildUrl('/pages/home/prodetail/prodetail', { proid }) })
}

/** A mini-program card of the institution to a WeChat chat (the share sheet); the outcome is only logged. */
export function shareMech(mechid: string, mechinfo: { mechname?: unknown; mechimg?: unknown } | null | undefined): Promise<void> {
  const loaded = !!mechinfo && (mechinfo.mechname !== undefined || mechinfo.mechimg !== undefined)
  return shareItem('institution', loaded ? { id: mechid, title: mechinfo!.mechname, picture: mechinfo!.mechimg } : null, signedIn())
}
