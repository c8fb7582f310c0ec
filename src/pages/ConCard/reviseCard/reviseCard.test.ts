/*
 * Drives the mounted revision page with taps and typed text, and checks both what it shows and
 * what it posts to /consulting/Submit. Tests start from open(), which scripts a server holding an
 * already filled card and can replace single replies for failure cases. Edits are read back from
 * the rendered chips and the "已选：" row, then sent with send(). That helper switches to a fake
 * clock, so mounting comes before it and the real clock returns after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush } from '@/test/harness'
import { cardServer, filledCard, signedIn } from '../card.fixture'
import type { CardGroup } from '@/services/api/consulting'

const URL = '/pages/ConCard/reviseCard/reviseCard'

// send() leaves the fake clock running, so without this the next test would mount its page with
// timers that never fire by themselves.
afterEach(() => vi.useRealTimers())

/**
 * `extra` is laid over the finished script, so a reply given there wins over the fixture's reply
 * for the same path.
 */
async function open(cardData: CardGroup[] = filledCard(), extra: Record<string, unknown> = {}) {
  const server = cardServer({ cardFlag: true, cardData })
  Object.assign(server.script, extra)
  const t = await mountPage(URL, { storage: signedIn, server: server.script })
  return Object.assign(t, { card: server })
}
type Page = Awaited<ReturnType<typeof open>>

/** The chips of question `qid`. */
const chips = (t: Page, qid: number) => t.findAll(`[data-question="${qid}"] .chip`)
async function tapChip(t: Page, qid: number, cont: string) {
  // The match is on the exact label; a missing chip throws here, so a wrong label can't pass as a
  // tap without effect.
  const c = chips(t, qid).find((x) => x.text() === cont)
  if (!c) throw new Error(`no chip ${cont}`)
  await c.trigger('click')
  await flush()
}
const pickedOf = (t: Page, qid: number) => chips(t, qid).filter((c) => c.attributes('data-picked') === 'true').map((c) => c.text())
const pickRow = (t: Page) => t.findAll('.picked__chip').map((c) => c.text())

/** Tap "修改" and let its 100 ms pass. */
async function send(t: Page) {
  // The clock is faked before the tap so that the page's 100 ms timer lands on it. Promises are
  // not in the list and still settle in flush().
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  await t.tap('.revise__send')
  vi.advanceTimersByTime(100)
  await flush()
}

describe('the revision page', () => {
  it('shows every group, the numbered labels, the picks and the priority row in pick order', async () => {
    const t = await open()
    const text = t.text()
    for (const s of ['一、咨询需求', '1.1咨询方向', '1.2咨询师年龄', '二、问题描述', '2.1补充说明']) expect(text).toContain(s)
    expect(pickedOf(t, 1)).toEqual(['情绪压力', '睡眠困扰'])
    expect(pickRow(t)).toEqual(['情绪压力', '睡眠困扰'])
    expect(t.find('[data-question="2"] .chips').classes()).toContain('chips--3')
    expect(t.find('[data-question="1"] .chips').classes()).toContain('chips--2')
    // 6400 characters are cut to 6300. The second round uses an emoji, which takes two UTF-16
    // units: counting units would cut it to 3150 emoji, so 6300 shows that whole characters are
    // counted. Emptying the field in between keeps the first result from passing for the second.
    await t.find('[data-question="3"] textarea').setValue('话'.repeat(6400))
    expect(t.find('.question__counter').text()).toBe('6300/140')
    await t.find('[data-question="3"] textarea').setValue('')
    await t.find('[data-question="3"] textarea').setValue('😀'.repeat(6400))
    expect(t.find('.question__counter').text()).toBe('6300/140')
    expect(t.find('.revise__match').exists()).toBe(false)
  })

  it('a priority list that arrives keyed by position is edited and sent as a list', async () => {
    const card = filledCard()
    const p = card[0].appeal[0] as any
    // The same two picks, now as an object keyed 0 and 1, the shape toList() turns back into a
    // list; the options get the same treatment below.
    p.check = { 0: p.check[0], 1: p.check[1] }
    p.option = Object.fromEntries(p.option.map((o: unknown, i: number) => [String(i), o]))
    const t = await open(card)
    // at the limit: the last pick (睡眠困扰) gives way
    await tapChip(t, 1, '亲密关系')
    expect(pickRow(t)).toEqual(['情绪压力', '亲密关系'])
    await send(t)
    const body = t.server.sent('/consulting/Submit')[0].data
    expect(body.type).toBe(2)
    expect(body.TOPlist.map((o: any) => o.cont)).toEqual(['情绪压力', '亲密关系'])
    // `oplist` follows question and option order and is keyed by `opid`, while `TOPlist` keeps
    // pick order. The free text adds no entry here; it travels in `lastval`.
    expect(body.oplist).toEqual([{ d0: '情绪压力' }, { d1: '亲密关系' }, { a2: '35-45岁' }])
    expect(Array.isArray(body.cardData[0].appeal[0].option)).toBe(true)
    expect(Array.isArray(body.cardData[0].appeal[0].check)).toBe(true)
  })

  it('a single-choice question swaps its pick', async () => {
    const t = await open()
    // '35-45岁' arrives picked and fills the question's limit, so this tap takes the replacing
    // branch, not the toggling one.
    await tapChip(t, 2, '不限')
    expect(pickedOf(t, 2)).toEqual(['不限'])
  })

  it('removing every chip hides "已选："; the next pick shows it again', async () => {
    const t = await open()
    // Taking the second entry leaves one, so the row stays; taking the last one empties the list
    // and hides it. The pick after that is made below the limit and brings the row back.
    await t.findAll('.picked__chip')[1].trigger('click')
    await flush()
    expect(pickRow(t)).toEqual(['情绪压力'])
    expect(pickedOf(t, 1)).toEqual(['情绪压力'])
    await t.find('.picked__chip').trigger('click')
    await flush()
    expect(t.find('.picked').exists()).toBe(false)
    await tapChip(t, 1, '职场发展')
    expect(pickRow(t)).toEqual(['职场发展'])
  })

  it('"一键清除" then "修改" is refused with "选项不能为空" and sends nothing', async () => {
    const t = await open()
    await t.find('[data-question="3"] textarea').setValue('想换个方向')
    await t.tap('.revise__clear')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '清除成功', icon: 'none', duration: 1500 })
    expect(pickedOf(t, 1)).toEqual([])
    expect((t.find('[data-question="3"] textarea').element as HTMLTextAreaElement).value).toBe('')
    await send(t)
    // Clearing sets `matterNum` to 0 on the choice questions, which is what firstUnanswered()
    // looks for.
    expect(t.server.sent('/consulting/Submit')).toHaveLength(0)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '选项不能为空', icon: 'none' })
    expect(t.feedback.loading.shown).toBe(false)
  })

  it('a success offers "一键匹配", which replaces the page with the consultant list', async () => {
    const t = await open()
    await t.find('[data-question="3"] textarea').setValue('周末有空')
    await send(t)
    expect(t.feedback.loading.title).toBe('正在上传中...')
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.server.sent('/consulting/Submit')[0].data.lastval).toBe('周末有空')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '咨询卡修改成功', duration: 1200 })
    await t.tap('.revise__match')
    // The next page loads asynchronously, so the stack is polled; vi.waitFor also moves the fake
    // clock on between tries. A single entry proves that the revision page is no longer
    // underneath.
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/home/consult/consult']))
  })

  it.each([
    ['refused', { code: 201, msg: '修改太频繁', data: {} }, ['修改太频繁']],
    ['without a reply', 'fail', []],
  ])('a revision %s keeps the edits and offers no match', async (_n, reply, toasts) => {
    const t = await open(filledCard(), { '/consulting/Submit': reply })
    await tapChip(t, 2, '不限')
    await send(t)
    // The whole toast list is compared: a refusal shows the server's own message, a lost request
    // shows none.
    expect(t.feedback.toasts.map((x) => x.title)).toEqual(toasts)
    expect(t.feedback.loading.shown).toBe(false)
    expect(pickedOf(t, 2)).toEqual(['不限'])
    expect(t.find('.revise__match').exists()).toBe(false)
  })

  it('"修改" does nothing more while its request is in flight', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const t = await open(filledCard(), { '/consulting/Submit': async () => (await held, { code: 200, msg: '', data: {} }) })
    await send(t)
    await t.tap('.revise__send')
    // 200 ms is twice the wait before a send, so a second request would have gone out by now,
    // while the first is still held.
    vi.advanceTimersByTime(200)
    await flush()
    release()
    await flush()
    expect(t.server.sent('/consulting/Submit')).toHaveLength(1)
    expect(t.feedback.loading.count).toBe(1)
  })

  it('with no card loaded, "修改" sends nothing and hides the indicator', async () => {
    const t = await open(filledCard(), { '/consulting/index': 'fail' })
    await send(t)
    expect(t.server.sent('/consulting/Submit')).toHaveLength(0)
    expect(t.feedback.loading.shown).toBe(false)
  })
})
