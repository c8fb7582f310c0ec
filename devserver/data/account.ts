// The stand-in's simulated outside providers and the first-run question.

/** WeChat as the stand-in knows it: each authorization code belongs to one identity. */
export const wechatIdentities = [
  { code: 'sim-wx-code-1001', openId: 'sim-wx-openid-1001', unionId: 'sim-wx-unionid-1001', nickName: '晨光的微信', avatarUrl: '/static-dev/avatars/a1.svg' },
  { code: 'sim-wx-code-3001', openId: 'sim-wx-openid-3001', unionId: 'sim-wx-unionid-3001', nickName: '青柠', avatarUrl: '/static-dev/avatars/a3.svg' },
  // A WeChat user without an avatar: still a WeChat identity.
  { code: 'sim-wx-code-3002', openId: 'sim-wx-openid-3002', unionId: 'sim-wx-unionid-3002', nickName: '白桦', avatarUrl: '' },
]

/** Apple as the stand-in knows it: each identity token belongs to one Apple user. */
export const appleIdentities = [
  { identityToken: 'sim-apple-token-2001', user: 'sim-apple-user-2001' },
  { identityToken: 'sim-apple-token-2002', user: 'sim-apple-user-2002' },
]

/** One-tap tokens and the phone numbers the operator check resolves them to. */
export const oneTapNumbers: Record<string, string> = {
  'sim-onetap-token': '13800000001',
  'sim-onetap-token-new': '13900000077',
}

export const firstRunQuestion = {
  title: '此刻的你，最想被倾听的是哪一部分？',
  option: [{ text: '情绪与压力' }, { text: '亲密关系与家庭' }, { text: '个人成长与职业' }],
}
