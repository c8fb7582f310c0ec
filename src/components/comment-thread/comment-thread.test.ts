/*
 * Mounts a small host page around the comment thread and drives it as a reader would: loading,
 * scrolling to a linked comment, liking, blocking, reporting and writing. The page's controller is
 * kept in a shared variable, so a test can either tap the drawn elements or call the controller
 * directly and then look at the screen, the toasts and the requests sent. Server, media, screen
 * and viewport are test doubles handed in at mount, and each test overrides only the answers it
 * cares about.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen, onLoad } from '@/platform'
import type { Media } from '@/platform/media'
import { flush, mountPage, paste } from '@/test/harness'
import { settings } from '@/config/settings'
import { useCommunityBan } from '@/common/communityBan'
import { useUserInfoStore } from '@/store/userInfo'
import { fakeViewport } from '@/platform/viewport/double'
import CommentThread from './comment-thread.vue'
import { useCommentThread, type CommentThread as Ctl } from './useCommentThread'

/**
 * Built from the same setting as the app's configuration, so the picture check's path follows a
 * change of account.
 */
const CHECK = `/v3/recognition/image/sync/base64/${settings.moderation.imageAccount}`
/**
 * The overrides are spread last, so a test names only the fields it is about.
 */
const reply = (r: Record<string, unknown> = {}) => ({
  layerid: 0, userid: 1004, name: '阿木', avarat: '', tech: false, anonymous: false, typeof: 0, text: '回复', aitepush: '', extraimg: '',
  time: '12-01 10:00', giveup: 0, giveupcur: false, ...r,
})
/**
 * The number gives both the id and the text, so comment 2 reads 评论2; anything in r still wins over
 * these and over the empty reply list.
 */
const layer = (id: number, r: Record<string, unknown> = {}) => ({ ...reply({ layerid: id, text: `评论${id}` }), callTalk: [], callTanum: 1, morecur: false, ...r })
/**
 * talkListnum counts the comments passed in, without the replies under them.
 */
const thread = (list: unknown[]) => ({ code: 200, msg: '', data: { talkList: list, talkListnum: list.length } })
/**
 * Comment 2 carries replies 21 and 22, for links and reports that aim at a reply. Comment 3
 * belongs to user 1001, the one host() signs in, so its menu is the one that offers deletion.
 */
const three = [layer(1), layer(2, { callTalk: [reply({ layerid: 21 }), reply({ layerid: 22 })] }), layer(3, { userid: 1001, typeof: 1 })]

/**
 * Set anew by every mount of Host, so it belongs to the page mounted last; a test that mounts two
 * pages can reach only the second through it.
 */
let ctl!: Ctl
const Host = defineComponent({
  setup() {
    const ban = useCommunityBan()
    ctl = useCommentThread({ type: 1, id: () => 7001, highest: () => false, ban })
    // The link's target is handed over before the first load starts. A banned query sets the ban
    // only after both requests have been started.
    onLoad((q) => {
      ctl.setUrlId(q.urlid)
      void ctl.firstLoad()
      void ctl.getfollowlist()
      if (q.banned) ban.isBan = 1
    })
    return () => h('div', [h(CommentThread, { ctl })])
  },
})

/**
 * Always picks the one picture p1, and preparePicture puts the path into the data URL, so a test
 * can recognise the picture in the body of a request.
 */
function fakeMedia() {
  const m: Media = {
    chooseImage: async () => ({ tempFilePaths: ['p1'], tempFiles: [{ path: 'p1', size: 1 }] }),
    chooseVideo: async () => ({ tempFilePath: '', size: 0, duration: 0 }),
    preparePicture: async (p) => ({ path: p, dataUrl: `data:image/png;base64,${p}` }),
    saveImageToPhotosAlbum: async () => {},
  }
  return m
}

/**
 * Mounts the host page with user 1001 signed in, unless signedOut leaves the storage empty. The
 * answers in opts.server are spread last and replace the defaults path by path; a function in
 * their place is asked at each request, which lets an answer change in the middle of a test. The
 * returned screen is the one the page uses, so it can be spied on.
 */
async function host(opts: { query?: string; server?: Record<string, unknown>; signedOut?: boolean; viewport?: ReturnType<typeof fakeViewport> } = {}) {
  // The loader gives Host whatever route is asked for, so the thread is tested without the real
  // diary page around it.
  const screen = createScreen({ loader: async () => Host })
  const t = await mountPage(`pages/community/diaryDetail/diaryDetail${opts.query ?? ''}`, {
    storage: opts.signedOut ? {} : { IDcode: 'tok-1', Topid: 1001, platform: 'ios' },
    server: {
      '/comment/indexjzn': thread(three),
      '/comment/index': { ...thread(three), mpage: 10 },
      '/comment/operation': { code: 200, msg: '', data: {} },
      '/comment/push': { code: 200, msg: '评论成功', data: {} },
      '/my/relation': {
        code: 200, msg: '', data: { List: [{ userid: 1010, name: '星野', avatarimg: '', type: 1 }, { userid: 1023, name: '星野', avatarimg: '', type: 1 }] },
      },
      ...opts.server,
    } as any,
    platform: { screen, media: fakeMedia(), ...(opts.viewport ? { viewport: opts.viewport.viewport } : {}) },
  })
  // The login flag lives in the store, not in the storage passed above, so it has to be set
  // separately; the flush lets the page draw with it.
  if (!opts.signedOut) useUserInfoStore().vuxlogin = true
  await flush()
  return { ...t, screen }
}

// Restores the real timers even after a failed test, so that faked ones don't leak into the tests
// that follow.
afterEach(() => vi.useRealTimers())
/**
 * Only the timeouts are replaced; promises and the other clocks stay real, so flush and the
 * mounting still run to their end.
 */
const FAKE = { toFake: ['setTimeout', 'clearTimeout'] } as const

describe('comment thread: focus', () => {
  // Reply 22 lies under comment 2, so the page scrolls to the comment that holds it, #layer-2. The
  // first comment calls for no scroll, and 99 matches nothing in the thread.
  it.each([
    ['a reply of the third comment', '22', '#layer-2'],
    ['the first comment', '1', null],
    ['nothing loaded', '99', null],
  ])('focus on %s', async (_n, urlid, selector) => {
    // Installed before the mount, so that a timeout started while the page loads is already a
    // faked one.
    vi.useFakeTimers(FAKE as any)
    const t = await host({ query: `?urlid=${urlid}` })
    const scroll = vi.spyOn(t.screen, 'pageScrollTo')
    // Stops one millisecond short of the delay and then takes the last one, which pins the scroll
    // to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(scroll).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(scroll.mock.calls).toEqual(selector ? [[{ selector, duration: 0, offsetTop: 100 }]] : [])
  })

  it('scrolls once to a thread that comes after the 1000 ms', async () => {
    vi.useFakeTimers(FAKE as any)
    let answer!: (v: unknown) => void
    // The thread request stays open until answer is called, so the delay runs out while there is
    // still nothing to scroll to.
    const t = await host({ query: '?urlid=21', server: { '/comment/indexjzn': () => new Promise((r) => (answer = r)) } })
    const scroll = vi.spyOn(t.screen, 'pageScrollTo')
    await vi.advanceTimersByTimeAsync(1500)
    expect(scroll).not.toHaveBeenCalled()
    answer(thread(three))
    await flush()
    expect(scroll).toHaveBeenCalledTimes(1)
  })
})

describe('comment thread: only what is near the screen is drawn', () => {
  // Makes a predicate for the viewport double: an element counts as near when its id is that of
  // one of the given comments.
  const near =
    (...ids: number[]) =>
    (el: Element) =>
      ids.some((id) => el.id === `layer-${id}`)
  // Reads only texts that are really drawn; a comment reduced to its placeholder adds nothing to
  // the list.
  const texts = (t: Awaited<ReturnType<typeof host>>) => t.findAll('.comment__text').map((w) => w.text())

  it('draws the comments near the screen, keeps room for the others, and draws them as they come near', async () => {
    // Only comment 1 is near at first, and every measured element reports a height of 240.
    const view = fakeViewport(near(1), () => 240)
    const t = await host({ viewport: view })
    // All three outer elements exist from the start, so ids, order and scroll targets hold even
    // for comments that are not drawn.
    expect(t.findAll('.comment-thread > .comment').map((w) => w.attributes('id'))).toEqual(['layer-1', 'layer-2', 'layer-3'])
    expect(texts(t)).toEqual(['评论1'])
    // Comment 3 was not drawn yet and has no measured height, so its room is an estimate in rpx.
    expect(t.find('#layer-3').attributes('style')).toMatch(/height: calc\(\d+ \* var\(--rpx\)\)/)
    view.show(near(2, 3))
    await flush()
    expect(texts(t)).toEqual(['评论2', '评论3'])
    expect(t.find('#layer-2 .reply__text').text()).toBe('回复')
    // The comment that went away keeps the height it was drawn at.
    expect(t.find('#layer-1').attributes('style')).toContain('height: 240px')
    // The like on a comment drawn late must still carry that comment's own id, 3.
    await t.tap('#layer-3 .comment__like')
    expect(t.server.sent('/comment/operation').map((r) => r.data.layerid)).toEqual([3])
  })

  it('draws the comment scrolled to and the one above it, nothing near', async () => {
    vi.useFakeTimers(FAKE as any)
    // Nothing counts as near, so whatever is drawn is drawn because of the link: comment 2, which
    // holds reply 22, and comment 1 above it.
    const t = await host({ query: '?urlid=22', viewport: fakeViewport(() => false) })
    expect(texts(t)).toEqual(['评论1', '评论2'])
    const scroll = vi.spyOn(t.screen, 'pageScrollTo')
    await vi.advanceTimersByTimeAsync(1000)
    expect(scroll.mock.calls).toEqual([[{ selector: '#layer-2', duration: 0, offsetTop: 100 }]])
  })

  it("keeps a comment drawn while it holds the keyboard's focus", async () => {
    const view = fakeViewport(near(1))
    const t = await host({ viewport: view })
    ;(t.find('#layer-1 .comment__like').element as HTMLElement).focus()
    // Comment 1 is no longer near, but its like button has the focus, and removing the button
    // would lose it.
    view.show(near(3))
    await flush()
    expect(texts(t)).toEqual(['评论1', '评论3'])
  })

  it('sanitizes each text once, however often it is drawn', async () => {
    // Counts the runs of the HTML parser, which stand for the sanitizing of a text.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString')
    // Each text holds a mark of its own, so its parser runs can be told from those of the other
    // texts.
    const marked = [layer(1, { text: '一<b>甲标</b>' }), layer(2, { text: '二<b>乙标</b>', callTalk: [reply({ layerid: 21, text: '三<b>丙标</b>' })] })]
    const view = fakeViewport()
    const t = await host({ viewport: view, server: { '/comment/indexjzn': thread(marked) } })
    // Taking everything away and bringing it back forces a second drawing of the same texts.
    view.show(() => false)
    await flush()
    view.show(() => true)
    await flush()
    // The detail sheet shows the same text; a like draws the comment anew; a reload brings the same texts.
    await t.tap('.comment__text')
    await t.tap('.comment__like')
    await ctl.firstLoad()
    await flush()
    expect(texts(t)).toHaveLength(2)
    // Counts only the parser calls whose input holds the mark, so other uses of the parser don't
    // disturb the result.
    const sanitized = (mark: string) => parse.mock.calls.filter(([html]) => String(html).includes(mark)).length
    expect(['甲标', '乙标', '丙标'].map(sanitized)).toEqual([1, 1, 1])
  })
})

describe('comment thread: likes, menu and block', () => {
  it('likes at once; two likes send two requests and leave it as it was', async () => {
    const t = await host()
    await t.tap('.comment__like')
    expect(t.find('.comment__like').text()).toBe('1')
    expect(t.find('.comment__like').attributes('aria-label')).toBe('取消点赞 1')
    await t.tap('.comment__like')
    expect(t.find('.comment__like').text()).toBe('0')
    expect(t.find('.comment__like').attributes('aria-label')).toBe('点赞 0')
    // Both taps send the same body: the request carries no wanted state, so a lost or doubled one
    // would leave the count shown out of step with the server.
    expect(t.server.sent('/comment/operation').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', type: 1, id: 7001, type2: 4, layerid: 1 },
      { IDcode: 'tok-1', type: 1, id: 7001, type2: 4, layerid: 1 },
    ])
  })

  // A refusal arrives with a message and shows it; a request without any reply is turned back
  // silently. The count returns to 0 in both cases.
  it.each([
    ['a refusal', { code: 201, msg: '操作太频繁', data: {} }, ['操作太频繁']],
    ['no reply', 'fail', []],
  ])('turns a like back on %s', async (_n, answer, toasts) => {
    const t = await host({ server: { '/comment/operation': answer } })
    await t.tap('.comment__like')
    expect(t.find('.comment__like').text()).toBe('0')
    expect(t.feedback.toastTexts()).toEqual(toasts)
  })

  it('marks a deleted comment at once and puts it back when the server refuses', async () => {
    const t = await host({ server: { '/comment/operation': { code: 201, msg: '删除失败', data: {} } } })
    t.feedback.answerSheet(0)
    // The third menu is that of the signed-in user's own comment, so its sheet has 删除 as the only
    // entry, and answer 0 picks it.
    await t.findAll('.comment__menu')[2].trigger('click')
    await flush()
    expect(t.feedback.sheets[0].itemList).toEqual(['删除'])
    expect(t.feedback.modals[0].content).toBe('确定删除该评论吗？')
    expect(t.text()).toContain('评论3')
    expect(t.feedback.toastTexts()).toEqual(['删除失败'])
  })

  it('blocks a writer only after a 200, then reloads the diary thread; a refusal shows its msg', async () => {
    // Read by the server function at each request, so changing it later turns the second attempt
    // into a success.
    let code = 201
    const t = await host({ server: { '/comment/operation': () => ({ code, msg: '不能拉黑', data: {} }) } })
    // Two answers are queued, one for each opening of the menu below.
    t.feedback.answerSheet(1, 1)
    await t.tap('.comment__menu')
    expect(t.feedback.toastTexts()).toEqual(['不能拉黑'])
    expect(t.server.sent('/comment/index')).toHaveLength(0)
    code = 200
    await t.tap('.comment__menu')
    expect(t.feedback.toastTexts()).toEqual(['不能拉黑', '你已拉黑阿木用户'])
    // Blocking is aimed at the writer, so the body names userid 1004 and has no layerid, unlike
    // that of a like.
    expect(t.server.sent('/comment/operation').at(-1)!.data).toEqual({ IDcode: 'tok-1', type: 1, id: 7001, type2: 3, userid: 1004, usertype: 1 })
    // The reload goes to /comment/index, not to the path of the first load, and happens only once
    // the block has succeeded.
    expect(t.server.sent('/comment/index')).toHaveLength(1)
  })

  it('reports a reply by its own layerid and the post id as a number', async () => {
    const t = await host()
    t.feedback.answerSheet(0)
    // Both arguments are positions counted from zero: the second comment and its second reply,
    // which has layerid 22.
    await ctl.longCK(1, 1)
    await flush()
    expect(t.route()).toBe('pages/community/report/report')
    expect(JSON.parse(t.query().newdata)).toEqual({ type: 1, id: 7001, layerid: 22 })
  })

  it('a cancelled menu does nothing and logs no error', async () => {
    const t = await host()
    // Lets the mounting finish before console.error is watched, so that only the cancelled menu
    // can be blamed for an error.
    await flush()
    const errors = vi.spyOn(console, 'error')
    // Registered at once, so the spy is removed even when an expectation below fails.
    onTestFinished(() => errors.mockRestore())
    await t.tap('.comment__menu')
    expect(t.feedback.sheets).toHaveLength(1)
    expect(errors).not.toHaveBeenCalled()
    expect(t.server.sent('/comment/operation')).toHaveLength(0)
    expect(t.route()).toBe('pages/community/diaryDetail/diaryDetail')
  })
})

describe('comment composer', () => {
  it('shows the signed-out bar and, while banned, the notice instead of the box', async () => {
    const out = await host({ signedOut: true })
    expect(out.find('.composer__field').attributes('placeholder')).toBe('请先登录...')
    // A second page with its own signed-in state, as the notice is for a banned user who is logged
    // in.
    const banned = await host({ query: '?banned=1' })
    await banned.tap('.composer__field--ban')
    expect(banned.feedback.modals.map((m) => m.title)).toEqual(['账号违规通知'])
    // The reply button is a second way to the box and has to stay shut during a ban as well.
    await banned.tap('.comment__reply')
    expect(banned.find('textarea').exists()).toBe(false)
  })

  it('keeps the recent emoji once each, and clears them with the storage key', async () => {
    const t = await host()
    await t.tap('.composer__field')
    await t.tap('.composer__icon')
    // Several elements can carry the same label once an emoji has been used, so the last match is
    // tapped.
    const tapEmoji = async (alt: string) => {
      await t.findAll('.panel__emoji').filter((w) => w.attributes('aria-label') === alt).at(-1)!.trigger('click')
      await flush()
    }
    await tapEmoji('[微笑]')
    await tapEmoji('[大笑]')
    await tapEmoji('[微笑]')
    // Three taps used two different emoji: the text keeps all three codes, the recent list each
    // one once.
    expect(t.storage.storage.getStorageSync('nowTimeEmojiList').map((e: { alt: string }) => e.alt)).toEqual(['[微笑]', '[大笑]'])
    expect(ctl.talkValue).toBe('[微笑][大笑][微笑]')
    expect(t.text()).toContain('最近使用')
    await t.tap('.panel__clear')
    expect(t.feedback.modals.at(-1)!.content).toBe('确定清空最近使用？')
    // The storage gives an empty string for the key after clearing, not an empty list.
    expect(t.storage.storage.getStorageSync('nowTimeEmojiList')).toBe('')
    expect(t.text()).not.toContain('最近使用')
  })

  it('holds the box to 400 characters, an emoji one: a paste into a full box takes nothing, an emoji code goes in whole or not at all', async () => {
    const t = await host()
    await t.tap('.composer__field')
    const box = () => t.find('.composer__box')
    await box().setValue('字'.repeat(400))
    await paste(box(), '😀', 4)
    expect(ctl.talkValue).toBe('字'.repeat(400))
    // Four places are left, so of five pasted emoji four go in. JavaScript counts each as two
    // units, so a limit based on length would have let in only two.
    await box().setValue('字'.repeat(396))
    await paste(box(), '😀'.repeat(5))
    expect(ctl.talkValue).toBe('字'.repeat(396) + '😀'.repeat(4))
    expect((box().element as HTMLTextAreaElement).value).toBe(ctl.talkValue)
    // The code [微笑] takes four characters: 397 + 4 would pass 400, so nothing is added, while from
    // 396 it fits exactly.
    await box().setValue('字'.repeat(397))
    await t.tap('.composer__icon')
    const smile = () => t.findAll('.panel__emoji').find((w) => w.attributes('aria-label') === '[微笑]')!.trigger('click')
    await smile()
    expect(ctl.talkValue).toBe('字'.repeat(397))
    ctl.setText('字'.repeat(396))
    await smile()
    expect(ctl.talkValue).toBe('字'.repeat(396) + '[微笑]')
  })

  it('holds a picture until its check passes, then sends text, picture and the mention chosen by id', async () => {
    // An answer without a summary doesn't count as passed, so the send below is stopped with a
    // toast and no request.
    let verdict: unknown = { json: JSON.stringify({ code: 0 }) }
    const t = await host({ server: { [CHECK]: () => verdict } })
    const c = ctl
    c.setText('你好[微笑]')
    await c.pics.baseImg('album')
    await flush()
    await c.doSearch()
    expect(t.feedback.toastTexts()).toEqual(['图片涉嫌违规'])
    expect(t.server.sent('/comment/push')).toHaveLength(0)
    verdict = { json: JSON.stringify({ summary: [{ suggestion: 0 }] }) }
    // Runs the check again on the pictures already held, now with a summary that passes them, so
    // nothing has to be picked twice.
    await c.pics.TpCheckImgCommont(c.pics.checkPushList)
    // The value joins type and user id. Two of the people listed are called 星野, so a choice by
    // name could not tell 1010 from 1023.
    c.checkboxChange(['1:1023'])
    await c.doSearch()
    await flush()
    const body = t.server.sent('/comment/push')[0].data
    expect(body).toMatchObject({ IDcode: 'tok-1', type: 1, id: 7001, extraimg: ['data:image/png;base64,p1'], aitepush: [{ type: 1, userid: 1023, name: '星野' }] })
    // The emoji code leaves as an image tag, so the text sent differs from the text in the box.
    expect(body.text).toMatch(/^你好<img id="img" src="[^"]+1\.svg" alt="微笑" style="max-width:20px;height:auto;display: inline-block;">$/)
    // A comment on the post itself must not have the field at all; the answer to a comment sends
    // it as an empty string.
    expect('prelayerid' in body).toBe(false)
    expect(c.talkValue).toBe('')
    expect(t.server.sent('/comment/indexjzn')).toHaveLength(2)
  })

  it('keeps what was written when a send is refused, and sends once for a double tap', async () => {
    let answer!: (v: unknown) => void
    const t = await host({ server: { '/comment/push': () => new Promise((r) => (answer = r)) } })
    const c = ctl
    c.setText('第一条')
    const first = c.doSearch()
    // Called while the first send is still waiting for its answer, which is what a double tap
    // does.
    void c.doSearch()
    answer({ code: 201, msg: '评论过于频繁', data: {} })
    await first
    await flush()
    expect(t.server.sent('/comment/push')).toHaveLength(1)
    // The box is emptied only by a successful send; after a refusal the text is there to be sent
    // again.
    expect(c.talkValue).toBe('第一条')
    expect(t.feedback.toastTexts()).toEqual(['评论过于频繁'])
  })

  it('answers a comment and shows the answer under it until the reload comes', async () => {
    let n = 0
    // The first load gets the thread and later ones never finish, so what is shown after sending
    // can't come from the server.
    const t = await host({ server: { '/comment/indexjzn': () => (n++ ? new Promise(() => {}) : thread(three)) } })
    ctl.CKreply(0, 'one')
    expect(ctl.nexttxt).toBe('回复：阿木')
    expect(ctl.isfx).toBe(true)
    ctl.setText('同感')
    await ctl.doSearch()
    await flush()
    expect(t.server.sent('/comment/push')[0].data).toMatchObject({ prelayerid: '', layerid: 1, text: '同感' })
    // The stand-by answer is marked provisional and carries the signed-in user's id, 1001.
    expect(ctl.talkList[0].callTalk.map((r) => [r.text, r.typeof, r.userid, r.provisional])).toEqual([['同感', 1, 1001, true]])
    expect([ctl.pushreply, ctl.isfx]).toEqual(['', false])
  })

  it("shows 发送 in the detail sheet's own bar while its box holds text, and answers the comment from there", async () => {
    const t = await host()
    await t.tap('.comment__text')
    // Looked up anew at each use, so a redrawn sheet doesn't leave the test holding an old
    // element.
    const sheet = () => t.find('.comment-thread__sheet')
    await sheet().find('.composer__field').trigger('click')
    await flush()
    const box = sheet().find('textarea.composer__box')
    expect(box.attributes('placeholder')).toBe('回复：阿木')
    // The box is open but still empty, so there is nothing to send yet.
    expect(sheet().find('.composer__row .composer__send').exists()).toBe(false)
    await box.setValue('同感')
    await flush()
    expect(sheet().find('.composer__row .composer__send').exists()).toBe(true)
    // The main bar's box is closed, so its send stays hidden.
    expect(t.find('.comment-thread__bar .composer__send').exists()).toBe(false)
    await sheet().find('.composer__row .composer__send').trigger('click')
    await flush()
    expect(t.server.sent('/comment/push')[0].data).toMatchObject({ layerid: 1, text: '同感' })
  })

  it('sends nothing when the comment answered has gone from the thread', async () => {
    let n = 0
    const t = await host({
      server: {
        '/comment/indexjzn': () => thread(n++ ? three.slice(1) : three),
        '/comment/push': { code: 201, msg: '稍后再试', data: {} },
      },
    })
    ctl.CKreply(0)
    ctl.setText('同感')
    await ctl.doSearch()
    await flush()
    await ctl.doSearch()
    // The first send goes out and is refused; the second finds its comment gone, sends nothing and
    // keeps the text.
    expect(t.server.sent('/comment/push')).toHaveLength(1)
    expect(ctl.talkValue).toBe('同感')
  })
})
