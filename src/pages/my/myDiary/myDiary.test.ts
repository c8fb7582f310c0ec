/*
 * Opens the page of a user's own diaries, discussions and evaluations and checks which requests
 * each tab makes and how entries lead on. The address chooses the tab, and the tab chooses the
 * endpoint, so most tests differ only in the value they open with. Scrolling to the bottom and
 * deleting are then played against scripted replies, with the request log as the main evidence.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { loadPage } from '@/config/pages'
import { mountPage } from '@/test/harness'
import { evaluationTarget, tabOf } from './myDiaryRules'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

const Blank = defineComponent({ render: () => h('div', 'page') })
/**
 * Only the diary page itself is really loaded. The assess pages do not match this prefix and
 * become a blank component, so a jump can be checked by route without their own requests entering
 * the log.
 */
const loader = async (path: string) => (path.startsWith('pages/my/myDiary/myDiary') ? loadPage(path) : Blank)

const diary = (id: number) => ({ diaryid: id, img: '', title: `日记${id}`, avaratimg: '', name: '晨光', loveFlag: false, loveNum: 1 })
const discuss = (id: number) => ({ discussid: id, title: `讨论${id}`, content: '内容', userid: 1001, avarat: '', name: '晨光', anonymous: false, times: '', discussNum: 0, likeFlag: false, praiseNum: 3 })
/**
 * The order id ddid is voteid + 100, so the two ids can never be mistaken for each other in an
 * address.
 */
const evaluation = (voteid: number, assessFlag: number, extra: Record<string, unknown> = {}) => ({
  voteid, ddid: voteid + 100, name: '晴空心理', assessFlag, imag: '/p.svg', title: '初次咨询', institution_reply: 0, teacher: '唐一禾', money: 300, ...extra,
})
const ok = (data: unknown, mpage = 2) => ({ code: 200, msg: 'ok', data, mpage })

/**
 * Leaving out current gives an address without a query, which is a different case from the empty
 * string.
 */
async function open(current?: string, over: Record<string, unknown> = {}) {
  const t = await mountPage(`/pages/my/myDiary/myDiary${current === undefined ? '' : `?current=${current}`}`, {
    storage: { IDcode: 'tok-1' },
    server: {
      '/diary/my': ok({ diarylist: [diary(1), diary(2)] }),
      '/diary/myjzn': ok({ diarylist: [] }),
      '/discuss/my': ok({ discussList: [discuss(1)] }),
      '/discuss/myjzn': ok({ discussList: [discuss(2)] }),
      '/my/evaluate': ok({ voteList: [evaluation(1, 0), evaluation(2, 1, { institution_reply: 1 })] }),
      '/my/EvaluateDel': { code: 200, msg: 'ok', data: {} },
      '/discuss/fun': { code: 200, msg: 'ok', data: {} },
      ...(over as any),
    },
    platform: { screen: createScreen({ loader }) },
  })
  return {
    ...t,
    paths: () => t.server.requests.map((r) => r.path),
    // Runs the hook on the top page directly, as no real scrolling happens in the test, and waits
    // for the requests it starts.
    async run(hook: 'reachBottom' | 'pullDownRefresh') {
      t.screen.run(t.screen.top()!, hook)
      await t.flush()
    },
  }
}

describe('my creations', PAGE_TIMEOUT, () => {
  // Only the listed tab numbers count; 3 is one past the last tab and, like text or nothing, gives
  // -1 for no tab.
  it.each([
    [undefined, -1],
    ['', -1],
    ['0', 0],
    ['2', 2],
    ['3', -1],
    ['x', -1],
  ])('current %o is tab %i', (q, tab) => {
    expect(tabOf(q)).toBe(tab)
  })

  it('current 2 opens on the evaluations, posting only /my/evaluate; a tap on it posts nothing', async () => {
    const t = await open('2')
    expect(t.paths()).toEqual(['/my/evaluate'])
    expect(t.find('.my-diary__tab--on').text()).toBe('评价')
    // The log still holds the single first request afterwards: tapping the open tab does not
    // reload it, and evaluations load no further page at the bottom.
    await t.tap('.my-diary__tab:nth-child(3)')
    await t.run('reachBottom')
    expect(t.paths()).toEqual(['/my/evaluate'])
  })

  it('no current: no tab, nothing loaded, no empty panel', async () => {
    const t = await open()
    expect([t.paths(), t.find('.my-diary__tab--on').exists(), t.text().includes('当前列表数据为空')]).toEqual([[], false, false])
  })

  it('evaluation entries: texts and where each leads', async () => {
    const t = await open('2')
    const [pending, done] = t.findAll('.eval-entry')
    expect(pending.text()).toContain('未评价')
    expect(pending.find('.eval-entry__write').text()).toBe('评价')
    expect(pending.text()).not.toContain('评价已回复')
    expect(done.text()).toContain('已评价')
    expect(done.text()).toContain('评价已回复')
    expect(done.text()).toContain('咨询师:唐一禾')
    expect(done.text()).toContain('￥300')
    expect(done.find('.eval-entry__delete').text()).toBe('删除')
    // An unwritten evaluation is addressed by its ddid, 1 + 100 = 101, under the name voteid; a
    // written one by its real voteid, 2.
    expect([evaluationTarget(evaluation(1, 0)), evaluationTarget(evaluation(2, 1))]).toEqual([
      '/pages/my/myDiary/assess/assess?voteid=101',
      '/pages/my/myDiary/assessDetail/assessDetail?voteid=2',
    ])
    await pending.find('.eval-entry__title').trigger('click')
    await t.flush()
    expect([t.route(), t.query()]).toEqual(['pages/my/myDiary/assess/assess', { voteid: '101' }])
    await t.screen.navigateBack()
    await t.flush()
    await t.tap('.eval-entry:nth-child(2) .eval-entry__head')
    expect([t.route(), t.query()]).toEqual(['pages/my/myDiary/assessDetail/assessDetail', { voteid: '2' }])
  })

  it('delete: confirm posts type 2 and reloads; cancel posts nothing', async () => {
    const t = await open('2')
    // Answers the first dialog with cancel; the second delete is confirmed, so exactly one post is
    // expected from two dialogs.
    t.feedback.answerModal(false)
    await t.tap('.eval-entry__delete')
    expect(t.server.sent('/my/EvaluateDel')).toHaveLength(0)
    // The reload gets a shorter list, so the one remaining entry shows that the page asked the
    // server again.
    t.server.script['/my/evaluate'] = ok({ voteList: [evaluation(1, 0)] })
    await t.tap('.eval-entry__delete')
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['确定删除该评价吗？', '确定删除该评价吗？'])
    expect(t.server.sent('/my/EvaluateDel').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type: 2, voteid: 2 }])
    expect(t.findAll('.eval-entry')).toHaveLength(1)
  })

  it('diaries: any first page is taken, an empty next batch changes nothing', async () => {
    // Code 500 does not keep the first diaries from showing, unlike the discussions, which need
    // code 200.
    const t = await open('0', { '/diary/my': { code: 500, msg: '', data: { diarylist: [diary(1)] }, mpage: 2 } })
    expect(t.findAll('.tarvo')).toHaveLength(1)
    await t.run('reachBottom')
    await t.run('reachBottom')
    // Both scrolls ask with the same numbers: an empty batch does not move the page forward, so
    // the next scroll tries it again.
    expect(t.server.sent('/diary/myjzn').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', type: 4, ks: 2, js: 2 },
      { IDcode: 'tok-1', type: 4, ks: 2, js: 2 },
    ])
    expect(t.findAll('.tarvo')).toHaveLength(1)
  })

  it('discussions on code 200 only; their next page appends; the heart flips', async () => {
    const t = await open('1')
    await t.run('reachBottom')
    // One card from the first page plus one appended from the next.
    expect(t.findAll('.discuss-card')).toHaveLength(2)
    await t.tap('.discuss-card__like')
    // The count goes from 3 to 4 on the tap.
    expect(t.find('.discuss-card__like').text()).toBe('4')
    // The refused reply does carry a discussion, so the empty panel shows that its data was
    // ignored.
    const refused = await open('1', { '/discuss/my': { code: 500, msg: '', data: { discussList: [discuss(1)] } } })
    expect(refused.findAll('.discuss-card')).toHaveLength(0)
    expect(refused.text()).toContain('当前列表数据为空')
  })
})
