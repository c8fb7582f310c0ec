/*
 * Drives the daily sign-in page through its status check, its card request and the tap that signs
 * in, with a fake clock and scripted replies. `day` mounts another page first, sets the sign-in
 * state and then navigates, so the page under test is created with that state in place. `gate`
 * holds a reply back to fix the order in which replies arrive, and `tick` moves the clock and lets
 * the follow-up work settle. Cards carry their id in their texts, which shows whether a stored or
 * a fetched card was opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, unloadPages } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import { recordingPainter } from '@/platform/painter/double'
import { useUserInfoStore } from '@/store/userInfo'

afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
/**
 * The id runs through the picture and quote fields, so "语录7" on screen proves that card 7 is
 * shown.
 */
const card = (id: number) => ({ id, Image: `/bg${id}.png`, img: `/img${id}.png`, txt: `语录${id}`, txtlast: `出处${id}`, timeall: '2026.03.09', timemonth: '星期一', QRcode: '/qr.png' })
/**
 * `onlyOcur` 1 reports today as done and 0 as not done.
 */
const status = (onlyOcur: unknown) => ok({ yearimg: '/year.png', bigimg: '/big.png', onlyOcur })
const DAY = '/pages/my/mySignIn/daySignIn'

/**
 * A promise executor runs synchronously, so `open` is assigned before the function returns, which
 * the `!` tells the type checker.
 */
function gate() {
  let open!: () => void
  const shut = new Promise<void>((r) => (open = r))
  return { shut, open }
}

async function day(opts: { server?: Record<string, ScriptedReply>; signedIn?: boolean; storage?: Record<string, unknown>; at?: string } = {}) {
  // `Date` is faked along with the timeouts, so `at` decides which day the page shows.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(opts.at ?? '2026-03-09T09:00:00'))
  const painter = recordingPainter()
  // Starting on the coupon page gives the stack a page below the daily one, which the tests on
  // replacing and going back rely on.
  const t = await mountPage('/pages/my/myCoupon/myCoupon', {
    storage: { IDcode: 'tok-1', ...opts.storage },
    server: {
      '/index/cardbg': status(0),
      '/my/SignIn': ok({ ShareData: card(7) }),
      '/my/sin': ok({}),
      '/my/SignInList': ok({ signInList: [] }),
      '/browse/footprints': ok({}),
      ...opts.server,
    },
    platform: { painter: painter.painter },
  })
  // Must come before the navigation, since the page acts on the sign-in state as soon as it opens.
  useUserInfoStore().vuxlogin = opts.signedIn ?? true
  await t.screen.navigateTo({ url: DAY })
  await flush()
  const sent = (path: string) => t.server.requests.filter((r) => r.path === path).map((r) => r.data)
  const shareEvents = () => t.events.emitted.filter((e) => e.name === 'displayShare').map((e) => e.payload)
  return { ...t, painter, sent, shareEvents }
}
type Day = Awaited<ReturnType<typeof day>>
/**
 * The flush is needed after the clock moves, because a timer's callback may start promises whose
 * results the test reads next.
 */
const tick = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await flush()
}
const tapPicture = (t: Day) => t.tap('.day-sign__big')

describe('daily sign-in page', () => {
  // A date-time without a zone is read as local time, so 23:30 stays on 12.21 in any time zone.
  it.each([
    ['2026-03-09T09:00:00', '03.09'],
    ['2026-12-21T23:30:00', '12.21'],
  ])('on %s the date block reads %s', async (at, text) => {
    const t = await day({ at })
    expect(t.find('.day-sign__day').text()).toBe(text)
    expect(t.find('.day-sign__big img').attributes('src')).toBe('/big.png')
    expect(t.find('.bj-nav-top').text()).toContain('日签')
  })

  it('signed out: "您还未登录", the home tab 1100 ms later, and nothing asked', async () => {
    const t = await day({ signedIn: false })
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '您还未登录', duration: 1000, icon: 'none' })
    expect(t.sent('/my/SignIn')).toEqual([])
    // The two steps pin the delay exactly: still on this page at 1099 ms, and leaving at 1100.
    await tick(1099)
    expect(t.route()).toBe('pages/my/mySignIn/daySignIn')
    await tick(1)
    await vi.waitFor(() => expect(t.route()).toBe('pages/home/home'))
    // the home tab runs its ticker for as long as it lives
    await unloadPages()
  })

  it('today done at creation: the history replaces the daily page, the stack as deep as before', async () => {
    const t = await day({ server: { '/index/cardbg': status(1) } })
    await tick(0)
    // Two pages before and two after: the history took the daily page's place and was not pushed
    // on top.
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/my/myCoupon/myCoupon', 'pages/my/mySignIn/mySignIn']))
    await tick(0)
    // The show check's reply came to a page that had left: no card opens on the history.
    expect(t.shareEvents()).toEqual([])
  })

  it('keeps today\'s card in storage only while today is not reported done', async () => {
    const t = await day()
    expect(t.sent('/my/SignIn')).toEqual([{ IDcode: 'tok-1', id: '2' }])
    expect(t.storage.storage.getStorageSync('ShareDatass')).toEqual(card(7))

    // Creation says not done, the show says done; the card that comes after that is not kept.
    const late = gate()
    // Counts the status requests, so the first is answered 0 and later ones 1.
    let asked = 0
    const u = await day({
      server: {
        '/index/cardbg': () => status(asked++ === 0 ? 0 : 1),
        '/my/SignIn': async () => (await late.shut, ok({ ShareData: card(8) })),
      },
      storage: { ShareDatass: card(3) },
    })
    // Opened only after both status replies are in, so card 8 arrives when today already counts as
    // done and stored card 3 must survive.
    late.open()
    await flush()
    expect(u.storage.storage.getStorageSync('ShareDatass')).toEqual(card(3))
    // The stored card opens on a zero timeout, which fires only when the fake clock is advanced.
    await tick(0)
    expect(u.find('.sign-share__txt').text()).toBe('语录3')
  })

  it('a successful tap: footprint, loading with mask, /my/sin with the card\'s id, the card 100 ms later', async () => {
    const t = await day()
    await tapPicture(t)
    expect(t.sent('/browse/footprints')).toEqual([expect.objectContaining({ module: 'index', function: 'sign_in', type: '' })])
    // The id comes from the card that `/my/SignIn` delivered, here `card(7)`.
    expect(t.sent('/my/sin')).toEqual([{ IDcode: 'tok-1', id: 7 }])
    expect(t.feedback.loading.shown).toBe(true)
    expect(t.shareEvents()).toEqual([])
    // At 99 ms the loading is still up, and the last millisecond both hides it and opens the card.
    await tick(99)
    expect(t.feedback.loading.shown).toBe(true)
    await tick(1)
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.shareEvents()).toEqual([{ msg: true }])
    expect(t.find('.sign-share__txt').text()).toBe('语录7')
    // The tap does not mark today done: a second one signs in again.
    await tapPicture(t)
    expect(t.sent('/my/sin')).toHaveLength(2)
    // Runs out the second tap's 100 ms timer before the test ends.
    await tick(100)
  })

  it('another code: the toast for 1500 ms and still the card on the next turn', async () => {
    const t = await day({ server: { '/my/sin': { code: 201, msg: '今天已经签到过了', data: {} } } })
    await tapPicture(t)
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '今天已经签到过了', duration: 1500, icon: 'none' })
    // A zero tick is enough here, unlike the 100 ms after a successful sign-in.
    await tick(0)
    expect(t.shareEvents()).toEqual([{ msg: true }])
    expect(t.find('.sign-share__txt').text()).toBe('语录7')
  })

  it('a failed sign-in only hides the loading', async () => {
    const t = await day({ server: { '/my/sin': 'fail' } })
    await tapPicture(t)
    // 200 ms is twice the delay of a successful sign-in, so a card opened late would be noticed.
    await tick(200)
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.shareEvents()).toEqual([])
    expect(t.find('.sign-share').exists()).toBe(false)
  })

  it('a tap before today\'s card arrives waits for it and signs in with its id; a refused card signs in without one', async () => {
    // Holds today's card back so that the tap comes first. The loading shows at once, but the
    // sign-in request waits for the id.
    const slow = gate()
    const t = await day({ server: { '/my/SignIn': async () => (await slow.shut, ok({ ShareData: card(9) })) } })
    await tapPicture(t)
    expect(t.feedback.loading.shown).toBe(true)
    expect(t.sent('/my/sin')).toEqual([])
    slow.open()
    await flush()
    expect(t.sent('/my/sin')).toEqual([{ IDcode: 'tok-1', id: 9 }])
    await tick(100)

    const r = await day({ server: { '/my/SignIn': { code: 201, msg: '签到卡暂不可用', data: {} } } })
    expect(r.feedback.toasts.at(-1)).toMatchObject({ title: '签到卡暂不可用', icon: 'none', mask: true })
    await tapPicture(r)
    // `toEqual` ignores keys whose value is undefined, so this proves that no id value is sent,
    // not that the key is absent.
    expect(r.sent('/my/sin')).toEqual([{ IDcode: 'tok-1' }])
    await tick(100)
  })

  it('shown again with today done: the stored card opens on the next turn; a tap opens it too without signing in', async () => {
    // Read again at each request, so setting it to true changes the replies from then on.
    let done = false
    // Once today is done the card request stays unanswered, so the card that opens can only be the
    // stored one.
    const never = new Promise<never>(() => {})
    const t = await day({ server: { '/index/cardbg': () => status(done ? 1 : 0), '/my/SignIn': async () => (done ? never : ok({ ShareData: card(7) })) } })
    done = true
    // Replaces the card 7 stored by the first visit, so "语录5" proves the storage is read when the
    // page is shown again.
    t.storage.storage.setStorageSync('ShareDatass', card(5))
    // Leaving and coming back shows the same page again without creating a new one.
    await t.screen.navigateTo({ url: '/pages/my/myOrder/myOrder' })
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/myOrder/myOrder'))
    await t.screen.navigateBack()
    await flush()
    await tick(0)
    expect(t.shareEvents()).toEqual([{ msg: true }])
    expect(t.find('.sign-share__txt').text()).toBe('语录5')
    await tapPicture(t)
    await tick(0)
    expect(t.sent('/my/sin')).toEqual([])
    // One event came from the return to the page and the second from the tap.
    expect(t.shareEvents()).toHaveLength(2)
  })
})
