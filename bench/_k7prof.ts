/*
 * Samples the page's JavaScript for about 1.5 seconds from just before a tap on the first tab,
 * with no CPU slowdown, and prints the 25 functions with the most self time.
 */
import { chromium } from 'playwright-core'
import { createDevServer } from '../devserver/server'
import { chromiumPath, phone } from '../e2e/harness'
import { demoToken } from '../devserver/state'
const server = await createDevServer({ port: 0, distDir: '/tmp/dist-k7', quiet: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
const session = { IDcode: demoToken, Topid: '1001', Toplogintime: '1767225600', Topuser: '13800000001', launchFlag: true, coilingStore: true, noLoginClose: true }
const context = await browser.newContext(phone)
await context.addInitScript((s: Record<string, unknown>) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v)) }, session)
const page = await context.newPage()
await page.goto(`${server.url}/#/pages/ConCard/ConCard`)
await page.waitForSelector('.van-tabbar-item')
await page.waitForTimeout(800)
const cdp = await context.newCDPSession(page)
await cdp.send('Profiler.enable')
// The interval is in microseconds and has to be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
await cdp.send('Profiler.start')
await page.locator('.van-tabbar-item').first().click()
await page.waitForTimeout(1500)
const { profile } = await cdp.send('Profiler.stop') as any
const self = new Map<string, number>()
const dt = profile.timeDeltas as number[]
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
profile.samples.forEach((id: number, i: number) => {
  const n: any = byId.get(id)
  // A function has a separate node for each call path, so keying by name, file and line adds them
  // up. The line number counts from zero.
  const key = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`
  self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0))
})
// Totals are in microseconds: five deltas of 200 make 1000, printed as 1ms.
console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${Math.round(v / 1000)}ms ${k}`).join('\n'))
await browser.close(); await server.close()
