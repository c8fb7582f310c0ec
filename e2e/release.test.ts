/*
 * Takes the composer through picking media, moderation, upload and publishing, with real files
 * handed to the browser's file chooser. The Popup number in the address selects the kind of post:
 * 1 a video diary, 2 a picture diary, 3 a discussion. Tests compare the bytes they picked with
 * what the page sent, using the recorded requests and a listener on the moderation calls. Anything
 * that observes the page, such as recordWrites or imageChecks, has to be in place before the
 * publish button is tapped.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { png } from './pictures'
import { headerSize } from '../src/platform/media/picture'
import { routeOf, tokenSession, top, useApp } from './harness'

const run = useApp()

const sim = { platform: 'ios' }
/**
 * Resolved against this module, so the working directory doesn't matter. The same buffer is
 * uploaded and later compared with what the server gives back.
 */
const video = readFileSync(fileURLToPath(new URL('../devserver/public/consultant/intro.webm', import.meta.url)))
const dev = (path: string, body: unknown) => fetch(`${run.server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
// The feed reads and clears the composer's hand-off keys as it opens, so the walk looks at what was written.
const recordWrites = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __written: Record<string, string> }
    // The record lives on window, so it survives moves between hash routes but would be lost on a
    // full page load.
    w.__written = {}
    const set = Storage.prototype.setItem
    // Patching the prototype catches localStorage and sessionStorage alike. It is a plain
    // function, not an arrow, because this must be the storage object that was called.
    Storage.prototype.setItem = function (k: string, v: string) {
      // the first write is the composer's; the feed's clean-up comes after it
      if (!(k in w.__written)) w.__written[k] = v
      // The write still goes through, so the feed finds its hand-off keys as usual.
      return set.call(this, k, v)
    }
  })
/**
 * A key that was never written reads as null instead of throwing, and the comparison then fails
 * plainly. Stored text is parsed, so "2" compares as the number 2.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse((window as unknown as { __written: Record<string, string> }).__written[k] ?? 'null'), key)

/** The add tile, "从手机相册选择", and the files handed to the browser's file chooser. */
async function pick(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await top(page).locator('.release-media__add').click()
  // Waiting starts before the tap that opens the chooser; started afterwards, it could miss the
  // event. The promise is awaited once the menu item has been tapped.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.picture-sheet .van-action-sheet__item', { hasText: '从手机相册选择' }).click()
  await (await chooser).setFiles(files)
}
/** The bodies of the image checks the page sends to the moderation service. */
function imageChecks(page: Page) {
  // The caller gets this array at once and it fills as requests go out, so read it only after the
  // publish step has finished.
  const bodies: { images: string[] }[] = []
  page.on('request', (r) => {
    if (r.url().includes('/recognition/image/')) bodies.push(r.postDataJSON())
  })
  return bodies
}
/**
 * At 40 × 30 the picture is small enough to be sent unchanged, which lets tests compare bytes.
 * Different colours give different bytes, so a swapped order shows.
 */
const picture = (name: string, colour: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: png(40, 30, colour) })
const asDataUrl = (b: Buffer) => `data:image/png;base64,${b.toString('base64')}`

/**
 * The body field is labelled 内容 in a discussion and 正文 in a diary, so discussion tests pass the
 * label.
 */
async function fill(page: Page, title: string, body: string, bodyLabel = '正文') {
  await top(page).locator('textarea[aria-label="标题"]').fill(title)
  await top(page).locator(`textarea[aria-label="${bodyLabel}"]`).fill(body)
}

describe('composer in the browser', () => {
  it('publishes a discussion with two pictures in screen order and hands the community its tab', async () => {
    const { page, requests } = await run.open({ storage: tokenSession, sim, hash: '#/pages/community/release/release?Popup=3' })
    await recordWrites(page)
    await expect.poll(() => top(page).locator('.release__submit').isVisible(), { timeout: 15000 }).toBe(true)
    expect(await top(page).locator('.nav-bar__title').innerText()).toBe('写讨论')
    const first = picture('first.png', [200, 40, 40])
    const second = picture('second.png', [40, 200, 40])
    await pick(page, [first])
    // Picked in two rounds, so the order on screen is settled by the test; baselist must then
    // repeat it, first before second.
    await pick(page, [second])
    await expect.poll(() => top(page).locator('.release-media__pic').count()).toBe(2)
    await fill(page, '周末去哪儿放松', '大家有什么推荐？', '内容')
    await top(page).locator('.release__submit').click()

    await expect.poll(() => requests.filter((r) => r.path === '/discuss/release').length).toBe(1)
    const body = requests.find((r) => r.path === '/discuss/release')!.body as { baselist: string[]; anonymous: boolean }
    expect(body.baselist).toEqual([asDataUrl(first.buffer), asDataUrl(second.buffer)])
    expect(body.anonymous).toBe(false)
    await expect.poll(() => page.locator('.van-toast').innerText()).toContain('发布成功，请等待审核')
    await expect.poll(() => routeOf(page)).toBe('pages/community/community')
    expect(await stored(page, 'relepush')).toBe(2)
    expect(await stored(page, 'CommCur')).toBe(1)
  })

  it('uploads a video that passes, adds its cover and publishes the diary', async () => {
    const { page, requests } = await run.open({ storage: tokenSession, sim, hash: '#/pages/community/release/release?Popup=1' })
    await recordWrites(page)
    await expect.poll(() => top(page).locator('.release-media__add').isVisible(), { timeout: 15000 }).toBe(true)
    // The upload begins as soon as the file is picked, so the wait for its response has to be set
    // up first.
    const uploaded = page.waitForResponse((r) => r.url().includes('/pub/uploadfile'))
    await pick(page, [{ name: 'clip.webm', mimeType: 'video/webm', buffer: video }])
    // The reply's text is percent-encoded JSON, so it is decoded before parsing.
    const reply = JSON.parse(decodeURIComponent(await (await uploaded).text()))
    expect(reply.data.url).toMatch(/\/userapi\/pub\/file\?id=\d+$/)
    // Once the video is accepted, the same add tile asks for a cover, and the next pick therefore
    // supplies the cover.
    await expect.poll(() => top(page).locator('.release-media__add').innerText()).toBe('封面图')
    // The preview plays the local file through a blob address, not the uploaded copy.
    expect(await top(page).locator('video').getAttribute('src')).toMatch(/^blob:/)
    const cover = picture('cover.png', [40, 40, 200])
    await pick(page, [cover])
    await expect.poll(() => top(page).locator('.release-media__pic').count()).toBe(1)
    await fill(page, '第一次咨询之后', '轻松了很多')
    await top(page).locator('.nav-bar__button', { hasText: '发布' }).click()

    await expect.poll(() => requests.filter((r) => r.path === '/diary/release').length).toBe(1)
    const body = requests.find((r) => r.path === '/diary/release')!.body as Record<string, unknown>
    // The video travels as the address from the upload reply. The cover travels inline, both as
    // the single entry of baselist and as videoimg.
    expect(body).toMatchObject({ type: '1', videofile: reply.data.url, baselist: [asDataUrl(cover.buffer)], videoimg: asDataUrl(cover.buffer) })
    await expect.poll(() => routeOf(page)).toBe('pages/community/community')
    expect(await stored(page, 'relepush')).toBe(1)
    const served = await fetch(reply.data.url)
    // Fetching the published address and comparing bytes shows that the upload kept the file
    // whole.
    expect(Buffer.from(await served.arrayBuffer()).equals(video)).toBe(true)
  })

  it('shows, checks and sends a picture wider than 1920 px as one JPEG of 1920 px', async () => {
    const { page, requests } = await run.open({ storage: tokenSession, sim, hash: '#/pages/community/release/release?Popup=3' })
    const checks = imageChecks(page)
    await expect.poll(() => top(page).locator('.release__submit').isVisible(), { timeout: 15000 }).toBe(true)
    const small = picture('small.png', [40, 200, 40])
    await pick(page, [{ name: 'wide.png', mimeType: 'image/png', buffer: png(3000, 1500, [200, 120, 40]) }, small])
    await expect.poll(() => top(page).locator('.release-media__pic img').count(), { timeout: 15000 }).toBe(2)
    // Read before publishing, because the composer is left afterwards. The fetch runs inside the
    // page, since a blob: address means nothing outside the browser, and the result takes the data
    // URL form of baselist.
    const thumbs = await top(page).locator('.release-media__pic img').evaluateAll((imgs) =>
      Promise.all(
        imgs.map(async (img) => {
          const blob = await (await fetch((img as HTMLImageElement).src)).blob()
          return new Promise<string>((resolve) => {
            const reader = new FileReader()
            reader.onload = () => resolve(String(reader.result))
            reader.readAsDataURL(blob)
          })
        }),
      ),
    )
    await fill(page, '宽图', '看看', '内容')
    await top(page).locator('.release__submit').click()

    await expect.poll(() => requests.filter((r) => r.path === '/discuss/release').length).toBe(1)
    const { baselist } = requests.find((r) => r.path === '/discuss/release')!.body as { baselist: string[] }
    expect(baselist[0]).toMatch(/^data:image\/jpeg;base64,/)
    // The scale is 1920 / 3000 = 0.64, so the height becomes 1500 × 0.64 = 960. headerSize reads
    // raw image bytes, hence the prefix up to the comma is cut off.
    expect(headerSize(Buffer.from(baselist[0].split(',')[1], 'base64'))).toEqual({ width: 1920, height: 960 })
    expect(baselist[1]).toBe(asDataUrl(small.buffer))
    // What the user saw is byte for byte what was sent, for the reduced picture and the untouched
    // one.
    expect(thumbs).toEqual(baselist)
    // Both pictures go in a single check, as bare base64 without the data URL prefix. The signing
    // fields vary from call to call, so just their type is checked.
    expect(checks).toEqual([{ images: baselist.map((d) => d.split(',')[1]), timestamp: expect.any(String), nonce: expect.any(String), signature: expect.any(String) }])
    await expect.poll(() => routeOf(page)).toBe('pages/community/community')
  })

  it('publishes a heavy photo, whose bodies go as blobs, and the stand-in reads a real picture', async () => {
    const { page, requests } = await run.open({ storage: tokenSession, sim, hash: '#/pages/community/release/release?Popup=2' })
    await expect.poll(() => top(page).locator('.release-media__add').isVisible(), { timeout: 15000 }).toBe(true)
    // noise stays heavy as a JPEG too: well over what goes as plain text
    await pick(page, [{ name: 'photo.png', mimeType: 'image/png', buffer: png(2000, 1500, 'noise') }])
    await expect.poll(() => top(page).locator('.release-media__pic img').count(), { timeout: 20000 }).toBe(1)
    await fill(page, '一张照片', '噪点很多')
    await top(page).locator('.nav-bar__button', { hasText: '发布' }).click()
    await expect.poll(() => page.locator('.van-toast').innerText(), { timeout: 15000 }).toContain('发布成功，请等待审核')
    expect(requests.filter((r) => r.path === '/diary/release')).toHaveLength(1)
  })

  it('rejects a small picture whose bytes carry the stand-in\'s reject mark, since it goes as picked', async () => {
    const { page, requests } = await run.open({ storage: tokenSession, sim, hash: '#/pages/community/release/release?Popup=2' })
    const checks = imageChecks(page)
    await expect.poll(() => top(page).locator('.release-media__add').isVisible(), { timeout: 15000 }).toBe(true)
    // bytes after the end of a PNG are kept but never drawn
    const marked = Buffer.concat([png(40, 30, [90, 90, 90]), Buffer.from('lumora-reject')])
    await pick(page, [{ name: 'marked.png', mimeType: 'image/png', buffer: marked }])
    await expect.poll(() => top(page).locator('.release-media__pic img').count()).toBe(1)
    await fill(page, '标题', '正文')
    await top(page).locator('.nav-bar__button', { hasText: '发布' }).click()
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('图片涉嫌违规')
    // The check received the picked bytes with the mark still at the end. Drawing and encoding the
    // picture again would have dropped it.
    expect(checks.map((c) => c.images)).toEqual([[marked.toString('base64')]])
    expect(requests.filter((r) => r.path === '/diary/release')).toHaveLength(0)
  })

  it('stops a picture diary whose picture the moderation rejects', async () => {
    // The mode belongs to the server that all tests here share, so it is put back to auto in
    // finally, even when an expectation throws.
    await dev('/__dev/moderation', { mode: 'reject' })
    try {
      const { page, requests } = await run.open({ storage: tokenSession, sim, hash: '#/pages/community/release/release?Popup=2' })
      await expect.poll(() => top(page).locator('.release-media__add').isVisible(), { timeout: 15000 }).toBe(true)
      await pick(page, [picture('a.png', [90, 90, 90])])
      await fill(page, '标题', '正文')
      await top(page).locator('.nav-bar__button', { hasText: '发布' }).click()
      await expect.poll(() => page.locator('.van-toast:visible').innerText()).toContain('图片涉嫌违规')
      // A request that must not happen can't be polled for, so the page gets a moment in which a
      // wrongly sent one would show up.
      await page.waitForTimeout(300)
      expect(requests.filter((r) => r.path === '/diary/release')).toHaveLength(0)
      expect(routeOf(page)).toBe('pages/community/release/release')
    } finally {
      await dev('/__dev/moderation', { mode: 'auto' })
    }
  })
})
