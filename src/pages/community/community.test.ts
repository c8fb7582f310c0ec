/*
 * Drives the mounted feed through taps, searches, returns from other pages and bottom reaches, and
 * compares the requests it sends with what it shows. `server` answers by path and builds its ids
 * from the request body, so the text on screen tells which request filled a list. `feed` mounts
 * the page, waits for the first paint and adds helpers that act and then flush. Where the order of
 * replies matters, a test holds one back with `gate` and lets it go later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firstScreenPainted, mountPage, flush, unloadPages } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'
import { keepEarlyPopups } from './earlyPopups'

const diary = (id: number) => ({ diaryid: id, img: '', title: `日记${id}`, avaratimg: '', name: '小满', loveFlag: false, loveNum: 3 })
const discuss = (id: number, extra: Record<string, unknown> = {}) => ({
  discussid: id, title: `讨论${id}`, content: '内容', img: [], userid: 1003, avarat: '', name: '阿木', anonymous: false,
  times: '2026-12-01 10:00:00', discussNum: 1, likeFlag: false, praiseNum: 5, ...extra,
})
const vote = (id: number) => ({ voteid: id, content: `投票${id}`, voteTitle: '单选', voteLabel: ['甲', '乙', '丙', '丁'], is_join: false })
const article = (id: number) => ({ articleid: id, title: `文章${id}`, img: '', labelList: ['科普'], pv: 1, v_pv: 2 })
/**
 * `mpage` is added only when given. After a diary page that carries 2, the first bottom request
 * posts ks 2 and js 2.
 */
const list = (key: string, items: unknown[], mpage?: number) => ({ code: 200, msg: '', data: { [key]: items }, ...(mpage ? { mpage } : {}) })

/**
 * A function is called with the request body and may return a promise, which is how tests delay or
 * fail a reply.
 */
type Reply = Record<string, unknown> | ((body: any) => unknown)
/**
 * Diary ids are type * 100 plus a position: type 2 gives 201 and 202, type 3 gives 301 and 302,
 * and a next page of type 2 with ks 2 gives 203. `over` is spread last, so a test's reply replaces
 * the default for the same path.
 */
function server(over: Record<string, Reply> = {}) {
  return {
    '/diary/index': (b: any) => list('diarylist', [diary(b.type * 100 + 1), diary(b.type * 100 + 2)], 2),
    '/diary/indexjzn': (b: any) => list('diarylist', [diary(b.type * 100 + b.ks + 1)]),
    '/diary/my': list('diarylist', [diary(901)], 2),
    '/diary/myjzn': list('diarylist', []),
    '/discuss/index': (b: any) => list('discussList', [discuss(b.type * 100 + 1), discuss(b.type * 100 + 2)], 2),
    '/discuss/indexjzn': list('discussList', []),
    '/discuss/my': list('discussList', [discuss(801)], 2),
    '/discuss/fun': { code: 200, msg: 'ok', data: {} },
    '/index/vote': list('voteList', [vote(1)], 2),
    '/index/votejzn': list('voteList', []),
    '/article/index': (b: any) => list('articleList', [article(b.type * 100 + 1)], 2),
    '/article/indexjzn': list('articleList', []),
    '/article/labellist': { code: 200, msg: '', data: ['科普', '亲子'] },
    '/article/incrementnewspv': { code: 200, msg: '', data: {} },
    '/diary/topicList': { code: 200, msg: '', data: [{ name: '失眠' }, { name: '焦虑' }] },
    '/my/isBan': { code: 200, msg: '', data: { community: { day: 0, is_ban: 0, end_time: '' }, is_ban: 0 } },
    '/index/edition': { code: 200, msg: '', data: {} },
    '/index/getContentCheckSign': { code: 200, msg: { timestamp: '1', nonce: 'n', sign: 's' }, data: {} },
    '/index/getVideoContentCheckSign': { code: 200, msg: { timestamp: '1', nonce: 'n', sign: 's' }, data: {} },
    '/browse/footprints': { code: 200, msg: '', data: {} },
    '/info/allnum': { code: 200, msg: '', data: { allinfonum: 0 } },
    ...over,
  } as Record<string, any>
}

const signedIn = { IDcode: 'tok-1', Topid: 1001 }
/**
 * A promise runs its executor at once, so `open` is already assigned when the object is returned;
 * the `!` tells TypeScript so. A reply that awaits `shut` stays pending until the test calls
 * `open`.
 */
const gate = () => {
  let open!: () => void
  const shut = new Promise<void>((r) => (open = r))
  return { shut, open }
}

/**
 * Pass `storage: {}` for a signed-out reader; leaving it out signs in. The wait for the first
 * paint matters because the page holds back its discussion, article and vote requests until then.
 */
async function feed(opts: { storage?: Record<string, unknown>; server?: Record<string, Reply> } = {}) {
  const t = await mountPage('/pages/community/community', { storage: opts.storage ?? signedIn, server: server(opts.server) })
  await firstScreenPainted()
  const top = () => t.screen.top()!
  // Matches the whole text and takes the first hit. A missing label throws with its name, which is
  // easier to read than a failed click on nothing.
  const tapText = async (selector: string, text: string) => {
    const el = t.findAll(selector).find((w) => w.text() === text)
    if (!el) throw new Error(`no ${selector} reads ${text}`)
    await el.trigger('click')
    await flush()
  }
  return {
    ...t,
    tab: (text: string) => tapText('.feed__tab', text),
    chip: (text: string) => tapText('.feed__chip', text),
    selectedChip: () => t.findAll('.feed__chip--on').map((w) => w.text()),
    bottom: async () => {
      t.screen.run(top(), 'reachBottom')
      await flush()
    },
    // The values are written while the topic page is on top, so the feed finds them when it is
    // shown again. It is not mounted anew, and this exercises the show path alone.
    leaveAndShow: async (storage: Record<string, unknown> = {}) => {
      await t.screen.navigateTo({ url: '/pages/community/topic/topic' })
      await flush()
      for (const [k, v] of Object.entries(storage)) t.storage.storage.setStorageSync(k, v)
      await t.screen.navigateBack()
      await flush()
    },
    bodies: (path: string) => t.server.sent(path).map((r) => r.data),
    // Joins function and type as they were sent: an empty type gives 'diary/', and a trailing
    // space in a type stays visible.
    feet: () => t.server.sent('/browse/footprints').map((r) => `${r.data.function}/${r.data.type}`),
  }
}

afterEach(() => vi.useRealTimers())

describe('community feed: load and show', () => {
  it('loads 热门, 最新 discussions, 漫画 articles, hot topics and the votes, starting unfiltered', async () => {
    // A stored label index of 1 must not survive the load: the article request goes out with no
    // labels and the index is put back to -1.
    const t = await feed({ storage: { ...signedIn, lumoraTagidx: 1 } })
    expect(t.bodies('/diary/index')).toEqual([{ IDcode: 'tok-1', type: 2, search: '' }])
    // The same number means different things per tab: type 2 is 热门 for diaries but 最新 for
    // discussions.
    expect(t.bodies('/discuss/index')).toEqual([{ IDcode: 'tok-1', type: 2, search: '' }])
    expect(t.bodies('/article/index')).toEqual([{ type: 1, search: '', labels: [] }])
    expect(t.bodies('/index/vote')).toEqual([{ type: 1, search: '' }])
    expect(t.bodies('/diary/topicList')).toEqual([{ page_size: 8 }])
    expect(t.storage.storage.getStorageSync('lumoraTagidx')).toBe(-1)
    expect(t.feet()).toEqual(['diary/'])
    expect(t.text()).toContain('日记201')
    expect(t.text()).toContain('#失眠')
    expect(t.text()).toContain('更多话题>')
  })

  // The second row stores `relepush` 1, which adds one more /diary/index after the ban check and
  // leaves the order of the rest as it was.
  it.each([
    ['a first show', {}, []],
    ['a first show with a diary just published', { relepush: 1 }, ['/diary/index']],
  ])('sends the first diaries and hot topics first, the rest once they are painted, always in one order: %s', async (_, storage, handedOver) => {
    const t = await feed({ storage: { ...signedIn, ...storage } })
    const rest = ['/discuss/index', '/article/index', '/index/edition', '/index/getContentCheckSign', '/index/getContentCheckSign', '/index/vote', '/info/allnum']
    // Compares the whole request log, so an extra, missing or moved request fails, including the
    // second /index/getContentCheckSign.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/diary/index', '/diary/topicList', '/browse/footprints', '/my/isBan', ...handedOver, ...rest])
  })

  // The answers are functions so that the rejected promise is made only after the gate opens, at
  // the moment the stub hands it over. Made earlier, it would be a rejection nobody handles yet.
  it.each([
    ['an empty list', () => list('diarylist', [])],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('shows the empty pane only once the first diaries are answered: %s', async (_, answer) => {
    const slow = gate()
    // Mounted directly and not through `feed`, so the page can be looked at while its first
    // diaries are still unanswered.
    const t = await mountPage('/pages/community/community', { storage: signedIn, server: server({ '/diary/index': async () => (await slow.shut, answer()) }) })
    await flush()
    expect(t.text()).not.toContain('暂无相关列表数据')
    slow.open()
    await vi.waitFor(() => expect(t.text()).toContain('暂无相关列表数据'))
  })

  it('with CommCur 3 and relepush 1 shows the diary tab with 最新 loaded, and removes both', async () => {
    const t = await feed()
    // Starts from the discussion tab so that the move to the diary tab can be seen.
    await t.tab('讨论')
    // `CommCur` 3 alone would name the fourth tab, but a `relepush` of 1 wins: the diary tab is
    // shown with 最新 selected, which is type 3 and so brings 日记301.
    await t.leaveAndShow({ CommCur: 3, relepush: 1 })
    expect(t.find('.feed__tab--on').text()).toBe('日记')
    expect(t.selectedChip()).toEqual(['最新'])
    expect(t.bodies('/diary/index').at(-1)).toEqual({ IDcode: 'tok-1', type: 3, search: '' })
    expect(t.text()).toContain('日记301')
    expect(t.storage.storage.getStorageSync('CommCur')).toBe('')
    expect(t.storage.storage.getStorageSync('relepush')).toBe(0)
  })

  it('shows the tab CommCur names and reloads the votes with the search of that moment', async () => {
    // Typing starts a search after 500 ms, so the timeouts are faked and that delay is stepped
    // through by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await feed()
    const input = t.find('.feed__search-input')
    await input.setValue('  睡眠 ')
    await vi.advanceTimersByTimeAsync(500)
    await flush()
    expect((input.element as HTMLInputElement).value).toBe('睡眠')
    await t.leaveAndShow({ CommCur: 2 })
    expect(t.find('.feed__tab--on').text()).toBe('投票')
    // The first of the two bodies comes from the typed search, the second from the return to the
    // feed. The second still carries 睡眠, so the votes must be requested before the search box is
    // emptied.
    expect(t.bodies('/index/vote').slice(-2)).toEqual([{ type: 1, search: '睡眠' }, { type: 1, search: '睡眠' }])
    expect((input.element as HTMLInputElement).value).toBe('')
  })
})

describe('community feed: tabs, chips and search', () => {
  it('a tap on the selected diary chip sends its footprint and reloads nothing; the selected discussion chip reloads', async () => {
    const t = await feed()
    await t.chip('热门')
    expect(t.bodies('/diary/index')).toHaveLength(1)
    expect(t.feet()).toContain('diary/hot')
    await t.tab('讨论')
    await t.chip('最新')
    // Three requests: the load, the tap on the tab and the tap on the chip that was already
    // selected. The diary chip above stays at one, since a tap on it while selected loads nothing.
    expect(t.bodies('/discuss/index')).toHaveLength(3)
    expect(t.feet()).toEqual(['diary/', 'diary/hot', 'discussion/', 'discussion/newest'])
  })

  it('opens the sign-in page for 关注, 我的 and the write button while signed out, keeping the chip', async () => {
    const t = await feed({ storage: {} })
    // Waits for the sign-in page, then goes back, so that each caller can read the feed as a
    // refused tap left it.
    const signIn = async () => {
      await vi.waitFor(() => expect(t.route()).toBe('pages/sign/sign-index'), { timeout: 3000 })
      await t.screen.navigateBack()
      await flush()
    }
    await t.chip('关注')
    await signIn()
    expect(t.selectedChip()).toEqual(['热门'])
    await t.tap('.feed__write')
    await signIn()
    await t.tab('讨论')
    await t.chip('我的')
    await signIn()
    // The tab is tapped once more so that the chip read below belongs to the discussions,
    // whichever tab the return shows.
    await t.tab('讨论')
    expect(t.selectedChip()).toEqual(['最新'])
    expect(t.bodies('/discuss/my')).toHaveLength(0)
  })

  it('searches all four lists with the trimmed text, 我的 through type 5, and goes on with 我的 own next page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await feed()
    await t.chip('我的')
    await t.tab('讨论')
    await t.chip('我的')
    await t.find('.feed__search-input').setValue(' 焦虑 ')
    // Enter searches at once, without waiting for the 500 ms that typing needs.
    await t.find('.feed__search-input').trigger('keyup', { key: 'Enter' })
    await flush()
    // /diary/my takes no search text, so a search under 我的 goes to /diary/index with type 5.
    // Discussions do the same through /discuss/index with type 4.
    expect(t.bodies('/diary/index').at(-1)).toEqual({ IDcode: 'tok-1', type: 5, search: '焦虑' })
    expect(t.bodies('/discuss/index').at(-1)).toEqual({ IDcode: 'tok-1', type: 4, search: '焦虑' })
    expect(t.bodies('/index/vote').at(-1)).toEqual({ type: 1, search: '焦虑' })
    expect(t.bodies('/article/index').at(-1)).toEqual({ type: 1, search: '焦虑', labels: [] })
    await t.tab('日记')
    await t.bottom()
    // The type-5 search kept no cursor: 我的 pages on from its own first page.
    expect(t.bodies('/diary/myjzn')).toEqual([{ IDcode: 'tok-1', type: 4, ks: 2, js: 2 }])
    // Lets the delay started by typing run out before the test ends.
    await vi.advanceTimersByTimeAsync(500)
  })

  it('drops the late reply of a chip tapped away from', async () => {
    const slow = gate()
    const t = await feed({
      server: {
        '/diary/index': async (b: any) => {
          // Only type 3 waits. 热门 is therefore chosen while the 最新 request is open, and 日记301
          // arrives last; if the page took whichever reply came latest, it would replace 日记201.
          if (b.type === 3) await slow.shut
          return list('diarylist', [diary(b.type * 100 + 1)], 2)
        },
      },
    })
    await t.chip('最新')
    await t.chip('热门')
    slow.open()
    await flush()
    expect(t.selectedChip()).toEqual(['热门'])
    expect(t.text()).toContain('日记201')
    expect(t.text()).not.toContain('日记301')
  })

  it('sends no second next page for a bottom reached while one loads', async () => {
    const slow = gate()
    const t = await feed({ server: { '/diary/indexjzn': async () => (await slow.shut, list('diarylist', [diary(555)])) } })
    // Both bottoms are reached while the reply is held, so the second must find a load running and
    // send nothing.
    await t.bottom()
    await t.bottom()
    slow.open()
    await flush()
    expect(t.bodies('/diary/indexjzn')).toEqual([{ IDcode: 'tok-1', type: 2, search: '', ks: 2, js: 2 }])
    expect(t.text()).toContain('日记555')
    await t.bottom()
    // The cursor moves on only after the page has arrived: ks goes from 2 to 4 while js stays 2.
    expect(t.bodies('/diary/indexjzn').at(-1)).toMatchObject({ ks: 4, js: 2 })
  })
})

describe('community feed: articles, likes, write menu and ban', () => {
  it('filters by a chosen label, keeps its highlight over the reload and takes it off without a request', async () => {
    const t = await feed()
    await t.tab('Lumora')
    await t.tap('.lumoralist__tag')
    expect(t.bodies('/article/index').at(-1)).toEqual({ type: 1, search: '', labels: ['科普'] })
    expect(t.findAll('.lumoralist__tag--on').map((w) => w.text())).toEqual(['#科普'])
    // The stored value is the index of the chosen label, here 0 for the first one, and not its
    // name.
    expect(t.storage.storage.getStorageSync('lumoraTagidx')).toBe(0)
    const sent = t.bodies('/article/index').length
    // Taking the label off changes only the highlight; the list stays as filtered. The next chip
    // tap is what requests articles with empty labels.
    await t.tap('.lumoralist__tag--on')
    expect(t.findAll('.lumoralist__tag--on')).toHaveLength(0)
    expect(t.bodies('/article/index')).toHaveLength(sent)
    await t.chip('图文')
    expect(t.bodies('/article/index').at(-1)).toEqual({ type: 2, search: '', labels: [] })
    expect(t.bodies('/article/labellist').at(-1)).toEqual({ type_id: 5 })
    // The space after "article" is part of the value sent, so trimming it would change the
    // footprint.
    expect(t.feet()).toContain('lumora/article ')
  })

  it('opens the article even when the view count gets no reply', async () => {
    // The view count is sent on the way to the article, and a request that gets no reply must not
    // keep the page from opening.
    const t = await feed({ server: { '/article/incrementnewspv': 'fail' as any } })
    await t.tab('Lumora')
    await t.tap('.lumoralist__card')
    await vi.waitFor(() => expect(t.route()).toBe('pages/community/articleDetail/articleDetail'), { timeout: 3000 })
    // Query values are strings: article type 1 gives id 1 * 100 + 1, read back as '101'.
    expect(t.query()).toEqual({ articleid: '101' })
    // (the reading points would come 20 s later)
    await unloadPages()
  })

  it('likes a discussion on a 200 only, and asks a signed-out reader to sign in', async () => {
    let code = 200
    // The stub reads `code` at each request, so changing the variable later changes the next
    // answer. The first tap gets 200 and goes from 5 to 6; the second gets 201 and the count stays
    // at 6.
    const t = await feed({ server: { '/discuss/fun': () => ({ code, msg: 'no', data: {} }) } })
    await t.tab('讨论')
    await t.tap('.discuss-card__like')
    expect(t.find('.discuss-card__like').classes()).toContain('discuss-card__like--on')
    expect(t.find('.discuss-card__like').text()).toBe('6')
    code = 201
    await t.tap('.discuss-card__like')
    expect(t.find('.discuss-card__like').text()).toBe('6')
    expect(t.bodies('/discuss/fun')[0]).toEqual({ IDcode: 'tok-1', type: 1, discussid: 201 })
    // Only the store flag changes while the token stays in storage, which shows that the like asks
    // the store whether the reader is signed in.
    useUserInfoStore().vuxlogin = false
    await flush()
    await t.tap('.discuss-card__like')
    expect(t.feedback.toastTexts()).toEqual(['请先登录'])
  })

  it('opens the composer from the write sheet, and the discussion composer at once', async () => {
    const t = await feed()
    // Index 1 picks 发布图文, which opens the composer with Popup 2. Discussions have no sheet and go
    // straight to Popup 3.
    t.feedback.answerSheet(1)
    await t.tap('.feed__write')
    expect(t.feedback.sheets[0].itemList).toEqual(['发布视频', '发布图文'])
    // the composer's code is slow to compile the first time
    await t.screen.settled()
    expect(t.route()).toBe('pages/community/release/release')
    expect(t.query()).toEqual({ Popup: '2' })
    await t.screen.navigateBack()
    await flush()
    await t.tab('讨论')
    await t.tap('.feed__write')
    await vi.waitFor(() => expect(t.query()).toEqual({ Popup: '3' }), { timeout: 3000 })
  })

  it('shows the pale write button to a banned writer: the dialog, then the toast', async () => {
    const t = await feed({ server: { '/my/isBan': { code: 200, msg: '', data: { community: { day: -1, is_ban: 1, end_time: '' }, is_ban: 1 } } } })
    expect(t.find('.feed__write--pale').exists()).toBe(true)
    // The first tap explains the ban in a dialog and the second only shows a toast, so one modal
    // and one toast are expected. With day -1 the toast reads 永久禁言.
    await t.tap('.feed__write')
    await t.tap('.feed__write')
    expect(t.feedback.modals.map((m) => m.title)).toEqual(['账号违规通知'])
    expect(t.feedback.toastTexts()).toEqual(['永久禁言'])
    expect(t.route()).toBe('pages/community/community')
  })
})

describe('community feed: its tab item', () => {
  it('scrolls the feed to its top on a tap once its first diaries are painted (footprint and ban check wait too), but not on the tap that brings it back', async () => {
    const slow = gate()
    const t = await mountPage('/pages/my/my', {
      storage: signedIn,
      server: server({ '/diary/index': async () => (await slow.shut, list('diarylist', [diary(201)], 2)) }),
    })
    // Spied on before the first tab tap, so a scroll made too early, while the diaries are held
    // back, would be counted.
    const scroll = vi.spyOn(t.screen, 'pageScrollTo')
    await t.screen.tapTab(1)
    await flush()
    expect(scroll).not.toHaveBeenCalled()
    // the footprint and the ban check wait for the first diaries too
    expect([t.server.sent('/browse/footprints'), t.server.sent('/my/isBan')]).toEqual([[], []])
    slow.open()
    await vi.waitFor(() => expect(scroll.mock.calls).toEqual([[{ scrollTop: 0, duration: 300 }]]))
    expect(t.text()).toContain('日记201')
    expect([t.server.sent('/browse/footprints'), t.server.sent('/my/isBan')].map((x) => x.length)).toEqual([1, 1])
    // Leaving and coming back adds no scroll, because that tap only shows the feed again. The next
    // tap finds the feed already on top and scrolls it, which makes two.
    await t.screen.tapTab(4)
    await t.screen.tapTab(1)
    await flush()
    expect(scroll).toHaveBeenCalledTimes(1)
    await t.screen.tapTab(1)
    expect(scroll).toHaveBeenCalledTimes(2)
  })
})

describe('community feed: the write menu asked for before the feed opened', () => {
  it('opens the diary sheet when the feed first mounts', async () => {
    const t = await mountPage('/pages/my/my', { storage: signedIn, server: server() })
    // Starts listening before the feed exists. The request sent next is kept as pending, and the
    // feed takes it when it mounts.
    keepEarlyPopups()
    t.events.$emit('openPopups', 1)
    useUserInfoStore().vuxlogin = true
    await t.screen.switchTab({ url: '/pages/community/community' })
    await flush()
    expect(t.feedback.sheets.map((s) => s.itemList)).toEqual([['发布视频', '发布图文']])
    // The feed now listens itself and the early listener has been removed, so a second request
    // adds one sheet, not two.
    t.events.$emit('openPopups', 1)
    await flush()
    expect(t.feedback.sheets).toHaveLength(2)
  })
})
