/*
 * Tests one-to-one chat end to end, with real browser pages talking through the dev server's
 * socket. Two signed-in users exchange text, an emoji and a picture, then one of them reloads to
 * read the same messages from the history. The other tests cover the limit of three messages and a
 * message written after the server has dropped the socket. Before writing, each test waits for the
 * list to be drawn and then polls the server until it counts an open socket.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, demoToken2 } from '../devserver/state'
import { useApp } from './harness'

const run = useApp()

/**
 * The user name ends in id minus 1000, so 1001 ends in 1 and 1002 in 2. From 1010 on the name
 * would grow by a digit.
 */
const session = (id: number, token: string) => ({ IDcode: token, Topid: String(id), Toplogintime: '1767225600', Topuser: `1380000000${id - 1000}`, launchFlag: true })
const chatHash = (toimid: number, name: string) => `#/pages/index/chat2?totype=1&toimid=${toimid}&username=${encodeURIComponent(name)}`
// A 2×2 PNG, small enough to write inline.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * fill replaces whatever the input held, so a text left from a refused message does not run into
 * the next one.
 */
async function write(page: Page, text: string) {
  const area = page.locator('textarea')
  await area.fill(text)
  await page.locator('.chat__send').click()
}
const rows = (page: Page) => page.locator('.chat__row')
/**
 * Waits for the list element and a short pause, not for the socket itself; that is why the tests
 * also poll the server's open count.
 */
const socketOpen = (page: Page) => page.waitForFunction(() => document.querySelector('.chat__list') !== null).then(() => page.waitForTimeout(300))

describe('chat', () => {
  it('two users chat: emoji, literal markup, an answer at once, a picture, and all of it again from the history', async () => {
    const a = await run.open({ storage: session(1001, demoToken), hash: chatHash(1002, '远山') })
    const b = await run.open({ storage: session(1002, demoToken2), hash: chatHash(1001, '晨光') })
    await socketOpen(a.page)
    await socketOpen(b.page)
    // User 1002 receives the first message, so it is this user's connection that must stand before
    // anything is written.
    await expect.poll(async () => (await (await fetch(`${run.server.url}/__dev/socket/state?userId=1002`)).json()).open, { timeout: 10000 }).toBe(1)

    await write(a.page, '[微笑]<b>hi</b>')
    // last() is resolved anew at each use. It means the received message only until another row is
    // added, so the checks on it come before the answer.
    const got = rows(b.page).last()
    await got.locator('img[src*="/emojis/qq/1.svg"]').waitFor({ timeout: 5000 })
    // The tags must show as text. The missing b element confirms that they were not parsed as
    // markup, while the emoji code did become an image.
    expect(await got.locator('.rich-text').innerText()).toBe('<b>hi</b>')
    expect(await got.locator('b').count()).toBe(0)
    // the picture is the content server's, and it loads
    expect(await got.locator('img[src*="/emojis/qq/"]').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    await write(b.page, '收到')
    await rows(a.page).filter({ hasText: '收到' }).waitFor({ timeout: 3000 })

    // The wait starts before the clicks and is awaited after them, because a chooser that opened
    // before anyone listened would be missed.
    const chooser = a.page.waitForEvent('filechooser')
    await a.page.getByLabel('更多功能').click()
    await a.page.getByText('照片', { exact: true }).click()
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
    for (const p of [a.page, b.page]) {
      const pic = p.locator('.bubble__pic img')
      await pic.waitFor({ timeout: 5000 })
      // The inline PNG is 2 pixels wide, so a natural width of 2 on both pages shows that the
      // picture itself arrived, not a placeholder of another size.
      await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
    }

    await a.page.reload()
    // The third row stands for the third message. The exact count after it rules out duplicates,
    // and the checks by index fix the order of sending.
    await rows(a.page).nth(2).waitFor({ timeout: 5000 })
    expect(await rows(a.page).count()).toBe(3)
    expect(await rows(a.page).nth(0).locator('.rich-text').innerText()).toBe('<b>hi</b>')
    expect(await rows(a.page).nth(1).innerText()).toContain('收到')
    expect(await rows(a.page).nth(2).locator('.bubble__pic img').count()).toBe(1)
    await a.context.close()
    await b.context.close()
  })

  it('three messages: to a user who does not follow back, the fourth is refused and stays in the input', async () => {
    const a = await run.open({ storage: session(1001, demoToken), hash: chatHash(1003, '海风') })
    await socketOpen(a.page)
    await a.page.getByText('您与对方未互相关注，只能发送3条信息。').waitFor()
    await expect.poll(async () => (await (await fetch(`${run.server.url}/__dev/socket/state?userId=1001`)).json()).open, { timeout: 10000 }).toBe(1)
    for (const text of ['一', '二', '三']) {
      await write(a.page, text)
      // Each message must be in the list before the next is written, so the fourth attempt surely
      // meets a full quota of three.
      await rows(a.page).filter({ hasText: text }).waitFor()
      await a.page.waitForTimeout(300)
    }
    await write(a.page, '四')
    await a.page.getByText('与对方互相关注，才可继续发送消息哦！').waitFor()
    expect(await a.page.locator('textarea').inputValue()).toBe('四')
    expect(await rows(a.page).count()).toBe(3)
    await a.context.close()
  })

  it('a message written to a dropped socket stays in the list, marked as not sent', async () => {
    const a = await run.open({ storage: session(1001, demoToken), hash: chatHash(1002, '远山') })
    const logs: string[] = []
    // The listener has to be in place before the drop, or the line logged on closing could be
    // missed.
    a.page.on('console', (m) => logs.push(m.text()))
    await socketOpen(a.page)
    await expect.poll(async () => (await (await fetch(`${run.server.url}/__dev/socket/state?userId=1001`)).json()).open, { timeout: 10000 }).toBe(1)
    await fetch(`${run.server.url}/__dev/socket/drop`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1001 }) })
    // Waits until the page itself has noticed the close. Written any earlier, the message might
    // still go to a socket the page takes for open.
    await expect.poll(() => logs.some((l) => l.startsWith('WebSocket 已关闭')), { timeout: 5000 }).toBe(true)

    await write(a.page, '没送出')
    await a.page.getByText('消息发送失败').waitFor()
    const row = rows(a.page).filter({ hasText: '没送出' })
    await row.getByRole('img', { name: '未发送' }).waitFor()
    // Counted over the whole list, so the mark belongs to the failed message alone.
    expect(await rows(a.page).getByRole('img', { name: '未发送' }).count()).toBe(1)
    await a.context.close()
  })
})
