// The profile refresh and the message-tab badge, shared by many pages; both work on this store.
import { screen } from '@/platform'
import { ApiMyIndex, type MyInfo } from '@/services/api/my'
import { ApiAllNum } from '@/services/api/info'
import { log, logError } from '@/common/log'
import { MESSAGE_TAB } from '@/common/pageBehaviours'
import { session } from '@/common/session'
import { useUserInfoStore } from '@/store/userInfo'

export interface GetMyInfoOptions {
  /** Stop the page's pull-down refresh indicator when the reply comes (pages with pull-down refresh). */
  stopPullDown?: boolean
  /** The me page's rule: a refresh that gets no reply also stops the pull-down indicator. */
  mePage?: boolean
  /** Commit only avatar, name, sex, age and region (the pages whose own refresh keeps to those five). */
  basicFields?: boolean
  /** Receives the whole `myinfo` record of a code-200 reply, for the page's own use (e.g. `daySignIn`). */
  onInfo?: (myinfo: MyInfo) => void
}

/** The profile refresh: copies `/my/index` into the store; resolves with `myinfo`, or null. */
export async function getmyinfo(opts: GetMyInfoOptions = {}): Promise<MyInfo | null> {
  const store = useUserInfoStore()
  let reply
  try {
    reply = (await ApiMyIndex({ IDcode: session.idcode() })).data
  } catch (e) {
    // A passing network fault does not end the session; only 203/204 replies do (the API client).
    if (opts.mePage) screen.stopPullDownRefresh()
    logError('个人信息获取失败', e)
    return null
  }
  if (opts.stopPullDown || opts.mePage) screen.stopPullDownRefresh()
  const info = reply.code === 200 ? reply.data?.myinfo : undefined
  if (!info) return null
  store.changeAvatar(info.myimg)
  if (!opts.basicFields) store.changeNickAvatar(info.check_headimgurl)
  store.changeName(info.myname)
  if (!opts.basicFields) store.changeNickName(info.check_nickname)
  store.changeSex(info.mysex)
  store.changeAge(info.myage ?? info.myAge)
  store.changeReside(info.myreside)
  opts.onInfo?.(info)
  return info
}

export interface UserNewsTotalOptions {
  /** Ask even while signed out (the chat page, when it closes). */
  anyFlag?: boolean
  /** Called when the request gets no reply (the home tab then clears the signed-in flag). */
  onFail?: (e: unknown) => void
}

/** The message-tab badge from `/info/allnum`: the count, or no indicator at 0. */
export async function userNewsTotal(opts: UserNewsTotalOptions = {}): Promise<void> {
  if (!opts.anyFlag && !useUserInfoStore().vuxlogin) return
  let reply
  try {
    reply = (await ApiAllNum({ IDcode: session.idcode() })).data
  } catch (e) {
    log('未读数获取失败', e)
    opts.onFail?.(e)
    return
  }
  if (reply.code !== 200) return
  const n = Number(reply.data?.allinfonum)
  if (!Number.isFinite(n)) return
  if (n !== 0) screen.setTabBarBadge({ index: MESSAGE_TAB, text: String(n) })
  else screen.hideTabBarRedDot({ index: MESSAGE_TAB })
}

