/*
 * Mounts the article page over stubbed replies and checks when the reading-points request goes
 * out, how likes are counted, where the back button leads and what the share sheet offers.
 * `article` opens the page on top of the release page, so a plain back tap has somewhere to land.
 * It fakes the timeouts first, and the tests move that clock through `tick` and read the posted
 * bodies through `yuedu`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush, unloadPages } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * Already liked at 10000, so one tap on the heart crosses the 万 boundary downwards: "1.0万" becomes
 * "9999".
 */
const detail = (over: Record<string, unknown> = {}) => ({
  title: '文章', tims: '2026-12-20', loveFlag: true, collectFlag: false, like: 10000, Collection: 1, labelList: ['科普'],
  articleList: [{ title: '正文标题', img: '', content: '<p>正文<img src=x onerror="window.hit=1"></p>' }], ...over,
})
function server(over: Record<string, unknown> = {}) {
  return {
    '/article/details': ok(detail()),
    '/comment/index': ok({ talkList: [], talkListnum: 0 }),
    '/my/relation': ok({ List: [] }),
    '/my/index': ok({ myinfo: {} }),
    '/my/isBan': ok({ community: { day: 0, is_ban: 0, end_time: '' }, is_ban: 0 }),
    '/article/fun': ok({}),
    '/my/yuedu': ok({}),
    ...over,
  } as Record<string, any>
}

// `article` installs fake timeouts on each call; without this they would stay in place for the
// next test.
afterEach(() => vi.useRealTimers())

async function article(opts: { storage?: Record<string, unknown>; query?: string; server?: Record<string, unknown> } = {}) {
  // Faked before the mount, so the page's own timer lands on the test clock. Only the two timeout
  // functions are replaced, which leaves promises running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const t = await mountPage('/pages/community/release/release', { storage: opts.storage ?? { IDcode: 'tok-1' }, server: server(opts.server) })
  // The store flag goes with the default storage only: passing `storage: {}` opens the page signed
  // out.
  if (opts.storage === undefined) useUserInfoStore().vuxlogin = true
  await t.screen.navigateTo({ url: `/pages/community/articleDetail/articleDetail?articleid=3001${opts.query ?? ''}` })
  await flush()
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flush()
  }
  return { ...t, tick, yuedu: () => t.server.sent('/my/yuedu').map((r) => r.data) }
}

describe('article page: reading points', () => {
  it('posts one /my/yuedu 20000 ms after the load, none for a show again', async () => {
    const t = await article()
    // 19999 ms and then 1 ms pin the limit exactly. The later 30000 ms would reveal a second timer
    // started when the page is shown again.
    await t.tick(19999)
    expect(t.yuedu()).toEqual([])
    await t.tick(1)
    expect(t.yuedu()).toEqual([{ IDcode: 'tok-1' }])
    await t.screen.navigateTo({ url: '/pages/community/convention/convention' })
    await flush()
    await t.screen.navigateBack()
    await t.tick(30000)
    expect(t.yuedu()).toHaveLength(1)
  })

  it('sends none when left at 5000 ms, and one while another page is on top', async () => {
    const gone = await article()
    await gone.tick(5000)
    // Going back unloads the page and must cancel its timer: 5000 + 30000 ms passes 20000 with
    // nothing posted.
    await gone.tap('.title-bar__back')
    await gone.tick(30000)
    expect(gone.yuedu()).toEqual([])
    expect(gone.storage.storage.getStorageSync('CommCur')).toBe(3)
    const stay = await article()
    await stay.tick(5000)
    // Here the article is covered but not unloaded, so its timer runs on and fires once within
    // 5000 + 25000 ms.
    await stay.screen.navigateTo({ url: '/pages/community/convention/convention' })
    await stay.tick(25000)
    expect(stay.yuedu()).toHaveLength(1)
  })

  it('posts an empty IDcode for a signed-out reader', async () => {
    const t = await article({ storage: {} })
    await t.tick(20000)
    expect(t.yuedu()).toEqual([{ IDcode: '' }])
  })
})

describe('article page', () => {
  it('unlikes from 10000 to 9999, and switches to the feed with istabber', async () => {
    const t = await article({ query: '&istabber=1' })
    const heart = () => t.findAll('.article-page__act')[0]
    expect(heart().text()).toBe('1.0万')
    await heart().trigger('click')
    await flush()
    expect(heart().text()).toBe('9999')
    await t.tap('.title-bar__back')
    // With timeouts faked, `vi.waitFor` advances them between its checks, so a delayed switch
    // still happens.
    await vi.waitFor(() => expect(t.route()).toBe('pages/community/community'), { timeout: 3000 })
  })

  it('without a body record shows no block and shares its own title with the logo', async () => {
    const t = await article({ server: { '/article/details': ok(detail({ articleList: [] })) } })
    expect(t.find('.article-page__content').exists()).toBe(false)
    // The answer is set before the tap, because the sheet opens while the tap is handled.
    t.feedback.answerSheet(0)
    await t.findAll('.article-page__act')[2].trigger('click')
    await flush()
    expect(t.feedback.sheets[0].itemList).toEqual(['分享微信', '分享朋友圈'])
    await unloadPages()
  })
})
