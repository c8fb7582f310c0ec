/*
 * Checks the evaluation list: its first load, chips, paging, pictures, replies and likes. The open
 * helper mounts the page with default replies for the list, its further pages and the like call,
 * and a test overrides just the ones it cares about. List tests follow the request bodies in
 * order. Like tests compare the count and the highlight after the reply with what the server
 * accepted.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'

const signedIn = { IDcode: 'tok-1', Topid: '1001' }

/**
 * By default the evaluation has 3 likes and isn't liked by the user, the starting point for the
 * like counts below. Extra fields win because they are spread last.
 */
const evaluation = (commentid: number, extra: Record<string, unknown> = {}) => ({
  commentid,
  userimg: '/a.svg',
  name: `用户${commentid}`,
  scoremax: 5,
  score: 4,
  content: `评价${commentid}`,
  liblist: ['耐心'],
  reply: '',
  time: 1766966400,
  like: 3,
  likecur: false,
  ...extra,
})

const chips = [
  { btntype: 0, name: '全部', num: 12 },
  { btntype: 3, name: '有图', num: 2 },
]

/**
 * mpage is the page size, 2 here, and reappears as js in the paging calls; allnum is the total for
 * the head and is unrelated to the rows sent.
 */
const firstReply = (list = [evaluation(1), evaluation(2)]) => ({
  code: 200,
  msg: '',
  data: { allnum: 12, allrate: 96, char: chips, evaluateList: list },
  mpage: 2,
})

/**
 * opts.server is spread last so that it replaces a default reply for the same path. A missing list
 * reaches firstReply as undefined and so selects its two evaluations.
 */
async function open(opts: { storage?: Record<string, unknown>; server?: Record<string, ScriptedReply>; list?: unknown[] } = {}) {
  return mountPage('/pages/home/consult/commentList?type=1&id=101', {
    storage: opts.storage ?? signedIn,
    server: {
      '/index/evaluate': firstReply(opts.list as never),
      '/index/evaluatejzn': { code: 200, msg: '', data: { evaluateList: [evaluation(3)] } },
      '/my/EvaluateDel': { code: 200, msg: '', data: {} },
      ...opts.server,
    },
  })
}

type Page = Awaited<ReturnType<typeof open>>
/**
 * Looks the button up anew on each use, so an assertion after a tap reads the current element.
 */
const likeOf = (t: Page, i = 0) => t.findAll('.evaluate-item__like')[i]
const bottom = async (t: Page) => {
  t.screen.run(t.screen.top(), 'reachBottom')
  await t.flush()
}

describe('evaluation list', () => {
  it('loads with the query as it came and shows the head from the reply', async () => {
    const t = await open()
    expect(t.server.sent('/index/evaluate').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type: '1', id: '101' }])
    expect(t.text()).toContain('全部评论12条')
    expect(t.text()).toContain('好评率96%')
    expect(t.findAll('.evaluate-chips__chip').map((c) => c.text())).toEqual(['全部 (12)', '有图 (2)'])
    expect(t.find('.evaluate-chips__chip--on').text()).toBe('全部 (12)')
  })

  // The first chip is already chosen after the load, so tapping it leaves the request count at 1.
  // The second chip adds btntype 3 to the body and replaces the list, leaving only evaluation 9.
  it('a chip reloads with its btntype; the chosen chip sends nothing', async () => {
    const t = await open()
    await t.tap('.evaluate-chips__chip')
    expect(t.server.sent('/index/evaluate')).toHaveLength(1)
    t.server.script['/index/evaluate'] = firstReply([evaluation(9)])
    await t.findAll('.evaluate-chips__chip')[1].trigger('click')
    await t.flush()
    expect(t.server.sent('/index/evaluate')[1].data).toEqual({ IDcode: 'tok-1', type: '1', id: '101', btntype: 3 })
    expect(t.find('.evaluate-chips__chip--on').text()).toBe('有图 (2)')
    expect(t.findAll('.evaluate-item__content').map((c) => c.text())).toEqual(['评价9'])
  })

  // The offset ks is the page number times js, giving 2, 4 and 6. From the second reach on the
  // replies are empty, yet the page keeps asking and the three rows stay. Unlike the first load,
  // paging calls carry the chosen btntype even when it is 0.
  it('every reach of the bottom asks for the next page with the chosen chip', async () => {
    const t = await open()
    await bottom(t)
    t.server.script['/index/evaluatejzn'] = { code: 200, msg: '', data: { evaluateList: [] } }
    await bottom(t)
    await bottom(t)
    expect(t.server.sent('/index/evaluatejzn').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', type: '1', id: '101', btntype: 0, ks: 2, js: 2 },
      { IDcode: 'tok-1', type: '1', id: '101', btntype: 0, ks: 4, js: 2 },
      { IDcode: 'tok-1', type: '1', id: '101', btntype: 0, ks: 6, js: 2 },
    ])
    expect(t.findAll('.evaluate-item__content').map((c) => c.text())).toEqual(['评价1', '评价2', '评价3'])
  })

  it('a refused first page shows nothing and no toast', async () => {
    const t = await open({ server: { '/index/evaluate': { code: 202, msg: '评价不存在', data: {} } } })
    expect(t.find('.comment-list__summary').exists()).toBe(false)
    expect(t.findAll('.evaluate-item')).toHaveLength(0)
    expect(t.feedback.toastTexts()).toEqual([])
  })
})

describe('evaluation card', () => {
  // The preview gets the full list of five, not the three on screen; the index 2 is valid in both
  // because the shown pictures are the first three.
  it('shows three of five pictures; the third previews all five from the third', async () => {
    const pics = ['/1.svg', '/2.svg', '/3.svg', '/4.svg', '/5.svg']
    const t = await open({ list: [evaluation(1, { imglist: pics })] })
    const shown = t.findAll('.evaluate-item__picture')
    expect(shown).toHaveLength(3)
    await shown[2].trigger('click')
    expect(t.feedback.previews).toEqual([{ urls: pics, current: 2 }])
  })

  // Empty text and null both count as no reply.
  it.each([
    ['', false],
    [null, false],
    ['谢谢支持', true],
  ])('a reply of %j shows the reply block: %s', async (reply, shown) => {
    const t = await open({ list: [evaluation(1, { reply })] })
    expect(t.find('.evaluate-item__reply').exists()).toBe(shown)
  })

  it('a tap on the reply shows it whole and a second cuts it again', async () => {
    const t = await open({ list: [evaluation(1, { reply: '谢谢支持' })] })
    expect(t.find('.evaluate-item__reply').text()).toBe('机构回复：谢谢支持')
    expect(t.find('.evaluate-item__reply--cut').exists()).toBe(true)
    await t.tap('.evaluate-item__reply')
    expect(t.find('.evaluate-item__reply--cut').exists()).toBe(false)
    await t.tap('.evaluate-item__reply')
    expect(t.find('.evaluate-item__reply--cut').exists()).toBe(true)
  })
})

describe('evaluation like', () => {
  // Empty storage means there is no IDcode. The check must come before the count changes, since 3
  // has to stay on screen.
  it('signed out: "请先登录", nothing changes and nothing is sent', async () => {
    const t = await open({ storage: {} })
    await likeOf(t).trigger('click')
    await t.flush()
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none', duration: 1500 })
    expect(likeOf(t).text()).toBe('3')
    expect(t.server.sent('/my/EvaluateDel')).toHaveLength(0)
  })

  // The body doesn't say whether it is a like or an unlike, so both taps post the same one and the
  // server has to toggle. The count goes 3, 4, 3.
  it('a like then an unlike returns the count and posts the same call twice', async () => {
    const t = await open()
    await likeOf(t).trigger('click')
    await t.flush()
    expect(likeOf(t).text()).toBe('4')
    expect(likeOf(t).classes()).toContain('evaluate-item__like--on')
    await likeOf(t).trigger('click')
    await t.flush()
    expect(likeOf(t).text()).toBe('3')
    expect(likeOf(t).classes()).not.toContain('evaluate-item__like--on')
    const body = { IDcode: 'tok-1', type: 1, voteid: 1 }
    expect(t.server.sent('/my/EvaluateDel').map((r) => r.data)).toEqual([body, body])
    expect(t.feedback.toastTexts()).toEqual([])
  })

  // Starts liked with 5, so the tap is an unlike that must be undone: both the count and the
  // highlight come back. A toast appears only when the refusal brings a msg; a request without a
  // reply stays silent.
  it.each([
    ['refused with a reason', { code: 201, msg: '操作太频繁', data: {} }, ['操作太频繁']],
    ['refused without a reason', { code: 201, msg: '', data: {} }, []],
    ['without a reply', 'fail', []],
  ] as const)('a like %s is turned back on screen', async (_name, reply, toasts) => {
    const t = await open({ server: { '/my/EvaluateDel': reply as ScriptedReply }, list: [evaluation(1, { likecur: true, like: 5 })] })
    await likeOf(t).trigger('click')
    await t.flush()
    expect(likeOf(t).text()).toBe('5')
    expect(likeOf(t).classes()).toContain('evaluate-item__like--on')
    expect(t.feedback.toastTexts()).toEqual(toasts)
  })

  // Both taps go out before a reply is handled. The server refuses the first and accepts the
  // second, so it has toggled once, from unliked with 3 to liked with 4. Restoring whatever was on
  // screen before the refused tap would not be enough, as the second tap has changed it since.
  it('two quick taps whose first is refused end where the server stands: liked', async () => {
    let calls = 0
    const t = await open({ server: { '/my/EvaluateDel': () => (++calls === 1 ? { code: 201, msg: '稍后再试', data: {} } : { code: 200, msg: '', data: {} }) } })
    await Promise.all([likeOf(t).trigger('click'), likeOf(t).trigger('click')])
    await t.flush()
    expect(calls).toBe(2)
    expect(likeOf(t).text()).toBe('4')
    expect(likeOf(t).classes()).toContain('evaluate-item__like--on')
  })
})
