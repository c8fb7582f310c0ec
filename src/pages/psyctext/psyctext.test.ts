/*
 * Exercises the test hall: its opening requests, the filters, paging, the footprint, the notice
 * popup and the offline panel. The first page of a list comes from one path and later pages from
 * another, and a filter or category tap starts again from the first page. Most tests tap something
 * and then compare the request bodies, because the chips and the category together decide what is
 * asked for. The server script can be swapped while a test runs, which is how late replies are
 * staged.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'
import { useAnetworkStore } from '@/store/Anetwork'

const card = (id: number, category_id = 1) => ({ id, title: `测试${id}`, price: '10积分', tested_num: '88', pic: `/p${id}.svg`, category_id })
const list = (ids: number[], category = 1) => ({ code: 200, msg: 'ok', data: { testlist: ids.map((i) => card(i, category)) }, mpage: 2 })
/**
 * `img` is the plain icon and `pic` the lit one, so the picture sources tell which category is
 * marked.
 */
const cats = { code: 200, msg: 'ok', data: { testlist: [{ id: 7, title: '情绪', img: '/c7.svg', pic: '/c7-on.svg' }, { id: 8, title: '性格', img: '/c8.svg', pic: '/c8-on.svg' }] } }
const notice = { code: 200, msg: 'ok', data: { title: '测评须知', content: '<p>仅供参考</p>' } }

/**
 * Entries passed in come last in the script, so a test replaces just the paths it cares about.
 */
async function hall(server: Record<string, any> = {}) {
  const t = await mountPage('/pages/psyctext/psyctext', {
    server: {
      '/test/index': cats,
      '/test/test': list([1, 2]),
      '/test/testjzn': list([3, 4]),
      '/index/testyxt': { code: 200, msg: 'ok', data: { img: '/top.svg' } },
      '/index/onePageInfo': notice,
      '/browse/footprints': { code: 200, msg: 'ok', data: {} },
      ...server,
    },
  })
  // Gathers both list paths in the order sent. Entry 0 is the load on opening, which is why the
  // tests slice it off.
  const lists = () => t.server.requests.filter((r) => r.path === '/test/test' || r.path === '/test/testjzn')
  return { ...t, lists, titles: () => t.findAll('.psyctext__title').map((w) => w.text()) }
}

describe('test hall', () => {
  it('loads categories, the first page, the header picture and the notice, in that order', async () => {
    const t = await hall()
    // Compares the whole log, so an extra or reordered call fails. The calls without a body are
    // logged with undefined data.
    expect(t.server.requests.map((r) => [r.path, r.data])).toEqual([
      ['/test/index', undefined],
      ['/test/test', { category_id: 0, type: 0, sort: 0 }],
      ['/index/testyxt', undefined],
      ['/index/onePageInfo', { page_id: '29' }],
    ])
    expect(t.titles()).toEqual(['测试1', '测试2'])
    expect(t.find('.psyctext__top').attributes('src')).toBe('/top.svg')
    // The first button is lit until a tap, while the calls send category 0.
    expect(t.findAll('.psyctext__cat img').map((w) => w.attributes('src'))).toEqual(['/c7-on.svg', '/c8.svg'])
  })

  it.each([
    ['积分 three times', ['积分', '积分', '积分'], [[2, 1], [2, 2], [0, 0]], [false, false]],
    ['积分 with 免费 on', ['免费', '积分'], [[1, 0], [2, 1]], [false, true]],
    ['免费 with 积分 on', ['积分', '免费'], [[2, 1], [1, 0]], [true, false]],
  ])('chips: %s', async (_n, taps, wire, finalOn) => {
    const t = await hall()
    for (const chip of taps) await t.tap(`[data-chip="${chip}"]`)
    // The pairs are type and sort. Tapping 积分 goes through (2, 1) and (2, 2) and then back to (0,
    // 0), whereas 免费 sends (1, 0). Tapping one chip while the other is on replaces it, and the two
    // are never combined.
    expect(t.lists().slice(1).map((r) => [r.data.type, r.data.sort])).toEqual(wire)
    // The flags follow the chips on the page, 免费 first and 积分 second.
    expect(t.findAll('.psyctext__chip').map((w) => w.classes().includes('psyctext__chip--on'))).toEqual(finalOn)
  })

  it('a category tap keeps the chips and sends its own id', async () => {
    const t = await hall()
    await t.tap('[data-chip="积分"]')
    await t.findAll('.psyctext__cat')[1].trigger('click')
    await t.flush()
    expect(t.lists().at(-1)!.data).toEqual({ category_id: 8, type: 2, sort: 1 })
    expect(t.findAll('.psyctext__cat img').map((w) => w.attributes('src'))).toEqual(['/c7.svg', '/c8-on.svg'])
  })

  it('asks for later pages at page × js and appends them', async () => {
    const t = await hall()
    // Fires the page's reach-bottom hook directly, as no real scrolling takes place here.
    t.screen.run(t.screen.top(), 'reachBottom')
    await t.flush()
    t.screen.run(t.screen.top(), 'reachBottom')
    await t.flush()
    // `ks` is the offset of the page asked for: with `js` 2, page 1 starts at 1 × 2 = 2 and page 2
    // at 2 × 2 = 4.
    expect(t.lists().slice(1).map((r) => [r.path, r.data.ks, r.data.js])).toEqual([
      ['/test/testjzn', 2, 2],
      ['/test/testjzn', 4, 2],
    ])
    // The script gives the same two cards for both later pages, and they appear twice: pages are
    // appended as they come, without removing duplicates.
    expect(t.titles()).toEqual(['测试1', '测试2', '测试3', '测试4', '测试3', '测试4'])
  })

  it('empties the list at once and drops a first page that a newer tap replaced', async () => {
    const answers: ((v: any) => void)[] = []
    const t = await hall()
    // Swapped after the opening load, so only the taps below are left waiting. Their resolvers are
    // collected in the order of the requests.
    t.server.script['/test/test'] = () => new Promise((r) => answers.push(r))
    await t.tap('[data-chip="免费"]')
    // Checked before any answer is given, so the old cards must go at the tap and not when the
    // reply arrives.
    expect(t.titles()).toEqual([])
    expect(t.text()).toContain('当前测试题为空')
    await t.tap('[data-chip="积分"]')
    // The newer request is answered first. The older reply then arrives last and would overwrite
    // the list with test 10 if replies were taken by arrival.
    answers[1](list([20]))
    await t.flush()
    answers[0](list([10]))
    await t.flush()
    expect(t.titles()).toEqual(['测试20'])
  })

  it('a refused first page leaves the list empty without a toast; refused categories toast', async () => {
    const t = await hall({ '/test/test': { code: 201, msg: '无数据', data: {} }, '/test/index': { code: 201, msg: '分类出错', data: {} } })
    expect(t.text()).toContain('当前测试题为空')
    // Both replies have code 201, so the exact list shows that only the category refusal is
    // reported.
    expect(t.feedback.toastTexts()).toEqual(['分类出错'])
  })

  it('records the footprint with the test’s own category and opens its detail', async () => {
    // The card has category 3 while the page is still asking for category 0, so the footprint's
    // type 3 can only come from the card.
    const t = await hall({ '/test/test': list([5], 3) })
    await t.tap('.psyctext__item')
    expect(t.server.sent('/browse/footprints').map((r) => r.data)).toEqual([{ module: 'index', function: 'test', type: 3 }])
    await vi.waitFor(() => expect(t.route()).toBe('pages/psyctext/testdetail'))
    expect(t.query()).toEqual({ id: '5' })
  })

  it('opens the notice from the bar; the mask keeps it open, the close picture closes it', async () => {
    const t = await hall()
    await t.tap('.top-navt__disclaimer')
    // Searched in the whole document and anew on each call, so every check sees the current
    // element and its style.
    const popup = () => document.querySelector('.psyctext__popup') as HTMLElement | null
    expect(popup()?.textContent).toContain('测评须知')
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await t.flush()
    expect(popup()?.style.display).not.toBe('none')
    ;(popup()!.querySelector('.psyctext__close') as HTMLElement).click()
    await t.flush()
    // The closed popup stays in the document and is hidden by its style, which changes only after
    // the closing has run, hence the wait.
    await vi.waitFor(() => expect(popup()?.style.display).toBe('none'))
  })

  it('offline: hides the header, shows the panel, and its reload posts the three loaders but not the notice', async () => {
    const t = await hall()
    // The store is used after the mount, so the change reaches the page that is already showing.
    useAnetworkStore().ChangeAnetwork(false)
    await t.flush()
    expect(t.find('.psyctext__header').exists()).toBe(false)
    expect(t.text()).not.toContain('当前测试题为空')
    // Marks the end of the log before the tap, so the slice below holds only what the reload sent.
    const before = t.server.requests.length
    await t.tap('.offline-panel__reload')
    expect(t.server.requests.slice(before).map((r) => r.path)).toEqual(['/test/index', '/test/test', '/index/testyxt'])
  })
})
