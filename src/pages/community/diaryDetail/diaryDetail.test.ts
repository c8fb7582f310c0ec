/*
 * Opens one diary page over stubbed replies and checks its requests, its author and action
 * buttons, its mentions and how it leaves after a deletion or a refusal. `server` answers by path,
 * and `diary` mounts the page, signs the reader in unless told otherwise and flushes, so tests
 * begin with the replies handled. Replies that must stay open are promises resolved through a
 * captured `answer`. The last table checks `onlyLookLines` directly, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'
import { onlyLookLines } from './diaryRules'

/**
 * Likes start at 9999 so that one tap reaches the 万 form. The two mentions cover both types, and
 * the empty topic must yield no chip. `over` replaces whole top-level fields: a new `diaryinfo`
 * has to be complete.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  highest: false, userid: 1004, username: '阿木', userimg: '/a.svg', follow: false, loveFlag: false, collectFlag: false,
  bannerImags: [{ url: '/p1.svg', width: 600, height: 600 }], video: { videoimg: '', videofile: '' }, mp4: '',
  diaryinfo: { title: '标题', txt: '正文', Aite: [{ type: 1, userid: 1010, name: '星野' }, { type: 2, userid: 101, name: '林知遥' }], Topic: ['失眠', ''], time: '2026-12-01 10:00', address: '' },
  order: '', likes: 9999, Collection: 3, onlyLook: false, ...over,
})
const ok = (data: unknown) => ({ code: 200, msg: '', data })

function server(over: Record<string, unknown> = {}) {
  return {
    '/diary/details': ok(detail()),
    '/comment/indexjzn': ok({ talkList: [], talkListnum: 0 }),
    '/my/relation': ok({ List: [] }),
    '/my/index': ok({ myinfo: { myname: '晨光' } }),
    '/my/isBan': ok({ community: { day: 0, is_ban: 0, end_time: '' }, is_ban: 0 }),
    '/diary/fun': ok({}),
    '/my/follow': ok({ flagBtn: true }),
    ...over,
  } as Record<string, any>
}

async function diary(opts: { server?: Record<string, unknown>; signedOut?: boolean } = {}) {
  const t = await mountPage('/pages/community/diaryDetail/diaryDetail?diaryid=7005', {
    storage: opts.signedOut ? {} : { IDcode: 'tok-1', Topid: 1001 },
    server: server(opts.server),
  })
  // The token in storage fills `IDcode` in the requests, while this flag is what sharing checks.
  // They are separate, and the sharing test below clears the flag alone.
  if (!opts.signedOut) useUserInfoStore().vuxlogin = true
  await flush()
  return t
}

afterEach(() => vi.useRealTimers())

describe('diary page', () => {
  it('loads details, thread and mentions side by side, and shows the author, text, chips and counts', async () => {
    const t = await diary()
    // The id comes from the page's query and is therefore sent as the string '7005'.
    expect(t.server.sent('/diary/details')[0].data).toEqual({ IDcode: 'tok-1', diaryid: '7005' })
    expect(t.server.sent('/comment/indexjzn')[0].data).toEqual({ IDcode: 'tok-1', type: 1, id: '7005', ks: 0, js: '' })
    expect(t.server.sent('/my/relation')[0].data).toEqual({ IDcode: 'tok-1', type: 1, notech: 1 })
    expect(t.text()).toContain('阿木')
    expect(t.text()).toContain('关注')
    expect(t.findAll('.diary-page__chip').map((w) => w.text())).toEqual(['@星野', '@林知遥', '#失眠'])
    expect(t.text()).toContain('该日记还没有人评论哦~')
  })

  it('likes and unlikes through /diary/fun, counting into 万', async () => {
    const t = await diary()
    // Looked up afresh on each call, so every check reads the button as it is after the latest
    // render.
    const heart = () => t.findAll('.diary-page__act')[0]
    expect(heart().text()).toBe('9999')
    expect(heart().attributes('aria-label')).toBe('点赞 9999')
    await heart().trigger('click')
    await flush()
    expect(heart().text()).toBe('1.0万')
    expect(heart().attributes('aria-label')).toBe('取消点赞 1.0万')
    await heart().trigger('click')
    await flush()
    expect(heart().text()).toBe('9999')
    // Liking and unliking post the same body with type 1; nothing in the request says which of the
    // two is meant.
    expect(t.server.sent('/diary/fun').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', type: 1, diaryid: '7005' },
      { IDcode: 'tok-1', type: 1, diaryid: '7005' },
    ])
  })

  it('follows the author on a 200, one request per tap in flight', async () => {
    let answer!: (v: unknown) => void
    // The stub leaves the promise open and hands out its resolver, so the second tap falls while
    // the first request is still waiting. A single body in the log shows that this tap was
    // ignored.
    const t = await diary({ server: { '/my/follow': () => new Promise((r) => (answer = r)) } })
    await t.tap('.diary-page__follow')
    await t.tap('.diary-page__follow')
    answer(ok({ flagBtn: true }))
    await flush()
    expect(t.server.sent('/my/follow').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', userid: 1004, type: 1 }])
    expect(t.find('.diary-page__follow').text()).toBe('已关注')
  })

  it("shows the author '删除', deletes on confirm and switches to the me tab", async () => {
    // `highest` true marks the reader's own diary: the follow button goes away and the report
    // button offers deletion, posted to /diary/fun as type 3.
    const t = await diary({ server: { '/diary/details': ok(detail({ highest: true })) } })
    expect(t.find('.diary-page__follow').exists()).toBe(false)
    await t.tap('.diary-page__report')
    expect(t.feedback.modals[0].content).toBe('确定删除这篇日记吗？')
    expect(t.server.sent('/diary/fun')[0].data).toEqual({ IDcode: 'tok-1', type: 3, diaryid: '7005' })
    expect(t.feedback.toastTexts()).toEqual(['删除成功'])
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/my'), { timeout: 3000 })
  })

  // The second row answers 200 with an empty object, so the page has no username and must fall
  // back to 作者 without failing.
  it.each([
    ['the author', detail(), '阿木的主页'],
    ['an empty reply', {}, '作者的主页'],
  ])('names the author button for %s', async (_n, details, name) => {
    const t = await diary({ server: { '/diary/details': ok(details) } })
    const author = t.find('.diary-page__author')
    // What a screen reader reads: the label, else the text inside.
    expect(author.attributes('aria-label') ?? author.text()).toBe(name)
  })

  it.each([
    [1, 'pages/community/userSpace/userSpace', { userid: '1010' }],
    [2, 'pages/home/consult/consultant', { perid: '101' }],
  ])('a type-%i mention opens %s', async (type, route, query) => {
    const t = await diary()
    // The mention chips come first and in the order of the stub, type 1 and then type 2, so type -
    // 1 is the chip's index.
    await t.findAll('.diary-page__chip')[type - 1].trigger('click')
    await vi.waitFor(() => expect(t.route()).toBe(route), { timeout: 3000 })
    expect(t.query()).toEqual(query)
  })

  it('shows a 202 for 2000 ms and goes back 2000 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Started on the release page so that going back has a page to return to, with timeouts faked
    // before anything is mounted.
    const t = await mountPage('/pages/community/release/release', { storage: { IDcode: 'tok-1' }, server: server({ '/diary/details': { code: 202, msg: '该日记已删除', data: {} } }) })
    await t.screen.navigateTo({ url: '/pages/community/diaryDetail/diaryDetail?diaryid=1' })
    await flush()
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '该日记已删除', duration: 2000 })
    // At 1999 ms the diary page is still open, and one more millisecond takes the reader back,
    // just as the 2000 ms toast runs out.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.route()).toBe('pages/community/diaryDetail/diaryDetail')
    await vi.advanceTimersByTimeAsync(1)
    await flush()
    expect(t.route()).toBe('pages/community/release/release')
  })

  it('shares nothing before the diary has loaded, and asks a signed-out reader to sign in', async () => {
    let answer!: (v: unknown) => void
    // With the details unanswered there is nothing to share, so the tap opens no sheet. After the
    // answer the same tap gets as far as the sign-in check.
    const t = await diary({ server: { '/diary/details': () => new Promise((r) => (answer = r)) } })
    await t.findAll('.diary-page__act')[2].trigger('click')
    await flush()
    expect(t.feedback.sheets).toHaveLength(0)
    answer(ok(detail()))
    await flush()
    useUserInfoStore().vuxlogin = false
    await t.findAll('.diary-page__act')[2].trigger('click')
    await flush()
    expect(t.feedback.toastTexts()).toEqual(['请先登录！'])
  })

  // A public diary gives two empty lines. A private one fills exactly one of them: the longer note
  // after the time when the place is empty, the short one on its own line when there is a place
  // such as 深圳.
  it.each([
    [false, '', { afterTime: '', ownLine: '' }],
    [true, '', { afterTime: '此日记仅自己可见', ownLine: '' }],
    [true, '深圳', { afterTime: '', ownLine: '仅自己可见' }],
  ])('private %s with place %j', (onlyLook, address, lines) => {
    expect(onlyLookLines({ onlyLook, diaryinfo: { address } })).toEqual(lines)
  })
})
