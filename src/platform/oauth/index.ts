// Simulated WeChat and Apple sign-in. `lumora.sim` section `oauth` (every field optional):
//   providers: ["weixin", "apple"]        the providers the phone offers
//   weixin, apple: "ok" | "cancel" | "fail"   how the login answers
//   weixinInfo, appleInfo: "ok" | "fail"      how the user-information request answers
//   weixinUser: {openId, unionId, nickName, avatarUrl, code}   the WeChat user and its authorization code
//   appleUser: {user, email, fullName, identityToken}          the Apple user and its identity token
import { loadedOnUse, swappable } from '../registry'

export type OAuthProvider = 'weixin' | 'apple'

export interface OAuthLogin {
  /** WeChat's authorization code. */
  code?: string
  authResult: { openid?: string; unionid?: string; access_token?: string; user?: string; identityToken?: string; [k: string]: unknown }
}

export interface OAuthUserInfo {
  userInfo: { openId?: string; nickName?: string; avatarUrl?: string; unionId?: string; gender?: number; [k: string]: unknown }
}

/** WeChat and Apple sign-in. */
export interface OAuth {
  getProviders(): Promise<OAuthProvider[]>
  login(provider: OAuthProvider): Promise<OAuthLogin>
  getUserInfo(provider: OAuthProvider): Promise<OAuthUserInfo>
}

export interface OAuthSim {
  providers: OAuthProvider[]
  /** "ok", "cancel" or "fail". */
  weixin: string
  apple: string
  /** "ok" or "fail": the user-information request after a login. */
  weixinInfo: string
  appleInfo: string
  weixinUser: { openId: string; unionId: string; nickName: string; avatarUrl: string; code: string }
  appleUser: { user: string; email: string; fullName: { familyName: string; givenName: string }; identityToken: string }
}


// The sign-in SDKs' code comes with the sign-in page that uses it, not with the start.
const simulatedOAuthDefault = loadedOnUse<OAuth>(() => import('./simulated').then((m) => m.simulatedOAuth()), [
  'getProviders',
  'login',
  'getUserInfo',
])

export const oauthModule = swappable<OAuth>(simulatedOAuthDefault)
export const oauth = oauthModule.api
