/*
 * Checks the my-votes page from request to screen: the cards of the first page, the paging at the
 * bottom, the loading indicator and the offline panel. `open` mounts the page with a session and
 * default replies that a test can replace by path, then waits until the page has rendered.
 * `bottom` runs the reach-bottom hook on the top screen and lets the reply settle, so the
 * assertions that follow see the finished list.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { loadPage } from '@/config/pages'
import { mountPage } from '@/test/harness'
import { useAnetworkStore } from '@/store/Anetwork'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

const Blank = defineComponent({ render: () => h('div', 'page') })
const loader = async (path: string) => (path.startsWith('pages/my/myvote') ? loadPage(path) : Blank)
/**
 * `is_join` is false, yet the cards must read "已参与", so that label cannot depend on this field.
 */
const vote = (voteid: number, labels: string[]) => ({ voteid, content: `问题${voteid}`, voteTitle: '你怎么看', voteLabel: labels, is_join: false })

async function open(over: Record<string, unknown> = {}) {
  const t = await mountPage('/pages/my/myvote/myvote', {
    storage: { IDcode: 'tok-1' },
    server: {
      '/index/vote': { code: 200, msg: '', data: { voteList: [vote(1, ['a', 'b', 'c', 'd', 'e']), vote(2, ['x', 'y'])] }, mpage: 2 },
      '/index/votejzn': { code: 200, msg: '', data: { voteList: [vote(3, ['m'])] } },
      ...(over as any),
    },
    platform: { screen: createScreen({ loader }) },
  })
  await vi.waitFor(() => expect(t.find('.my-vote').exists()).toBe(true))
  await t.flush()
  return {
    ...t,
    async bottom() {
      t.screen.run(t.screen.top()!, 'reachBottom')
      await t.flush()
    },
  }
}

describe('my votes', PAGE_TIMEOUT, () => {
  it('entries: "已参与", the first three options and "查看全部选项"; a tap opens the vote', async () => {
    const t = await open()
    expect(t.server.sent('/index/vote').map((r) => r.data)).toEqual([{ type: 4, IDcode: 'tok-1' }])
    const [five, two] = t.findAll('.vote-card')
    // Five labels are cut to the first three; the second vote has only two and shows both.
    expect(five.findAll('.vote-card__option').map((w) => w.text())).toEqual(['a', 'b', 'c'])
    expect(two.findAll('.vote-card__option').map((w) => w.text())).toEqual(['x', 'y'])
    expect(five.text()).toContain('已参与')
    expect(five.text()).toContain('查看全部选项')
    await t.tap('.vote-card')
    expect([t.route(), t.query()]).toEqual(['pages/community/voteDetail/voteDetail', { id: '1' }])
  })

  it('next pages post ks = mpage, then twice it, under "加载数据中..."', async () => {
    const t = await open()
    await t.bottom()
    await t.bottom()
    // ks grows by mpage with each page, 2 and then 4, while js stays at 2.
    expect(t.server.sent('/index/votejzn').map((r) => r.data)).toEqual([
      { type: 4, IDcode: 'tok-1', ks: 2, js: 2 },
      { type: 4, IDcode: 'tok-1', ks: 4, js: 2 },
    ])
    expect(t.feedback.loading).toMatchObject({ count: 2, title: '加载数据中...', shown: false })
    // Two cards from the first page plus one from each further page make 4. Both further replies
    // carry voteid 3, so a repeated id is still appended.
    expect(t.findAll('.vote-card')).toHaveLength(4)
  })

  it.each([
    ['a refusal', { code: 500, msg: 'x', data: {} }],
    ['no reply', 'fail'],
  ])('the indicator is hidden after %s', async (_n, reply) => {
    // The first page still succeeds here; only the next page is refused or lost, and neither case
    // may leave the indicator up or show a toast.
    const t = await open({ '/index/votejzn': reply })
    await t.bottom()
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.feedback.toasts).toEqual([])
  })

  it('offline: only the panel, whose reload asks the first page again', async () => {
    const t = await open({ '/index/vote': { code: 200, msg: '', data: { voteList: [] }, mpage: 2 } })
    expect(t.text()).toContain('当前列表数据为空')
    // The flag is set by hand, with no failed request behind it. The list is empty at this point,
    // so the checks below prove that the panel takes the place of the empty text.
    useAnetworkStore().Anetwork = false
    await t.flush()
    expect(t.text()).toContain('网络异常')
    expect(t.text()).not.toContain('当前列表数据为空')
    await t.tap('.offline-panel__reload')
    expect(t.server.sent('/index/vote')).toHaveLength(2)
    expect(useAnetworkStore().Anetwork).toBe(true)
  })
})
