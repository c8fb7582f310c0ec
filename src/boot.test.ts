/*
 * Tests the step that runs before the app: it sends the first requests early, paints their replies
 * into the start screen of index.html, and then lets the app's code load. The real markup is cut
 * from index.html and put into the document before each test, and `data-start` on the root element
 * says which kind of start it is. `fetch` is stubbed throughout, and fake timers stand in where
 * the waits are measured. Early replies and handed-over headers live in module state, so tests
 * that leave some behind have to clear them.
 */
import { readFileSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBaseTest } from '@/config/api'
import { tabBar } from '@/config/app'
import { browserHttp } from '@/platform/http/browser'
import { EARLY_LIMIT_MS, requestKey, takeEarly } from '@/platform/http/transport'
import { handOverFixedHeaders, handedFixedHeaders } from '@/services/headers'
import { BANNER_WAIT_MS, QUESTION_WAIT_MS, boot, paintBanner, paintQuestion, routeOf } from './boot'

// The start screen as index.html draws it.
const page = readFileSync(`${process.cwd()}/index.html`, 'utf8')
/**
 * Ends before the module script, so the tests get the markup without the app's entry. The path is
 * relative to the working directory, so the tests must run from the project root.
 */
const startScreen = page.slice(page.indexOf('<div id="app-start"'), page.indexOf('<script type="module"'))

/**
 * A string body passes through untouched, which lets a case supply text that is not JSON.
 */
const reply = (body: unknown) => ({ status: 200, text: typeof body === 'string' ? body : JSON.stringify(body), headers: {} })
/**
 * The title carries markup on purpose, to show that it ends up as text and not as elements.
 */
const question = { code: 200, msg: 'ok', data: { title: '<b>此刻</b>想说什么？', option: [{ text: '情绪' }, { text: '关系' }] } }

// Assumes a first run by default; tests for other starts overwrite `data-start` themselves.
beforeEach(() => {
  document.body.innerHTML = startScreen
  document.documentElement.setAttribute('data-start', 'question')
})

// The root attributes, the handed headers, the stubs and the hash all outlive a test, and `boot`
// would act on what the last one left.
afterEach(() => {
  document.documentElement.removeAttribute('data-start')
  document.documentElement.removeAttribute('data-start-question')
  handOverFixedHeaders(undefined)
  vi.unstubAllGlobals()
  location.hash = ''
})

describe('boot step', () => {
  it.each([
    ['', 'pages/entrance/entrance'],
    ['#/', 'pages/entrance/entrance'],
    ['#/pages/home/home', 'pages/home/home'],
    ['#/pages/my/my?from=push', 'pages/my/my'],
  ])('the address %j opens %s', (hash, route) => {
    expect(routeOf(hash)).toBe(route)
  })

  it('paints the question and its answers into the start screen as text, with the title the page then sets', () => {
    expect(paintQuestion(document, reply(question))).toBe(true)
    const start = document.getElementById('app-start')!
    expect(start.querySelector('.start-question__title')!.textContent).toBe('<b>此刻</b>想说什么？')
    expect(start.querySelector('.start-question__title b')).toBeNull()
    expect([...start.querySelectorAll('.start-question__options > li')].map((li) => li.textContent)).toEqual(['情绪', '关系'])
    expect(start.querySelector('.start-question__name')!.textContent).toBe('Lumora')
    expect(document.documentElement.getAttribute('data-start-question')).toBe('shown')
  })

  it.each([
    ['a refused reply', { ...question, code: 201 }, 'question'],
    ['a reply without a question', { code: 200, msg: 'ok', data: {} }, 'question'],
    ['a reply that is not JSON', '<html>', 'question'],
    ['a start that is no first run', question, 'page'],
  ])('paints nothing for %s', (_what, body, start) => {
    // Each case breaks one condition: the first three have a bad reply on a first run, the last a
    // good reply on another start.
    document.documentElement.setAttribute('data-start', start)
    expect(paintQuestion(document, reply(body))).toBe(false)
    expect(document.querySelectorAll('.start-question__options > li')).toHaveLength(0)
    expect(document.documentElement.hasAttribute('data-start-question')).toBe(false)
  })

  it('sends the first-run question signed, hands the reply and the headers to the app, and is done once it is painted', async () => {
    const sent: { url: string; init: RequestInit }[] = []
    // The comma expression records the call first, then answers with the question.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => (sent.push({ url, init }), new Response(JSON.stringify(question))))
    // Stored as JSON, quotes included, while the `id` header below is the bare 1001.
    localStorage.setItem('Topid', '"1001"')
    try {
      await boot()
    } finally {
      // The shared clean-up does not touch localStorage, so it is emptied here even when `boot`
      // throws.
      localStorage.clear()
    }
    expect(sent.map((s) => [s.url, s.init.method, s.init.body])).toEqual([[`${apiBaseTest}/index/initial`, 'POST', '{}']])
    const headers = sent[0].init.headers as Record<string, string>
    expect(headers).toMatchObject({ 'Form-Api': 'app', id: '1001', 'Content-Type': 'application/json' })
    expect(headers.Sign).toMatch(/^[0-9A-F]{32}$/)
    // Only these three are handed over; `id` and the content type are left out.
    expect(handedFixedHeaders()).toEqual({ 'Form-Api': 'app', Timestamp: headers.Timestamp, Sign: headers.Sign })
    expect(document.querySelectorAll('#app-start .start-question__options > li')).toHaveLength(2)
    // the page's own request takes the reply
    const res = await browserHttp().request({ url: `${apiBaseTest}/index/initial`, data: {}, headers })
    expect(res.data).toEqual(question)
    // Still one: the second request was answered from the early reply without reaching `fetch`.
    expect(sent).toHaveLength(1)
  })

  it("sends the home tab's first screen in the page's order once the start screen is drawn, and lets the app start a short while later without a banner", async () => {
    const sent: string[] = []
    let resolveBanner = (_r: Response) => {}
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push(`${url.slice(apiBaseTest.length)} ${init.body ?? ''}`)
      // No request settles by itself. Only the banner's resolver is kept, so the test decides when
      // that reply comes.
      return new Promise<Response>((resolve) => {
        if (url.endsWith('/home/banner')) resolveBanner = resolve
      })
    })
    // `setImmediate` stays real, because the frame awaited below depends on it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    location.hash = '#/pages/home/home'
    document.documentElement.setAttribute('data-start', 'home')
    let done = false
    const started = boot().then(() => (done = true))
    // Nothing may go out during the call itself; the start screen gets its frame first.
    expect(sent).toEqual([])
    // a frame (an immediate in the test window), then a 0 ms timer
    await new Promise((resolve) => setImmediate(resolve))
    await vi.advanceTimersByTimeAsync(BANNER_WAIT_MS - 1)
    // A request without a body is recorded with a trailing space, as for `/index/indexShow`.
    expect(sent).toEqual(['/home/recom {}', '/home/banner {}', '/diary/index {"type":1}', '/index/indexShow ', '/news/articlerelist {"page":1}'])
    // One millisecond short of the limit `boot` still waits; the next one ends it without a
    // banner.
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    await started
    expect(document.querySelector('#app-start .start-banner img')).toBeNull()
    // a banner that comes once the app has started is the page's to draw
    resolveBanner(new Response(JSON.stringify({ code: 200, msg: 'ok', data: { swiperlistimg: [{ link: '/b1.jpg', url: '' }] } })))
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('#app-start .start-banner img')).toBeNull()
    // untaken, they go in time
    vi.advanceTimersByTime(EARLY_LIMIT_MS)
    vi.useRealTimers()
  })

  it("asks for the app's code once the start screen is drawn on a start that is no first run", async () => {
    // The reply never comes, so `boot` can finish only if this kind of start does not wait for
    // one.
    vi.stubGlobal('fetch', () => new Promise<Response>(() => undefined))
    location.hash = '#/pages/my/my'
    document.documentElement.setAttribute('data-start', 'tab')
    const fetchCode = vi.fn()
    const started = boot(fetchCode)
    expect(fetchCode).not.toHaveBeenCalled()
    await started
    expect(fetchCode).toHaveBeenCalledTimes(1)
  })

  it("on a first run asks for the app's code only once the question is on screen, painting a reply that comes before the start screen is read once it is", async () => {
    let answer!: (r: Response) => void
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)))
    const answers = () => document.querySelectorAll('#app-start .start-question__options > li').length
    // Returns how many answers are painted at the moment of the call, so the check for 2 proves
    // the question came first.
    const fetchCode = vi.fn(answers)
    // Pretends the document is still being parsed, so the reply arrives with no finished start
    // screen to paint into.
    const reading = vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading')
    const started = boot(fetchCode)
    answer(new Response(JSON.stringify(question)))
    // One timer turn lets the reply's promise callbacks run, so the 0 below means painting was
    // held back.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(answers()).toBe(0)
    // The real state must be back before the event fires, or the document would still look
    // unfinished.
    reading.mockRestore()
    document.dispatchEvent(new Event('DOMContentLoaded'))
    await started
    expect(fetchCode).toHaveBeenCalledTimes(1)
    expect(fetchCode).toHaveReturnedWith(2)
    // No page asked for this reply, so it is taken out here; the next test sends a request with
    // the same key.
    takeEarly(requestKey('POST', `${apiBaseTest}/index/initial`, '{}'))
  })

  it("asks for the app's code once the wait for the question is over, and not again when it comes late", async () => {
    let answer!: (r: Response) => void
    vi.stubGlobal('fetch', () => new Promise<Response>((resolve) => (answer = resolve)))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fetchCode = vi.fn()
    const started = boot(fetchCode)
    vi.advanceTimersByTime(QUESTION_WAIT_MS - 1)
    expect(fetchCode).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    await started
    expect(fetchCode).toHaveBeenCalledTimes(1)
    // The 20 ms pause further down would never end on fake timers.
    vi.useRealTimers()
    answer(new Response(JSON.stringify(question)))
    // A late reply is still painted; it just must not ask for the code again.
    await vi.waitFor(() => expect(document.querySelectorAll('#app-start .start-question__options > li')).toHaveLength(2))
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(fetchCode).toHaveBeenCalledTimes(1)
    takeEarly(requestKey('POST', `${apiBaseTest}/index/initial`, '{}'))
  })
})

describe('home start screen', () => {
  const banners = { code: 200, msg: 'ok', data: { swiperlistimg: [{ link: '/b1.jpg', url: '/pages/psyctext/psyctext' }, { link: '/b2.jpg', url: '' }] } }
  // Runs after the outer `beforeEach`, so it replaces the 'question' set there.
  beforeEach(() => document.documentElement.setAttribute('data-start', 'home'))

  it('paints the first slide of the banner into the start screen', () => {
    const img = paintBanner(document, reply(banners))
    expect(img).not.toBeNull()
    // Reads the attribute, since the `src` property would give the resolved address. Two slides go
    // in and one image comes out.
    expect([...document.querySelectorAll('#app-start .start-banner img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([['/b1.jpg', '']])
  })

  it.each([
    ['a reply without slides', { code: 200, msg: 'ok', data: {} }, 'home'],
    ['an empty list', { code: 200, msg: 'ok', data: { swiperlistimg: [] } }, 'home'],
    ['a slide without a picture', { code: 200, msg: 'ok', data: { swiperlistimg: [{ link: 5, url: '' }] } }, 'home'],
    ['a reply that is not JSON', '<html>', 'home'],
    ['a start of another page', banners, 'tab'],
  ])('paints nothing for %s', (_what, body, start) => {
    // The last case pairs a good reply with another start, so there it is `data-start` alone that
    // stops the painting.
    document.documentElement.setAttribute('data-start', start)
    expect(paintBanner(document, reply(body))).toBeNull()
    expect(document.querySelectorAll('#app-start .start-banner img')).toHaveLength(0)
  })

  it('lets the app start once the banner is painted, and the page takes the banner reply', async () => {
    const sent: string[] = []
    vi.stubGlobal('fetch', async (url: string) => {
      sent.push(url.slice(apiBaseTest.length))
      return new Response(JSON.stringify(url.endsWith('/home/banner') ? banners : { code: 200, msg: 'ok', data: {} }))
    })
    location.hash = '#/pages/home/home'
    await boot()
    expect(document.querySelector('#app-start .start-banner img')!.getAttribute('src')).toBe('/b1.jpg')
    const res = await browserHttp().request({ url: `${apiBaseTest}/home/banner`, data: {} })
    expect(res.data).toEqual(banners)
    // Counts only the banner, as a home start sends other requests too. One means the page's
    // request took the early reply.
    expect(sent.filter((p) => p === '/home/banner')).toHaveLength(1)
  })
})

describe('start screen', () => {
  it("draws the tab bar's labels and knows its routes as the app's tab bar has them", () => {
    expect([...document.querySelectorAll('#app-start .start-tabs > span')].map((s) => s.textContent)).toEqual(tabBar.list.map((t) => t.text))
    // Reads the route list out of the inline script as text. The match ends at the first closing
    // bracket and only the quotes are converted, so the list must stay flat and free of trailing
    // commas to parse as JSON.
    const routes = /var tabs = (\[[^\]]*\])/.exec(page)![1].replace(/'/g, '"')
    expect(JSON.parse(routes)).toEqual(tabBar.list.map((t) => t.path))
  })
})
