/*
 * Checks the HTML cleaner by running it in Chromium and comparing its output strings exactly.
 * Before the tests, the module is bundled in memory and injected into one blank page, and rich
 * then calls it there with a text and a form name. The forms differ in what they keep: short and
 * full tidy server markup, sanitizeOnly leaves its layout alone, and user allows little beyond
 * text, line breaks and pictures. Some tests also insert the result into the page to see that
 * nothing runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'
import { chromium, type Browser, type Page } from 'playwright-core'
import { chromiumPath, phone } from './harness'

// The sanitizer needs a real browser's DOM, so the rich-text module runs in Chromium.
let browser: Browser
/**
 * One page serves all tests and isn't reloaded, so a window.hit set by one test would still be
 * there in later ones.
 */
let page: Page
const src = fileURLToPath(new URL('../src', import.meta.url))

beforeAll(async () => {
  // The project's own Vite config isn't read, so the @ alias is given here. The iife format with a
  // name puts the exports on window.lumoraRich. A library build returns one output per format,
  // hence out[0] below.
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
  // The browser is undefined if the build or launch failed; the ?. keeps that first error from
  // being joined by a second.
  await browser?.close()
})

/**
 * evaluate passes a single argument into the page, so text and form travel as one array.
 */
const rich = (html: string, form = 'short') => page.evaluate(([h, f]) => (window as any).lumoraRich.richHtml(h, f) as string, [html, form])

describe('rich text from the server', () => {
  // Each row is a name, the input and the exact output. Exact comparison also shows what stays:
  // the link loses its href but keeps its text.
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
    expect(out).toBe('<p><img alt="" style="max-width:100%;height:auto;display:inline-block;margin:calc(10 * var(--rpx)) auto;" src="data:,"></p>')
    // Script elements inserted through innerHTML don't execute, but event handlers do. The src
    // "data:," isn't a picture, so loading it fails and would fire a surviving onerror within the
    // wait below.
    await page.evaluate((h) => {
      document.getElementById('view')!.innerHTML = h
    }, out)
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as any).hit)).toBeUndefined()
    expect(await rich('', 'full')).toBe('')
  })

  it('sanitize-only: the markup stays as sent, sizes and rpx included, but nothing of it runs', async () => {
    const html = '<p style="width:600rpx;">提示</p>\r\n<img src="data:," width="900" onerror="window.hit=1"><script>window.hit=1</script>'
    // The width attribute and rpx style stay, unlike in the full form. Besides the removals, \r\n
    // becomes \n and the picture gains an empty alt.
    expect(await rich(html, 'sanitizeOnly')).toBe('<p style="width:600rpx;">提示</p>\n<img alt="" src="data:," width="900">')
    expect(await rich('', 'sanitizeOnly')).toBe('')
  })
})

describe('user text', () => {
  const emoji = '<img id="img" src=https://cdn.example/emojis/qq/1.svg style="width:28px;height:28px;display: inline-block;">'

  it('keeps text, line breaks and emoji pictures as they were sent', async () => {
    // The picture comes back with its src quoted, its style tightened and a name added, while
    // &lt;b&gt; stays escaped and can't turn into a tag.
    expect(await rich(`<div>你好${emoji}<br>&lt;b&gt;</div>`, 'user')).toBe(
      '<div>你好<img id="img" src="https://cdn.example/emojis/qq/1.svg" style="width:28px;height:28px;display:inline-block;" alt="微笑"><br>&lt;b&gt;</div>',
    )
    expect(await rich('<div><img src="/static-dev/p.png"></div>', 'user')).toBe('<div><img src="/static-dev/p.png" alt=""></div>')
  })

  // Three outcomes are told apart: links and other tags vanish but leave their text, while svg and
  // script go with all they contain. Pictures stay but lose refused attributes. An address
  // starting with // names another host, so it is dropped although /a.png is kept.
  it.each([
    ['an event handler', '<div><img src="https://a.example/x.png" onerror="window.hit=1"></div>', '<div><img src="https://a.example/x.png" alt=""></div>'],
    ['a script', '<div>a<script>window.hit=1</script></div>', '<div>a</div>'],
    ['a javascript: picture', '<div><img src="javascript:window.hit=1"></div>', '<div><img alt=""></div>'],
    ['a protocol-relative picture', '<div><img src="//evil.example/x.png"></div>', '<div><img alt=""></div>'],
    ['a link', '<div><a href="https://evil.example">点我</a></div>', '<div>点我</div>'],
    ['svg', '<div><svg><script>window.hit=1</script><circle r="9"/></svg>b</div>', '<div>b</div>'],
    ['a covering style', '<div style="position:fixed;inset:0;z-index:9999;background:url(https://evil.example/x)">x</div>', '<div>x</div>'],
    ['a covering picture', '<img src="/a.png" style="position:fixed;top:0;width:100vw;height:100vh">', '<img src="/a.png" alt="">'],
    ['other tags', '<p class="x"><b>粗</b></p><iframe src="https://e.example"></iframe>', '粗'],
  ])('drops %s', async (_name, html, out) => {
    expect(await rich(html, 'user')).toBe(out)
  })

  // Such text must not pass through a DOM round trip, which would write the bare > in "1 > 0" as
  // &gt;. Plain div and br tags count as no markup here.
  it.each([['<div>你好 &lt;b&gt; &amp; 1 > 0</div>'], ['第一行<br>第二行'], ['<div></div>']])('gives back text without markup (%s) as it came', async (html) => {
    expect(await rich(html, 'user')).toBe(html)
  })

  // The counterpart of the cases above: capitals, a space in a closing tag or a slash in br send
  // the text through cleaning, which also normalises them.
  it.each([
    ['<DIV onclick="window.hit=1">x</DIV>', '<div>x</div>'],
    ['<div>a</div ><br/><img src=x onerror="window.hit=1">', '<div>a</div><br><img alt="">'],
  ])('cleans markup that only looks plain: %s', async (html, out) => {
    expect(await rich(html, 'user')).toBe(out)
  })

  it('keeps the comment emoji tag and drops what a stored comment carries besides', async () => {
    const tag = '<img id="img" src="https://cdn.example/emojis/qq/1.svg" style="max-width:20px;height:auto;display: inline-block;">'
    expect(await rich(`好${tag}<script>window.hit=1</script><img src="/x.png" onerror="window.hit=2">`, 'user')).toBe(
      '好<img id="img" src="https://cdn.example/emojis/qq/1.svg" style="max-width:20px;height:auto;display:inline-block;" alt="微笑"><img src="/x.png" alt="">',
    )
  })

  it('runs nothing of a hostile text when shown', async () => {
    const out = await rich('<div><img src="data:," onerror="window.hit=2"><svg onload="window.hit=3"></svg></div>', 'user')
    await page.evaluate((h) => {
      document.getElementById('view')!.innerHTML = h
    }, out)
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as any).hit)).toBeUndefined()
  })

  // The name follows from the emoji's file number, whichever host serves it: 1.svg gives 微笑,
  // 27.svg gives 爱心, and 99.svg has no entry and gets an empty alt. A plain name from the sender
  // wins over the table.
  it.each([
    ['an emoji sent without a name', '好<img id="img" src="/static-dev/emojis/qq/1.svg" style="max-width:20px;">', 'alt="微笑"'],
    ['an emoji at the content server', '<div><img id="img" src=https://cdn.example/emojis/qq/27.svg style="width:28px;"></div>', 'alt="爱心"'],
    ['an emoji the table lacks', '<img src="/static-dev/emojis/qq/99.svg">', 'alt=""'],
    ['a picture named by its sender', '<img src="/static-dev/emojis/qq/2.svg" alt="[大笑]">', 'alt="[大笑]"'],
    ['a name carrying markup is dropped', '<img src="/a.png" alt="&quot;><script>window.hit=4</script>">', 'alt=""'],
  ])('names pictures: %s', async (_name, html, alt) => {
    const out = await rich(html, 'user')
    expect(out).toContain(alt)
    // toContain alone would also pass if a second alt had been added next to the sender's.
    expect(out.match(/\balt=/g)).toHaveLength(1)
  })
})
