/*
 * Answers sign-in calls from the simulated phone's `oauth` section instead of a real provider. The
 * section is asked for again on each call, so no login state is kept here: user information can be
 * requested without a login before it.
 */
import { simSection } from '../sim/sim'
import type { OAuth, OAuthProvider, OAuthSim } from './index'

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
    // Cancelling has its own message, so callers can tell it from a failure; any other value but
    // "ok" is a plain failure.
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
      // Both settings must be "ok": with `weixin` at "cancel", this request fails too, even while
      // `weixinInfo` is "ok".
      if (s[p] !== 'ok' || (p === 'weixin' ? s.weixinInfo : s.appleInfo) !== 'ok') throw new Error('getUserInfo:fail')
      return p === 'weixin'
        ? { userInfo: { openId: s.weixinUser.openId, unionId: s.weixinUser.unionId, nickName: s.weixinUser.nickName, avatarUrl: s.weixinUser.avatarUrl } }
        : { userInfo: { openId: s.appleUser.user, user: s.appleUser.user, email: s.appleUser.email, fullName: s.appleUser.fullName } }
    },
  }
}
