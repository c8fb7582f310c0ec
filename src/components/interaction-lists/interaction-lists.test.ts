/*
 * Opens the real footprint, collection and like pages against a scripted server and checks their
 * tabs, requests, cards and paging. The builders below make one row of each kind, `server` turns
 * them into replies by path, and `open` mounts a member's page and returns helpers for tapping
 * tabs and running page hooks. Expected types and addresses are written out here instead of being
 * read from `MEMBERS`, so a changed table shows up as a failing test.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { loadPage } from '@/config/pages'
import { mountPage } from '@/test/harness'
import { firstRequest, KINDS, MEMBERS } from './members'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

const Blank = defineComponent({ render: () => h('div', 'page') })
/**
 * Pages under `pages/my/` are loaded for real; other targets become a blank page, enough to check
 * the route and query a tap leads to.
 */
const loader = async (path: string) => (path.startsWith('pages/my/') ? loadPage(path) : Blank)

/**
 * Without a distance the row has an empty one, which is the case where the card draws no pin.
 */
const mech = (id: number, distance = '') => ({ mechid: id, mechimg: '', mechname: `机构${id}`, scoremax: 5, score: 3.5, scorenum: '4.6', technum: 3, addressQu: '南山区', servicenum: 20, distance, prolist: [{ price: 99, name: '初访' }] })
const tech = (id: number) => ({ techid: id, img: '', name: `咨询师${id}`, scoremax: 5, score: 4, scorenum: '4.8', lowest: 300, time: 120, charalist: ['焦虑'] })
const article = (id: number, img = '') => ({ articleid: id, title: `文章${id}`, content: '摘要', labelList: ['成长'], img })
/**
 * The row starts liked with a count of 5, the starting point of the heart test; `extra` comes last
 * and so overrides any field.
 */
const discuss = (id: number, extra: Record<string, unknown> = {}) => ({ discussid: id, title: `讨论${id}`, content: '内容', userid: 8, avarat: '', name: '小满', anonymous: false, times: '', discussNum: 2, likeFlag: true, praiseNum: 5, ...extra })
const diary = (id: number) => ({ diaryid: id, img: '', title: `日记${id}`, avaratimg: '', name: '小满', loveFlag: false, loveNum: 1 })
const ok = (data: unknown, mpage = 2) => ({ code: 200, msg: 'ok', data, mpage })

/**
 * `over` is spread last, so a test can replace a default reply or add a path that has none here,
 * such as `/mechanism/myjzn`.
 */
function server(over: Record<string, unknown> = {}) {
  return {
    '/mechanism/my': ok({ mechList: [mech(1, '1.2km'), mech(2)] }),
    '/consuitantlist/my': ok({ Consultantlist: [tech(101)] }),
    '/diary/my': ok({ diarylist: [diary(1), diary(2)] }),
    '/diary/myjzn': ok({ diarylist: [diary(3)] }),
    '/article/my': ok({ articleList: [article(1), article(2, '/p.svg')] }),
    '/article/myjzn': ok({ articleList: [] }),
    '/discuss/my': ok({ discussList: [discuss(1), discuss(2, { anonymous: true, userid: '' })] }),
    '/discuss/myjzn': ok({ discussList: [] }),
    '/discuss/fun': { code: 200, msg: 'ok', data: {} },
    ...over,
  } as Record<string, any>
}

/**
 * The routes are spelled out because `mylikes` has a small l where the other two have a capital
 * after `my`. The stored `IDcode` is what the request bodies are expected to carry.
 */
async function open(member: 'track' | 'collect' | 'likes', over: Record<string, unknown> = {}) {
  const route = { track: 'myTrack', collect: 'myCollect', likes: 'mylikes' }[member]
  const t = await mountPage(`/pages/my/${route}/${route}`, { storage: { IDcode: 'tok-1' }, server: server(over), platform: { screen: createScreen({ loader }) } })
  return {
    ...t,
    tabs: () => t.findAll('.ilist__tab').map((w) => w.text()),
    // Finds the tab by its title, since its position differs between members. A title the member
    // lacks gives index -1, and the click then throws, failing the test.
    async tab(title: string) {
      const i = t.findAll('.ilist__tab').findIndex((w) => w.text() === title)
      await t.findAll('.ilist__tab')[i].trigger('click')
      await t.flush()
    },
    // Runs the hook on the page at the top of the stack, as the platform would, then waits for
    // what it set off.
    async run(hook: 'reachBottom' | 'pullDownRefresh') {
      t.screen.run(t.screen.top()!, hook)
      await t.flush()
    },
    // Keeps first-page and next-page list requests, as both paths contain `/my`; `/discuss/fun`
    // falls out.
    posts: () => t.server.requests.filter((r) => r.path.includes('/my')).map((r) => [r.path, r.data.type]),
  }
}

describe('interaction list members', PAGE_TIMEOUT, () => {
  it.each([
    ['track', ['机构', '咨询师', '日记', '文章', '讨论'], '/mechanism/my', 2, '足迹'],
    ['collect', ['机构', '日记', '文章', '讨论'], '/mechanism/my', 1, '收藏'],
    ['likes', ['日记', '文章', '讨论'], '/diary/my', 1, null],
  ] as const)('%s: tabs, first request and title', async (member, tabs, url, type, title) => {
    const t = await open(member)
    expect(t.tabs()).toEqual(tabs)
    // Comparing the whole request log also proves that opening a page loads its first tab and no
    // other.
    expect(t.server.requests.map((r) => [r.path, r.data])).toEqual([[url, { IDcode: 'tok-1', type }]])
    expect(firstRequest(member, MEMBERS[member].tabs[0], 'x')).toEqual({ url, body: { IDcode: 'x', type } })
    if (title) expect(t.find('.title-bar__txt').text()).toBe(title)
    else expect(t.find('.title-bar').exists()).toBe(false)
  })

  it.each([
    ['track', 3],
    ['collect', 2],
    ['likes', 1],
  ] as const)('%s: the article tab pages /article/myjzn with type %i', async (member, type) => {
    const t = await open(member)
    await t.tab('文章')
    await t.run('reachBottom')
    // A next page goes to the list's address with `jzn` added, with the same type as the first
    // page and `ks` and `js` both 2.
    expect(t.server.sent('/article/myjzn').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type, ks: 2, js: 2 }])
    expect(KINDS.article.url).toBe('/article/my')
  })

  it('a tap on the selected tab asks nothing; another tab reloads its list; pull-down reloads the selected one', async () => {
    const t = await open('track')
    await t.tab('机构')
    // The one request is the load made on opening.
    expect(t.server.requests).toHaveLength(1)
    await t.tab('讨论')
    await t.tab('机构')
    t.screen.startPullDownRefresh()
    await t.flush()
    // The page has to end the refresh itself; a flag still set here would mean the spinner stays.
    expect(t.screen.top()!.refreshing).toBe(false)
    // In order: the opening, 讨论, the return to 机构, and the pull-down. Returning asks again
    // although that list was loaded before.
    expect(t.posts()).toEqual([['/mechanism/my', 2], ['/discuss/my', 3], ['/mechanism/my', 2], ['/mechanism/my', 2]])
  })

  it('cards: stars, the pin only with a distance, the per-session price, "已全部展示", pictures only when given', async () => {
    const t = await open('track')
    expect(t.findAll('.mech-item').length).toBe(2)
    expect(t.findAll('.mech-item')[0].html()).toContain('1.2km')
    expect(t.findAll('.mech-item')[1].text()).not.toContain('km')
    await t.tab('咨询师')
    // The price is `lowest`, 300; the row's `time` of 120 plays no part in it.
    expect(t.find('.tech-item__price').text()).toBe('￥300/次')
    expect(t.text()).toContain('已全部展示')
    await t.tab('文章')
    // The first article has an empty `img`, the second `/p.svg`. No empty frame may be drawn for
    // the first.
    expect(t.findAll('.article-row').map((w) => w.find('img').exists())).toEqual([false, true])
    await t.tab('讨论')
    expect(t.findAll('.discuss-card').map((w) => w.find('.discuss-card__pictures').exists())).toEqual([false, false])
  })

  // The foot line belongs to the consultant tab whatever its length, so an empty list shows it
  // together with the empty text.
  it('footprints with no consultant show both "已全部展示" and the empty text', async () => {
    const t = await open('track', { '/consuitantlist/my': ok({ Consultantlist: [] }) })
    await t.tab('咨询师')
    expect(t.text()).toContain('已全部展示')
    expect(t.text()).toContain('当前足迹信息为空')
  })

  // The row starts liked with 5: a 200 turns the heart to its outline and the count to 4, while a
  // refusal leaves both as they were.
  it.each([
    ['200', { code: 200, msg: 'ok', data: {} }, ['like-o', '4']],
    ['a refusal', { code: 500, msg: 'x', data: {} }, ['like', '5']],
  ])('likes: the discussion heart after %s; the row stays', async (_n, reply, [icon, count]) => {
    const t = await open('likes', { '/discuss/fun': reply })
    await t.tab('讨论')
    await t.tap('.discuss-card__like')
    expect(t.server.sent('/discuss/fun').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type: 1, discussid: 1 }])
    const first = t.findAll('.discuss-card')[0]
    expect(first.find('.discuss-card__like').html()).toContain(`van-icon-${icon}`)
    expect(first.find('.discuss-card__like').text()).toBe(count)
    // Even after the like is withdrawn the row stays in the list of likes until the list is loaded
    // again.
    expect(t.findAll('.discuss-card')).toHaveLength(2)
    // A refusal is silent too: no toast in either case.
    expect(t.feedback.toasts).toEqual([])
  })

  // The second discussion is the anonymous one, with an empty `userid`, so there is no person to
  // open.
  it('an anonymous author opens nothing; its title still opens the discussion', async () => {
    const t = await open('likes')
    await t.tab('讨论')
    await t.tap('.discuss-card:nth-child(2) .discuss-card__author')
    expect(t.route()).toBe('pages/my/mylikes/mylikes')
    await t.tap('.discuss-card:nth-child(2) .discuss-card__title')
    expect(t.route()).toBe('pages/community/talkDetail/talkDetail')
    expect(t.query()).toEqual({ discussid: '2' })
  })

  it('a next page of institutions comes a card a frame behind the drawn ones; a first page shows at once', async () => {
    const t = await open('track', { '/mechanism/myjzn': ok({ mechList: [3, 4, 5, 6, 7, 8].map((id) => mech(id)) }) })
    const names = () => t.findAll('.mech-item__name').map((w) => w.text())
    expect(names()).toEqual(['机构1', '机构2'])
    await t.run('reachBottom')
    // Right after the flush only one of the six new cards is drawn: 2 + 1 = 3.
    expect(names()).toEqual(['机构1', '机构2', '机构3'])
    // The other five follow over later frames, so the test polls until all 8 are there before it
    // compares their order.
    await vi.waitFor(() => expect(names()).toHaveLength(8))
    expect(names()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((id) => `机构${id}`))
    await t.run('pullDownRefresh')
    // The reloaded first page replaces all eight cards, with no wait for frames.
    expect(names()).toEqual(['机构1', '机构2'])
  })

  it('the diary tab fills both columns from empty and appends the next page; a refusal shows the empty text', async () => {
    const t = await open('likes')
    expect(t.findAll('.tarvo').length).toBe(2)
    await t.run('reachBottom')
    // Two diaries of the first page plus the one from `/diary/myjzn`; appending must not redraw
    // the list from scratch or lose a card.
    expect(t.findAll('.tarvo').length).toBe(3)
    // The test has to leave the diary tab first, because a tap on the selected tab sends no
    // request.
    await t.tab('文章')
    t.server.script['/diary/my'] = { code: 500, msg: '', data: {} }
    await t.tab('日记')
    // The three cards drawn earlier must go when the reload is refused, or old rows would stand
    // beside the empty text.
    expect(t.findAll('.tarvo').length).toBe(0)
    expect(t.text()).toContain('当前点赞信息为空')
  })
})
