/*
 * Runs the search figures alone, against a dev server and browser of its own, and prints them.
 */
import { chromium } from 'playwright-core'
import { createDevServer } from '/work/main/devserver/server'
import { chromiumPath } from '/work/main/e2e/harness'
import { measure } from '/work/main/bench/search'
/**
 * Port 0 takes a free port; `server.url` carries it.
 */
const server = await createDevServer({ port: 0, distDir: '/tmp/dist-search', quiet: true })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
try { console.log(await measure(browser, server.url)) } finally { await browser.close(); await server.close() }
