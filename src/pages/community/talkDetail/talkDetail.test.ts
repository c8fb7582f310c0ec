/*
 * Runs the discussion page against a faked server and checks its comment requests, its display
 * rules and what it stores on leaving. `server` supplies a reply for each endpoint, and a case
 * overrides just the ones it cares about. `talk` opens the page over another one and returns
 * `bottom`, which triggers loading further comments, and `bodies`, which lists what an endpoint
 * was sent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, flush } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'

/**
 * `extra` lands beside `data`, not inside it, which is how `mpage` gets to the top level of the
 * reply.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extra })
const layer = (id: number) => ({ layerid: id, userid: 1004, name: '阿木', avarat: '', tech: false, anonymous: false, typeof: 0, text: `评论${id}`, aitepush: '', extraimg: '', time: '', giveup: 0, giveupcur: false, callTalk: [], callTanum: 0, morecur: false })
/**
 * The counts sit on both sides of ten thousand, 12345 and 9999, so the short form and the plain
 * number are both seen.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  anonymous: false, highest: false, userid: 1004, username: '阿木', userimg: '', follow: false, loveFlag: false, collectFlag: false,
  bannerImags: [], likes: 12345, Collection: 9999, title: '讨论标题', txt: '<b>正文</b>', time: '2026-12-01 10:00', ...over,
})

function server(over: Record<string, unknown> = {}) {
  // The overrides are spread last, so an entry in `over` replaces the whole default reply for that
  // endpoint.
  return {
    '/discuss/details': ok(detail()),
    '/comment/index': ok({ talkList: [layer(1), layer(2)], talkListnum: 5 }, { mpage: 2 }),
    '/comment/indexjzn': ok({ talkList: [] }),
    '/my/relation': ok({ List: [] }),
    '/my/index': ok({ myinfo: {} }),
    '/my/isBan': ok({ community: { day: 0, is_ban: 0, end_time: '' }, is_ban: 0 }),
    '/discuss/fun': ok({}),
    ...over,
  } as Record<string, any>
}

async function talk(over: Record<string, unknown> = {}) {
  const t = await mountPage('/pages/community/release/release', { storage: { IDcode: 'tok-1', Topid: 1001 }, server: server(over) })
  // The store is marked signed in before the discussion page opens, so the page sees that state
  // from its first load.
  useUserInfoStore().vuxlogin = true
  await t.screen.navigateTo({ url: '/pages/community/talkDetail/talkDetail?discussid=5001' })
  await flush()
  const bottom = async () => {
    t.screen.run(t.screen.top()!, 'reachBottom')
    await flush()
  }
  return { ...t, bottom, bodies: (p: string) => t.server.sent(p).map((r) => r.data) }
}

afterEach(() => vi.useRealTimers())

describe('discussion page', () => {
  it('orders and narrows its comments; a tab keeps the switch and the switch keeps the order', async () => {
    const t = await talk()
    await t.findAll('.talk-page__tab')[1].trigger('click')
    await flush()
    t.find('.talk-page__switch .van-switch').trigger('click')
    await flush()
    await t.findAll('.talk-page__tab')[2].trigger('click')
    await flush()
    // Each pair is one first-page request: the opening load, the second tab, the switch turned on,
    // then the third tab with the switch still on.
    expect(t.bodies('/comment/index').map((b) => [b.talktype, b.talktech])).toEqual([[1, 0], [2, 0], [2, 1], [3, 1]])
    expect(t.bodies('/comment/index')[0]).toEqual({ IDcode: 'tok-1', type: 2, id: '5001', talktype: 1, talktech: 0 })
  })

  it('asks no next page after an empty one until a first page again', async () => {
    const t = await talk()
    await t.bottom()
    // The first next page came back with an empty `talkList`, so this second reach of the bottom
    // must send nothing.
    await t.bottom()
    expect(t.bodies('/comment/indexjzn')).toEqual([{ IDcode: 'tok-1', type: 2, id: '5001', talktype: 1, talktech: 0, ks: 2, js: 2 }])
    // Changing the tab loads a first page again, which lifts the stop; the next reach of the
    // bottom makes the second request.
    await t.findAll('.talk-page__tab')[1].trigger('click')
    await flush()
    await t.bottom()
    expect(t.bodies('/comment/indexjzn')).toHaveLength(2)
  })

  // The note needs both flags; either one alone keeps it hidden.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('anonymous %s, author %s: the note shows %s', async (anonymous, highest, shown) => {
    const t = await talk({ '/discuss/details': ok(detail({ anonymous, highest })) })
    expect(t.text().includes('当前讨论您已进行匿名')).toBe(shown)
  })

  it('shows the text as text and the counts in 万', async () => {
    const t = await talk()
    // The tags are found in the element's text, so the body was not rendered as markup.
    expect(t.find('.talk-page__txt').text()).toBe('<b>正文</b>')
    // 12345 is 1.2345 万 and shows with one decimal; 9999 is below one 万 and stays as it is.
    expect(t.find('.talk-page__counts').text()).toContain('1.2万')
    expect(t.find('.talk-page__counts').text()).toContain('9999')
  })

  // Both ways out must store the value, so it cannot hang on the title bar's icon alone.
  it.each([
    ['the back icon', async (t: any) => t.tap('.title-bar__back')],
    ['the system back', async (t: any) => t.screen.pressBack()],
  ])('stores CommCur 1 when left by %s', async (_n, leave) => {
    const t = await talk()
    await leave(t)
    await flush()
    expect(t.route()).toBe('pages/community/release/release')
    expect(t.storage.storage.getStorageSync('CommCur')).toBe(1)
  })
})
