/*
 * Checks the notice, privacy and blacklist pages against a scripted server. `open` mounts any of
 * them by URL with shared default replies and returns readers for the switch states and the change
 * requests. The tests toggle or remove something, then compare what was sent with what is on
 * screen, including the way back after a refusal or no answer. Screen changes come before the
 * reply, so several tests hold or fail the reply to see both moments.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const row = (noid: number, Rtext: string, state: boolean, code: string) => ({ noid, Rtext, state, code })
/**
 * One reply carries both lists: the notice page shows `noticeList` and the privacy page
 * `noticeList2`. The codes differ, so a request reveals which list its row came from.
 */
const lists = ok({ noticeList: [row(1, '接收消息通知', true, 'message'), row(2, '点赞', false, 'like')], noticeList2: [row(5, '个性化推荐', true, 'recommend')] })

async function open(url: string, server: Record<string, ScriptedReply> = {}) {
  // The caller's routes are spread last and replace the defaults path by path.
  const t = await mountPage(url, { storage: { IDcode: 'tok-1' }, server: { '/my/notice': lists, '/my/NoticeChange': ok({}), '/my/blacklist': ok({ Blacklist: [] }), '/my/outblack': ok({}), ...server } })
  const changes = () => t.server.requests.filter((r) => r.path === '/my/NoticeChange').map((r) => r.data)
  // Attribute values are text, hence the comparisons with 'true' and 'false' rather than booleans.
  const states = () => t.findAll('.van-switch').map((w) => w.attributes('aria-checked'))
  // `i` counts from 1, as `nth-child` does, while the array from `states` counts from 0.
  const toggle = (i: number) => t.tap(`li:nth-child(${i}) .van-switch`)
  return { ...t, changes, states, toggle }
}

describe('notice settings', () => {
  it('shows its own four rows until the reply; a toggle then sends no code and state 1', async () => {
    // A promise that never settles keeps the page on its own rows for the whole test.
    const never = new Promise<never>(() => {})
    const t = await open('/pages/my/setUp/setUpNotice/setUpNotice', { '/my/notice': async () => never })
    expect(t.findAll('.switches__label').map((w) => w.text())).toEqual(['接收消息通知', '点赞', '关注', '评论'])
    expect(t.states()).toEqual(['false', 'false', 'false', 'false'])
    await t.toggle(2)
    // The page's own rows have no code to send. `toEqual` treats an undefined `code` like a
    // missing one, so either form passes.
    expect(t.changes()).toEqual([{ IDcode: 'tok-1', state: 1 }])
    expect(t.states()[1]).toBe('true')
    // Each switch is named by its label.
    expect(t.find('li:nth-child(2) .van-switch').attributes('aria-labelledby')).toBe('notice-2')
  })

  it('a server row toggled twice sends 1 then 0, one request each', async () => {
    const t = await open('/pages/my/setUp/setUpNotice/setUpNotice')
    expect(t.findAll('.switches__label').map((w) => w.text())).toEqual(['接收消息通知', '点赞'])
    // The row starts off, so the first toggle turns it on and sends 1, and the second sends 0. The
    // state is set before the request is made, which is why the second toggle starts from the new
    // value.
    await t.toggle(2)
    await t.toggle(2)
    expect(t.changes()).toEqual([
      { IDcode: 'tok-1', code: 'like', state: 1 },
      { IDcode: 'tok-1', code: 'like', state: 0 },
    ])
    expect(t.feedback.toasts).toEqual([])
  })

  // The two rows reach the turn-back by different paths: a reply whose code is not 200, and a call
  // that throws.
  it.each([
    ['refused', { code: 201, msg: '未知的设置项', data: {} }],
    ['unanswered', 'fail' as const],
  ])('a %s change is turned back, without a toast', async (_name, reply) => {
    const t = await open('/pages/my/setUp/setUpNotice/setUpNotice', { '/my/NoticeChange': reply })
    await t.toggle(1)
    // The first row starts on, so the toggle sends 0; the refusal then sets it back to true, and
    // its neighbour stays untouched.
    expect(t.changes()).toEqual([{ IDcode: 'tok-1', code: 'message', state: 0 }])
    expect(t.states()).toEqual(['true', 'false'])
    expect(t.feedback.toasts).toEqual([])
  })

  it('a refused reply to the list keeps the own rows', async () => {
    // A code other than 200 never replaces the rows, so the four initial ones remain.
    const t = await open('/pages/my/setUp/setUpNotice/setUpNotice', { '/my/notice': { code: 201, msg: '请先登录', data: {} } })
    expect(t.findAll('.switches__label')).toHaveLength(4)
  })
})

describe('privacy settings', () => {
  it('shows the privacy switches, the blacklist row and the note; the row opens the blacklist', async () => {
    const t = await open('/pages/my/setUp/setUpPrivacy/setUpPrivacy')
    expect(t.findAll('.privacy__label').map((w) => w.text())).toEqual(['个性化推荐', '黑名单管理'])
    expect(t.text()).toContain('被拉黑的用户不能关注您，不能向你评论点赞和私信，你还能查看到对方动态')
    await t.toggle(1)
    expect(t.changes()).toEqual([{ IDcode: 'tok-1', code: 'recommend', state: 0 }])
    await t.tap('.privacy__link')
    // Polled because the route changes some time after the tap has returned.
    await expect.poll(() => t.route()).toBe('pages/my/setUp/setUpPrivacy/Blacklist/Blacklist')
  })
})

describe('blacklist', () => {
  const people = ok({ Blacklist: [{ id: 7, UserImg: '/a.png', UserName: '夜行的猫' }, { id: 8, UserImg: '/b.png', UserName: '路过的云' }] })
  const names = (t: Awaited<ReturnType<typeof open>>) => t.findAll('.blacklist__name').map((w) => w.text())

  it('asks first; cancel keeps the row, confirm takes it out at once; the last one out shows the empty text', async () => {
    const t = await open('/pages/my/setUp/setUpPrivacy/Blacklist/Blacklist', { '/my/blacklist': people })
    expect(names(t)).toEqual(['夜行的猫', '路过的云'])
    // Queues the answers for three dialogs in order: the first tap is cancelled, the next two are
    // confirmed.
    t.feedback.answerModal(false, true, true)
    await t.tap('.blacklist__out')
    expect(t.feedback.modals[0]).toEqual({ title: '确定把该用户移除黑名单？' })
    expect(names(t)).toEqual(['夜行的猫', '路过的云'])
    await t.tap('.blacklist__out')
    expect(names(t)).toEqual(['路过的云'])
    // The first row is already gone, so the same selector now reaches the second person, id 8. The
    // cancelled tap adds no request to the list below.
    await t.tap('.blacklist__out')
    expect(t.server.requests.filter((r) => r.path === '/my/outblack').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', id: 7 },
      { IDcode: 'tok-1', id: 8 },
    ])
    expect(t.text()).toContain('您当前没有添加任何人进入黑名单中')
    expect(t.feedback.toasts).toEqual([])
  })

  it('a failed removal puts the row back in its place', async () => {
    let answer!: (r: ScriptedReply) => void
    // The removal stays unanswered until `answer` is called, which shows that the row leaves the
    // screen before the server has replied.
    const t = await open('/pages/my/setUp/setUpPrivacy/Blacklist/Blacklist', { '/my/blacklist': people, '/my/outblack': () => new Promise<ScriptedReply>((r) => (answer = r)) })
    await t.tap('.blacklist__out')
    expect(names(t)).toEqual(['路过的云'])
    answer('fail')
    await flush()
    // The row must return at its old index; appending it would give the reverse order.
    expect(names(t)).toEqual(['夜行的猫', '路过的云'])
  })

  it('a refused list shows the empty text', async () => {
    // The refused reply still carries two people, so the empty text proves that the code decides
    // and not the data.
    const t = await open('/pages/my/setUp/setUpPrivacy/Blacklist/Blacklist', { '/my/blacklist': { code: 201, msg: 'x', data: people.data } })
    expect(t.text()).toContain('您当前没有添加任何人进入黑名单中')
  })
})
