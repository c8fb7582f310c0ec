/*
 * Checks how the chat's list draws its records and how often it does costly work on them. The
 * dompurify mock passes each call on to the real sanitizer and notes its input, so a test can
 * count how many times a text was sanitized. Histories are scripted, and the list is driven by
 * scroll events, taps and the chartMsgRecod event. Row positions are faked where the scroll
 * position matters, because the test DOM computes no layout.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { chatServer, historyOf, openChat, record } from './chat.fixture'

// Every text the user-text sanitizer is handed.
const sanitized = vi.hoisted(() => [] as string[])
// vi.mock is lifted above the module's constants, so the array its factory writes to has to come
// from vi.hoisted.
vi.mock('dompurify', async (importOriginal) => {
  const real = (await importOriginal<{ default: any }>()).default
  // Wraps the factory form, called with a window, and replaces sanitize on the instance it
  // returns. Object.assign then copies the library's own members onto the wrapper, so other uses
  // of the default export keep working; calls through those are not counted.
  const counted = (w: Window) => {
    const p = real(w)
    const sanitize = p.sanitize
    p.sanitize = (html: string, cfg: unknown) => {
      sanitized.push(html)
      return sanitize.call(p, html, cfg)
    }
    return p
  }
  return { default: Object.assign(counted, real) }
})

beforeAll(() => import('./chat2.vue'), 30000)
afterEach(() => {
  // Takes the getBoundingClientRect spy off the shared prototype, so that its made-up positions do
  // not leak into the next test.
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const USER = 'totype=1&toimid=1002&username=远山'
/**
 * Records numbered from 1 in their text but from 2 in idnum, alternating between the signed-in
 * user, who comes first, and the peer.
 */
const many = (n: number, tag: string) => Array.from({ length: n }, (_, i) => record(i % 2 ? 1002 : 1001, i + 2, `${tag}${i + 1}`))

describe('the record list', () => {
  it('puts older records before the shown ones, keeping the shown rows and what the reader looks at', async () => {
    const t = await openChat(USER, { server: chatServer({ '/chat/record': historyOf(many(20, 'p')) }) })
    const box = t.find('.chat__list').element as HTMLElement
    // No layout here: each row stands 100 px high, in list order.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // A row's top is its index times 100, less the scroll offset. With the list at 40, the first
      // row stands at -40.
      const top = [...box.querySelectorAll('.chat__row')].indexOf(this) * 100 - box.scrollTop
      return { top, bottom: top + 100, left: 0, right: 0, width: 0, height: 100, x: 0, y: top, toJSON: () => ({}) }
    })
    // The DOM nodes are kept, not their texts, to compare them after the older page is inserted in
    // front of them.
    const shown = t.findAll('.chat__row').map((r) => r.element)
    box.scrollTop = 40
    await t.find('.chat__list').trigger('scroll')
    await t.flush()
    expect(t.bubbles()).toEqual(many(20, 'p').map((r) => r.msg.text))
    expect(t.findAll('.chat__row').slice(10).map((r) => r.element)).toEqual(shown)
    // Ten older rows of 100 px went in above, so the offset must grow from 40 to 40 + 10 * 100 =
    // 1040 for the same row to stay in view.
    expect(box.scrollTop).toBe(1040)
    await t.settle()
  })

  it('sanitizes each text with markup once, also when the list is loaded again, and hands plain text to nobody', async () => {
    const emoji = (i: number) => `<div>e${i}<img id="img" src=/static-dev/emojis/qq/${i}.svg style="width:28px;height:28px;display: inline-block;"></div>`
    const list = [1, 2, 3].map((i) => record(1002, i + 1, '', { msg: { idnum: i + 1, time: '', type: 'text', userinfo: { uid: 1, username: '', face: '' }, text: `e${i}`, content: { text: emoji(i) } } }))
    list.push(record(1001, 5, '纯文本 &lt;b&gt; > 1'))
    const t = await openChat(USER, { server: chatServer({ '/chat/record': historyOf(list) }) })
    expect(t.bubbles()).toEqual(['e1', 'e2', 'e3', '纯文本 <b> > 1'])
    // Only inputs equal to a record's markup are counted. The fourth record has entities but no
    // inner tags, so its absence shows that it skipped the sanitizer.
    expect(sanitized.filter((h) => list.some((r) => r.msg.content.text === h))).toEqual([emoji(1), emoji(2), emoji(3)])
    // The socket reopened: the page reloads its first page.
    t.events.$emit('chartMsgRecod')
    await t.flush()
    expect(t.bubbles()).toEqual(['e1', 'e2', 'e3', '纯文本 <b> > 1'])
    // Still three after the reload: the earlier results are used again for the same texts.
    expect(sanitized.filter((h) => list.some((r) => r.msg.content.text === h))).toHaveLength(3)
    await t.settle()
  })

  it('draws a one-run text as a plain element and any other through rich-text; avatars are boxes painted with the two pictures', async () => {
    const emoji = '<div>好<img id="img" src="/static-dev/emojis/qq/1.svg" alt="微笑"></div>'
    const list = [record(1002, 2, '只是文字'), record(1001, 3, '', { msg: { idnum: 3, time: '', type: 'text', userinfo: { uid: 1, username: '', face: '' }, text: '好', content: { text: emoji } } })]
    const t = await openChat(USER, { server: chatServer({ '/chat/record': historyOf(list) }) })
    const [peer, own] = t.findAll('.chat__row')
    expect(peer.find('.bubble__text').classes()).toEqual(['bubble__text', 'bubble__plain'])
    expect(peer.find('.bubble__text').text()).toBe('只是文字')
    expect(own.find('.rich-text img').attributes('alt')).toBe('微笑')
    expect(own.find('[role="img"]').attributes('aria-label')).toBe('我的头像')
    expect(peer.find('.chat__avatar-btn').attributes('aria-label')).toBe('远山的主页')
    // The single img is the emoji. The avatars are drawn from the two custom properties checked
    // below, so rows need no image element for them.
    expect(t.findAll('.chat__row img')).toHaveLength(1)
    const style = t.find('.chat__list').attributes('style')
    expect(style).toContain('--chat-me: url("https://cdn.test/a.png")')
    expect(style).toContain('--chat-peer: url("https://cdn.test/a.png")')
    await t.settle()
  })

  it("hands each tap on a row's parts to the page with its record, and a tap in the list closes the drawers", async () => {
    const pic = (idnum: number, url: string) => record(1002, idnum, '', { msg: { idnum, time: '', type: 'img', userinfo: { uid: 1, username: '', face: '' }, text: '', content: { url } } } as never)
    const t = await openChat(USER, { server: chatServer({ '/chat/record': historyOf([pic(2, 'https://cdn.test/p1.png'), pic(3, 'https://cdn.test/p2.png')]) }) })
    const moreOpen = () => t.find('.more').exists()
    await t.tap('[aria-label="更多功能"]')
    // Lets the drawer timer, 150 ms, run out before the state is read.
    await t.wait(200)
    expect(moreOpen()).toBe(true)
    await t.findAll('.bubble__pic')[1].trigger('click')
    await t.wait(200)
    // The second picture was tapped and only its address is previewed, so the tap was matched to
    // its own record.
    expect(t.feedback.previews.map((p) => p.urls)).toEqual([['https://cdn.test/p2.png']])
    expect(moreOpen()).toBe(false)
    await t.tap('.chat__avatar-btn')
    expect(t.route()).toBe('pages/community/userSpace/userSpace')
    expect(t.query()).toEqual({ userid: '1002' })
    await t.settle()
  })
})
