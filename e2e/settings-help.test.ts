/*
 * Walks the settings pages, the help pages and the feedback form while signed in. The first test
 * reloads each page to tell a kept change from one that is only on the screen; the second goes
 * from a help category to a question and on to the feedback page. The last uploads two PNG
 * pictures built in memory and reads the dev server's feedback list to see what arrived.
 */
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { routeOf, tokenSession, useApp } from './harness'

const run = useApp()

const signedIn = { ...tokenSession, platform: 'android' }

/** A small real PNG of one colour. */
function png(r: number, g: number, b: number): Buffer {
  // CRC-32 bit by bit, as PNG asks for it. `-(c & 1)` is all ones when the low bit is set and zero
  // otherwise, so the polynomial is mixed in only for a set bit. The closing `>>> 0` makes the
  // result unsigned, because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = ~0
    for (const byte of buf) {
      c ^= byte
      for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
    }
    return ~c >>> 0
  }
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte checksum, hence the 12 extra
  // bytes. The length counts the data alone, while the checksum covers type and data. For the
  // 13-byte header the checksum lands at offset 21 of 25.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const out = Buffer.alloc(12 + data.length)
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(crc(body), 8 + data.length)
    return out
  }
  const w = 8
  const head = Buffer.alloc(13)
  head.writeUInt32BE(w, 0)
  head.writeUInt32BE(w, 4)
  head.set([8, 2, 0, 0, 0], 8)
  // Each row is a leading filter byte 0 and 8 pixels of 3 bytes, 25 bytes in all, so the 8 rows
  // give 200 bytes to deflate.
  const rows = Buffer.concat(Array.from({ length: w }, () => Buffer.from([0, ...Array.from({ length: w }, () => [r, g, b]).flat()])))
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

describe('settings pages, help and feedback', () => {
  it('a notice switch and a blacklist removal stay as left after reopening', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/setUp/setUpNotice/setUpNotice' })
    const top = () => page.locator('section.page-frame:visible')
    const like = () => top().locator('.switches__row', { hasText: '点赞' }).locator('.van-switch')
    await expect.poll(() => top().locator('.switches__row').count(), { timeout: 15000 }).toBe(4)
    await expect.poll(() => like().getAttribute('aria-checked')).toBe('true')
    await like().click()
    await expect.poll(() => like().getAttribute('aria-checked')).toBe('false')
    // The switch turning on the page does not tell whether the change has been saved. The pause
    // gives a save time to finish before the reload cuts the page off.
    await page.waitForTimeout(300)
    await page.reload()
    await expect.poll(() => like().getAttribute('aria-checked'), { timeout: 15000 }).toBe('false')

    const privacy = (await run.open({ storage: signedIn, hash: '#/pages/my/setUp/setUpPrivacy/setUpPrivacy' })).page
    const ptop = () => privacy.locator('section.page-frame:visible')
    await ptop().locator('.privacy__link').click()
    await expect.poll(() => routeOf(privacy), { timeout: 15000 }).toBe('pages/my/setUp/setUpPrivacy/Blacklist/Blacklist')
    await expect.poll(() => ptop().locator('.blacklist__row').count(), { timeout: 15000 }).toBe(3)
    // Read before the removal, so that the last check can tell that this very entry is gone and
    // not just that the list is one shorter.
    const name = await ptop().locator('.blacklist__name').first().innerText()
    await ptop().locator('.blacklist__out').first().click()
    await privacy.locator('.van-dialog__confirm').click()
    await expect.poll(() => ptop().locator('.blacklist__row').count()).toBe(2)
    await privacy.waitForTimeout(300)
    await privacy.reload()
    await expect.poll(() => ptop().locator('.blacklist__row').count(), { timeout: 15000 }).toBe(2)
    expect(await ptop().locator('.blacklist__name').allInnerTexts()).not.toContain(name)
  })

  it('a question\'s verdict counts once; the footer opens feedback', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/problem/problem' })
    const top = () => page.locator('section.page-frame:visible')
    await expect.poll(() => top().locator('.help__cat').count(), { timeout: 15000 }).toBeGreaterThan(2)
    await top().locator('.help__cat').nth(1).click()
    await expect.poll(() => top().locator('.help__cat--on').innerText()).toBe('咨询预约')
    // The search is narrowed to the active pane, so that first() cannot pick a question from
    // another category's pane.
    await top().locator('.help__pane[data-active="true"] .help__q').first().click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/problem/problemShow/problemShow')
    const good = top().locator('.answer__good')
    await expect.poll(() => good.innerText(), { timeout: 15000 }).toMatch(/有用 \d+/)
    // The count is read out of the label: '有用 12' gives 12, and one press must make it 13. The
    // starting value is not fixed, so the test compares with what it found.
    const before = Number(/\d+/.exec(await good.innerText())![0])
    await good.click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('谢谢您的反馈')
    expect(Number(/\d+/.exec(await good.innerText())![0])).toBe(before + 1)
    // Sets the second press more than two seconds apart from the first. That press may change the
    // toast only; the count has to stay at `before + 1`.
    await page.waitForTimeout(2100)
    await good.click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('已反馈,请勿多次点击')
    expect(Number(/\d+/.exec(await good.innerText())![0])).toBe(before + 1)
    await top().locator('.answer__foot').click()
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/setUp/setUpIdeas/setUpIdeas')
  })

  it('sends feedback with two pictures picked through the sheet and the permission pop-up', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/my/setUp/setUpIdeas/setUpIdeas' })
    const top = page.locator('section.page-frame:visible')
    await expect.poll(() => top.locator('.ideas__type').count(), { timeout: 15000 }).toBe(4)
    await top.locator('.ideas__type', { hasText: '功能异常' }).click()
    await top.locator('textarea').fill('打开日记时偶尔会闪退')
    await top.locator('.picture-row__add').click()
    // The wait is set up before the click that opens the chooser, since an event fired earlier
    // than the wait would be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.picture-sheet .van-action-sheet__item', { hasText: '从手机相册选择' }).click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png(200, 40, 40) },
      { name: 'b.png', mimeType: 'image/png', buffer: png(40, 40, 200) },
    ])
    await expect.poll(() => top.locator('.picture-row__thumb').count()).toBe(2)
    await top.locator('.ideas__submit').click()
    await expect.poll(() => page.locator('.van-toast').last().innerText(), { timeout: 15000 }).toBe('提交成功')
    await expect.poll(() => routeOf(page), { timeout: 15000 }).toBe('pages/my/my')
    const { feedback } = await (await fetch(`${run.server.url}/__dev/feedback`)).json()
    // Takes the newest entry, so feedback already in the list does not disturb the check. Both
    // pictures must have arrived inside it as PNG data URLs.
    const last = feedback.at(-1)
    expect(last).toMatchObject({ userId: 1001, type: 1, content: '打开日记时偶尔会闪退' })
    expect(last.imglist).toHaveLength(2)
    expect(last.imglist.every((p: string) => /^data:image\/png;base64,/.test(p))).toBe(true)
  })
})
