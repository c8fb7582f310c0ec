/*
 * Posts the sign-in, registration, binding and account-settings requests through the shared
 * client. Nothing here stores a result, so a caller that receives a `SessionReply` has to save it
 * itself. A refusal sent as an envelope `code` resolves just like a success, because the client
 * rejects only when the request fails or the reply is no envelope; callers therefore check `code`
 * before using `data`. A 203 or 204 reply also blanks the stored session on its way through.
 */
import { api } from '../ajax'

/** The `data` of a successful sign-in or binding. */
export interface SessionReply {
  id: number | string
  logintime: number | string
  user: string
  token: string
  lttoken?: string
}

/** 1 registration, 2 sign-in, 3 recovery, 4 binding, 5 password change, 6 phone-number change. */
export type SmsCodeType = 1 | 2 | 3 | 4 | 5 | 6

/** A WeChat identity, with the authorization code that proves it. */
export interface WechatIdentity {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  code: string
}

/** An Apple identity, with the identity token that proves it. */
export interface AppleIdentity {
  openId: string
  userInfo: Record<string, unknown>
  identityToken: string
}

/**
 * No tag field tells the two apart and `openId` is in both, so narrow with `isAppleIdentity`
 * before choosing an endpoint.
 */
export type OAuthIdentity = WechatIdentity | AppleIdentity

/**
 * The truthiness test is needed because `typeof null` is also 'object'. An empty `{}` still counts
 * as Apple; a missing, null or string `userInfo` counts as WeChat.
 */
export const isAppleIdentity = (i: OAuthIdentity): i is AppleIdentity =>
  !!(i as AppleIdentity).userInfo && typeof (i as AppleIdentity).userInfo === 'object'

export const ApiSendCode = (body: { account: string; type: SmsCodeType }) => api<string>('/login/sendcodeu', body)
export const ApiLoginCode = (body: { account: string; VerCode: string; md5captcha: string }) => api<SessionReply>('/login/logincode', body)
export const ApiLogin = (body: { account: string; password: string }) => api<SessionReply>('/login/login', body)
export const ApiWXquery = (body: WechatIdentity) => api<SessionReply>('/login/WXquery', body)
export const ApiApplequery = (body: AppleIdentity) => api<SessionReply>('/login/Applequery', body)
export const ApiLoginPhone = (body: { token: string }) => api<SessionReply>('/login/phone', body)
export const ApiDeposit = (body: { userid: number | string; token: string }) => api('/login/deposit', body)
/**
 * `IDcode` is `unknown`, so the compiler lets undefined or null through.
 */
export const ApiClient = (body: { IDcode: unknown; clientid: string; clienttype: string }) => api('/my/client', body)
export const ApiRegister = (body: { account: string; password: string; VerCode: string; md5captcha: string }) =>
  api<{ userid: number | string }>('/login/register', body)
/**
 * The identity's fields lie beside `account` in one flat body, not nested under a key.
 */
export const ApiBinding = (body: { account: string; VerCode: string; md5captcha: string } & WechatIdentity) =>
  api<SessionReply>('/login/binding', body)
export const ApiBinding2 = (body: { account: string; VerCode: string; md5captcha: string } & AppleIdentity) =>
  api<SessionReply>('/login/binding2', body)
/**
 * Both passwords go out as given; they are not compared here.
 */
export const ApiFindPwd = (body: { account: string; password: string; password2: string; VerCode: string; md5captcha: string }) =>
  api('/login/findpwd', body)
export const ApiInitial = () => api<{ title: string; option: { text: string }[] }>('/index/initial', {})
export const ApiGuideImg = (body: { type: number }) => api<{ imglist: { link: string; url: string }[] }>('/index/guideimg', body)
export const ApiSecurity = (body: { IDcode: unknown }) => api<{ list: Record<string, unknown> }>('/my/security', body)
export const ApiChangePh = (body: { IDcode: unknown; newph: string; yzm: string; md5captcha: string }) => api('/my/changeph', body)
export const ApiNewPass = (body: { IDcode: unknown; newpass: string; newpass2: string; VerCode: string; md5captcha: string }) =>
  api('/my/newpass', body)
export const ApiUnbind = (body: { IDcode: unknown }) => api('/my/Unbind', body)
export const ApiBindWx = (body: { IDcode: unknown } & WechatIdentity) => api('/my/bindWx', body)
export const ApiUnbind2 = (body: { IDcode: unknown }) => api('/my/Unbind2', body)
export const ApiBindApple = (body: { IDcode: unknown } & AppleIdentity) => api('/my/bindApple', body)
export const ApiCancellation = (body: { IDcode: string }) => api('/my/cancellation', body)
