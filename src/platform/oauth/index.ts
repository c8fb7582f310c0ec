// Simulated WeChat and Apple sign-in. `lumora.sim` section `oauth` (every field optional):
//   providers: ["weixin", "apple"]        the providers the phone offers
//   weixin, apple: "ok" | "cancel" | "fail"   how the login answers
//   weixinInfo, appleInfo: "ok" | "fail"      how the user-information request answers
//   weixinUser: {openId, unionId, nickName, avatarUrl, code}   the WeChat user and its authorization code
//   appleUser: {user, email, fullName, identityToken}          the Apple user and its identity token
import { swappable } from '../registry'
import { simSection } from '../sim/sim'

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

export const oauthSimDefaults: OAuthSim = {
  providers: ['weixin', 'apple'],
  weixin: 'ok',
  apple: 'ok',
  weixinInfo: 'ok',
  appleInfo: 'ok',
  weixinUser: { openId: 'sim-wx-openid-1001', unionId: 'sim-wx-unionid-1001', nickName: '微信用户', avatarUrl: '', code: 'sim-wx-code-1001' },
  appleUser: { user: 'sim-apple-user-2001', email: '', fullName: { familyName: '', givenName: '' }, identityToken: 'sim-apple-token-2001' },
}

export function simulatedOAuth(sim = () => simSection('oauth', oauthSimDefaults)): OAuth {
  const outcome = (p: OAuthProvider) => {
    const o = sim()[p]
    if (o === 'cancel') throw new Error('login:fail cancel')
    if (o !== 'ok') throw new Error('login:fail')
  }
  return {
    getProviders: async () => sim().providers,
    async login(p) {
      outcome(p)
      const s = sim()
      return p === 'weixin'
        ? { code: s.weixinUser.code, authResult: { openid: s.weixinUser.openId, unionid: s.weixinUser.unionId, access_token: 'sim-wx-access' } }
        : { authResult: { user: s.appleUser.user, identityToken: s.appleUser.identityToken } }
    },
    async getUserInfo(p) {
      const s = sim()
      if (s[p] !== 'ok' || (p === 'weixin' ? s.weixinInfo : s.appleInfo) !== 'ok') throw new Error('getUserInfo:fail')
      return p === 'weixin'
        ? { userInfo: { openId: s.weixinUser.openId, unionId: s.weixinUser.unionId, nickName: s.weixinUser.nickName, avatarUrl: s.weixinUser.avatarUrl } }
        : { userInfo: { openId: s.appleUser.user, user: s.appleUser.user, email: s.appleUser.email, fullName: s.appleUser.fullName } }
    },
  }
}

export const oauthModule = swappable<OAuth>(simulatedOAuth)
export const oauth = oauthModule.api
