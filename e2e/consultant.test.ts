/*
 * Tests the consultant page from the built app: the share poster as handed to the simulated share
 * module and as a downloaded file, then following and contacting. The poster is checked twice,
 * through the simulator's log in localStorage and through the pixels of the saved file. The second
 * test reads the recorded requests and the address bar to see which consultant is passed on. Each
 * test opens its own context on a different consultant, so the two do not meet on the shared
 * server.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { demoToken } from '../devserver/state'
import { routeOf, tokenSession, useApp } from './harness'

const run = useApp()

/**
 * `run.open` writes these to localStorage before the app's own scripts run, so the position is
 * there from the first paint.
 */
const signedIn = { ...tokenSession, longitude: 114.0579, latitude: 22.5431 }

describe('consultant page', () => {
  it('paints the share poster, hands the picture to the share module and saves it', async () => {
    const { page } = await run.open({ storage: signedIn, hash: '#/pages/home/consult/consultant?perid=101' })
    const top = page.locator('section.page-frame:visible')
    await expect.poll(() => top.locator('.consultant__name').innerText(), { timeout: 15000 }).not.toBe('')
    const name = await top.locator('.consultant__name').innerText()
    expect(await top.locator('.top-navt__title').innerText()).toBe(name)

    await top.locator('.top-navt__share').click()
    await expect.poll(() => top.locator('.consultant-share__name').innerText()).toBe(name)
    await top.locator('.share-panel__action[data-action="WXSceneSession"]').click()
    // The log key is absent until something is logged, and the fallback '[]' makes that an empty
    // list, so polling can begin before the share happens.
    const shared = async () => {
      const log = JSON.parse((await page.evaluate(() => localStorage.getItem('lumora.sim.log'))) ?? '[]') as { kind: string; payload: any }[]
      return log.filter((e) => e.kind === 'share').map((e) => e.payload)
    }
    await expect.poll(async () => (await shared()).length, { timeout: 15000 }).toBe(1)
    const [payload] = await shared()
    expect(payload).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', type: 2 })
    // Long pictures are logged as their start and their length.
    expect(payload.imageUrl).toMatch(/^data:image\/jpeg;base64,/)
    // Reads the length from the end of the logged text: one ending in "(48213)" gives 48213.
    // Without such an ending the result is NaN, which fails the comparison.
    expect(Number(/\((\d+)\)$/.exec(payload.imageUrl)?.[1])).toBeGreaterThan(20000)

    // The wait is set up before the tap, since a download that started earlier would be missed. It
    // is awaited only after the click.
    const download = page.waitForEvent('download')
    await top.locator('.share-panel__action[data-action="save"]').click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/\.jpg$/)
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('图片已保存成功')
    const bytes = readFileSync((await file.path())!)
    // A JPEG starts with the bytes FF D8, so this checks the content and not just the file name.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8])
    // A real poster: full size, and more than a background colour in the card and the QR block.
    const look = await page.evaluate(async (b64) => {
      // The picture is decoded in the page, where a canvas is at hand. The bytes travel as base64
      // because arguments of `evaluate` must be serialisable.
      const blob = await (await fetch(`data:image/jpeg;base64,${b64}`)).blob()
      const bmp = await createImageBitmap(blob)
      const c = document.createElement('canvas')
      c.width = bmp.width
      c.height = bmp.height
      const ctx = c.getContext('2d')!
      ctx.drawImage(bmp, 0, 0)
      const colours = (x: number, y: number, w: number, h: number) => {
        const d = ctx.getImageData(x, y, w, h).data
        const seen = new Set<number>()
        // Keeps the top four bits of red, green and blue, so nearly equal shades mostly count as
        // one. A pixel of 255, 128, 7 becomes 15 * 256 + 8 * 16 + 0 = 3968. Alpha is left out.
        for (let i = 0; i < d.length; i += 4) seen.add((d[i] >> 4) * 256 + (d[i + 1] >> 4) * 16 + (d[i + 2] >> 4))
        return seen.size
      }
      // Both areas must lie inside the 750 by 1334 poster, as `getImageData` returns transparent
      // black beyond the edge and that would count as a colour. The QR block ends at 590 across
      // and 1274 down.
      return { w: bmp.width, h: bmp.height, card: colours(80, 200, 400, 200), qr: colours(446, 1130, 144, 144) }
    }, bytes.toString('base64'))
    expect([look.w, look.h]).toEqual([750, 1334])
    expect(look.card).toBeGreaterThan(20)
    expect(look.qr).toBeGreaterThan(2)
    await top.locator('.consultant-share__close').click()
    await expect.poll(() => top.locator('.consultant-share').isVisible()).toBe(false)
  })

  it('follows the consultant and contacts an institution with the consultant along', async () => {
    const { page, requests } = await run.open({ storage: signedIn, hash: '#/pages/home/consult/consultant?perid=102' })
    const top = page.locator('section.page-frame:visible')
    await expect.poll(() => top.locator('.consultant__follow').innerText(), { timeout: 15000 }).toBe('关注')
    await top.locator('.consultant__follow').click()
    await expect.poll(() => top.locator('.consultant__follow').innerText()).toBe('已关注')
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toBe('已加入关注列表')
    // Comparing the whole list also proves that the tap sent exactly one follow request.
    expect(requests.filter((r) => r.path === '/my/follow').map((r) => r.body)).toEqual([{ IDcode: demoToken, userid: '102', type: 2 }])

    await top.locator('.consultant__contact').click()
    const item = top.locator('.mech-chooser__item')
    await expect.poll(() => item.count()).toBe(2)
    await item.last().click()
    await page.waitForFunction(() => location.hash.includes('consult/mechanism'))
    expect(routeOf(page)).toBe('pages/home/consult/mechanism')
    // The query sits inside the hash, so it is cut from the full address at the first question
    // mark; `searchParams` of the URL would be empty.
    expect(new URLSearchParams(page.url().split('?')[1]).get('techid')).toBe('102')
  })
})
