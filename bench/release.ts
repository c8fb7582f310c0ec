// Composer figures, with the stand-in on loopback and the CPU 4x slower: nine photos of about
// 3 MB from the pick to nine thumbnails painted; "发布" to /diary/release on the wire with the
// moderation answering at once; the longest main-thread task while a 50 MB video uploads.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { demoToken } from '../devserver/state'
import { phone } from '../e2e/harness'
import { slowDown, type Figure } from './bench'

/**
 * Times are milliseconds on the page's own performance clock, so they can be subtracted from one
 * another. `picked` stays unset until the first change event; each task is a pair of start and
 * duration.
 */
type Probe = { picked?: number; painted: number[]; tasks: [number, number][] }

/**
 * The probe goes in as an init script because it has to be in place before the app's own scripts
 * run. The caller closes the page's context.
 */
async function open(browser: Browser, url: string, mode: string): Promise<Page> {
  const ctx = await browser.newContext(phone)
  const page = await ctx.newPage()
  await page.addInitScript((token) => {
    // An init script runs again at each document load; this mark keeps a reload from overwriting
    // what the app has stored since.
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1')
      localStorage.setItem('launchFlag', 'true')
      localStorage.setItem('IDcode', JSON.stringify(token))
      localStorage.setItem('lumora.sim', JSON.stringify({ platform: 'ios' }))
    }
    const w = window as unknown as { __probe: Probe }
    w.__probe = { painted: [], tasks: [] }
    // Capturing on the document runs this ahead of handlers on the input itself, and `??=` keeps
    // the first pick.
    document.addEventListener('change', () => (w.__probe.picked ??= performance.now()), true)
    new PerformanceObserver((list) => {
      // The browser gives a renderTime of 0 where it withholds the paint time; startTime then
      // stands in.
      for (const e of list.getEntries()) w.__probe.painted.push((e as PerformanceEntry & { renderTime: number }).renderTime || e.startTime)
    }).observe({ type: 'element', buffered: true })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__probe.tasks.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: true })
    new MutationObserver(() => {
      // Element timing reports only images that carry this attribute. The observer's callback runs
      // as a microtask, so a new image is marked before the next paint, and `:not` skips those
      // already marked.
      for (const img of document.querySelectorAll('.release-media__pic img:not([elementtiming])')) img.setAttribute('elementtiming', 'thumb')
    }).observe(document, { childList: true, subtree: true })
  }, demoToken)
  await slowDown(page, 4)
  await page.goto(`${url}/#/pages/community/release/release?Popup=${mode}`)
  await page.locator('section.page-frame:visible .release-media__add').waitFor()
  return page
}

/**
 * Resolves once the files are handed to the chooser, not once the app has dealt with them, so
 * callers wait for their own sign of that.
 */
async function pick(page: Page, files: string[] | { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.locator('section.page-frame:visible .release-media__add').click()
  // The wait starts before the tap that opens the chooser and is awaited after it; otherwise the
  // event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-sheet .van-action-sheet__item', { hasText: '从手机相册选择' }).click()
  await (await chooser).setFiles(files as never)
}

/** Nine photos as a phone camera makes them: 4000 × 3000 JPEG of about 3 MB, painted by the browser itself. */
async function cameraPhotos(browser: Browser): Promise<Buffer[]> {
  const ctx = await browser.newContext()
  try {
    const page = await ctx.newPage()
    const list = await page.evaluate(async () => {
      const out: string[] = []
      for (let i = 0; i < 9; i++) {
        const c = new OffscreenCanvas(4000, 3000)
        const g = c.getContext('2d')!
        const grad = g.createLinearGradient(0, 0, 4000, 3000)
        // Hues step by 40 degrees, so no two photos are alike: photo 0 runs from 0 to 120, photo 8
        // from 320 to 440, which wraps to 80.
        grad.addColorStop(0, `hsl(${i * 40}, 60%, 60%)`)
        grad.addColorStop(1, `hsl(${i * 40 + 120}, 60%, 40%)`)
        g.fillStyle = grad
        g.fillRect(0, 0, 4000, 3000)
        // Fine detail, as a photo has, keeps the file near 3 MB.
        const img = g.getImageData(0, 0, 4000, 3000)
        for (let k = 0; k < img.data.length; k += 4) {
          // One offset between -20 and 20 for red, green and blue alike changes the brightness.
          // The pixel array clamps to 0–255, so nothing wraps round, and alpha is left alone.
          const n = (Math.random() - 0.5) * 40
          img.data[k] += n
          img.data[k + 1] += n
          img.data[k + 2] += n
        }
        g.putImageData(img, 0, 0)
        const blob = await c.convertToBlob({ type: 'image/jpeg', quality: 0.85 })
        const bytes = new Uint8Array(await blob.arrayBuffer())
        let bin = ''
        // Spreading the whole array would pass more arguments than a call can take. In steps of
        // 32,768 bytes, a 3,000,000 byte file takes 92 calls.
        for (let k = 0; k < bytes.length; k += 0x8000) bin += String.fromCharCode(...bytes.subarray(k, k + 0x8000))
        out.push(btoa(bin))
      }
      return out
    })
    return list.map((b) => Buffer.from(b, 'base64'))
  } finally {
    await ctx.close()
  }
}

/** From the tap on "发布" to /diary/release leaving, once the pictures are prepared and shown. */
async function publishTime(page: Page): Promise<number> {
  await page.locator('section.page-frame:visible textarea[aria-label="标题"]').fill('照片')
  await page.locator('section.page-frame:visible textarea[aria-label="正文"]').fill('测量')
  // This wait comes before the click listener is added, so the work done during it stays out of
  // the figure.
  await page.waitForTimeout(3000)
  await page.evaluate(() => {
    const w = window as unknown as { __tapped?: number }
    document.addEventListener('click', () => (w.__tapped ??= performance.now()), true)
  })
  // Listening starts before the tap, as the answer may come before the click call returns.
  const answered = page.waitForResponse((r) => r.url().endsWith('/diary/release'), { timeout: 120000 })
  await page.locator('section.page-frame:visible .nav-bar__button', { hasText: '发布' }).click()
  await answered
  // A fetch's start is when it was called, its body already made.
  return page.evaluate(() => {
    // Resource start times and performance.now() count from the same origin, so the difference is
    // the time from tap to request.
    const sent = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/diary/release'))!.startTime
    return Math.round(sent - (window as unknown as { __tapped: number }).__tapped)
  })
}

/**
 * Returns a copy taken at the call; entries the page records later do not appear in it.
 */
const probe = (page: Page) => page.evaluate(() => (window as unknown as { __probe: Probe }).__probe)

export async function measure(browser: Browser, url: string): Promise<Figure[]> {
  // The stand-in's moderation passes every picture at once.
  await fetch(`${url}/__dev/moderation`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode: 'pass' }) })
  const dir = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
  try {
    const photos = (await cameraPhotos(browser)).map((jpeg, i) => {
      const path = join(dir, `photo${i}.jpg`)
      writeFileSync(path, jpeg)
      return path
    })
    const page = await open(browser, url, '2')
    await pick(page, photos)
    await page.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.painted.length >= 9, null, { timeout: 60000 })
    const p = await probe(page)
    // The last thumbnail decides: picked at 5000 and last painted at 5280 gives 280.
    const thumbs = Math.max(...p.painted) - p.picked!

    const nine = await publishTime(page)
    await page.context().close()
    // A new context starts with an empty composer and no earlier tap or release request, which
    // publishTime would otherwise find first.
    const single = await open(browser, url, '2')
    await pick(single, [photos[0]])
    await single.waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.painted.length >= 1, null, { timeout: 60000 })
    const one = await publishTime(single)
    await single.context().close()

    const video = join(dir, 'video.mp4')
    // 12 header bytes and 52,428,788 zero bytes make exactly 52,428,800, which is 50 MB.
    writeFileSync(video, Buffer.concat([Buffer.from('00000018667479706d703432', 'hex'), Buffer.alloc(50 * 1024 * 1024 - 12)]))
    const vpage = await open(browser, url, '1')
    const uploaded = vpage.waitForResponse((r) => r.url().includes('/pub/uploadfile'), { timeout: 120000 })
    await pick(vpage, [video])
    await uploaded
    // Long tasks are reported some time after they end; this lets the last ones reach the probe.
    await vpage.waitForTimeout(200)
    const span = await vpage.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.includes('/pub/uploadfile')) as PerformanceResourceTiming
      return [e.startTime, e.responseEnd]
    })
    const tasks = (await probe(vpage)).tasks
    // A task counts with its full length if any part of it overlaps the upload: for an upload from
    // 1000 to 4000, a task at 950 lasting 120 counts as 120, one starting at 4000 does not. The
    // leading 0 is the result when there are none, where Math.max would give -Infinity.
    const longest = Math.max(0, ...tasks.filter(([start, d]) => start < span[1] && start + d > span[0]).map(([, d]) => d))
    await vpage.context().close()

    return [
      { name: 'composer: nine 3 MB photos, pick to nine thumbnails painted, CPU 4x slower', value: Math.round(thumbs), unit: 'ms', target: 300 },
      { name: 'composer: 发布 to /diary/release on the wire, one 3 MB photo, moderation at once, CPU 4x slower', value: one, unit: 'ms', target: 500 },
      { name: 'composer: the same with nine 3 MB photos (prepared to 1920 px JPEG, each sent twice)', value: nine, unit: 'ms', target: 2000 },
      { name: 'composer: longest main-thread task during a 50 MB video upload, CPU 4x slower', value: Math.round(longest), unit: 'ms', target: 100 },
    ]
  } finally {
    // Runs after a failure too, so the pass mode does not stay on in a server that outlives this
    // measurement.
    await fetch(`${url}/__dev/moderation`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode: 'auto' }) })
    rmSync(dir, { recursive: true, force: true })
  }
}
