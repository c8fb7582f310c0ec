import { describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
// Pages these tests open, compiled up front rather than inside a test's time.
import '@/pages/newuser/newuser.vue'
import '@/pages/newuser/guide.vue'

describe('entry page', () => {
  it.each([
    ['no launchFlag', 'pages/newuser/newuser', {}, undefined, false],
    ['launchFlag and slides', 'pages/newuser/guide', { launchFlag: true }, { code: 200, msg: '', data: { imglist: [{ link: '/a.svg', url: '' }] } }, true],
    ['launchFlag and code 200 with no slides', 'pages/newuser/guide', { launchFlag: true }, { code: 200, msg: '', data: { imglist: [] } }, true],
    ['launchFlag and another code', 'pages/home/home', { launchFlag: true }, { code: 201, msg: '暂无', data: {} }, true],
    ['launchFlag and no reply', 'pages/home/home', { launchFlag: true }, 'fail', true],
  ] as const)('%s: lands on %s', async (_c, route, stored, reply, asked) => {
    const t = await mountPage('/pages/entrance/entrance', {
      storage: stored,
      server: { '/index/guideimg': reply as ScriptedReply, '/index/initial': 'fail' },
    })
    await vi.waitFor(() => expect(t.route()).toBe(route), { timeout: 5000 })
    expect(t.stack()).toEqual([route])
    // The entry page asks first; the launch-slide page then asks for itself.
    expect(t.server.requests[0]?.path === '/index/guideimg' ? t.server.requests[0].data : null).toEqual(asked ? { type: 2 } : null)
    if (route === 'pages/newuser/guide') expect(t.query()).toEqual({ type: '2' })
    // the page it lands on runs its own timers
    await unloadPages()
  })
})
