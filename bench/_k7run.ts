/*
 * Runs the imported measure once against its own server and browser and prints the result, with a
 * progress line every 20 seconds.
 */
import { chromium } from 'playwright-core'
import { createDevServer } from '../devserver/server'
import { chromiumPath } from '../e2e/harness'
import { measure } from './home'
const server = await createDevServer({ port: 0, distDir: '/tmp/dist-k7', quiet: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
const t0 = Date.now()
const timer = setInterval(() => console.log('…', Math.round((Date.now() - t0) / 1000), 's'), 20000)
// The interval would keep the process alive, so it is cleared on failure too.
try { console.log(await measure(browser, server.url)) } catch (e) { console.log('ERR', e) } finally { clearInterval(timer); await browser.close(); await server.close() }
