/*
 * Follows the first-run question from its request to the page that takes its place. An answer
 * opens the guide above the question (type 1), while a return, a stored flag or a refusal replaces
 * the question with the launch slides (type 2). The tests tell these apart by the page stack: two
 * entries when the guide was pushed, one when the question was replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, unloadPages, type WorldOptions } from '@/test/harness'
// Pages these tests open, compiled up front rather than inside a test's time.
import './guide.vue'

const question = { code: 200, msg: '', data: { title: '此刻最想被倾听的是？', option: [{ text: '情绪' }, { text: '关系' }, { text: '成长' }] } }
const slides = { code: 200, msg: '', data: { imglist: [{ link: '/1.svg', url: '' }, { link: '/2.svg', url: '' }, { link: '/3.svg', url: '' }] } }

const open = (opts: WorldOptions = {}) =>
  mountPage('/pages/newuser/newuser', { ...opts, server: { '/index/initial': question, '/index/guideimg': slides, ...opts.server } })

// The launch slides these roads end on count down for as long as they live.
afterEach(async () => {
  await unloadPages()
  vi.useRealTimers()
})

describe('first-run question', () => {
  it('shows the question under the title "Lumora"; an answer opens its guide 300 ms later', async () => {
    const t = await open()
    expect(t.text()).toContain('此刻最想被倾听的是？')
    expect(t.screen.top()?.title).toBe('Lumora')
    // Installed after the page is open and before the tap, so the 300 ms delay of the answer is
    // the timer being stepped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    await t.findAll('.newuser__option')[1].trigger('click')
    await t.flush()
    expect(t.find('.newuser__option--on').text()).toBe('关系')
    // One millisecond short of the delay: the option is already marked, but nothing may have been
    // opened.
    await vi.advanceTimersByTimeAsync(299)
    expect(t.screen.log.filter((l) => l.kind === 'navigateTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The rest of the navigation is awaited on the real clock, as `waitFor` needs time to pass
    // while the guide loads.
    vi.useRealTimers()
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/newuser/newuser', 'pages/newuser/guide']), { timeout: 5000 })
    // The second option has index 1. Both values are texts because they come out of a URL.
    expect(t.query()).toEqual({ guide: '1', type: '1' })
  })

  it('going back from the guide replaces the question with the launch slides', async () => {
    const t = await open()
    // The clock is real in this test, so the 300 ms delay truly passes within the wait below.
    await t.findAll('.newuser__option')[0].trigger('click')
    await vi.waitFor(() => expect(t.route()).toBe('pages/newuser/guide'), { timeout: 5000 })
    await t.screen.navigateBack()
    // A single entry proves the question is gone from the stack, so another step back cannot
    // return to it.
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/newuser/guide']), { timeout: 5000 })
    expect(t.query()).toEqual({ type: '2' })
  })

  it.each([
    ['launchFlag set', { storage: { launchFlag: true } }],
    ['the question refused', { server: { '/index/initial': { code: 201, msg: '无', data: {} } } }],
  ])('%s: replaced by the launch slides', async (_c, opts) => {
    const t = await open(opts as WorldOptions)
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/newuser/guide']), { timeout: 5000 })
    expect(t.query()).toEqual({ type: '2' })
    // The question is requested even when `launchFlag` is set; the flag decides only what happens
    // afterwards.
    expect(t.server.sent('/index/initial')).toHaveLength(1)
  })

  it('no reply leaves the page without a question', async () => {
    // Differs from a refusal: a reply with code 201 moves on to the launch slides, while a failed
    // call keeps the user here.
    const t = await open({ server: { '/index/initial': 'fail' } })
    expect(t.route()).toBe('pages/newuser/newuser')
    expect(t.findAll('.newuser__option')).toHaveLength(0)
  })
})
