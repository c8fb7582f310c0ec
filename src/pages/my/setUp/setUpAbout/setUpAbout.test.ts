/*
 * Tests the about page and the pages around it: version and update handling, opening WeChat on
 * different systems, the settle-in form, the contact list and the legal statement. `about` mounts
 * any of these pages by address with common replies and a recorded system double, sets the running
 * version in the store and waits for the screen to settle. Actions go through `rowTap` or the
 * harness's taps, and their effects are read from the recorded system calls, the toasts and
 * modals, the requests and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import { recording } from '@/platform/recording'
import type { System } from '@/platform/system'
import { settings } from '@/config/settings'
import { useUserInfoStore } from '@/store/userInfo'
import { useAnetworkStore } from '@/store/Anetwork'

afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

/**
 * Both options default to the good case: WeChat counts as installed, and a launch fails only when
 * `launch` is explicitly false. The recording wrapper keeps each call's arguments for `callsOf`,
 * while the page itself receives `api`.
 */
function fakeSystem(opts: { installed?: boolean; launch?: boolean } = {}) {
  const clipboard: string[] = []
  return recording<System>({
    setClipboardData: async (t) => void clipboard.push(t),
    makePhoneCall: () => {},
    openURL: () => {},
    isAppInstalled: () => opts.installed ?? true,
    launchApp: async () => {
      if (opts.launch === false) throw new Error('launchApp:fail')
    },
    clearCache: async () => {},
    listCacheEntries: async () => [],
    removeCacheEntry: async () => {},
  })
}

async function about(opts: { server?: Record<string, ScriptedReply>; system?: ReturnType<typeof fakeSystem>; os?: string; url?: string; fake?: boolean } = {}) {
  // Has to come before the mount so that timeouts set by the pages land on the fake clock.
  if (opts.fake) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const system = opts.system ?? fakeSystem()
  const t = await mountPage(opts.url ?? '/pages/my/setUp/setUpAbout/setUpAbout', {
    storage: { IDcode: 'tok-1' },
    sim: { osName: opts.os ?? 'android' },
    server: {
      '/index/edition': ok({ edition: { editionlv: '1.9.0', logoimg: '/logo.png' } }),
      '/index/onePageInfo': ok({ title: '关于我们', slogan: '让每一次倾诉都被温柔以待' }),
      '/index/SettleIn': ok({}),
      '/index/contact': ok({ AboutUs: [{ title: '客服邮箱', content: 'service@lumora.example' }] }),
      ...opts.server,
    },
    platform: { system: system.api },
  })
  const store = useUserInfoStore()
  // Differs on purpose from the server's 1.9.0, so a test can tell which of the two the page
  // shows. The flush below brings the new value onto the screen.
  store.userInfo.vuexVasition = '1.5.2'
  await flush()
  // Finds a row by part of its text. A title that matches no row makes the test throw here.
  const rowTap = (title: string) => t.findAll('.about__row').find((w) => w.text().includes(title))!.trigger('click').then(() => flush())
  return { ...t, system, store, rowTap }
}

describe('about page', () => {
  it('asks for the about edition and page 16; the version line is the running version, only with a server editionlv', async () => {
    const t = await about()
    expect(t.server.requests.filter((r) => r.path === '/index/edition').map((r) => r.data)).toEqual([{ type: 2 }])
    expect(t.server.requests.filter((r) => r.path === '/index/onePageInfo').map((r) => r.data)).toEqual([{ page_id: 16 }])
    expect(t.find('.about__version').text()).toBe('当前版本：v1.5.2')
    expect(t.find('.about__slogan').text()).toBe('让每一次倾诉都被温柔以待')
    // The server's version is never displayed; it only decides whether the line appears. An empty
    // logoimg likewise drops the logo.
    const none = await about({ server: { '/index/edition': ok({ edition: { editionlv: '', logoimg: '' } }) } })
    expect(none.find('.about__version').exists()).toBe(false)
    expect(none.find('.about__logo').exists()).toBe(false)
  })

  it('"版本更新": the toast without a newer version; with one the page\'s own modal', async () => {
    const t = await about()
    await t.rowTap('版本更新')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '已是最新版本', icon: 'none', mask: true })
    // The page relies on this store flag and not on comparing versions itself: the first tap
    // reported the latest version although the server said 1.9.0.
    t.store.userInfo.isVersionRed = true
    t.store.userInfo.appUpdateUrl = 'https://store.example/lumora'
    await flush()
    expect(t.find('.about__dot').exists()).toBe(true)
    // Two answers are queued. The first tap is declined, so nothing opens and the dot's flag
    // stays; the second is confirmed and opens the update address.
    t.feedback.answerModal(false, true)
    await t.rowTap('版本更新')
    expect(t.feedback.modals[0]).toMatchObject({ title: '版本更新提示', content: '新版本来啦,快来升级,享受更好的使用体验!', confirmText: '前往更新', cancelText: '我知道了' })
    expect(t.system.callsOf('openURL')).toEqual([])
    expect(t.store.userInfo.isVersionRed).toBe(true)
    await t.rowTap('版本更新')
    expect(t.system.callsOf('openURL')).toEqual([['https://store.example/lumora']])
  })

  // After the name, a row holds the system name, the double's options, the expected `openURL`
  // calls and the number of modals. Mixed case such as "Android" and "iOS" must work too. A
  // successful iOS launch goes through `launchApp`, so its `openURL` list is empty; a failed one
  // falls back to the download modal. On an unknown system only the account name is copied.
  it.each([
    ['Android with WeChat', 'android', { installed: true }, [['weixin://']], 0],
    ['Android without WeChat', 'Android', { installed: false }, [[settings.wxDownloadUrl]], 1],
    ['iOS launching', 'iOS', { launch: true }, [], 0],
    ['iOS failing', 'ios', { launch: false }, [[settings.wxDownloadUrl]], 1],
    ['another system', 'harmony', {}, [], 0],
  ])('"打开微信", %s', async (_name, os, sys, opened, modals) => {
    const system = fakeSystem(sys)
    const t = await about({ os, system })
    // The answer must be queued before the tap that opens the sheet; 0 picks its only item.
    t.feedback.answerSheet(0)
    await t.rowTap('关注Lumora的微信公众号')
    expect(t.feedback.sheets[0].itemList).toEqual(['打开微信'])
    expect(system.callsOf('setClipboardData')).toEqual([['Lumora心理']])
    expect(t.feedback.toasts.map((x) => x.title)).toContain('复制成功')
    expect(t.feedback.modals).toHaveLength(modals)
    if (modals) expect(t.feedback.modals[0]).toMatchObject({ title: '提示', content: '您还没有此APP,去下载' })
    expect(system.callsOf('openURL')).toEqual(opened)
    expect(system.callsOf('launchApp')).toEqual(os.toLowerCase() === 'ios' ? [['weixin://']] : [])
  })

  it('the agreements, the rules and the settle-in button open their pages', async () => {
    const t = await about()
    await t.rowTap('用户协议')
    await vi.waitFor(() => expect(t.route()).toBe('pages/start/Privacy'))
    expect(t.query()).toEqual({ id: '2' })
    // The settle-in button is on the about page, so the agreement has to be closed first.
    await t.screen.navigateBack()
    await flush()
    await t.tap('.about__settle')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/setUp/setUpAbout/Settle/Settle'))
  })

  it('the footer opens the web view with the lookup link as JSON, offline too', async () => {
    const t = await about()
    useAnetworkStore().Anetwork = false
    await flush()
    expect(t.find('.offline-panel').exists()).toBe(true)
    // The footer must remain while the offline panel is shown. The gap after the colon is a
    // no-break space, so an ordinary space would fail the comparison.
    expect(t.find('.about__footer').text()).toBe(`ICP备案号:\u00a0${settings.icpNumber}`)
    await t.tap('.about__footer')
    await vi.waitFor(() => expect(t.route()).toBe('pages/webview/webview'))
    expect(t.query()).toEqual({ url: JSON.stringify(settings.icpLookupUrl) })
  })
})

describe('settle-in', () => {
  const fill = async (t: Awaited<ReturnType<typeof about>>, name: string, mode: string, txt = '') => {
    await t.find('#settle-name').setValue(name)
    await t.find('#settle-mode').setValue(mode)
    await t.find('#settle-txt').setValue(txt)
    await t.tap('.settle__submit')
  }

  it('needs a name and a contact; the remark may be empty', async () => {
    const t = await about({ url: '/pages/my/setUp/setUpAbout/Settle/Settle' })
    await fill(t, '晴空心理', '')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '机构名称与联系方式不能为空', duration: 1500, icon: 'none' })
    // The form is checked before anything is sent, so a missing contact means no request at all.
    expect(t.server.requests.filter((r) => r.path === '/index/SettleIn')).toEqual([])
  })

  it('200: "提交成功", and 1500 ms later the settings hub replaces the form above the about page', async () => {
    // Starts from the about page so that the stack has an entry below the form. The final stack
    // then shows that the settings hub replaced the form and was not pushed on top of it.
    const t = await about({ fake: true })
    await t.tap('.about__settle')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/setUp/setUpAbout/Settle/Settle'))
    await fill(t, '晴空心理', '13900000000')
    expect(t.server.requests.filter((r) => r.path === '/index/SettleIn').map((r) => r.data)).toEqual([{ name: '晴空心理', mode: '13900000000', txt: '' }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '提交成功', duration: 1000 })
    // At 1499 ms the form is still there; the one further millisecond below completes the 1500 and
    // triggers the move.
    vi.advanceTimersByTime(1499)
    await flush()
    expect(t.route()).toBe('pages/my/setUp/setUpAbout/Settle/Settle')
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/my/setUp/setUpAbout/setUpAbout', 'pages/my/setUp/setUp']))
  })

  it('another code shows nothing and keeps the form', async () => {
    const t = await about({ url: '/pages/my/setUp/setUpAbout/Settle/Settle', server: { '/index/SettleIn': { code: 201, msg: 'x', data: {} } } })
    await fill(t, '晴空心理', '139')
    expect(t.feedback.toasts).toEqual([])
    expect((t.find('#settle-name').element as HTMLInputElement).value).toBe('晴空心理')
  })
})

describe('contact and legal statement', () => {
  it('a contact row copies its content with "已复制" and its title; rows reload on every show', async () => {
    const t = await about({ url: '/pages/my/setUp/setUpAboutUs/setUpAboutUs' })
    expect(t.server.requests.filter((r) => r.path === '/index/contact').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    await t.tap('.contact__row')
    expect(t.system.callsOf('setClipboardData')).toEqual([['service@lumora.example']])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '已复制客服邮箱', duration: 1500, icon: 'none' })
    // Going to another page and back shows the contact page a second time, which accounts for the
    // second request.
    await t.screen.navigateTo({ url: '/pages/my/myCoupon/myCoupon' })
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/myCoupon/myCoupon'))
    await t.screen.navigateBack()
    await flush()
    expect(t.server.requests.filter((r) => r.path === '/index/contact')).toHaveLength(2)
  })

  it('the legal statement asks page "24" and shows it through the sanitize-only form', async () => {
    const { default: RichText } = await import('@/components/rich-text/rich-text.vue')
    // The reply has code 201, yet its content is expected on screen, so this page uses the data
    // whatever the code. The inline width reaches the rich-text component unchanged.
    const t = await about({ url: '/pages/my/setUp/state/state', server: { '/index/onePageInfo': { code: 201, msg: '', data: { title: '法律声明', content: '<p style="width:600px">声明</p>' } } } })
    // The page id is the text "24" here, whereas the about page sends the number 16; `toEqual`
    // tells the two types apart.
    expect(t.server.requests.filter((r) => r.path === '/index/onePageInfo').map((r) => r.data)).toEqual([{ page_id: '24' }])
    const view = t.wrapper.findComponent(RichText as never) as unknown as { props: () => unknown }
    expect(view.props()).toMatchObject({ html: '<p style="width:600px">声明</p>', form: 'sanitizeOnly' })
  })
})
