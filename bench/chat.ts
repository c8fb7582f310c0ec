// Chat figures, CPU 4x slower, stand-in on loopback: ten older records put before the shown ones
// (from the history reply to the frame after, with the reading position kept), a socket frame to
// its bubble, and what 50 openings and closings of a chat leave behind (the JS heap judged without
// the code the engine compiles meanwhile).
import type { Browser, Page } from 'playwright-core'
import { phone } from '../e2e/harness'
import { demoToken } from '../devserver/state'
import { LONG_CHAT_MECH } from '../devserver/data/chat'
import { heapState, median, slowDown, type Figure } from './bench'

const session = { IDcode: demoToken, Topid: '1001', Toplogintime: '1767225600', Topuser: '13800000001', launchFlag: true }

/**
 * The caller owns the returned page's browser context and must close it through page.context().
 * The init script and the slow-down are both set before goto, so the app's first script already
 * meets the patched socket and the slowed CPU.
 */
async function seeded(browser: Browser, hash: string, url: string): Promise<Page> {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  await page.addInitScript((s) => {
    const w = window as unknown as Record<string, unknown>
    // An init script runs again on each navigation or reload. The flag keeps the seeding to one
    // time per tab, so whatever the app later writes to localStorage is not overwritten.
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }
    // Count the socket's message listeners and note each frame's arrival.
    let listeners = 0
    const add = WebSocket.prototype.addEventListener
    const remove = WebSocket.prototype.removeEventListener
    // Held weakly, so the bookkeeping itself keeps no handler, nor what it closes over, alive in
    // the heap measured later. It counts distinct functions: adding the same one twice raises the
    // count by one, and only removeEventListener lowers it again.
    const seen = new WeakSet<object>()
    WebSocket.prototype.addEventListener = function (this: WebSocket, type: string, fn: any, o?: any) {
      if (type === 'message' && fn && !seen.has(fn)) {
        seen.add(fn)
        listeners++
      }
      return add.call(this, type, fn, o)
    } as typeof add
    WebSocket.prototype.removeEventListener = function (this: WebSocket, type: string, fn: any, o?: any) {
      if (type === 'message' && fn && seen.has(fn)) {
        seen.delete(fn)
        listeners--
      }
      return remove.call(this, type, fn, o)
    } as typeof remove
    const Orig = WebSocket
    // The subclass inherits the patched prototype methods, so listeners the app adds to its
    // sockets go through the counter.
    w.WebSocket = class extends Orig {
      constructor(u: string | URL, p?: string | string[]) {
        super(u, p)
        // Calling the saved original keeps this listener out of the count. It is attached inside
        // the constructor, before the app holds the socket, so the time is noted before the app's
        // own message listeners run.
        add.call(this, 'message', () => (w.__frameAt = performance.now()))
        this.addEventListener('close', () => (w.__closedSockets = Number(w.__closedSockets ?? 0) + 1))
      }
    }
    w.__listeners = () => listeners
  }, session)
  await slowDown(page)
  await page.goto(`${url}/${hash}`)
  return page
}

const chatHash = `#/pages/index/chat2?totype=2&toimid=${LONG_CHAT_MECH}&username=${encodeURIComponent('机构')}`

/** Marks the first animation frame after the chat list next changes. */
const armPaint = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Record<string, number | undefined>
    // Both measurements wait until this is no longer undefined, so a stamp left by an earlier
    // measurement on the same page would end the next wait at once.
    w.__painted = undefined
    const list = document.querySelector('.chat__list')!
    new MutationObserver((_m, obs) => {
      // Disconnecting first makes the stamps belong to the first batch of changes alone; later
      // changes to the list cannot move them.
      obs.disconnect()
      w.__mutated = performance.now()
      requestAnimationFrame(() => (w.__painted = performance.now()))
    }).observe(list, { childList: true, subtree: true })
  })

async function prepend(page: Page): Promise<{ ms: number; drift: number; toDom: number }> {
  await page.locator('.chat__row').nth(9).waitFor()
  // Lets the list settle, so that late layout or scrolling by the app does not shift the position
  // read next.
  await page.waitForTimeout(1500)
  // Scroll to just above the 50 px line, and note where the first shown record sits.
  const before = await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('.chat__list')!
    list.scrollTop = 60
    const first = list.querySelectorAll('.chat__row')[0] as HTMLElement
    // The mark is put on the element because its index changes: once ten records stand before it,
    // row 0 is another one.
    first.dataset.mark = '1'
    return first.getBoundingClientRect().top
  })
  await page.waitForTimeout(300)
  // The first wait for a function makes the driver compile its helper script in the page (tens of
  // ms at 4x): done here, it cannot fall inside the timed part.
  await page.waitForFunction(() => true)
  // Waiting starts before the scroll that causes the request, since a reply arriving earlier than
  // the wait would be missed. The promise is awaited only after the scroll.
  const fetched = page.waitForResponse((r) => r.url().includes('/chat/record') && r.url().includes('page=2'))
  await armPaint(page)
  // Going from 60 to 40 crosses the 50 px line and moves the content down by 20 px.
  await page.evaluate(() => (document.querySelector<HTMLElement>('.chat__list')!.scrollTop = 40))
  await fetched
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined)
  return page.evaluate((top) => {
    const w = window as unknown as { __painted: number }
    const entry = performance.getEntriesByType('resource').find((e) => e.name.includes('/chat/record') && e.name.includes('page=2')) as PerformanceResourceTiming
    const mark = document.querySelector<HTMLElement>('[data-mark="1"]')!
    // The 20 px scroll is the only movement expected. A row first seen at 120 should end at 140,
    // which gives a drift of 0; at 143 the drift is 3. The times can be subtracted because
    // responseEnd and performance.now() share the page's time origin.
    return { toDom: (window as unknown as { __mutated: number }).__mutated - entry.responseEnd, ms: w.__painted - entry.responseEnd, drift: Math.abs(mark.getBoundingClientRect().top - (top + 20)) }
  }, before)
}

async function frameToBubble(page: Page, url: string): Promise<number> {
  await armPaint(page)
  // Sent from the bench's own process, not from the page. The result is taken between two stamps
  // of the page's clock, so the time this request needs is not part of it.
  await fetch(`${url}/__dev/chat/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ from: LONG_CHAT_MECH, fromKind: 2, to: 1001, text: '新消息' }) })
  await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted !== undefined)
  return page.evaluate(() => {
    const w = window as unknown as { __painted: number; __frameAt: number }
    return w.__painted - w.__frameAt
  })
}

async function openClose(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.getByText('联系机构').click()
    await page.locator('.chat__input').waitFor()
    await page.locator('section.page-frame[data-route="pages/index/chat2"] .nav-bar__back').click()
    // Waiting for the frame to leave the DOM ends each round with the chat closed, so counts read
    // after the loop do not include a page still on its way out.
    await page.locator('section.page-frame[data-route="pages/index/chat2"]').waitFor({ state: 'detached' })
  }
}


export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  const prepends: number[] = []
  const frames: number[] = []
  let drift = 0
  for (let i = 0; i < 3; i++) {
    // A fresh context per run, so storage and cache from one run cannot speed up the next.
    const page = await seeded(browser, chatHash, url)
    try {
      const p = await prepend(page)
      prepends.push(p.ms)
      if (process.env.CHAT_BENCH_TREND) console.log('reply to records in the page', Math.round(p.toDom), 'ms; to the frame', Math.round(p.ms), 'ms')
      // The worst run is kept rather than the median, so a single jump of the reading position
      // shows in the figure.
      drift = Math.max(drift, p.drift)
      // Gives changes that follow the older records time to finish; otherwise one of them could be
      // taken for the new bubble.
      await page.waitForTimeout(1200)
      frames.push(await frameToBubble(page, url))
    } finally {
      await page.context().close()
    }
  }

  const page = await seeded(browser, `#/pages/home/MechanismRanking/mechanism?mechid=${LONG_CHAT_MECH}`, url)
  let listenersGrowth: number
  let grown: { used: number; code: number; objects: number }
  try {
    await page.getByText('联系机构').waitFor()
    // Five rounds before the baseline let one-time costs, such as modules loaded and caches filled
    // at first use, fall outside the growth.
    await openClose(page, 5)
    const listeners = () => page.evaluate(() => (window as unknown as { __listeners: () => number }).__listeners())
    const l0 = await listeners()
    const h0 = await heapState(page)
    await openClose(page, 50)
    listenersGrowth = (await listeners()) - l0
    const h1 = await heapState(page)
    // Code is kept apart so it can be subtracted: a heap grown by 300 KB, 250 KB of it compiled
    // code, counts as 50 KB.
    grown = { used: h1.used - h0.used, code: h1.code - h0.code, objects: h1.objects - h0.objects }
    // The additional 50 rounds run after the growth is taken, so switching the trend on leaves the
    // returned figures as they are.
    if (process.env.CHAT_BENCH_TREND) {
      console.log('compiled code gained over the 50 openings', Math.round(grown.code / 1024), 'KB')
      await openClose(page, 50)
      const h2 = await heapState(page)
      console.log('over the next 50: heap', Math.round((h2.used - h1.used) / 1024), 'KB, of it compiled code', Math.round((h2.code - h1.code) / 1024), 'KB')
    }
  } finally {
    await page.context().close()
  }
  return [
    { name: 'chat: ten older records put before the shown ones, reply to frame', value: Math.round(median(prepends)), unit: 'ms', target: 33 },
    { name: 'chat: reading position moved by the older records', value: Math.round(drift), unit: 'px', target: 1 },
    { name: 'chat: socket frame to its bubble', value: Math.round(median(frames)), unit: 'ms', target: 50 },
    { name: 'chat: socket message listeners gained over 50 openings', value: listenersGrowth, unit: '', target: 0 },
    { name: 'chat: JS heap gained over 50 openings, after collection, compiled code included (the engine compiling hot functions)', value: Math.round(grown.used / 1024), unit: 'KB' },
    { name: 'chat: JS heap gained over 50 openings, after collection, compiled code left out', value: Math.round((grown.used - grown.code) / 1024), unit: 'KB', target: 100 },
    { name: 'chat: JS objects kept over 50 openings, after collection (heap snapshot, compiled code left out)', value: Math.round(grown.objects / 1024), unit: 'KB', target: 100 },
  ]
}
