// Binding and unbinding a sign-in identity (WeChat, Apple) on the account of this session.
import { navigateTo, redirectTo, toast } from '@/platform'
import type { ApiReply } from '@/services/ajax'
import { log } from '@/common/log'
import { session } from '@/common/session'

type Call<B> = (body: B) => Promise<{ data: ApiReply }>

/** Unbinds, then back to the security centre; a refusal is silent, as the server's text is not shown here. */
export async function unbindIdentity(call: Call<{ IDcode: unknown }>, label: string): Promise<void> {
  try {
    const reply = (await call({ IDcode: session.idcode() })).data
    if (reply.code !== 200) return
  } catch (e) {
    log(`${label} unbinding failed`, (e as Error)?.message)
    return
  }
  toast('解绑成功', 1500)
  navigateTo({ url: '/pages/my/setUp/setUpcurityCenter/setUpcurityCenter' })
}

/** Binds the identity, then on to the settings; true once it is bound (the page is leaving). */
export async function bindIdentity<I extends object>(call: Call<{ IDcode: unknown } & I>, identity: I, label: string): Promise<boolean> {
  let reply
  try {
    reply = (await call({ IDcode: session.idcode(), ...identity })).data
  } catch (e) {
    log(`${label} binding failed`, (e as Error)?.message)
    return false
  }
  if (reply.code !== 200) {
    toast(reply.msg, 1500)
    return false
  }
  toast('绑定成功', 1500)
  redirectTo({ url: '/pages/my/setUp/setUp' })
  return true
}
