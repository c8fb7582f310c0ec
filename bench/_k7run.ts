import { chromium } from 'playwright-core'
import { createDevServer } from '../devserver/server'
import { chromiumPath } from '../e2e/harness'
import { measure } from './home'
const server = await createDevServer({ port: 0, distDir: '/tmp/dist-k7', quiet: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
try { console.log(await measure(browser, server.url)) } finally { await browser.close(); await server.close() }
