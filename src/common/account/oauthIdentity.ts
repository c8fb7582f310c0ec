import { oauth, toast } from '@/platform'
import type { AppleIdentity, WechatIdentity } from '@/services/api/account'
import { log } from '@/common/log'
import { text } from '@/common/text'

/** Apple sign-in needs iOS 13 or later (the major version is the part before the first dot). */
export function supportsAppleSignIn(platform: string, osVersion: string): boolean {
  return platform === 'ios' && Number(String(osVersion).split('.')[0]) >= 13
}

function loginFailureText(err: unknown): string {
  const report = text((err as Error)?.message ?? err)
  return /cancel/i.test(report) ? '已取消微信登录' : `微信登录失败${report ? `：${report}` : ''}`
}

/**
 * The WeChat identity with its authorization code, or null. No "weixin" provider and a
 * failed user-information request end silently; a failed login toasts when asked to.
 */
export async function wechatIdentity(opts: { toastLoginFailure: boolean }): Promise<WechatIdentity | null> {
  try {
    if (!(await oauth.getProviders()).includes('weixin')) return null
  } catch (e) {
    log('no sign-in providers', e)
    return null
  }
  let code: string
  try {
    code = text((await oauth.login('weixin')).code)
  } catch (e) {
    if (opts.toastLoginFailure) toast(loginFailureText(e), 1200)
    else log('WeChat login failed')
    return null
  }
  try {
    const { userInfo } = await oauth.getUserInfo('weixin')
    return { openId: text(userInfo.openId), unionId: text(userInfo.unionId), nickName: text(userInfo.nickName), avatarUrl: text(userInfo.avatarUrl), code }
  } catch {
    log('WeChat user information failed')
    return null
  }
}

/** The Apple identity with its identity token, or null when the login or the user information fails. */
export async function appleIdentity(): Promise<AppleIdentity | null> {
  try {
    const login = await oauth.login('apple')
    const { userInfo } = await oauth.getUserInfo('apple')
    const identityToken = text(login.authResult?.identityToken)
    return { openId: text(userInfo.openId), userInfo: { ...userInfo }, identityToken }
  } catch {
    log('Apple sign-in failed')
    return null
  }
}

// The binding page gets the identity through its query; the provider's credential stays
// in memory so that it never shows in an address or lands in storage.
const credentials = new Map<string, string>()

export function keepCredential(openId: string, credential: string): void {
  credentials.set(openId, credential)
}

export function takeCredential(openId: string): string {
  return credentials.get(openId) ?? ''
}

/** The identity as the binding page's query carries it: the identity's fields without the credential. */
export function identityQuery(identity: WechatIdentity | AppleIdentity): string {
  if ('identityToken' in identity) {
    keepCredential(identity.openId, identity.identityToken)
    return encodeURIComponent(JSON.stringify({ openId: identity.openId, userInfo: identity.userInfo }))
  }
  keepCredential(identity.openId, identity.code)
  const { openId, unionId, nickName, avatarUrl } = identity
  return encodeURIComponent(JSON.stringify({ openId, unionId, nickName, avatarUrl }))
}
