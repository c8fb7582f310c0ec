/*
 * Opens the three previews, of a diary, a discussion and a comment, on top of a blank page and
 * checks what they load, show and delete. The helper open supplies a good reply for each path
 * used, and a test replaces the one it is about. The stack shows how a preview was left: going
 * back uncovers the blank page, while a deletion relaunches the queue as the sole page. The
 * deletion cases run over all three previews, since these share its steps and differ in the
 * sign-in test and the dialog title.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages } from '@/test/harness'

const ok = (data: unknown = {}, msg = 'ok') => ({ code: 200, msg, data })
/**
 * The first argument overrides fields of the reply's data, the second those of the nested
 * diaryinfo. Passing diaryinfo in the first would replace it whole and lose the default title,
 * text and time.
 */
const diary = (extra: Record<string, unknown> = {}, info: Record<string, unknown> = {}) =>
  ok({
    bannerImags: [{ url: '/sq.png', width: 300, height: 300 }, { url: '/tall.png', width: 300, height: 600 }],
    mp4: '',
    video: { videofile: '/v.mp4' },
    diaryinfo: { title: '今天', txt: '<p>晴</p>', Aite: [{ name: '小林' }], Topic: ['', 'x'], time: '2026-12-20 10:00', address: '', ...info },
    onlyLook: false,
    ...extra,
  })
const talk = (extra: Record<string, unknown> = {}) =>
  ok({ title: '周末去哪儿', anonymous: true, highest: true, username: '晨光', userimg: '/a.svg', time: '12-20', bannerImags: [{ url: '/w.png', width: 600, height: 300 }], txt: '求推荐', ...extra })
const comment = (extra: Record<string, unknown> = {}) => ok({ addtime: '2026-12-21 08:02', content: '好<img src="/e.svg">', title: '考前焦虑', article_id: 5001, pid: 3, ...extra })

/**
 * The page under each preview. It is mounted blank, so its own requests and timers do not mix with
 * those counted here; routes are compared without the leading slash, hence the slice(1) below.
 */
const BELOW = '/pages/psyctext/report'

/**
 * With signedIn false the storage stays empty, so no token is there and replies do not turn the
 * sign-in on.
 */
async function open(url: string, opts: { server?: Record<string, any>; signedIn?: boolean } = {}) {
  const t = await mountPage(BELOW, {
    blankPages: [BELOW.slice(1)],
    storage: opts.signedIn === false ? {} : { IDcode: 'tok-1', Topid: '1001' },
    server: {
      '/my/index': ok({ myinfo: {} }),
      '/diary/details': diary(),
      '/discuss/details': talk(),
      '/my/commentDetail': comment(),
      '/my/delWaitCheck': ok({}, '删除成功'),
      '/my/waitCheckList': ok({ list: [], total: 0 }),
      ...opts.server,
    },
  })
  // Any reply at all sets the signed-in flag while a token is stored.
  await t.screen.navigateTo({ url })
  await t.flush()
  return { ...t, deletes: () => t.server.sent('/my/delWaitCheck').map((r) => r.data), stored: (k: string) => t.storage.storage.getStorageSync(k) }
}

// Gives back the real clock after each test, also after a failed one, so that faked timers cannot
// stall the waits of the next.
afterEach(() => vi.useRealTimers())

describe('previews: deleting', () => {
  // The question depends on navtype: not_pass asks about a record, the others warn that the
  // pending review is cancelled. Among these cases the comment preview alone has a title in its
  // dialog.
  it.each([
    ['/pages/draft/draft-info?diaryid=1&commonid=9&navtype=not_pass', { content: '是否删除该记录', showCancel: true }, 'not_pass'],
    ['/pages/draft/draft-info?diaryid=1&commonid=9&navtype=article', { content: '选择删除则取消当前审核进度，是否确认删除？', showCancel: true }, 'article'],
    ['/pages/draft/talk-info?discussid=1&navtype=not_pass&commonid=9', { content: '是否删除该记录', showCancel: true }, 'not_pass'],
    ['/pages/draft/commoninfo?commonid=9&type=4&navtype=comment', { title: '提示', content: '选择删除则取消当前审核进度，是否确认删除？', showCancel: true }, 'comment'],
  ])('%s asks its question, deletes and relaunches the queue alone on its tab', async (url, modal, navtype) => {
    const t = await open(url)
    await t.tap('.preview-bar__delete')
    expect(t.feedback.modals).toEqual([modal])
    // The id sent is commonid, the queue entry's own id, not the diaryid or discussid from the
    // same query.
    expect(t.deletes()).toEqual([{ IDcode: 'tok-1', id: '9' }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none', duration: 1500 })
    // A relaunch clears the stack, so neither the preview of the deleted entry nor the blank page
    // is left to go back to.
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/draft/draft']))
    expect(t.query()).toEqual({ navtype })
  })

  it('cancelling deletes nothing; a refusal toasts its msg and stays', async () => {
    const t = await open('/pages/draft/draft-info?diaryid=1&commonid=9&navtype=article', { server: { '/my/delWaitCheck': { code: 201, msg: '记录不存在', data: {} } } })
    // Queues two answers: the first tap below is cancelled, the second confirmed.
    t.feedback.answerModal(false, true)
    await t.tap('.preview-bar__delete')
    expect(t.deletes()).toEqual([])
    await t.tap('.preview-bar__delete')
    expect(t.feedback.toastTexts().at(-1)).toBe('记录不存在')
    expect(t.route()).toBe('pages/draft/draft-info')
  })

  // The post previews stop at the sign-in test and send nothing. The comment preview has no such
  // test, so its request goes out even without a token.
  it.each([
    ['/pages/draft/draft-info?diaryid=1&commonid=9&navtype=article', false],
    ['/pages/draft/talk-info?discussid=1&navtype=article&commonid=9', false],
    ['/pages/draft/commoninfo?commonid=9&type=4&navtype=comment', true],
  ])('signed out, %s posts the deletion: %s', async (url, posts) => {
    const t = await open(url, { signedIn: false })
    await t.tap('.preview-bar__delete')
    expect(t.deletes().length > 0).toBe(posts)
    if (!posts) expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请先登录', duration: 1200 })
  })
})

describe('previews: loading', () => {
  it.each([
    ['/pages/draft/draft-info?diaryid=1&commonid=9&navtype=article', '/diary/details'],
    ['/pages/draft/talk-info?discussid=1&navtype=article&commonid=9', '/discuss/details'],
  ])('%s: a 202 toasts for 2000 ms and goes back 2000 ms later', async (url, path) => {
    // Faked before the page opens, because the timer for going back is started while it loads; a
    // timer made on the real clock would not follow the steps below.
    vi.useFakeTimers()
    const t = await open(url, { server: { [path]: { code: 202, msg: '该内容已删除', data: {} } } })
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '该内容已删除', duration: 2000 })
    // One millisecond short of the delay the preview is still there, with two pages on the stack;
    // the last millisecond takes it away.
    vi.advanceTimersByTime(1999)
    await t.flush()
    expect(t.stack()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    await t.flush()
    expect(t.stack()).toEqual([BELOW.slice(1)])
  })
})

describe('diary preview', () => {
  it('shows the carousel fitted, the text, the labels without empty topics and the time', async () => {
    const t = await open('/pages/draft/draft-info?diaryid=1&commonid=9&navtype=article')
    expect(t.server.sent('/my/index')).toHaveLength(1)
    expect(t.server.sent('/diary/details').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', diaryid: '1' }])
    // The default pictures are 300 by 300 and 300 by 600, so the square one counts as wide and the
    // one higher than it is broad as tall.
    expect(t.findAll('.van-swipe-item img').map((i) => i.classes()[0])).toEqual(['picture-swipe__img--wide', 'picture-swipe__img--tall'])
    // The default reply does carry a video file, but its mp4 is empty, and that decides.
    expect(t.find('video').exists()).toBe(false)
    // Names get "@" and topics "#". The empty topic in the default reply is dropped instead of
    // showing a bare "#".
    expect(t.findAll('.draft-info__label').map((w) => w.text())).toEqual(['@小林', '#x'])
    expect(t.find('.draft-info__line').text()).toBe('2026-12-20 10:00')
  })

  // Without a place, the line itself says that the diary is private, and no separate note appears.
  // With a place, the line holds the place and the note has an element of its own.
  it.each([
    ['', ['此日记仅自己可见'], null],
    ['海岸城', ['海岸城'], '仅自己可见'],
  ])('only for its author, with the place %j', async (address, line, below) => {
    const t = await open('/pages/draft/draft-info?diaryid=1&commonid=9&navtype=article', { server: { '/diary/details': diary({ onlyLook: true }, { address }) } })
    for (const part of line) expect(t.find('.draft-info__line').text()).toContain(part)
    const own = t.find('.draft-info__only--own')
    expect(own.exists() ? own.text() : null).toBe(below)
  })

  // The value of mp4 only switches the video on; the source comes from video.videofile. With no
  // pictures the diary preview has no carousel either.
  it('shows the video when mp4 holds a value, and the linked order', async () => {
    const t = await open('/pages/draft/draft-info?diaryid=1&commonid=9&navtype=article', {
      server: { '/diary/details': diary({ mp4: 1, bannerImags: [], order: { name: '晴空', img: '/o.svg', title: '初次咨询', tech: '林雨' } }) },
    })
    expect(t.find('video').attributes('src')).toBe('/v.mp4')
    expect(t.find('.van-swipe').exists()).toBe(false)
    expect(t.find('.draft-info__order').text()).toContain('咨询师：林雨')
  })
})

describe('discussion preview', () => {
  // The delete button follows highest alone, while the note needs both highest and anonymous, so
  // the middle case has the button without the note.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('highest %s, anonymous %s: 删除 and the note shown %s', async (highest, anonymous, shown) => {
    const t = await open('/pages/draft/talk-info?discussid=1&navtype=article&commonid=9', { server: { '/discuss/details': talk({ highest, anonymous }) } })
    expect(t.find('.talk-info__anon').exists()).toBe(shown)
    expect(t.find('.preview-bar__delete').exists()).toBe(highest)
    // Unlike the diary preview, this one does not ask for the user's own data.
    expect(t.server.sent('/my/index')).toHaveLength(0)
  })

  // The discussion preview keeps the carousel's place even with no pictures, and it prints tags in
  // the text as characters instead of rendering them.
  it('an empty picture list still gives the carousel area; the text is plain', async () => {
    const t = await open('/pages/draft/talk-info?discussid=1&navtype=article&commonid=9', { server: { '/discuss/details': talk({ bannerImags: [], txt: '<b>粗</b>' }) } })
    expect(t.find('.van-swipe').exists()).toBe(true)
    expect(t.find('.talk-info__txt').text()).toBe('<b>粗</b>')
  })

  it('its back icon writes CommCur 1; the system back writes nothing', async () => {
    const url = '/pages/draft/talk-info?discussid=1&navtype=article&commonid=9'
    const t = await open(url)
    t.screen.pressBack()
    await t.flush()
    // Storage gives an empty string for a key that was never written.
    expect(t.stored('CommCur')).toBe('')
    // Opened a second time, because the system back has already closed the first preview; both
    // ways out are tried against the same storage.
    await t.screen.navigateTo({ url })
    await t.flush()
    await t.tap('.title-bar__back')
    expect(t.stored('CommCur')).toBe(1)
    expect(t.stack()).toEqual([BELOW.slice(1)])
  })
})

describe('comment preview', () => {
  // Kinds 3 to 6 open the post the comment belongs to, with 5 and 6 sharing the article page. The
  // numbers 5001 and 3 from the detail arrive as strings, since they travel in the query.
  it.each([
    [3, 'pages/community/diaryDetail/diaryDetail', { diaryid: '5001', urlid: '3' }],
    [4, 'pages/community/talkDetail/talkDetail', { discussid: '5001' }],
    [5, 'pages/community/articleDetail/articleDetail', { articleid: '5001' }],
    [6, 'pages/community/articleDetail/articleDetail', { articleid: '5001' }],
    [7, 'pages/draft/commoninfo', null],
  ])('kind %i opens %s', async (type, route, query) => {
    const t = await open(`/pages/draft/commoninfo?commonid=9&type=${type}&navtype=comment`)
    expect(t.find('.commoninfo__item').text()).toBe('评论文章-《考前焦虑》')
    await t.tap('.commoninfo__item')
    // For kind 7 nothing opens, so the route is still the preview's own and the query check is
    // skipped.
    await vi.waitFor(() => expect(t.route()).toBe(route))
    if (query) expect(t.query()).toEqual(query)
    // the opened post starts its own timers
    await unloadPages()
  })

  // The reply line names the author of the parent comment; a comment without a parent has no such
  // line at all.
  it.each([
    [{ parent: { nickname: '小满' } }, '回复小满评论'],
    [{}, null],
  ])('the reply line for %j', async (extra, line) => {
    const t = await open('/pages/draft/commoninfo?commonid=9&type=4&navtype=comment', { server: { '/my/commentDetail': comment(extra) } })
    expect(t.server.sent('/my/commentDetail').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', id: '9' }])
    const reply = t.find('.commoninfo__reply')
    expect(reply.exists() ? reply.text() : null).toBe(line)
    expect(t.find('.commoninfo__time').text()).toBe('2026-12-21 08:02')
  })

  // A refused detail leaves the preview standing with empty quotes and shows no toast, unlike the
  // 202 of the post previews, which toasts and goes back.
  it('keeps the empty title line when the detail is refused', async () => {
    const t = await open('/pages/draft/commoninfo?commonid=9&type=4&navtype=comment', { server: { '/my/commentDetail': { code: 201, msg: '无', data: {} } } })
    expect(t.find('.commoninfo__item').text()).toBe('评论文章-《》')
    expect(t.feedback.toastTexts()).toEqual([])
  })
})
