/*
 * Runs the review queue page against a scripted list server and checks its tabs, paging, red dot,
 * entry texts and the way into the previews. The helper open mounts the page, and its tab and
 * bottom actions flush afterwards, so a test can read the outcome straight away. Most checks
 * compare the list requests sent, since the page asks both for the shown tab and for the
 * not-passed count through the same path. Replacing the server script in mid-test changes what
 * later requests get.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'

/**
 * The link_id is the id plus 100, so a test can tell which of the two ended up in a route or a
 * request.
 */
const entry = (id: number, type: number, extra: Record<string, unknown> = {}) => ({
  id, type, link_id: id + 100, title: `标题${id}`, content: `内容${id}`, at: '', created_time: '2026-12-20 10:00', img: '/i.svg', is_read: 1, ...extra,
})
const reply = (list: unknown[], total = list.length) => ({ code: 200, msg: 'ok', data: { list, total } })

/** A queue server: `tabs` gives each tab's entries, paged by page and page_size. */
function queue(tabs: Partial<Record<string, unknown[]>>) {
  return (body: any) => {
    const all = tabs[body.type] ?? []
    // The count request for 未通过 comes without page_size, so the size falls back to 10 here.
    const size = body.page_size ?? 10
    // The total is the length of the whole tab, not of the page sent: with 12 entries, page 2
    // holds entries 11 and 12 but still reports 12. The page needs this to know when to stop.
    return reply(all.slice((body.page - 1) * size, body.page * size), all.length)
  }
}

async function open(query = '', opts: { tabs?: Partial<Record<string, unknown[]>>; storage?: Record<string, unknown>; server?: Record<string, any> } = {}) {
  const t = await mountPage(`/pages/draft/draft${query}`, {
    storage: { IDcode: 'tok-1', Topid: '1001', ...opts.storage },
    server: { '/my/waitCheckList': queue(opts.tabs ?? {}), '/my/waitCheckRead': { code: 200, msg: 'ok', data: {} }, ...opts.server },
  })
  const lists = () => t.server.sent('/my/waitCheckList').map((r) => r.data)
  const tab = async (label: string) => {
    const b = t.findAll('.draft__tab').find((w) => w.text().startsWith(label))!
    await b.trigger('click')
    await t.flush()
  }
  // The test DOM does no layout, so the heights are set by hand: 400 scrolled plus 600 visible
  // reaches the full 1000, which is the bottom. The properties are configurable because a test may
  // call this more than once on the same element.
  const bottom = async () => {
    const el = t.find('.draft__scroll').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
    el.scrollTop = 400
    el.dispatchEvent(new Event('scroll'))
    await t.flush()
  }
  const dot = () => t.find('[data-testid="nopass-dot"]').exists()
  const stored = (k: string) => t.storage.storage.getStorageSync(k)
  return { ...t, lists, tab, bottom, dot, stored }
}

const failed3 = [entry(1, 1, { is_read: 0 }), entry(2, 4, { is_read: 0 }), entry(3, 2)]

describe('review queue', () => {
  it('loads the tab’s first page, then the not-passed count without page_size', async () => {
    const t = await open('', { tabs: { article: [entry(1, 1), entry(2, 2)] } })
    // The exact order matters here: the list of the tab first, then the count.
    expect(t.lists()).toEqual([
      { IDcode: 'tok-1', type: 'article', page: 1, page_size: 10 },
      { IDcode: 'tok-1', type: 'not_pass', page: 1 },
    ])
    expect(t.findAll('.queue-entry__kind').map((w) => w.text())).toEqual(['日记', '讨论'])
    expect(t.find('.draft__footer').text()).toBe('没有更多了...')
  })

  it('walks the red dot through a first visit, a look at 未通过 and a new failure', async () => {
    const t = await open('', { tabs: { not_pass: failed3 } })
    expect(t.dot()).toBe(true)
    await t.tab('未通过')
    expect(t.dot()).toBe(false)
    expect(t.stored('nopassClick')).toBe(1)
    // Looking at 未通过 stores the count seen, 3, which later counts are compared with.
    expect(t.stored('nopassTotal')).toBe(3)
    await t.tab('文章')
    expect(t.dot()).toBe(false)
    // A fourth failure against the stored 3 makes the count differ, so the dot returns on the next
    // tab change even though nopassClick was set to 1.
    t.server.script['/my/waitCheckList'] = queue({ not_pass: [...failed3, entry(4, 3)] })
    await t.tab('评论')
    expect(t.dot()).toBe(true)
  })

  // The last three values are the dot, nopassTotal and nopassClick after loading. Opening straight
  // on 未通过 stores the total 3 but leaves nopassClick blank. The other two cases leave the storage
  // as it was: 5 stays although nothing failed, and 2 stays although 3 items failed.
  it.each([
    ['navtype not_pass at load', '?navtype=not_pass', { not_pass: failed3 }, {}, false, 3, ''],
    ['no failed items, whatever is stored', '', {}, { nopassTotal: 5, nopassClick: '' }, false, 5, ''],
    ['a later failure with nopassClick 1', '', { not_pass: failed3 }, { nopassTotal: 2, nopassClick: 1 }, true, 2, 1],
  ])('%s', async (_n, query, tabs, storage, dot, total, click) => {
    const t = await open(query, { tabs, storage })
    expect(t.dot()).toBe(dot)
    expect(t.stored('nopassTotal')).toBe(total)
    expect(t.stored('nopassClick')).toBe(click)
  })

  it('shows each tab’s lines: shortened titles, comment HTML on one line', async () => {
    // Exactly 15 characters, the shortest title that gets the dots: all of it is kept and "..." is
    // added.
    const long = '一二三四五六七八九十一二三四五'
    const t = await open('?navtype=comment', { tabs: { comment: [entry(5, 4, { title: long, content: '好<img src="/e.svg" style="max-width:20px;">', at: '@小满' })] } })
    expect(t.find('.queue-entry__kind').text()).toBe('讨论评论')
    expect(t.find('.queue-entry__kind').attributes('style')).toMatch(/background: (#d7d7d7|rgb\(215, 215, 215\))/)
    // The markup itself is checked in Chromium: the sanitizer needs a real DOM.
    expect(t.find('.rich-text--line').text()).toContain('@小满')
    expect(t.find('.queue-entry__text').text()).toBe(`${long}...`)
    expect(t.find('.queue-entry__status').text()).toBe('审核中')
  })

  it.each([
    ['', '当前文章列表数据为空'],
    ['?navtype=comment', '当前评论列表数据为空'],
    ['?navtype=not_pass', '当前未通过列表数据为空'],
  ])('empty tab %s says so once loaded', async (query, text) => {
    const t = await open(query)
    expect(t.find('.draft__empty').text()).toBe(text)
  })

  // A 201 leaves the tab as not loaded, so not even the empty text shows, while a request that
  // fails outright ends the loading and does show it.
  it('a refused list shows nothing; a failed one counts as loaded', async () => {
    const refused = await open('', { server: { '/my/waitCheckList': { code: 201, msg: '稍后再试', data: {} } } })
    expect(refused.find('.draft__empty').exists()).toBe(false)
    expect(refused.feedback.toastTexts()).toEqual([])
    const failed = await open('', { server: { '/my/waitCheckList': 'fail' } })
    expect(failed.find('.draft__empty').text()).toBe('当前文章列表数据为空')
  })

  it('pages by number up to total; the current tab’s re-tap and a bottom at total send nothing', async () => {
    // Twelve entries at 10 a page make two pages, so the second reply reaches the total and ends
    // the paging.
    const many = Array.from({ length: 12 }, (_v, i) => entry(i + 1, 1))
    const t = await open('', { tabs: { article: many } })
    // A tap on the tab already shown, before page 2 is loaded; a reload here would put a second 1
    // into the pages below.
    await t.tab('文章')
    await t.bottom()
    expect(t.lists().filter((b) => b.type === 'article').map((b) => b.page)).toEqual([1, 2])
    expect(t.findAll('.queue-entry')).toHaveLength(12)
    const before = t.lists().length
    await t.bottom()
    await t.tab('文章')
    expect(t.lists()).toHaveLength(before)
  })

  it('a failed next page keeps 加载中... and asks the same page again', async () => {
    const many = Array.from({ length: 12 }, (_v, i) => entry(i + 1, 1))
    const t = await open('', { tabs: { article: many } })
    t.server.script['/my/waitCheckList'] = 'fail'
    await t.bottom()
    expect(t.find('.draft__footer').text()).toBe('加载中...')
    await t.bottom()
    // The page number moves on with a good reply alone, so the second attempt asks for page 2
    // again and no entries are skipped.
    expect(t.lists().filter((b) => b.type === 'article').map((b) => b.page)).toEqual([1, 2, 2])
  })

  it.each([
    [entry(7, 1), '', 'pages/draft/draft-info', ['diaryid', 'commonid', 'navtype'], { diaryid: '107', commonid: '7', navtype: 'article' }],
    [entry(8, 2), '?navtype=not_pass', 'pages/draft/talk-info', ['discussid', 'navtype', 'commonid'], { discussid: '108', navtype: 'not_pass', commonid: '8' }],
    [entry(9, 5), '?navtype=comment', 'pages/draft/commoninfo', ['commonid', 'type', 'navtype'], { commonid: '9', type: '5', navtype: 'comment' }],
  ])('entry %# opens its preview, marks it read and reloads the tab', async (e, query, route, order, values) => {
    // The same entry sits in all three tabs, so whichever tab the query opens has it to tap.
    const tabs = { article: [e], comment: [e], not_pass: [e] }
    const t = await open(query, { tabs })
    const before = t.lists().length
    await t.tap('.queue-entry')
    await vi.waitFor(() => expect(t.route()).toBe(route))
    // The key order is checked separately because toEqual ignores the order of keys in an object.
    expect(Object.keys(t.query())).toEqual(order)
    expect(t.query()).toEqual(values)
    expect(t.server.sent('/my/waitCheckRead').map((r) => r.data)).toEqual([{ id: e.id }])
    // Looks at the requests after the tap alone: exactly one, for page 1.
    expect(t.lists().slice(before).map((b) => b.page)).toEqual([1])
  })

  it('drops a list reply for a tab the user has left', async () => {
    const held: ((v: any) => void)[] = []
    const t = await open('', { tabs: { comment: [entry(5, 3)] } })
    // Comment lists stay open until the test resolves them; the other types are answered at once,
    // so 未通过 is filled before the late reply comes.
    t.server.script['/my/waitCheckList'] = (body: any) => (body.type === 'comment' ? new Promise((r) => held.push(r)) : queue({ not_pass: [entry(6, 1)] })(body))
    await t.tab('评论')
    await t.tab('未通过')
    held[0](reply([entry(5, 3)]))
    await t.flush()
    // Entry 6 is a 日记; the late entry 5 would show as 日记评论, so the label tells which list won.
    expect(t.findAll('.queue-entry').map((w) => w.find('.queue-entry__kind').text())).toEqual(['日记'])
  })

  it('its back icon switches to the me tab', async () => {
    const t = await open()
    await t.tap('.title-bar__back')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/my'))
  })
})
