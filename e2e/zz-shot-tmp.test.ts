/*
 * Opens the search results, the search history and the city picker in turn and saves a screenshot
 * of each under /tmp. It checks no values, and fails only when a step throws or the minute runs
 * out.
 */
import { afterAll, beforeAll, it } from 'vitest'
import { startApp, type AppRun } from '/work/main/e2e/harness'
let run: AppRun
beforeAll(async () => { run = await startApp() })
// `run` is still unset if `startApp` threw, hence the optional call.
afterAll(async () => { await run?.close() })
it('shots', async () => {
  const storage = { IDcode: 'demo-token-1001', Topid: '1001', launchFlag: true, coilingStore: true, noLoginClose: true, historylist: ['焦虑', '失眠'] }
  const sim = { location: { mode: 'grant', position: { latitude: 22.5431, longitude: 114.0579 }, gps: true } }
  const a = await run.open({ storage, sim, hash: '#/pages/home/search/search?show=心理' })
  // Fixed pauses stand in for conditions here, so a slow page is captured as far as it has got.
  await a.page.waitForTimeout(1500)
  await a.page.locator('.search__tab[data-tab="1"]').click()
  await a.page.waitForTimeout(800)
  await a.page.screenshot({ path: '/tmp/search.png' })
  const b = await run.open({ storage, sim, hash: '#/pages/home/search/search?show=&isShow=1' })
  await b.page.waitForTimeout(1200)
  await b.page.screenshot({ path: '/tmp/history.png' })
  const c = await run.open({ storage, sim, hash: '#/pages/cityselect/cityselect' })
  await c.page.waitForTimeout(800)
  await c.page.locator('[data-col="province"] .cityselect__item').first().click()
  await c.page.waitForTimeout(300)
  await c.page.locator('[data-col="city"] .cityselect__item').first().click()
  await c.page.waitForTimeout(500)
  await c.page.screenshot({ path: '/tmp/city.png' })
}, 60000)
