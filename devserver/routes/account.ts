/*
 * Registers the account endpoints on the dev server: a code is sent, then used to sign in,
 * register, recover a password, bind an identity or change a number. Users and sessions live in
 * `state`, while codes live in two maps of this module, one for codes that still count and one for
 * the last code sent. Handlers validate the input first and call `checkCode` late, because a
 * successful check uses the code up. Sign-ins end in `signInReply`, which opens the session, and
 * the `/my` calls find their user from IDcode and answer 203 without one.
 */
import { createHash, randomInt } from 'node:crypto'
import { ok, refuse, type DevApp, type Reply } from '../app'
import { state, type DevUser } from '../state'
import { appleIdentities, firstRunQuestion, oneTapNumbers, wechatIdentities } from '../data/account'
import { text } from '../fields'

// Sign-in, registration, binding, recovery and the security centre.
// SMS codes are kept here, printed when "sent", expire and allow a few tries.
export const CODE_TTL_MS = 5 * 60 * 1000
/**
 * Counts wrong answers per code sent: the fifth one removes the code.
 */
export const CODE_TRIES = 5

interface SentCode {
  code: string
  /**
   * Names one particular send. The app gets it in the reply and must return it with the code, so a
   * code from an earlier send no longer fits.
   */
  md5captcha: string
  expires: number
  tries: number
}

/**
 * Holds at most one code per type and account, under the key from `keyOf`; an entry goes when it
 * is used, found expired or out of tries.
 */
const codes = new Map<string, SentCode>()
// Every code stays here once sent, used or not: what the phone would still show.
const sentCodes = new Map<string, string>()
/**
 * The type is part of the key, so a sign-in code (2) can't serve to recover a password (3) for the
 * same number.
 */
const keyOf = (account: string, type: number) => `${type}:${account}`

/** The code last sent to an account for a purpose, used or not (dev control and tests). */
export function lastCode(account: string, type: number): string | undefined {
  return sentCodes.get(keyOf(account, type))
}

function sendCode(account: string, type: number): string {
  // The upper bound is exclusive, giving 0 to 999999. Padding keeps six digits: 42 becomes
  // "000042", which is why codes are compared as text.
  const code = String(randomInt(0, 1000000)).padStart(6, '0')
  const md5captcha = createHash('md5').update(`${account}:${type}:${code}:${Date.now()}`).digest('hex')
  // Overwrites an earlier code for the same key, which stops working at once, and starts again
  // with no tries spent.
  codes.set(keyOf(account, type), { code, md5captcha, expires: Date.now() + CODE_TTL_MS, tries: 0 })
  sentCodes.set(keyOf(account, type), code)
  console.log(`[sms] code ${code} sent to ${account} (type ${type})`)
  return md5captcha
}

/** null when the code is right; else the refusal. A right code is used up. */
function checkCode(account: unknown, type: number, verCode: unknown, md5captcha: unknown): Reply | null {
  const key = keyOf(text(account), type)
  const sent = codes.get(key)
  // A wrong check value is refused without spending a try or removing the code.
  if (!sent || sent.md5captcha !== text(md5captcha)) return refuse('请先获取验证码')
  // Comes before the comparison, so a late code is reported as expired whether it is right or
  // wrong.
  if (Date.now() > sent.expires) {
    codes.delete(key)
    return refuse('验证码已过期，请重新获取')
  }
  if (sent.code !== text(verCode)) {
    // `sent` is the object held in the map, so the count carries over between calls. The fifth
    // wrong answer still reads as a wrong code; a sixth finds no entry and is told to request one.
    if (++sent.tries >= CODE_TRIES) codes.delete(key)
    return refuse('验证码错误')
  }
  // Removed before the caller acts on it, so the same code can't pass twice. Anything that may
  // refuse the request for free has to be tested before this call.
  codes.delete(key)
  return null
}

function sessionReply(user: DevUser) {
  const s = state.signIn(user)
  return { id: user.id, logintime: s.logintime, user: user.phone, token: s.token, lttoken: user.imToken ?? '' }
}

/** A signed-in reply, or the refusal of an account that was cancelled. */
function signInReply(user: DevUser, extra: Partial<Reply> = {}): Reply {
  // Tested before `sessionReply`, so a cancelled account gets no session.
  if (user.cancelled) return refuse('该账号已注销')
  return ok(sessionReply(user), extra)
}

/**
 * An empty password marks an account made by code, one-tap or binding; `/login/login` refuses it
 * until a password is set.
 */
function newUser(phone: string, password = ''): DevUser {
  // The nickname takes the last four digits: 13700000001 becomes 用户0001.
  return state.addUser({ phone, password, nickname: `用户${phone.slice(-4)}`, avatar: '/static-dev/avatars/a4.svg', sex: 0, age: 0, reside: '', imToken: '' })
}

/** The WeChat identity whose authorization code the app sent, if it matches the fields beside it. */
function verifiedWechat(body: any) {
  const id = wechatIdentities.find((w) => w.code === text(body?.code))
  // The code alone picks the identity; both ids sent beside it must belong to that same entry, or
  // the result is undefined.
  return id && id.openId === text(body?.openId) && id.unionId === text(body?.unionId) ? id : undefined
}

function verifiedApple(body: any) {
  const id = appleIdentities.find((a) => a.identityToken === text(body?.identityToken))
  return id && id.user === text(body?.openId) ? id : undefined
}

/**
 * Eleven digits in all, the first a 1, with nothing before or after.
 */
const phoneShape = /^1\d{10}$/
const signedOut = () => refuse('登录已失效，请重新登录', 203)

export default function account(app: DevApp) {
  app.api('/login/sendcodeu', ({ body }) => {
    const account = text(body?.account)
    const type = Number(body?.type)
    // An absent or non-numeric type turns into NaN, which is not in the list and is refused here.
    if (![1, 2, 3, 4, 5, 6].includes(type)) return refuse('验证码类型错误')
    if (!phoneShape.test(account)) return refuse('手机号格式不正确')
    // Types 1 and 6 need a free number and type 3 a registered one. Types 2, 4 and 5 are sent
    // either way.
    if (type === 1 && state.findUserByPhone(account)) return refuse('该手机号已注册')
    if (type === 3 && !state.findUserByPhone(account)) return refuse('该手机号未注册')
    if (type === 6 && state.findUserByPhone(account)) return refuse('该手机号已被使用')
    return ok(sendCode(account, type), { msg: '发送成功' })
  })

  app.api('/login/logincode', ({ body }) => {
    const account = text(body?.account)
    const bad = checkCode(account, 2, body?.VerCode, body?.md5captcha)
    if (bad) return bad
    // An unknown number gets an account on this call.
    return signInReply(state.findUserByPhone(account) ?? newUser(account))
  })

  app.api('/login/login', ({ body }) => {
    const user = state.findUserByPhone(text(body?.account))
    if (!user) return refuse('账号不存在')
    // Has to precede the comparison below, where an empty password sent would equal the empty one
    // stored.
    if (!user.password) return refuse('该账号未设置密码，请使用验证码登录')
    if (user.password !== text(body?.password)) return refuse('账号或密码错误')
    return signInReply(user)
  })

  app.api('/login/WXquery', ({ body }) => {
    const id = verifiedWechat(body)
    if (!id) return refuse('微信授权校验失败')
    const user = state.findUserByWx(id.openId)
    // 205 tells the app that the identity is verified but has no account yet, so it should go on
    // to binding.
    return user ? signInReply(user) : refuse('请绑定手机号', 205)
  })

  app.api('/login/Applequery', ({ body }) => {
    const id = verifiedApple(body)
    if (!id) return refuse('苹果授权校验失败')
    const user = state.findUserByApple(id.user)
    return user ? signInReply(user) : refuse('请绑定手机号', 205)
  })

  app.api('/login/phone', ({ body }) => {
    const phone = oneTapNumbers[text(body?.token)]
    if (!phone) return refuse('本机号码校验失败')
    return signInReply(state.findUserByPhone(phone) ?? newUser(phone))
  })

  app.api('/login/deposit', ({ body }) => {
    const user = state.findUser(Number(body?.userid))
    if (!user || !text(body?.token)) return refuse('保存失败')
    // Later sign-ins answer this value as `lttoken`, in place of the empty text of a new account.
    user.imToken = text(body.token)
    return ok({}, { msg: '保存成功' })
  })

  app.api('/login/register', ({ body }) => {
    const account = text(body?.account)
    if (!phoneShape.test(account)) return refuse('手机号格式不正确')
    if (!text(body?.password)) return refuse('请输入密码')
    // Tested again although sending a type 1 code did so: the number may have got an account
    // since, for instance through a type 2 sign-in.
    if (state.findUserByPhone(account)) return refuse('该手机号已注册')
    const bad = checkCode(account, 1, body?.VerCode, body?.md5captcha)
    if (bad) return bad
    return ok({ userid: newUser(account, text(body.password)).id }, { msg: '注册成功' })
  })

  app.api('/login/findpwd', ({ body }) => {
    const user = state.findUserByPhone(text(body?.account))
    if (!user) return refuse('该手机号未注册')
    if (!text(body?.password) || text(body.password) !== text(body?.password2)) return refuse('两次密码不一致')
    const bad = checkCode(user.phone, 3, body?.VerCode, body?.md5captcha)
    if (bad) return bad
    user.password = text(body.password)
    return ok({}, { msg: '修改成功' })
  })

  // Binding ties a verified outside identity to the account of a phone number (made when new).
  function bind(body: any, kind: 'wx' | 'apple'): Reply {
    const account = text(body?.account)
    const wx = kind === 'wx' ? verifiedWechat(body) : undefined
    const apple = kind === 'apple' ? verifiedApple(body) : undefined
    if (!wx && !apple) return refuse(kind === 'wx' ? '微信授权校验失败' : '苹果授权校验失败')
    // Refuses an identity that already has an account before the SMS code is used up.
    if (wx ? state.findUserByWx(wx.openId) : state.findUserByApple(apple!.user)) return refuse('该账号已绑定其他手机号')
    const bad = checkCode(account, 4, body?.VerCode, body?.md5captcha)
    if (bad) return bad
    const user = state.findUserByPhone(account) ?? newUser(account)
    // Looks from the other side: the number's account may already carry another identity of this
    // kind. An account just made can't.
    if (wx ? user.wxOpenId : user.appleUser) return refuse('该手机号已绑定其他账号')
    if (wx) Object.assign(user, { wxOpenId: wx.openId, wxUnionId: wx.unionId, wxNickname: text(body.nickName) || wx.nickName })
    else user.appleUser = apple!.user
    return signInReply(user, { msg: '绑定成功' })
  }
  app.api('/login/binding', ({ body }) => bind(body, 'wx'))
  app.api('/login/binding2', ({ body }) => bind(body, 'apple'))

  app.api('/my/client', ({ body }) => (state.userOf(body?.IDcode) ? ok({}) : signedOut()))

  app.api('/index/initial', () => ok(firstRunQuestion))

  app.api('/my/security', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return signedOut()
    // DL is 1 once a password is set. WX is the nickname, empty when nothing is bound.
    return ok({ list: { phone: user.phone, DL: user.password ? 1 : 0, WX: user.wxOpenId ? user.wxNickname ?? '' : '', Apple: !!user.appleUser } })
  })

  app.api('/my/changeph', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return signedOut()
    const newph = text(body?.newph)
    if (!phoneShape.test(newph)) return refuse('手机号格式不正确')
    if (state.findUserByPhone(newph)) return refuse('该手机号已被使用')
    // The code must have gone to the new number, which shows that the user can receive messages
    // there.
    const bad = checkCode(newph, 6, body?.yzm, body?.md5captcha)
    if (bad) return bad
    user.phone = newph
    return ok({}, { msg: '修改成功' })
  })

  app.api('/my/newpass', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return signedOut()
    if (!text(body?.newpass)) return refuse('密码不能为空')
    if (text(body.newpass) !== text(body?.newpass2)) return refuse('两次密码不一致')
    // Checked against the number of the signed-in user, not one taken from the request.
    const bad = checkCode(user.phone, 5, body?.VerCode, body?.md5captcha)
    if (bad) return bad
    user.password = text(body.newpass)
    return ok({}, { msg: '修改成功' })
  })

  app.api('/my/Unbind', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return signedOut()
    if (!user.wxOpenId) return refuse('未绑定微信')
    // The three fields are set together when binding and cleared together here, so no old nickname
    // stays behind.
    Object.assign(user, { wxOpenId: undefined, wxUnionId: undefined, wxNickname: undefined })
    return ok({}, { msg: '解绑成功' })
  })

  app.api('/my/bindWx', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return signedOut()
    const wx = verifiedWechat(body)
    if (!wx) return refuse('微信授权校验失败')
    if (state.findUserByWx(wx.openId)) return refuse('该微信已绑定其他账号')
    Object.assign(user, { wxOpenId: wx.openId, wxUnionId: wx.unionId, wxNickname: text(body.nickName) || wx.nickName })
    return ok({}, { msg: '绑定成功' })
  })

  app.api('/my/Unbind2', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return signedOut()
    if (!user.appleUser) return refuse('未绑定苹果账号')
    user.appleUser = undefined
    return ok({}, { msg: '解绑成功' })
  })

  app.api('/my/bindApple', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return signedOut()
    const apple = verifiedApple(body)
    if (!apple) return refuse('苹果授权校验失败')
    if (state.findUserByApple(apple.user)) return refuse('该苹果账号已绑定其他账号')
    user.appleUser = apple.user
    return ok({}, { msg: '绑定成功' })
  })

  // Dev control: the code last sent, for people and end-to-end tests.
  app.raw('GET', '/__dev/sms/last', ({ query }) => {
    const code = lastCode(text(query.account), Number(query.type))
    // A code is a non-empty text, so even "000000" counts as found.
    return { status: code ? 200 : 404, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ code: code ?? '' }) }
  })
}
