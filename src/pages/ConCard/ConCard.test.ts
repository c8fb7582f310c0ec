/*
 * Exercises the consulting card page through the mounted app: signed out, while the questionnaire
 * is filled in, after a submit, during a refresh, and when reached from a chat. `open` mounts the
 * page as a signed-in user over a card server with its own state, and returns that server as
 * `card` so that a test can change what the next load answers. `pick` taps answers by their text
 * and `picked` reads back what the page shows as chosen. Tests that need overlapping requests hold
 * a reply in a promise and release it later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createScreen } from '@/platform'
import { mountPage, flush } from '@/test/harness'
import { cardServer, filledCard, sampleCard, signedIn } from './card.fixture'
import type { CardGroup } from '@/services/api/consulting'

const URL = '/pages/ConCard/ConCard'

afterEach(() => vi.useRealTimers())

/**
 * `opts.storage` is spread over the signed-in values, so passing `IDcode: ''` opens the page
 * signed out.
 */
async function open(opts: { storage?: Record<string, unknown>; server?: ReturnType<typeof cardServer>; sim?: Record<string, unknown> } = {}) {
  const server = opts.server ?? cardServer()
  const t = await mountPage(URL, { storage: { ...signedIn, ...opts.storage }, server: server.script, sim: opts.sim })
  return Object.assign(t, { card: server })
}

type Page = Awaited<ReturnType<typeof open>>

const answers = (t: Page) => t.findAll('.quiz__answer')
/**
 * The buttons are looked up again for each text, and the page is flushed after each click, so
 * every tap works on the current rendering. A text that matches no answer throws here instead of
 * passing as a tap without effect.
 */
async function pick(t: Page, ...conts: string[]) {
  for (const c of conts) {
    const b = answers(t).find((a) => a.text() === c)
    if (!b) throw new Error(`no answer ${c}`)
    await b.trigger('click')
    await flush()
  }
}
/**
 * Gives the answers in the order displayed, not in the order tapped.
 */
const picked = (t: Page) => answers(t).filter((a) => a.attributes('data-picked') === 'true').map((a) => a.text())

async function startFilling(t: Page) {
  await t.tap('.guide__btn')
}

describe('signed out', () => {
  it('shows the login prompt, still loads the card with an empty IDcode, and hides the messages dot', async () => {
    const screen = createScreen()
    // The badge is set on a screen created before mounting; otherwise there would be nothing for
    // the page to hide.
    screen.setTabBarBadge({ index: 3, text: '5' })
    const server = cardServer()
    const t = await mountPage(URL, { server: server.script, platform: { screen } })
    expect(t.text()).toContain('当前操作需要您登录')
    expect(t.text()).toContain('登录查看更多精彩内容')
    expect(t.text()).not.toContain('开始咨询')
    expect(t.server.sent('/consulting/index').map((r) => r.data)).toEqual([{ IDcode: '' }])
    // Without a login the unread count is not even requested.
    expect(t.server.sent('/info/allnum')).toHaveLength(0)
    expect(screen.state.tabBar.badges[3]).toBe(null)
    await t.tap('.nologin__btn')
    await vi.waitFor(() => expect(t.route()).toBe('pages/sign/sign-index'))
  })

  it('without network shows the offline panel, whose reload brings the prompt back', async () => {
    const server = cardServer()
    // Both requests fail, the card and the profile. `as const` keeps the literal type that a
    // scripted reply needs.
    const script = { ...server.script, '/consulting/index': 'fail' as const, '/my/index': 'fail' as const }
    const t = await mountPage(URL, { server: script })
    expect(t.text()).toContain('网络异常')
    expect(t.text()).not.toContain('立即登录')
    // Both replies are restored before the reload is tapped, or it would meet the same failures.
    t.server.script['/my/index'] = server.script['/my/index']
    t.server.script['/consulting/index'] = server.script['/consulting/index']
    await t.tap('.offline-panel button')
    expect(t.text()).toContain('立即登录')
  })
})

describe('the questionnaire', () => {
  it('goes step by step with the progress, the limit lines, and picks kept both ways', async () => {
    const t = await open()
    expect(t.text()).not.toContain('1/3')
    await startFilling(t)
    expect(t.text()).toContain('1/3')
    expect(t.text()).toContain('选择你的答案进入下一题')
    expect(t.text()).toContain('按重要程度选择')
    expect(t.text()).toContain('（最多可选2个，第一选择将作为优先匹配对象。当前已选 0/2）')
    // The first question has four answers and stays in the default layout; the age question
    // further on has six and gets the `--three` class.
    expect(t.find('.quiz__answers').classes()).not.toContain('quiz__answers--three')
    expect(t.find('.quiz__prev').exists()).toBe(false)

    // Nothing is picked yet, so the step must not advance.
    await t.tap('.quiz__next')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '本题不能为空', icon: 'none' })
    expect(t.text()).toContain('1/3')

    // at the limit the last pick gives way, the first stays
    await pick(t, '睡眠困扰', '情绪压力', '职场发展')
    // The limit is 2, so the third tap replaced 情绪压力, the latest pick, and kept 睡眠困扰, the first.
    // The list follows the displayed order, which puts 职场发展 ahead.
    expect(picked(t)).toEqual(['职场发展', '睡眠困扰'])
    expect(t.text()).toContain('当前已选 2/2')
    await t.tap('.quiz__next')
    expect(t.text()).toContain('2/3')
    expect(t.text()).toContain('（最多可选1个,当前已选 0/1）')
    expect(t.find('.quiz__answers').classes()).toContain('quiz__answers--three')
    await pick(t, '不限')
    // Going back and forward again must restore the picks of both questions.
    await t.tap('.quiz__prev')
    expect(picked(t)).toEqual(['职场发展', '睡眠困扰'])
    await t.tap('.quiz__next')
    expect(picked(t)).toEqual(['不限'])
    await t.tap('.quiz__next')

    expect(t.text()).toContain('3/3')
    expect(t.text()).toContain('可跳过')
    // The free-text step has no answers to choose and no next button, and its counter is absent
    // until something is typed.
    expect(t.find('.quiz__answers').exists()).toBe(false)
    expect(t.find('.quiz__next').exists()).toBe(false)
    expect(t.find('.quiz__limit').exists()).toBe(false)
    expect(t.find('.quiz__counter').exists()).toBe(false)
    await t.find('.quiz__free textarea').setValue('最近总是失眠')
    expect(t.find('.quiz__counter').text()).toBe('6/140')
    // 150 characters are cut to the question's `maxValue` of 140.
    await t.find('.quiz__free textarea').setValue('睡'.repeat(150))
    expect(t.find('.quiz__counter').text()).toBe('140/140')
    // An emoji is one character, for the box and its counter alike.
    await t.find('.quiz__free textarea').setValue('')
    // An emoji takes two UTF-16 units, so a limit based on `length` would stop at 70 of them
    // instead of 140.
    await t.find('.quiz__free textarea').setValue('😀'.repeat(150))
    expect(t.find('.quiz__counter').text()).toBe('140/140')
  })

  it('a card with only the free text starts at its last step and can be matched at once', async () => {
    // The free-text question of the sample card becomes the only step, so the first step is also
    // the last.
    const only: CardGroup[] = [{ oneid: 9, showtitle: '描述', onetile: '描述', appeal: [sampleCard()[1].appeal[0]] }]
    const t = await open({ server: cardServer({ cardData: only }) })
    await startFilling(t)
    expect(t.text()).toContain('1/1')
    expect(t.text()).toContain('可跳过')
    expect(t.find('.quiz__next').exists()).toBe(false)
    await t.tap('.quiz__match')
    // The text was left empty, which does not hold back the submit.
    expect(t.server.sent('/consulting/Submit')).toHaveLength(1)
  })

  it('"一键匹配" sends the card with type 1 once, then opens the consultant list and the summary', async () => {
    const t = await open()
    await startFilling(t)
    await pick(t, '睡眠困扰', '情绪压力')
    await t.tap('.quiz__next')
    await pick(t, '35-45岁')
    await t.tap('.quiz__next')
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before it is used below.
    const held = new Promise<void>((r) => (release = r))
    // The original handler is taken out before it is replaced, so the held version can still store
    // the card in the server's state.
    const submit = t.card.script['/consulting/Submit'] as (b: any) => unknown
    t.server.script['/consulting/Submit'] = async (b) => {
      await held
      return submit(b) as any
    }
    await t.tap('.quiz__match')
    // The second tap lands while the first submit is still waiting; only one request may result.
    await t.tap('.quiz__match')
    release()
    await flush()
    const sent = t.server.sent('/consulting/Submit')
    expect(sent).toHaveLength(1)
    const body = sent[0].data
    expect(body).toMatchObject({ IDcode: 'tok-1', type: 1, lastval: '', speaklist: [] })
    // `TOPlist` keeps the order of the taps, while `oplist` follows the card: 情绪压力 is `d0` and
    // comes before `d3` although it was tapped second.
    expect(body.TOPlist.map((o: any) => o.cont)).toEqual(['睡眠困扰', '情绪压力'])
    expect(body.oplist).toEqual([{ d0: '情绪压力' }, { d3: '睡眠困扰' }, { a2: '35-45岁' }])
    expect(body.Agelist.map((o: any) => o.cont)).toEqual(['35-45岁'])
    expect(body.cardData[0].appeal[0].matterNum).toBe(2)
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/ConCard/ConCard', 'pages/home/consult/consult']))

    // The scripted submit has set `cardFlag` and stored the sent card, so the page now shows the
    // summary in place of the questionnaire.
    await t.screen.navigateBack()
    await flush()
    const text = t.text()
    expect(text).toContain('基础信息')
    expect(text).toContain('晨光')
    expect(text).toContain('咨询方向')
    expect(text).toContain('睡眠困扰')
    expect(text).toContain('暂无描述')
    await t.tap('.concard__revise')
    await vi.waitFor(() => expect(t.route()).toBe('pages/ConCard/reviseCard/reviseCard'))
  })

  it('a refused first submit shows its msg and stays on the questionnaire', async () => {
    const server = cardServer()
    // This fixed reply replaces the handler that sets `cardFlag`, so the server still holds no
    // finished card.
    server.script['/consulting/Submit'] = { code: 201, msg: '请稍后再试', data: {} }
    const t = await open({ server })
    await startFilling(t)
    await pick(t, '情绪压力')
    await t.tap('.quiz__next')
    await pick(t, '不限')
    await t.tap('.quiz__next')
    await t.tap('.quiz__match')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请稍后再试', icon: 'none' })
    expect(t.route()).toBe('pages/ConCard/ConCard')
    expect(t.text()).toContain('3/3')
    expect(t.find('.concard__revise').exists()).toBe(false)
  })
})

describe('a show while filling in', () => {
  it('keeps the answers not sent yet and the step, across a tab switch', async () => {
    const t = await open()
    await startFilling(t)
    await pick(t, '亲密关系')
    await t.tap('.quiz__next')
    await pick(t, '25-35岁')
    await t.screen.switchTab({ url: '/pages/my/my' })
    await t.screen.switchTab({ url: URL })
    await flush()
    // The second request shows that coming back did reload the card, so the answers had to survive
    // a new reply.
    expect(t.server.sent('/consulting/index')).toHaveLength(2)
    expect(t.text()).toContain('2/3')
    expect(picked(t)).toEqual(['25-35岁'])
    await t.tap('.quiz__prev')
    expect(picked(t)).toEqual(['亲密关系'])
  })

  it('a changed questionnaire keeps the step inside it, and a submit shows the question left unanswered', async () => {
    const t = await open()
    await startFilling(t)
    await pick(t, '情绪压力')
    await t.tap('.quiz__next')
    await pick(t, '不限')
    await t.tap('.quiz__next')
    // the server now asks something else in place of the age question
    const changed = sampleCard()
    // The new id is what makes this another question: the earlier pick of 不限 belonged to id 2 and
    // does not carry over.
    changed[0].appeal[1] = { ...changed[0].appeal[1], id: 7, text: '希望的咨询方式？', Agecur: false }
    t.card.state.cardData = changed
    await t.screen.startPullDownRefresh()
    await flush()
    expect(t.text()).toContain('3/3')
    await t.tap('.quiz__match')
    // The unanswered question stops the submit before any request, and the page moves from step 3
    // back to step 2.
    expect(t.server.sent('/consulting/Submit')).toHaveLength(0)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '选项不能为空', icon: 'none' })
    expect(t.text()).toContain('2/3')
    expect(t.text()).toContain('希望的咨询方式？')

    // One question is left while the page stands at the second step, so the step has to fall back
    // to 1/1.
    t.card.state.cardData = [changed[1]]
    await t.screen.startPullDownRefresh()
    await flush()
    expect(t.text()).toContain('1/1')
  })
})

describe('the pull-down refresh', () => {
  // Each request adds its own release function to `gates`, so the two replies can be let through
  // one at a time. The profile answers with a failure, which has to count as an answer too, or the
  // refresh would never stop.
  it('stops only when both the card and the profile have answered', async () => {
    const t = await open({ server: cardServer({ cardFlag: true, cardData: filledCard() }) })
    const gates: (() => void)[] = []
    const hold = (reply: any) => () => new Promise<any>((r) => gates.push(() => r(reply)))
    t.server.script['/consulting/index'] = hold((t.card.script['/consulting/index'] as () => unknown)())
    t.server.script['/my/index'] = hold('fail')
    t.screen.startPullDownRefresh()
    await flush()
    expect(t.screen.top()!.refreshing).toBe(true)
    gates[0]()
    await flush()
    expect(t.screen.top()!.refreshing).toBe(true)
    gates[1]()
    await flush()
    expect(t.screen.top()!.refreshing).toBe(false)
  })

  // The number of loads is taken before the pull, so requests made while opening do not matter.
  // The offline toast is expected only when signed out.
  it.each([
    ['signed out', {}, ['当前网络异常']],
    ['signed in', signedIn, []],
  ])('with the network type "none", %s, loads nothing new and stops', async (_n, stored, toasts) => {
    const server = cardServer()
    const t = await mountPage(URL, { storage: { ...stored, networkType: 'none' }, server: server.script })
    const before = t.server.sent('/consulting/index').length
    t.screen.startPullDownRefresh()
    await flush()
    expect(t.server.sent('/consulting/index')).toHaveLength(before)
    expect(t.feedback.toasts.filter((x) => x.title === '当前网络异常').map((x) => x.title)).toEqual(toasts)
    expect(t.screen.top()!.refreshing).toBe(false)
  })
})

describe('chat mode', () => {
  // The space and the ampersand in `toimid` would break the query if the link were not encoded.
  const link = { totype: 2, toimid: 'm 8&1', username: '晴空心理' }

  // Only 222, as a number or as text, together with a login gives the arrow. `ChatCard` is written
  // false in every row, so a hand-off cannot act a second time.
  it.each([
    ['a 222 hand-off with its link', { ChatCard: 222, ChatCardlink: link }, true],
    ['a 222 hand-off stored as text', { ChatCard: '222', ChatCardlink: link }, true],
    ['a 111 hand-off, which names no chat', { ChatCard: 111, ChatCardlink: link }, false],
    ['no hand-off', { ChatCardlink: link }, false],
    ['a 222 hand-off while signed out', { ChatCard: 222, ChatCardlink: link, IDcode: '' }, false],
  ])('%s: back arrow %s, and ChatCard is written false', async (_n, stored, arrow) => {
    const t = await open({ storage: stored })
    expect(t.find('[aria-label="返回聊天"]').exists()).toBe(arrow)
    expect(t.storage.storage.getStorageSync('ChatCard')).toBe(false)
  })

  it('the arrow reopens the chat with the link as its query and empties the link; it lasts one show', async () => {
    const t = await open({ storage: { ChatCard: 222, ChatCardlink: link } })
    await t.tap('[aria-label="返回聊天"]')
    // the chat's code is slow to compile the first time
    await t.screen.settled()
    expect(t.route()).toBe('pages/index/chat2')
    // Values come back from the query as text, so the number 2 reads '2'.
    expect(t.query()).toEqual({ totype: '2', toimid: 'm 8&1', username: '晴空心理' })
    expect(t.storage.storage.getStorageSync('ChatCardlink')).toBe('')
    await t.screen.navigateBack()
    await flush()
    // `ChatCard` was already written false on the first show, so returning from the chat finds no
    // hand-off.
    expect(t.find('[aria-label="返回聊天"]').exists()).toBe(false)
  })
})
