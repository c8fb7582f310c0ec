/*
 * Times how soon parts of the home screen appear after a tap on the first tab, at 4x CPU slowdown,
 * under three stylings: unchanged, without shadows, background images and transitions, and with
 * three groups of elements hidden. Each styling gets a fresh browser context, so no storage or
 * cache carries over from the one before. A click listener in the page keeps the times on window,
 * and the script reads them back after a fixed wait.
 */
import { chromium } from 'playwright-core'
import { createDevServer } from '../devserver/server'
import { chromiumPath, phone } from '../e2e/harness'
import { demoToken } from '../devserver/state'
const server = await createDevServer({ port: 0, distDir: '/tmp/dist-k7', quiet: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
const session = { IDcode: demoToken, Topid: '1001', Toplogintime: '1767225600', Topuser: '13800000001', launchFlag: true, coilingStore: true, noLoginClose: true }
for (const [rate, css] of [[4, ''], [4, '* { box-shadow: none !important; background-image: none !important; transition: none !important }'], [4, '.van-swipe, .tarvo, .home__column { display: none !important }']] as [number, string][]) {
  const context = await browser.newContext(phone)
  // Runs before the page's own scripts, so the app finds the session as it starts. Values are
  // stored as JSON, so '1001' keeps its quotes.
  await context.addInitScript((s: Record<string, unknown>) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v)) }, session)
  const page = await context.newPage()
  const reqs: string[] = []
  await page.goto(`${server.url}/#/pages/ConCard/ConCard`)
  await page.waitForSelector('.van-tabbar-item')
  await page.waitForTimeout(800)
  if (css) await page.addStyleTag({ content: css })
  const cdp = await context.newCDPSession(page)
  // Throttled only now, so that loading runs at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  page.on('requestfinished', (r) => reqs.push(new URL(r.url()).pathname))
  // The capture phase starts the clock before the tab's bubbling click handlers run. A failed
  // image also reports complete, so naturalWidth > 0 is needed to count it as loaded.
  await page.evaluate(`window.__marks = {}; document.querySelector('.van-tabbar-item').addEventListener('click', () => { window.__tap = performance.now(); const t0 = window.__tap; function poll(){ const h = document.querySelector('section.page-frame[data-route="pages/home/home"]'); const m = window.__marks; const now = performance.now() - t0; if (h && !m.section) m.section = now; if (h && h.querySelector('.four-link__tile') && !m.tiles) m.tiles = now; if (h && h.querySelector('.home__article') && !m.articles) m.articles = now; const s = h ? [...h.querySelectorAll('.home__slide-img')] : []; if (s.length && !m.slides) m.slides = now; if (s.length && s.every(i => i.complete && i.naturalWidth>0) && !m.loaded) m.loaded = now; if (!m.loaded || !m.articles || !m.tiles) requestAnimationFrame(poll) } poll() }, { capture: true, once: true })`)
  await page.locator('.van-tabbar-item').first().click()
  await page.waitForTimeout(6000)
  console.log(rate, css.slice(0, 20), await page.evaluate('JSON.stringify(window.__marks)'), '' && await page.evaluate(`JSON.stringify(performance.getEntriesByType('resource').filter(e => e.startTime > window.__tap).map(e => [e.name.split('/').slice(-2).join('/'), Math.round(e.startTime - window.__tap), Math.round(e.responseEnd - window.__tap)]))`))
  await context.close()
}
await browser.close(); await server.close()
