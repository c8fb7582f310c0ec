import { describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages } from '@/test/harness'
import { firstScreenRequests } from './firstScreen'

// Every path answers as a server would that has nothing to say.
const anything = new Proxy({}, { get: () => ({ code: 200, msg: 'ok', data: {} }) }) as Record<string, never>

describe("first screens' requests", () => {
  // What leaves before a page opens must be what the page then sends, body for body and in its order:
  // anything else would be an extra request, or a page waiting on a reply nobody takes.
  it.each([
    ['/pages/home/home', { IDcode: 'tok-1', Topid: 1001, osName: 'android' }],
    ['/pages/community/community', { IDcode: 'tok-1', Topid: 1001 }],
    ['/pages/community/community', {}],
    ['/pages/newuser/newuser', {}],
    ['/pages/entrance/entrance', {}],
    ['/pages/entrance/entrance', { launchFlag: true }],
  ])('%s (stored %o) sends them itself when it is made', async (url, storage) => {
    const t = await mountPage(url, { storage, server: anything })
    const early = firstScreenRequests(url, (key) => t.storage.storage.getStorageSync(key)).map((r) => [r.path, r.data])
    expect(early.length).toBeGreaterThan(0)
    const sent = () => t.server.requests.map((r) => JSON.stringify([r.path, r.data]))
    const at = () => early.map((e) => sent().indexOf(JSON.stringify(e)))
    // the entry page's next page may still be on its way
    await vi.waitFor(() => expect(at().every((i) => i >= 0), sent().join(' ')).toBe(true))
    expect([...at()].sort((a, b) => a - b)).toEqual(at())
    // the home and the guide tick for as long as they live
    await unloadPages()
  })

  it('asks nothing ahead for a page without a first screen of its own', () => {
    expect(firstScreenRequests('pages/my/setUp/setUp', () => '')).toEqual([])
  })
})
