/*
 * Exercises the two help centre pages, the category list and a single question, from their
 * requests to what they render. `open` mounts either page by address with shared default replies,
 * and its `sent` returns the bodies posted to one path. The list tests follow the link between the
 * marked category and the swiped pane; the question tests cover the answer, the related questions
 * and the one verdict a visit allows.
 */
import { describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { flush, mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import RichText from '@/components/rich-text/rich-text.vue'
import { useAnetworkStore } from '@/store/Anetwork'
import markedImg from '@/static/images/daocai.svg'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
/**
 * Each question id starts with its category's id, so the id a tap opens tells which pane was
 * active.
 */
const cats = ok([
  { id: 1, title: '账号问题', list: [{ id: 101, title: '如何修改手机号？' }] },
  { id: 2, title: '咨询预约', list: [{ id: 201, title: '可以改时间吗？' }] },
  { id: 3, title: '积分与签到', list: [{ id: 301, title: '积分有什么用？' }] },
])
/**
 * `good` and `useless` at 0 stand for no verdict given yet; `goodnum` and `uselessnum` are the
 * totals the two buttons show, 11 and 2.
 */
const detail = (over: Record<string, unknown> = {}) =>
  ok({ problem: { id: 101, content: '如何修改手机号？', answer: '<p>进入设置<br/>修改</p>' }, problemData: [{ id: 102, content: '忘记密码怎么办？' }], good: 0, useless: 0, goodnum: 11, uselessnum: 2, ...over })

async function open(url: string, server: Record<string, ScriptedReply> = {}) {
  const t = await mountPage(url, { storage: { IDcode: 'tok-1' }, server: { '/index/problem': cats, '/index/ProblemDetail': detail(), '/index/ProblemCK': ok({ ck: 1 }), ...server } })
  const sent = (path: string) => t.server.requests.filter((r) => r.path === path).map((r) => r.data)
  return { ...t, sent }
}

describe('help centre list', () => {
  it('the third category selects its pane; a swipe back to the first marks the first', async () => {
    const t = await open('/pages/my/problem/problem')
    expect(t.sent('/index/problem')).toEqual([{}])
    const swipe = t.wrapper.findComponent(Swipe)
    // No real swipe happens here. The call to `swipeTo` is observed, and the opposite direction is
    // imitated below by emitting `change` from the component.
    const swipeTo = vi.spyOn(swipe.vm as unknown as { swipeTo: (i: number) => void }, 'swipeTo')
    await t.tap('.help__cat:nth-child(3)')
    expect(t.find('.help__cat--on').text()).toBe('积分与签到')
    expect(t.find('.help__pane[data-active="true"]').text()).toContain('积分有什么用？')
    // Panes count from 0, so the third category is index 2.
    expect(swipeTo).toHaveBeenLastCalledWith(2)
    swipe.vm.$emit('change', 0)
    await flush()
    expect(t.find('.help__cat--on').text()).toBe('账号问题')
    expect(swipe.props('duration')).toBe(1000)
  })

  it('reloads on every show and on pull-down (stopped at once), keeping the chosen category', async () => {
    const t = await open('/pages/my/problem/problem')
    await t.tap('.help__cat:nth-child(2)')
    const stop = vi.spyOn(t.screen, 'stopPullDownRefresh')
    t.screen.run(t.screen.top()!, 'pullDownRefresh')
    // Checked before the flush: the pull-down indicator has to stop in the hook itself, without
    // waiting for the reply.
    expect(stop).toHaveBeenCalledTimes(1)
    await flush()
    // One request from the first show and one from the pull-down.
    expect(t.sent('/index/problem')).toHaveLength(2)
    expect(t.find('.help__cat--on').text()).toBe('咨询预约')
    await t.tap('.help__pane[data-active="true"] .help__q')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/problem/problemShow/problemShow'))
    expect(t.query()).toEqual({ Wtid: '201' })
  })

  it('offline: the panel instead of the list; its reload asks again', async () => {
    const t = await open('/pages/my/problem/problem')
    useAnetworkStore().Anetwork = false
    await flush()
    expect(t.find('.help').exists()).toBe(false)
    await t.tap('.offline-panel__reload')
    expect(t.sent('/index/problem')).toHaveLength(2)
  })
})

describe('help centre question', () => {
  const Q = '/pages/my/problem/problemShow/problemShow?Wtid=101'

  it('shows the heading, the answer through the no-breaks short form, and related questions', async () => {
    const t = await open(Q)
    // The id comes from the page's query, so it is posted as text.
    expect(t.sent('/index/ProblemDetail')).toEqual([{ id: '101' }])
    expect(t.find('.answer__title').text()).toBe('如何修改手机号？')
    const view = t.wrapper.findComponent(RichText as never) as unknown as { props: () => unknown }
    expect(view.props()).toMatchObject({ html: '<p>进入设置<br/>修改</p>', form: 'shortNoBreaks' })
    expect(t.findAll('.answer__q').map((w) => w.text())).toEqual(['忘记密码怎么办？'])
    await t.tap('.answer__foot')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/setUp/setUpIdeas/setUpIdeas'))
  })

  // An explicit undefined still overrides the default list when `detail` spreads it, so the second
  // row really has no related questions. An empty array keeps the block and its heading.
  it.each([
    ['[] → the heading alone', [], true, 0],
    ['absent → no block', undefined, false, 0],
  ])('problemData %s', async (_name, problemData, block, n) => {
    const t = await open(Q, { '/index/ProblemDetail': detail({ problemData }) })
    expect(t.find('.answer__related').exists()).toBe(block)
    expect(t.findAll('.answer__q')).toHaveLength(n)
  })

  // After the name, a row holds the changes to the detail reply, the verdict reply, the button
  // tapped, the expected toasts, the number of posts and the final state. Only ck 1 counts: the
  // second row raises "无用" from 2 to 3 and marks its icon. ck 2 changes nothing and stays silent,
  // while a refusal and a lost reply both ask the user to sign in again.
  it.each([
    ['already given', { good: 1 }, ok({ ck: 1 }), '.answer__bad', ['已反馈,请勿多次点击'], 0, { good: 11, bad: 2, marked: false }],
    ['first "无用", ck 1', {}, ok({ ck: 1 }), '.answer__bad', ['谢谢您的反馈'], 1, { good: 11, bad: 3, marked: true }],
    ['ck 2', {}, ok({ ck: 2 }), '.answer__bad', [], 1, { good: 11, bad: 2, marked: false }],
    ['a refusal', {}, { code: 201, msg: 'x', data: {} }, '.answer__good', ['请重新登录！'], 1, { good: 11, bad: 2, marked: false }],
    ['a failure', {}, 'fail' as const, '.answer__good', ['请重新登录！'], 1, { good: 11, bad: 2, marked: false }],
  ])('verdict, %s', async (_name, over, ck, control, toasts, posted, after) => {
    const t = await open(Q, { '/index/ProblemDetail': detail(over), '/index/ProblemCK': ck })
    await t.tap(control)
    // A transport failure also brings up the offline panel; the page behind it is kept.
    useAnetworkStore().Anetwork = true
    await flush()
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.feedback.toasts.every((x) => x.duration === 2000 && x.icon === 'none')).toBe(true)
    expect(t.sent('/index/ProblemCK')).toHaveLength(posted)
    // Here the id is the number 101, unlike the text in the page's query. The flag is 1 for the
    // good button and 2 for the bad one.
    if (posted) expect(t.sent('/index/ProblemCK')[0]).toEqual({ IDcode: 'tok-1', id: 101, flag: control === '.answer__good' ? 1 : 2 })
    expect({
      good: Number(/\d+/.exec(t.find('.answer__good').text())![0]),
      bad: Number(/\d+/.exec(t.find('.answer__bad').text())![0]),
      marked: t.find('.answer__bad img').attributes('src') === markedImg,
    }).toEqual(after)
    // Any second tap in the same visit.
    await t.tap('.answer__good')
    // The first tap uses up the visit whatever came of it: even after a refusal or a failure, the
    // second tap only shows this toast and posts nothing.
    expect(t.feedback.toasts.at(-1)!.title).toBe('已反馈,请勿多次点击')
    expect(t.sent('/index/ProblemCK')).toHaveLength(posted)
  })
})
