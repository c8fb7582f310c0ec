/*
 * Mounts the follows page and the fans page on a scripted server and compares what they send with
 * what they draw. `open` sets up a case with a stored token, two people on the first page and one
 * on the next, and a reply given by the case replaces the default for its path. Taps and page
 * hooks then drive the screen, and the checks read the request log, the button texts and the
 * navigation log. Where timing matters the reply is held back as a promise, so the page can be
 * looked at before the answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { loadPage } from '@/config/pages'
import { mountPage } from '@/test/harness'
import { personUrl } from '@/components/relation-list/relationPages'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

/**
 * The fan total is the id modulo 7, so people 1 and 2 show 1 and 2 fans, which the fan texts below
 * depend on. Type 2 marks a consultant, and a `flagBtn` of 0 a person not followed yet.
 */
const person = (userid: number, type = 1, flagBtn: unknown = 1) => ({ userid, name: `人${userid}`, avatarimg: `/a${userid}.svg`, fansTotal: userid % 7, type, flagBtn, follow: 1 })
/**
 * `mpage` stands beside `data`, not inside it. The default of 2 is kept in the case where
 * reach-bottom asks for page 2.
 */
const list = (rows: unknown[], mpage = 2) => ({ code: 200, msg: 'ok', data: { List: rows }, mpage })

// The people's own pages are not under test here: they open as a blank page.
const Blank = defineComponent({ render: () => h('div', 'page') })
/**
 * Only paths under `pages/my/my` get their real page, so a case that leaves for another page can
 * check route and query but no content.
 */
const loader = async (path: string) => (path.startsWith('pages/my/my') ? loadPage(path) : Blank)

/**
 * The case's `server` entries are spread last and replace a default reply whole; nothing inside a
 * reply is merged.
 */
async function open(route: 'myFollow' | 'myFans', server: Record<string, unknown> = {}) {
  const t = await mountPage(`/pages/my/${route}/${route}`, {
    platform: { screen: createScreen({ loader }) },
    storage: { IDcode: 'tok-1' },
    server: {
      '/my/relation': list([person(1), person(2, 2, 0)]),
      '/my/relationjzn': list([person(3)]),
      '/my/follow': { code: 200, msg: 'ok', data: { flagBtn: false } },
      ...(server as any),
    },
  })
  // Looked up at each call, because navigation changes which page is on top.
  const top = () => t.screen.top()!
  return {
    ...t,
    names: () => t.findAll('.relation__name').map((w) => w.text()),
    buttons: () => t.findAll('.relation__btn').map((w) => w.text()),
    async run(hook: 'show' | 'pullDownRefresh' | 'reachBottom') {
      t.screen.run(top(), hook)
      await t.flush()
    },
  }
}

describe('follows and fans', PAGE_TIMEOUT, () => {
  it.each([
    ['myFollow', 1, '我关注的', ['取关', '关注'], true, '您还没有关注其他用户'],
    ['myFans', 2, '我的粉丝', ['互相关注', '回关'], false, '您还没有被其他人关注'],
  ] as const)('%s: type %i, title, buttons, consultant tag, empty text', async (route, type, title, buttons, tag, empty) => {
    const t = await open(route)
    // The comparison covers the whole log, so a second load on opening would fail here too.
    expect(t.server.sent('/my/relation').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type }])
    expect(t.find('.title-bar__txt').text()).toBe(title)
    expect(t.buttons()).toEqual(buttons)
    expect(t.find('.relation__btn--on').text()).toBe(buttons[0])
    // Both pages get the same type 2 person, so the tag depends on the page and not on the data
    // alone.
    expect(t.find('.relation__tag').exists()).toBe(tag)
    expect(t.findAll('.relation__fans').map((w) => w.text())).toEqual(['1粉丝', '2粉丝'])
    const none = await open(route, { '/my/relation': list([]) })
    expect(none.text()).toContain(empty)
    // A failed load ends in the same text as an empty list.
    const failed = await open(route, { '/my/relation': 'fail' })
    expect(failed.text()).toContain(empty)
  })

  it.each([
    ['unfollowed', { code: 200, msg: 'ok', data: { flagBtn: false } }, ['关注', '关注']],
    ['followed', { code: 200, msg: 'ok', data: { flagBtn: true } }, ['取关', '取关']],
    ['refused', { code: 500, msg: 'no', data: {} }, ['取关', '关注']],
  ])('a toggle the server answers %s sets the button from the reply; the row stays', async (_n, reply, buttons) => {
    const t = await open('myFollow', { '/my/follow': reply })
    // The second row is tapped first, so the order of the log proves that id and type come from
    // the tapped row.
    await t.tap('.relation__row:nth-child(2) .relation__btn')
    await t.tap('.relation__row:nth-child(1) .relation__btn')
    expect(t.server.sent('/my/follow').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', userid: 2, type: 2 },
      { IDcode: 'tok-1', userid: 1, type: 1 },
    ])
    expect(t.names()).toEqual(['人1', '人2'])
    expect(t.buttons()).toEqual(buttons)
    expect(t.feedback.toasts).toEqual([])
  })

  it('a second tap on a row while its toggle is in flight sends nothing; another row still sends', async () => {
    // Each request adds its own resolver here, in the order sent, and stays open until the case
    // calls it.
    const answers: (() => void)[] = []
    const t = await open('myFollow', { '/my/follow': () => new Promise((r) => answers.push(() => r({ code: 200, msg: 'ok', data: { flagBtn: false } }))) })
    await t.tap('.relation__row:nth-child(1) .relation__btn')
    await t.tap('.relation__row:nth-child(1) .relation__btn')
    await t.tap('.relation__row:nth-child(2) .relation__btn')
    // Three taps give two requests: the block applies to one row, not to the whole list.
    expect(t.server.sent('/my/follow').map((r) => r.data.userid)).toEqual([1, 2])
    answers.forEach((a) => a())
    await t.flush()
    expect(t.buttons()).toEqual(['关注', '关注'])
    // With its reply in, row 1 is free again, so this tap makes the third request.
    await t.tap('.relation__row:nth-child(1) .relation__btn')
    expect(t.server.sent('/my/follow')).toHaveLength(3)
    // The third request is answered as well, so none is left pending when the case ends.
    answers[2]()
    await t.flush()
  })

  it('fans: "回关" turns to "互相关注" in the greyed style', async () => {
    const t = await open('myFans', { '/my/follow': { code: 200, msg: 'ok', data: { flagBtn: true } } })
    await t.tap('.relation__row:nth-child(2) .relation__btn')
    expect(t.buttons()).toEqual(['互相关注', '互相关注'])
    expect(t.findAll('.relation__btn--on')).toHaveLength(2)
  })

  // The id `a&b` has to arrive as `a%26b`; a bare `&` would end the `perid` value after `a`. A
  // type without a page gives null.
  it.each([
    [{ type: 1, userid: 7 }, '/pages/community/userSpace/userSpace?userid=7'],
    [{ type: 2, userid: 'a&b' }, '/pages/home/consult/consultant?perid=a%26b'],
    [{ type: 3, userid: 7 }, null],
  ])('row %j opens %s', (row, url) => {
    expect(personUrl(row)).toBe(url)
  })

  it('a tap on a consultant row opens the consultant page, on an ordinary row the user space', async () => {
    const t = await open('myFollow')
    await t.tap('.relation__row:nth-child(2) .relation__info')
    expect(t.route()).toBe('pages/home/consult/consultant')
    expect(t.query()).toEqual({ perid: '2' })
    await t.screen.navigateBack()
    await t.flush()
    await t.tap('.relation__row:nth-child(1) .relation__avatar')
    expect(t.screen.log.filter((r) => r.kind === 'navigateTo').map((r) => (r as { url: string }).url)).toEqual([
      '/pages/home/consult/consultant?perid=2',
      '/pages/community/userSpace/userSpace?userid=1',
    ])
  })

  it('reach-bottom appends the twin page; a show reloads the first page over it', async () => {
    const t = await open('myFollow')
    await t.run('reachBottom')
    // Both `ks` and `js` carry the page number, 2 for the first append.
    expect(t.server.sent('/my/relationjzn').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type: 1, ks: 2, js: 2 }])
    expect(t.names()).toEqual(['人1', '人2', '人3'])
    await t.run('show')
    expect(t.names()).toEqual(['人1', '人2'])
  })

  it('pull-down: the follows page reloads and stops at once; the fans page does nothing', async () => {
    const follows = await open('myFollow')
    // Assigned only when the scripted request runs, hence the `!`; it must not be called before
    // the flush below.
    let release!: () => void
    follows.server.script['/my/relation'] = () => new Promise((r) => (release = () => r(list([person(9)]))))
    follows.screen.startPullDownRefresh()
    await follows.flush()
    // The reply is still held at this point, so the indicator cannot have waited for it.
    expect(follows.screen.top()!.refreshing).toBe(false)
    release()
    await follows.flush()
    expect(follows.names()).toEqual(['人9'])
    const fans = await open('myFans')
    fans.screen.startPullDownRefresh()
    await fans.flush()
    // The one request is the load on opening; the pull added none.
    expect(fans.server.sent('/my/relation')).toHaveLength(1)
  })
})
