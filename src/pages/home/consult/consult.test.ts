/*
 * Mounts the consultant list page on a scripted server and checks the request bodies it sends
 * against the cards, sort buttons and banner it then shows. Every page is opened through `open`,
 * and replies are looked up by path, so a test can put a new reply into `t.server.script` and tap
 * to have it served. The first page and the later pages use two different paths, which lets
 * reloads be counted apart from scrolling.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'

const tech = (techid: number, extra: Record<string, unknown> = {}) => ({
  techid,
  img: '/t.svg',
  name: `咨询师${techid}`,
  scoremax: 5,
  score: 4,
  scorenum: '4.6',
  lowest: 300,
  time: 1200,
  charalist: ['耐心'],
  matching: '88%',
  ...extra,
})
/**
 * Gives consecutive ids: `batch(11, 10)` makes techid 11 to 20.
 */
const batch = (from: number, n: number) => Array.from({ length: n }, (_, i) => tech(from + i))

/**
 * `mpage` is the page size, which the page sends back as `js`, and `ks` is the offset. A later
 * reply therefore continues the ids without a gap: ks 10 and js 10 give 11 to 20. The object is
 * built anew on each call, so overwriting an entry affects one test only.
 */
function listServer(opts: { size?: number; cardFlag?: boolean } = {}) {
  const size = opts.size ?? 10
  return {
    '/consuitantlist/index': { code: 200, msg: '', data: { cardFlag: opts.cardFlag ?? true, Consultantlist: batch(1, size) }, mpage: size },
    '/consuitantlist/indexjzn': (b: any) => ({ code: 200, msg: '', data: { Consultantlist: batch(b.ks + 1, b.js) } }),
    '/index/getcity': { code: 200, msg: '', data: [{ id: 1, name: '福田区' }, { id: 2, name: '南山区' }] },
    '/browse/footprints': { code: 200, msg: '', data: {} },
  } as Record<string, ScriptedReply>
}

/**
 * Storage is empty by default, so the visitor is signed out and the city falls back to its
 * default.
 */
async function open(server: Record<string, ScriptedReply> = listServer(), storage: Record<string, unknown> = {}) {
  return mountPage('/pages/home/consult/consult', { server, storage })
}
type Page = Awaited<ReturnType<typeof open>>

const firstBodies = (t: Page) => t.server.sent('/consuitantlist/index').map((r) => r.data)
const cards = (t: Page) => t.findAll('.tech-item')
const sortLabels = (t: Page) => t.findAll('.sort-row__btn').map((b) => b.text())
/**
 * The flush lets the reply be applied before the next reach, so reaches in a row ask for
 * successive offsets.
 */
async function bottom(t: Page) {
  t.screen.run(t.screen.top(), 'reachBottom')
  await t.flush()
}

describe('consultant list: first page', () => {
  it('a signed-out first visit sends the neutral filters for 深圳市 and reports the footprint', async () => {
    const t = await open()
    expect(firstBodies(t)).toEqual([{ IDcode: '', city: '深圳市', area: '', screentype: 0, sort: 0 }])
    expect(t.server.sent('/browse/footprints').map((r) => r.data)).toEqual([{ module: 'index', function: 'consult', type: '' }])
    expect(t.server.sent('/index/getcity').map((r) => r.data)).toEqual([{ type: 3, city: '深圳市' }])
    expect(cards(t)).toHaveLength(10)
  })

  it('shows the filled-card banner and 匹配 before the first reply arrives', async () => {
    // Holding the reply in an open promise keeps the page in its state before the first answer;
    // `answer` gets its real value only when the request is sent.
    let answer: (r: ScriptedReply) => void = () => {}
    const t = await open({ ...listServer({ cardFlag: false }), '/consuitantlist/index': () => new Promise((r) => (answer = r)) })
    expect(t.text()).toContain('您的咨询卡信息')
    expect(sortLabels(t)).toEqual(['价格', '咨询', '好评', '匹配'])
    expect(t.text()).not.toContain('当前列表无数据')
    answer({ code: 200, msg: '', data: { cardFlag: false, Consultantlist: [] }, mpage: 10 })
    await t.flush()
    expect(t.text()).toContain('当前列表无数据')
  })

  it.each([
    [true, ['价格', '咨询', '好评', '匹配'], '88%', '去修改', { kind: 'redirectTo', url: '/pages/ConCard/reviseCard/reviseCard' }],
    [false, ['价格', '咨询', '好评'], null, '去测试', { kind: 'switchTab', url: '/pages/ConCard/ConCard' }],
  ])('cardFlag %s: sorts %j, match %s, banner link %s', async (cardFlag, labels, match, link, nav) => {
    const t = await open(listServer({ cardFlag }))
    expect(sortLabels(t)).toEqual(labels)
    const shown = t.find('.tech-item__match-num')
    expect(shown.exists() ? shown.text() : null).toBe(match)
    expect(t.find('.consult__banner-link').text()).toBe(link)
    await t.tap('.consult__banner-link')
    expect(t.screen.log.at(-1)).toEqual(nav)
  })

  it('each sort tap reloads the first page with its wire form', async () => {
    const t = await open(listServer(), { IDcode: 'tok-1', Ncity: '杭州市' })
    // The opening load gives the first [0, 0]. Key 1 then goes through states 1 and 2, key 2
    // starts again at state 1, and its third tap turns sorting off, so five taps make six
    // requests.
    for (const key of ['1', '1', '2', '2', '2']) await t.tap(`.sort-row__btn[data-key="${key}"]`)
    expect(firstBodies(t).map((b) => [b.screentype, b.sort])).toEqual([[0, 0], [1, 1], [1, 2], [2, 1], [2, 2], [0, 0]])
    expect(firstBodies(t).every((b) => b.IDcode === 'tok-1' && b.city === '杭州市')).toBe(true)
  })

  it('a district narrows the list and keeps the sort; 全部 widens it again', async () => {
    const t = await open()
    await t.tap('.sort-row__btn[data-key="3"]')
    await t.tap('.district-filter__btn')
    await t.tap('[data-district="南山区"]')
    expect(t.find('.district-filter__pop').exists()).toBe(false)
    await t.tap('.district-filter__btn')
    await t.tap('[data-district="全部"]')
    // The slice drops the opening load and the reload caused by the sort tap. 全部 travels as an
    // empty area, not as its label.
    expect(firstBodies(t).slice(2).map((b) => [b.area, b.screentype, b.sort])).toEqual([
      ['南山区', 3, 1],
      ['', 3, 1],
    ])
  })

  it('the server decides by its data whatever the code; a reply without data changes nothing', async () => {
    const t = await open({ ...listServer(), '/consuitantlist/index': { code: 201, msg: '', data: { cardFlag: false, Consultantlist: [tech(7)] }, mpage: 10 } })
    expect(cards(t)).toHaveLength(1)
    expect(sortLabels(t)).not.toContain('匹配')
    // Without `data` the earlier card stays, while `data` that lacks `Consultantlist`, as in the
    // next reply, counts as an empty list and clears it.
    t.server.script['/consuitantlist/index'] = { code: 500, msg: '错误' }
    await t.tap('.sort-row__btn[data-key="1"]')
    expect(cards(t)).toHaveLength(1)
    t.server.script['/consuitantlist/index'] = { code: 200, msg: '', data: { cardFlag: false } }
    await t.tap('.sort-row__btn[data-key="1"]')
    expect(cards(t)).toHaveLength(0)
    expect(t.text()).toContain('当前列表无数据')
    expect(t.feedback.toastTexts()).toEqual([])
  })

  it('a card opens the consultant page with its techid', async () => {
    const t = await open()
    await t.tap('.tech-item')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/consult/consultant?perid=1' })
  })
})

describe('consultant list: more pages', () => {
  it.each([
    [10, [10], 20],
    [8, [8, 16], 24],
  ])('page size %i: next pages at %j, then "数据已全部展示！" with %i cards', async (size, offsets, total) => {
    const t = await open(listServer({ size }))
    // One reach more than there are offsets: the last one sends nothing and shows the toast. The
    // cap of 20 is tested before asking and does not trim a reply, so with size 8 the page still
    // asks at 16 cards and ends with 24.
    for (let i = 0; i <= offsets.length; i++) await bottom(t)
    expect(t.server.sent('/consuitantlist/indexjzn').map((r) => [r.data.ks, r.data.js])).toEqual(offsets.map((ks) => [ks, size]))
    expect(cards(t)).toHaveLength(total)
    expect(t.feedback.toasts).toEqual([{ title: '数据已全部展示！', icon: 'none', duration: 2000 }])
    expect(t.server.sent('/consuitantlist/indexjzn')[0].data).toMatchObject({ IDcode: '', city: '深圳市', area: '', screentype: 0, sort: 0 })
  })

  it('an empty next page appends nothing, and later reaches ask again', async () => {
    const t = await open({ ...listServer(), '/consuitantlist/indexjzn': { code: 200, msg: '', data: { Consultantlist: [] } } })
    await bottom(t)
    await bottom(t)
    // The offset moves on by a page although no card was added. The count stays at 10, below the
    // cap, so the second reach is still allowed to ask.
    expect(t.server.sent('/consuitantlist/indexjzn').map((r) => r.data.ks)).toEqual([10, 20])
    expect(cards(t)).toHaveLength(10)
  })
})

describe('consultant list: refresh and offline', () => {
  it('pull-down reloads districts and the first page and ends the animation at once', async () => {
    const t = await open()
    await t.tap('.sort-row__btn[data-key="2"]')
    t.screen.startPullDownRefresh()
    // Checked before the flush, so ending the animation cannot depend on the replies.
    expect(t.screen.top()!.refreshing).toBe(false)
    await t.flush()
    expect(t.server.sent('/index/getcity')).toHaveLength(2)
    expect(firstBodies(t).at(-1)).toMatchObject({ screentype: 2, sort: 1 })
  })

  it('without network shows the offline panel; its reload brings the list back', async () => {
    const t = await open({ ...listServer(), '/consuitantlist/index': 'fail' })
    expect(t.text()).toContain('网络异常')
    t.server.script['/consuitantlist/index'] = listServer()['/consuitantlist/index']
    await t.tap('.offline-panel button')
    expect(t.text()).not.toContain('网络异常')
    expect(cards(t)).toHaveLength(10)
    expect(t.server.sent('/index/getcity')).toHaveLength(2)
  })
})
