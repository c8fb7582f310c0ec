/*
 * Exercises the institution page through the mounted harness, from loading, tabs and paging to
 * collecting, calling, sharing and the offline panel. One helper opens the page signed in by
 * default and feeds it the fixture replies, with single endpoints overridden per test. Tests then
 * tap or run the page's bottom hook and read the outcome from the requests the fake server
 * received, the events emitted and the rendered text. Tests that fake the clock do so only after
 * the first mount, and real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush, unloadPages } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'
import { useAnetworkStore } from '@/store/Anetwork'
import type { System } from '@/platform/system'
import type { Share } from '@/platform/share'
import { diary, mechinfo, mechServer, okReply, signedIn, arrive } from './mech.fixture'

const URL = '/pages/home/MechanismRanking/mechanism?mechid=7'

afterEach(() => vi.useRealTimers())

/**
 * Builds a system double whose call either starts or fails at once, by running the matching
 * callback synchronously. The number is recorded before the outcome, so calls shows an attempt
 * even when it failed. The other members are inert fillers for the System type.
 */
function phone(starts: boolean) {
  const calls: string[] = []
  const system: System = {
    makePhoneCall: (n, o) => {
      calls.push(n)
      if (starts) o?.success?.()
      else o?.fail?.(new Error('makePhoneCall:fail'))
    },
    setClipboardData: async () => {},
    openURL: () => {},
    isAppInstalled: () => true,
    launchApp: async () => {},
    clearCache: async () => {},
    listCacheEntries: async () => [],
    removeCacheEntry: async () => {},
  }
  return { calls, system }
}

/**
 * Sign-in has two halves here: the stored IDcode is there before mounting, while vuxlogin in the
 * user store is set only after mountPage returns. system and share are spread in only when given,
 * so no undefined key is passed to the harness.
 */
async function open(opts: { signed?: boolean; server?: Parameters<typeof mechServer>[0]; url?: string; system?: System; share?: Share } = {}) {
  const t = await mountPage(opts.url ?? URL, {
    storage: opts.signed === false ? {} : signedIn,
    server: mechServer(opts.server),
    platform: { ...(opts.system ? { system: opts.system } : {}), ...(opts.share ? { share: opts.share } : {}) },
  })
  useUserInfoStore().vuxlogin = opts.signed !== false
  return t
}
type Page = Awaited<ReturnType<typeof open>>

/**
 * Returns payloads from the whole life of the page, so tests use at(-1) or slice to pick out what
 * their own action caused.
 */
const emitted = (t: Page, name: string) => t.events.emitted.filter((e) => e.name === name).map((e) => e.payload)
const bottom = (t: Page) => t.screen.run(t.screen.top(), 'reachBottom')
const tabs = (t: Page) => t.findAll('.mech__tab').map((b) => b.text())

describe('load', () => {
  it('asks for details, products, consultants and diaries at once and shows the card', async () => {
    const t = await open({ signed: false })
    expect(t.server.sent('/mechanism/details').map((r) => r.data)).toEqual([{ IDcode: '', mechid: '7' }])
    expect(t.server.sent('/mechanism/pro').map((r) => r.data)).toEqual([{ mechid: '7' }])
    expect(t.server.sent('/mechanism/techlist').map((r) => r.data)).toEqual([{ mechid: '7' }])
    expect(t.server.sent('/mechanism/diary').map((r) => r.data)).toEqual([{ IDcode: '', mechid: '7' }])
    const text = t.text()
    for (const s of [mechinfo.mechname, '4.6', '咨询师 9', '服务人次 1200', '营业时间: 09:00-21:00', mechinfo.address, '3篇日记', '512.50+小时经验', '￥300起'])
      expect(text).toContain(s)
    expect(t.find('.mech__pic-badge').text()).toBe('6')
    expect(text).not.toContain('新入驻')
    // The fixture serves five products; the home tab shows only four, and the products tab shows
    // all five.
    expect(t.findAll('.mech__pros .pro-item')).toHaveLength(4)
    expect(tabs(t)).toEqual(['首页', '项目', '咨询师', '日记'])
    // btncoll carries the collect state: 2 for follow false here, 1 for follow true in the next
    // test.
    expect(emitted(t, 'btncoll')).toEqual([2])
  })

  it('an empty institution shows "新入驻", hides the diary tab and section and the zero counts', async () => {
    const t = await open({
      server: {
        '/mechanism/details': okReply({ follow: true, diarynum: 0, mechinfo: { ...mechinfo, mechimgnum: 0, technum: 0, servicenum: '' } }),
        '/mechanism/pro': okReply({ prolist: [] }),
        '/mechanism/techlist': okReply({ Consultantlist: [{ techid: 1, name: '甲', time: 3, lowest: '' }] }, { mpage: 1 }),
      },
    })
    const text = t.text()
    expect(text).toContain('新入驻')
    expect(tabs(t)).toEqual(['首页', '项目', '咨询师'])
    expect(text).not.toContain('篇日记')
    expect(t.find('.mech__pic-badge').exists()).toBe(false)
    expect(t.find('.mech__technum').exists()).toBe(false)
    expect(t.find('.mech__servicenum').exists()).toBe(false)
    expect(text).not.toContain('￥起')
    expect(emitted(t, 'btncoll')).toEqual([1])
  })

  it('a refused institution shows the reason and leaves after 2000 ms', async () => {
    // Another page is opened first so that leaving has somewhere to go back to. The clock is faked
    // after that mount but before navigateTo, so the page's 2000 ms timer is already a fake one.
    const t = await open({ url: '/pages/home/consult/confidentiality' })
    t.server.script['/mechanism/details'] = { code: 202, msg: '该机构已下架', data: {} }
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    await t.screen.navigateTo({ url: URL })
    await flush()
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '该机构已下架', duration: 2000 })
    vi.advanceTimersByTime(1999)
    await flush()
    expect(t.route()).toBe('pages/home/MechanismRanking/mechanism')
    vi.advanceTimersByTime(1)
    await flush()
    expect(t.route()).toBe('pages/home/consult/confidentiality')
  })
})

describe('tabs and paging', () => {
  it('a tab tap pins the row, styles the bar and scrolls to the top; "查看更多" does the same', async () => {
    const t = await open()
    const scroll = vi.spyOn(t.screen, 'pageScrollTo')
    await t.tap('.mech__more--pros')
    expect(t.find('.mech__tab--on').text()).toBe('项目')
    expect(t.find('.mech__tabs--pinned').exists()).toBe(true)
    expect(t.findAll('.pro-item')).toHaveLength(5)
    expect(scroll).toHaveBeenLastCalledWith({ scrollTop: 0, duration: 0 })
    expect(emitted(t, 'onPageScroll').at(-1)).toBe(1)
    await t.tap('.mech__tab[data-tab="0"]')
    expect(t.find('.mech__tabs--pinned').exists()).toBe(false)
    expect(emitted(t, 'onPageScroll').at(-1)).toBe(0)
  })

  it('on "首页" and "项目" the bottom loads nothing', async () => {
    const t = await open()
    bottom(t)
    await t.tap('.mech__tab[data-tab="1"]')
    bottom(t)
    await flush()
    expect(t.server.sent('/mechanism/techlistjzn')).toHaveLength(0)
    expect(t.server.sent('/mechanism/diaryjzn')).toHaveLength(0)
  })

  it('consultants page on at offset page × js, and ask again after an empty page', async () => {
    const t = await open()
    await t.tap('.mech__tab[data-tab="2"]')
    bottom(t)
    await flush()
    bottom(t)
    await flush()
    bottom(t)
    await flush()
    // The offset is page × js, with js = 2 taken from mpage: 1×2, 2×2, 3×2. Only ks 2 returns a
    // row, yet the page number keeps rising after the empty reply to ks 4, so the third request
    // asks for ks 6.
    expect(t.server.sent('/mechanism/techlistjzn').map((r) => r.data)).toEqual([
      { mechid: '7', ks: 2, js: 2 },
      { mechid: '7', ks: 4, js: 2 },
      { mechid: '7', ks: 6, js: 2 },
    ])
    expect(t.findAll('.mech__techs .mech-tech').map((c) => c.find('.mech-tech__name').text())).toEqual(['咨询师101', '咨询师102', '咨询师103'])
    expect(t.text()).toContain('￥300/次')
  })

  it('diaries append to the columns while the home preview keeps the first page', async () => {
    const t = await open()
    await t.tap('.mech__tab[data-tab="3"]')
    bottom(t)
    await flush()
    expect(t.server.sent('/mechanism/diaryjzn').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', mechid: '7', ks: 3, js: 3 }])
    const titles = (sel: string) => t.findAll(sel).map((c) => c.text())
    expect(t.findAll('.mech__col').length).toBe(2)
    // The text of both columns is joined because the test does not fix which column a diary falls
    // into, only that all five are present.
    const all = t.findAll('.mech__fall').map((c) => c.text()).join()
    for (const n of [1, 2, 3, 4, 5]) expect(all).toContain(`日记${n}`)
    await t.tap('.mech__tab[data-tab="0"]')
    expect(titles('.mech__diary-title')).toEqual(['日记1', '日记2'])
  })
})

describe('collect', () => {
  it('signed out opens the sign-in page and sends nothing', async () => {
    const t = await open({ signed: false })
    await t.tap('.top-navt__coll')
    await arrive(t, 'pages/sign/sign-index')
    expect(t.server.sent('/mechanism/Collection')).toHaveLength(0)
  })

  // The code decides before flagBtn does: on 200, true emits 1 with a success toast and false
  // emits 2 silently. On 201 nothing is emitted whichever way flagBtn points, and the server's msg
  // is shown instead.
  it.each([
    ['collected', { code: 200, msg: 'success', data: { flagBtn: true } }, [1], ['收藏成功']],
    ['un-collected', { code: 200, msg: 'success', data: { flagBtn: false } }, [2], []],
    ['refused', { code: 201, msg: '操作太频繁', data: { flagBtn: false } }, [], ['操作太频繁']],
    ['refused while on', { code: 201, msg: '操作太频繁', data: { flagBtn: true } }, [], ['操作太频繁']],
  ])('%s: the icon follows flagBtn only on code 200', async (_n, reply, btncoll, toasts) => {
    const t = await open({ server: { '/mechanism/Collection': reply } })
    // Loading already emitted a btncoll, so the counts taken here let the slices below hold only
    // what the tap caused.
    const before = emitted(t, 'btncoll').length
    const toastsBefore = t.feedback.toasts.length
    await t.tap('.top-navt__coll')
    expect(t.server.sent('/mechanism/Collection').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', mechid: '7' }])
    expect(emitted(t, 'btncoll').slice(before)).toEqual(btncoll)
    expect(t.feedback.toasts.slice(toastsBefore).map((x) => [x.title, x.duration])).toEqual(toasts.map((x) => [x, 1000]))
  })
})

describe('phone, chat, share and products', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('a call that started (%s) is logged on the server %i times', async (starts, logged) => {
    const p = phone(starts)
    const t = await open({ system: p.system })
    await t.tap('.mech-bottom__phone')
    expect(p.calls).toEqual([mechinfo.mechphone])
    // Array(1) gives one expected body and Array(0) an empty list, so a failed call must leave no
    // log request even though the number was tried.
    expect(t.server.sent('/mechanism/phone').map((r) => r.data)).toEqual(Array(logged).fill({ IDcode: 'tok-1', mechid: '7' }))
  })

  it('phone and chat open the sign-in page when signed out', async () => {
    const p = phone(true)
    const t = await open({ signed: false, system: p.system })
    await t.tap('.mech-bottom__phone')
    await arrive(t, 'pages/sign/sign-index')
    expect(p.calls).toEqual([])
    await t.screen.navigateBack()
    await flush()
    await t.tap('.mech-bottom__chat')
    await arrive(t, 'pages/sign/sign-index')
  })

  it('the chat gets the name intact even with "&" and "=", and the consultant id of the query', async () => {
    // techid is added to the page's own query and must travel on to the chat. Left unencoded, the
    // & in the name would end the username parameter early.
    const t = await open({ url: `${URL}&techid=105` })
    await t.tap('.mech-bottom__chat')
    await arrive(t, 'pages/index/chat2')
    expect(t.query()).toEqual({ totype: '2', toimid: '7', username: '澄心&心理=研究所', techid: '105' })
    await unloadPages()
  })

  it('a product opens with no consultant preselected', async () => {
    // A mechtechs value sits in storage at mount, yet the exact query match below allows proid
    // alone, so the stored value must not reach the product link.
    const t = await mountPage(URL, { storage: { ...signedIn, mechtechs: '130' }, server: mechServer({ '/mechanism/prodetail': 'fail' }) })
    await t.tap('.mech__pros .pro-item')
    await arrive(t, 'pages/home/prodetail/prodetail')
    expect(t.query()).toEqual({ proid: '501' })
  })

  it('share: signed out asks to sign in; signed in shares the mini-program card', async () => {
    // Both mounts below write to this one array, and the final match expects exactly one entry, so
    // the signed-out tap must not have shared.
    const shared: unknown[] = []
    const share: Share = { share: async (o) => void shared.push(o) }
    const out = await open({ signed: false, share })
    await out.tap('.mech__share')
    expect(out.feedback.toasts.at(-1)).toMatchObject({ title: '请先登录！', duration: 1500 })
    const t = await open({ share })
    // The sheet's answer is set before the tap so that it is ready when the page asks; index 0 is
    // 分享微信, the only item.
    t.feedback.answerSheet(0)
    await t.tap('.mech__share')
    expect(t.feedback.sheets.at(-1)).toEqual({ itemList: ['分享微信'] })
    expect(shared).toEqual([
      expect.objectContaining({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: mechinfo.mechname,
        imageUrl: mechinfo.mechimg,
        miniProgram: expect.objectContaining({ path: 'page_home/MechanismRanking/mechanism?mechid=7&toXCX=xcx', type: 2 }),
      }),
    ])
  })
})

describe('home diaries and reload', () => {
  it('a like flips the heart on the preview and in the diary tab alike; signed out only asks to sign in', async () => {
    const out = await open({ signed: false })
    await out.tap('.mech__diary-like')
    expect(out.feedback.toasts.at(-1)).toMatchObject({ title: '请先登录', duration: 1200 })
    expect(out.server.sent('/diary/fun')).toHaveLength(0)
    const t = await open()
    await t.tap('.mech__diary-like')
    expect(t.server.sent('/diary/fun').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type: 1, diaryid: 1 }])
    expect(t.find('.mech__diary-like').classes()).toContain('mech__diary-like--on')
    // loveNum starts at 9 and one like makes it 10. Finding 10 in the diary tab as well shows that
    // both views follow the same like.
    expect(t.find('.mech__diary-like').text()).toBe('10')
    await t.tap('.mech__tab[data-tab="3"]')
    expect(t.find('.mech__fall').text()).toContain('10')
  })

  it('offline shows the panel; its reload rebuilds the columns from the first page', async () => {
    const t = await open()
    await t.tap('.mech__tab[data-tab="3"]')
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    useAnetworkStore().Anetwork = false
    await flush()
    expect(t.find('.mech-bottom').exists()).toBe(false)
    // Compare the 202 of the earlier test: that one toasts and leaves after 2000 ms, while this
    // 500 on reload must add no toast and keep the page open.
    t.server.script['/mechanism/details'] = { code: 500, msg: '忙', data: {} }
    t.server.script['/mechanism/diary'] = okReply({ diarylist: [diary(1), diary(9)] }, { mpage: 2 })
    const toasts = t.feedback.toasts.length
    await t.tap('.offline-panel button')
    expect(t.feedback.loading.shown).toBe(true)
    expect(t.server.sent('/mechanism/details')).toHaveLength(2)
    expect(t.server.sent('/mechanism/pro')).toHaveLength(2)
    expect(t.server.sent('/mechanism/techlist')).toHaveLength(2)
    expect(t.feedback.toasts.length).toBe(toasts)
    vi.advanceTimersByTime(2000)
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.route()).toBe('pages/home/MechanismRanking/mechanism')
    const fall = t.find('.mech__fall').text()
    expect(fall).toContain('日记9')
    expect(fall).not.toContain('日记2')
    // split yields one more piece than there are matches, so 2 means 日记1 appears once: the columns
    // were rebuilt, not appended to.
    expect(fall.split('日记1').length).toBe(2)
  })
})
