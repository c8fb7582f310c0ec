/*
 * Checks the page that ties an outside identity to a phone number. The identity arrives as JSON in
 * the page's info query, while its credential is held separately by keepCredential and joined to
 * the request on submit. The tests cover the form checks, the request for both identity kinds, the
 * stored session that follows, and an info that cannot be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages, type WorldOptions } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'
import { envelope, session, signServer } from '@/common/account/signFixtures'
import { keepCredential } from '@/common/account/oauthIdentity'
// Pages these tests open, compiled up front rather than inside a test's time.
import './sign-index.vue'

const PHONE = '13900000077'
const wechat = { openId: 'wx-o-1', unionId: 'wx-u-1', nickName: '青柠', avatarUrl: '' }
/**
 * The two identities differ in shape, and that decides the endpoint: this one carries a userInfo
 * record, the other a unionId.
 */
const apple = { openId: 'ap-1', userInfo: { openId: 'ap-1', email: '' } }
/**
 * The JSON is percent-encoded because its quotes and braces, or an & inside a nickname, would
 * otherwise damage the query.
 */
const infoQuery = (info: unknown) => `/pages/sign/binding?info=${encodeURIComponent(JSON.stringify(info))}`

async function open(info: unknown, opts: WorldOptions = {}) {
  // A text is taken as a complete page address, which lets tests pass a broken or missing info;
  // anything else is encoded as a valid one.
  const t = await mountPage(typeof info === 'string' ? info : infoQuery(info), { ...opts, server: signServer(opts.server as never) })
  // Replaced by an empty function so that no real connection is opened, and so that a test can
  // check it was not called.
  const socket = vi.spyOn(useUserInfoStore(), 'openWebsocket').mockImplementation(() => {})
  const fill = async (phone: string, code: string, terms: boolean) => {
    await t.find('.field-phone input').setValue(phone)
    await t.find('.field-code input').setValue(code)
    // The click toggles the box, so calling fill twice with terms set to true would leave it
    // unticked.
    if (terms) await t.find('.terms .van-checkbox').trigger('click')
    await t.flush()
  }
  return { ...t, socket, fill }
}

describe('identity binding', () => {
  // The first row has an empty phone and code as well, yet the terms message appears: the terms
  // are checked first. The second row's number is one digit short of eleven.
  it.each([
    ['', '', false, '请勾选服务条款及隐私政策'],
    ['1390000007', '1234', true, '手机号或验证码错误'],
    [PHONE, '', true, '手机号或验证码错误'],
  ])('phone "%s", code "%s", terms %s: "%s", nothing sent', async (phone, code, terms, said) => {
    const t = await open(wechat)
    await t.fill(phone, code, terms)
    await t.tap('.submit-binding')
    expect(t.feedback.toastTexts()).toEqual([said])
    // No request of any kind has gone out, so the page itself makes the refusal.
    expect(t.server.requests).toHaveLength(0)
  })

  it('the code field takes at most 6 characters and the code request is type 4', async () => {
    const t = await open(wechat)
    await t.find('.field-code input').setValue('12345678')
    expect((t.find('.field-code input').element as HTMLInputElement).value).toBe('123456')
    // The code link checks the phone by itself: a short number gives a different message from the
    // submit button's and sends nothing.
    await t.find('.field-phone input').setValue('139')
    await t.tap('.code-link')
    expect(t.feedback.toastTexts()).toEqual(['手机号错误'])
    await t.find('.field-phone input').setValue(PHONE)
    await t.tap('.code-link')
    // A single entry shows that the refused attempt with 139 never reached the server.
    expect(t.server.sent('/login/sendcodeu').map((r) => r.data)).toEqual([{ account: PHONE, type: 4 }])
    // the code countdown runs its full minute
    await unloadPages()
  })

  it.each([
    ['a WeChat identity without an avatar', '/login/binding', wechat, { ...wechat, code: 'wx-code-9' }, 'wx-code-9'],
    ['an Apple identity', '/login/binding2', apple, { ...apple, identityToken: 'ap-token-9' }, 'ap-token-9'],
  ])('%s goes to %s with the credential of its sign-in; the session is stored and home relaunched without a socket', async (_c, path, info, body, credential) => {
    // Stored under the identity's openId before the page opens, standing in for the sign-in step
    // that normally comes first.
    keepCredential(info.openId, credential)
    const t = await open(info)
    await t.fill(PHONE, '123456', true)
    await t.tap('.submit-binding')
    // The identity's fields are sent as they arrived, an empty avatarUrl included. The credential
    // is named code for one endpoint and identityToken for the other.
    expect(t.server.sent(path).map((r) => r.data)).toEqual([{ account: PHONE, VerCode: '123456', md5captcha: '', ...body }])
    expect(t.feedback.toastTexts()).toEqual(['绑定成功'])
    expect(t.storage.storage.getStorageSync('IDcode')).toBe(session.token)
    expect(t.storage.storage.getStorageSync('launchFlag')).toBe(true)
    expect(t.server.sent('/my/client')).toHaveLength(1)
    // Binding leaves the profile request and the socket alone; it stores the session, posts to
    // /my/client once and relaunches home.
    expect(t.server.sent('/my/index')).toHaveLength(0)
    expect(t.socket).not.toHaveBeenCalled()
    expect(t.screen.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/home/home' })
    // the home tab runs its ticker for as long as it lives
    await unloadPages()
  })

  it('a refusal shows its message (1.2 s); a transport failure shows nothing', async () => {
    const t = await open(wechat, { server: { '/login/binding': envelope({}, 201, '该微信已绑定其他手机号') } })
    // A one-character code gets past the page's own checks and is left for the server to judge.
    await t.fill(PHONE, '1', true)
    await t.tap('.submit-binding')
    expect(t.feedback.toasts).toEqual([expect.objectContaining({ title: '该微信已绑定其他手机号', duration: 1200 })])
    // The form is still filled in and the terms still ticked, so a second tap is enough to submit
    // again.
    t.server.script['/login/binding'] = 'fail'
    await t.tap('.submit-binding')
    // The count stays at one: the earlier refusal is the last message, and the failed call adds
    // none.
    expect(t.feedback.toasts).toHaveLength(1)
  })

  // The list is valid JSON but not a usable identity, so parsing alone does not make an info
  // acceptable.
  it.each([
    ['not JSON', '/pages/sign/binding?info=%7Bnot-json'],
    ['missing', '/pages/sign/binding'],
    ['a list', infoQuery([1, 2])],
  ])('an info that is %s shows a toast and leaves the page instead of throwing', async (_c, url) => {
    const t = await open(url)
    expect(t.feedback.toastTexts()).toEqual(['授权信息无效，请重新登录'])
    // There is no page below to return to, so the sign-in page is opened instead. The wait is long
    // because the page does not leave at once.
    await vi.waitFor(() => expect(t.route()).toBe('pages/sign/sign-index'), { timeout: 5000 })
  })

  it('an info that cannot be decoded goes back when there is a page below', async () => {
    const t = await mountPage('/pages/sign/sign-index', { server: signServer() })
    // The last escape, %A, is cut short, so decodeURIComponent throws on it; this fails earlier
    // than text that decodes but does not parse.
    await t.screen.navigateTo({ url: '/pages/sign/binding?info=%E0%A4%A' })
    await vi.waitFor(() => expect(t.feedback.toastTexts()).toEqual(['授权信息无效，请重新登录']), { timeout: 5000 })
    // One entry means the page went back to the existing sign-in page instead of opening a second
    // one on top.
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/sign/sign-index']), { timeout: 5000 })
  })
})
