/*
 * Checks the page that shows the privacy policy, the terms and the community rules from server
 * content. Each case mounts it with a scripted reply and looks at the request, the title and the
 * rendered text. The last one follows a failed load through to recovery.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'
import { useAnetworkStore } from '@/store/Anetwork'

const page = (data: unknown, code = 200) => ({ code, msg: '', data })

describe('content page', () => {
  // The id in the query is not the one sent: 1 becomes 14, while 2 and 25 stay the same. An
  // unknown or absent id asks for '' under the privacy title.
  it.each([
    ['?id=1', 14, '隐私政策'],
    ['?id=2', 2, '服务条款'],
    ['?id=25', 25, '社区公约'],
    ['', '', '隐私政策'],
    ['?id=7', '', '隐私政策'],
  ])('%s asks for page_id %o under the title "%s"', async (q, pageId, title) => {
    const t = await mountPage(`/pages/start/Privacy${q}`, { server: { '/index/onePageInfo': page({ title: 'x', content: '<p>条款正文</p>' }) } })
    expect(t.server.sent('/index/onePageInfo').map((r) => r.data)).toEqual([{ page_id: pageId }])
    expect(t.screen.top()?.title).toBe(title)
    expect(t.text()).toContain('条款正文')
  })

  it('a refused reply shows nothing', async () => {
    const t = await mountPage('/pages/start/Privacy?id=1', { server: { '/index/onePageInfo': page({}, 201) } })
    expect(t.find('.rich-text').exists()).toBe(false)
  })

  it('offline: the panel shows; "重新加载" asks again and the panel goes once a reply comes', async () => {
    const t = await mountPage('/pages/start/Privacy?id=2', { server: { '/index/onePageInfo': 'fail' } })
    // The failed request itself turns this shared flag to false.
    expect(useAnetworkStore().Anetwork).toBe(false)
    expect(t.text()).toContain('网络异常')
    // Changes the script of the running server, so the next request for this path succeeds without
    // mounting the page again.
    t.server.script['/index/onePageInfo'] = page({ content: '<p>回来了</p>' })
    await t.tap('.offline-panel__reload')
    expect(t.feedback.loading.count).toBe(1)
    await vi.waitFor(() => expect(t.text()).toContain('回来了'), { timeout: 5000 })
    expect(t.server.sent('/index/onePageInfo')).toHaveLength(2)
  })
})
