import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath, phone } from './harness'

// The sanitizer needs a real browser's DOM, so the rich-text module runs in Chromium.
let browser: Browser
let page: Page
const src = fileURLToPath(new URL('../src', import.meta.url))

beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': src } },
    build: { write: false, minify: false, lib: { entry: `${src}/components/rich-text/richHtml.ts`, formats: ['iife'], name: 'lumoraRich', fileName: 'rich' } },
  })) as Rollup.RollupOutput[]
  const code = out[0].output[0].code
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
  page = await (await browser.newContext(phone)).newPage()
  await page.setContent('<!doctype html><html><body><div id="view"></div></body></html>')
  await page.addScriptTag({ content: code })
})
afterAll(async () => {
  await browser?.close()
})

const rich = (html: string, form = 'short') => page.evaluate(([h, f]) => (window as any).lumoraRich.richHtml(h, f) as string, [html, form])

describe('rich text from the server', () => {
  it.each([
    ['a script', '<p>正文</p><script>window.hit=1</script>', '<p>正文</p>'],
    ['event handlers', '<p onclick="window.hit=1">正文</p>', '<p>正文</p>'],
    ['a javascript: address', '<a href="javascript:window.hit=1">正文</a>', '<a>正文</a>'],
    ['a style block', '<style>body{display:none}</style><p>正文</p>', '<p>正文</p>'],
    ['an embedded frame', '<iframe src="https://evil.example"></iframe><p>正文</p>', '<p>正文</p>'],
  ])('drops %s', async (_name, html, out) => {
    expect(await rich(html)).toBe(out)
  })

  it('fits pictures to the phone with the sizes in CSS, and nothing of theirs runs when shown', async () => {
    const out = await rich('<figure>\r\n<img src="data:," width="900" onerror="window.hit=1"></figure>', 'full')
    expect(out).toBe('<p><img style="max-width:100%;height:auto;display:inline-block;margin:calc(10 * var(--rpx)) auto;" src="data:,"></p>')
    await page.evaluate((h) => {
      document.getElementById('view')!.innerHTML = h
    }, out)
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as any).hit)).toBeUndefined()
    expect(await rich('', 'full')).toBe('')
  })

  it('sanitize-only: the markup stays as sent, sizes and rpx included, but nothing of it runs', async () => {
    const html = '<p style="width:600rpx;">提示</p>\r\n<img src="data:," width="900" onerror="window.hit=1"><script>window.hit=1</script>'
    expect(await rich(html, 'sanitizeOnly')).toBe('<p style="width:600rpx;">提示</p>\n<img src="data:," width="900">')
    expect(await rich('', 'sanitizeOnly')).toBe('')
  })
})
