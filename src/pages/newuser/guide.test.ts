/*
 * Covers the slide page in two layers: the pure order, link and countdown rules first, then the
 * mounted page that combines them. The page has two modes, the first-run guide (type 1) and the
 * launch slides (type 2), and only the second counts down. Page tests hold the slide reply back
 * until the fake clock is installed, so timers started by that reply can be stepped exactly.
 * Slides are shown in reverse, so the last one in a reply comes up first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { mountPage, unloadPages, type WorldOptions } from '@/test/harness'
import { createSlideCountdown, orderSlides, slideLink, type Slide } from './guide'

const s = (n: number, url = ''): Slide => ({ link: `/p${n}.svg`, url })
const reply = (imglist: Slide[]) => ({ code: 200, msg: '', data: { imglist } })
const toHome = { kind: 'switchTab', url: '/pages/home/home' }

/** Opens the page with its slide reply held back, so the countdown starts under the fake clock. */
async function open(url: string, opts: WorldOptions & { slides?: unknown } = {}) {
  // The promise executor runs at once, so `release` already holds the resolver when it is called
  // below. The empty function only satisfies the type checker.
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  // The handler waits for the gate and then yields `opts.slides` through the comma operator, so
  // the mount finishes with the slide request still open.
  const t = await mountPage(url, { ...opts, server: { '/index/guideimg': async () => (await gate, opts.slides as never) } })
  // Installed between the mount and the reply: mounting runs on real timers, while the countdown
  // that follows the reply runs on fake ones. Animation frames are left out of the list and stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  release()
  await t.flush()
  // Looked up again on each call and matched by its page frame, so that a Swipe belonging to
  // another page on the stack is not taken by mistake.
  const swipe = () => t.wrapper.findAllComponents(Swipe).find((c) => c.element.closest('section.page-frame')?.getAttribute('data-route') === 'pages/newuser/guide')!
  return {
    ...t,
    swipe,
    srcs: () => t.findAll('.guide__img').map((i) => i.attributes('src')),
    skip: () => t.find('.guide__skip').text(),
    slideTo: async (i: number) => {
      swipe().vm.$emit('change', i)
      await t.flush()
    },
  }
}

// The launch-slide countdown runs while the page lives, and so does the ticker of the home tab it leads to.
afterEach(async () => {
  // Unloading comes first, while the fake clock is still installed, so that the pages clear their
  // timers on the same clock that holds them.
  await unloadPages()
  vi.useRealTimers()
})

/** Let time pass in small steps; the swiper moves its slides on animation frames, which run on real time. */
async function pass(ms: number) {
  for (let done = 0; done < ms; done += 250) {
    // The last step is cut to the remainder, so the total is exact: 600 ms would pass as 250, 250
    // and 100.
    await vi.advanceTimersByTimeAsync(Math.min(250, ms - done))
    // Waits two real frames after a step so the swiper can catch up before more fake time passes.
    for (let i = 0; i < 2; i++) await new Promise((r) => requestAnimationFrame(r))
  }
}

describe('slide order', () => {
  // For the first row, guide 1 takes slide 2 out and appends it, giving 1, 3, 2, and the reversal
  // shows 2, 3, 1. A guide beyond the end, such as 5 of 2 slides, is ignored and the list is only
  // reversed; type 2 ignores the guide altogether.
  it.each([
    [[s(1), s(2), s(3)], 1, 1, [s(2), s(3), s(1)]],
    [[s(1), s(2), s(3)], 1, 0, [s(1), s(3), s(2)]],
    [[s(1), s(2)], 1, 5, [s(2), s(1)]],
    [[s(1), s(2), s(3)], 2, 1, [s(3), s(2), s(1)]],
    [[], 2, 0, []],
  ])('%o in type %i with guide %i shows %o', (list, type, guide, shown) => {
    expect(orderSlides(list, type, guide)).toEqual(shown)
  })
})

describe('slide link', () => {
  // An accepted link keeps its query string. The home page is a known route but a tab, so it gives
  // the empty text just like an unknown path or a value that is not a string.
  it.each([
    ['/pages/home/Coiling/Coiling', '/pages/home/Coiling/Coiling'],
    ['/pages/home/consult/consultant?techid=101', '/pages/home/consult/consultant?techid=101'],
    ['/pages/home/home', ''],
    ['https://evil.example/page', ''],
    ['javascript:alert(1)', ''],
    ['/pages/nowhere/nowhere', ''],
    ['', ''],
    [null, ''],
  ])('%o is handed to home as %o', (url, link) => {
    expect(slideLink(url)).toBe(link)
  })
})

describe('slide countdown', () => {
  function countdown(ticking = true) {
    // The callbacks below read this object when they are called, so a test can set `last` after
    // the countdown has been created.
    const o = { last: false, stopped: 0, finished: 0 }
    // Stands in for the page's own interval: it returns the function that cancels it, which is
    // what lets a restart end the earlier count.
    const every = (ms: number, fn: () => void) => {
      const id = setInterval(fn, ms)
      return () => clearInterval(id)
    }
    const c = createSlideCountdown({ ticking: () => ticking, isLast: () => o.last, stopAutoplay: () => o.stopped++, finish: () => o.finished++, every })
    return { o, c }
  }

  it('counts 3, 2, 1, 0 and stays at 0; off the last slide it finishes nothing', () => {
    vi.useFakeTimers()
    const { o, c } = countdown()
    c.restart()
    const seen = []
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000)
      // Sampled after the tick, so the list starts at 2; the starting 3 is never recorded here.
      seen.push(c.deadline.value)
    }
    expect(seen).toEqual([2, 1, 0, 0, 0])
    expect(o).toEqual({ last: false, stopped: 0, finished: 0 })
  })

  it('on the last slide it stops the show at the first tick and finishes once at 0', () => {
    vi.useFakeTimers()
    const { o, c } = countdown()
    o.last = true
    c.restart()
    vi.advanceTimersByTime(1000)
    expect(o.stopped).toBe(1)
    // Far more time than the two seconds left: a count that went on ticking at 0 would finish more
    // than once.
    vi.advanceTimersByTime(5000)
    expect(o.finished).toBe(1)
  })

  it('a restart stops the running count and starts again from 3', () => {
    vi.useFakeTimers()
    const { c } = countdown()
    c.restart()
    // Two ticks have passed and the third is due in 500 ms. If the old interval survived the
    // restart, that tick would also fall in the next second and the count would be below 2.
    vi.advanceTimersByTime(2500)
    c.restart()
    expect(c.deadline.value).toBe(3)
    vi.advanceTimersByTime(1000)
    expect(c.deadline.value).toBe(2)
  })

  it('does not tick in the first-run guide', () => {
    vi.useFakeTimers()
    const { c } = countdown(false)
    c.restart()
    vi.advanceTimersByTime(5000)
    // With `ticking` false a restart only resets the count, so it holds its full value however
    // long the page is open.
    expect(c.deadline.value).toBe(3)
  })
})

describe('first-run guide', () => {
  it('stores launchFlag, shows the chosen slide first with dots, "立马体验" on the last and "跳过"; both lead home', async () => {
    const t = await open('/pages/newuser/guide?guide=2&type=1', { slides: reply([s(1), s(2), s(3)]) })
    expect(t.storage.storage.getStorageSync('launchFlag')).toBe(true)
    // The query of a URL is text, but the request must carry the type as a number.
    expect(t.server.sent('/index/guideimg').map((r) => r.data)).toEqual([{ type: 1 }])
    // Guide 2 is already the last of three, so moving it to the end changes nothing and the
    // reversal alone puts it first.
    expect(t.srcs()).toEqual(['/p3.svg', '/p2.svg', '/p1.svg'])
    expect(t.swipe().props('showIndicators')).toBe(true)
    expect(t.swipe().props('autoplay')).toBe(0)
    expect(t.skip()).toBe('跳过')
    // The button is rendered in one slide only, and the next check places it in the last one
    // shown.
    expect(t.findAll('.guide__go')).toHaveLength(1)
    expect(t.findAll('.guide__slide')[2].find('.guide__go').text()).toBe('立马体验')
    await t.tap('.guide__go')
    expect(t.screen.log.at(-1)).toEqual(toHome)
  })

  it.each([
    ['refused', { code: 201, msg: '无', data: {} }],
    ['unreachable', 'fail'],
  ] as const)('a %s slide request leads home', async (_c, r) => {
    const t = await open('/pages/newuser/guide?guide=0&type=1', { slides: r })
    // Both a refusal and a lost connection must leave the page, since there would be no slide to
    // show.
    expect(t.screen.log.at(-1)).toEqual(toHome)
  })
})

describe('launch slides', () => {
  it('autoplay moves on after 3 s; the last slide stops the show and opens home 3 s after it came up', async () => {
    const t = await open('/pages/newuser/guide?type=2', { slides: reply([s(4), s(5)]) })
    expect(t.swipe().props('showIndicators')).toBe(false)
    expect(t.swipe().props('autoplay')).toBe(3000)
    expect(t.skip()).toBe('3 跳过')
    // One second in, only the count has moved; autoplay needs 3000 ms before it changes the slide.
    await pass(1000)
    expect(t.skip()).toBe('2 跳过')
    // Now at 4 s: the second slide came up at about 3 s, restarted the count, and its first tick
    // switched autoplay off.
    await pass(3000)
    expect(t.swipe().props('autoplay')).toBe(0)
    expect(t.screen.log.some((l) => l.kind === 'switchTab')).toBe(false)
    // The restarted count reaches 0 about 3 s after that slide change, which falls inside this
    // wait.
    await pass(3000)
    // Compares the whole filtered log, so a second jump to home would fail too.
    expect(t.screen.log.filter((l) => l.kind === 'switchTab')).toEqual([toHome])
  })

  it('with a single slide home opens after 3 s', async () => {
    const t = await open('/pages/newuser/guide?type=2', { slides: reply([s(4)]) })
    // A lone slide is also the last one, so its first count already ends the show. Stopping 1 ms
    // short pins the moment to exactly 3 s.
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.screen.log.some((l) => l.kind === 'switchTab')).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.screen.log.at(-1)).toEqual(toHome)
  })

  it('with no slides the count runs down to 0 and the page stays until "跳过"', async () => {
    const t = await open('/pages/newuser/guide?type=2', { slides: reply([]) })
    // With an empty list no slide counts as the last, so reaching 0 does not finish the show.
    await vi.advanceTimersByTimeAsync(10000)
    expect(t.skip()).toBe('0 跳过')
    expect(t.route()).toBe('pages/newuser/guide')
    await t.tap('.guide__skip')
    expect(t.screen.log.at(-1)).toEqual(toHome)
  })

  it('does not open home when another page lies over the slides', async () => {
    const t = await open('/pages/newuser/guide?type=2', { slides: reply([s(4)]) })
    // The slide page stays loaded underneath and its 3 s run out, yet a switch to the home tab now
    // would take the user off the page on top.
    await t.screen.navigateTo({ url: '/pages/start/Privacy?id=1' })
    await t.flush()
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.screen.log.some((l) => l.kind === 'switchTab')).toBe(false)
  })

  it('a slide with a url hands it to home as yxlink; one without does nothing', async () => {
    // The order is reversed on the page, so the slide with the url is at index 1 and the plain one
    // at index 0.
    const t = await open('/pages/newuser/guide?type=2', { slides: reply([s(4, '/pages/home/Coiling/Coiling'), s(5)]) })
    await t.findAll('.guide__slide')[0].trigger('click')
    expect(t.storage.storage.getStorageSync('yxlink')).toBe('')
    expect(t.screen.log.some((l) => l.kind === 'switchTab')).toBe(false)
    await t.findAll('.guide__slide')[1].trigger('click')
    expect(t.storage.storage.getStorageSync('yxlink')).toBe('/pages/home/Coiling/Coiling')
    expect(t.screen.log.at(-1)).toEqual(toHome)
  })

  it('a slide whose link is not a page of the app stores nothing and stays', async () => {
    // After the reversal the outside link is the first slide. `slideLink` finds no route for it
    // and gives the empty text, so the tap acts as on a slide without a url.
    const t = await open('/pages/newuser/guide?type=2', { slides: reply([s(4), s(5, 'https://evil.example/x')]) })
    await t.findAll('.guide__slide')[0].trigger('click')
    expect(t.storage.storage.getStorageSync('yxlink')).toBe('')
    expect(t.screen.log.some((l) => l.kind === 'switchTab')).toBe(false)
  })
})
