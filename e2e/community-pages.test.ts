/*
 * Walks through the community's inner pages as a signed-in user: a discussion with its comments,
 * an article, and other people's spaces. The tests act on the page and then read the recorded
 * requests, to check what was sent as well as what is shown. The discussion and article tests
 * start from the feed and return to it, since the tab they left must still be selected. The
 * contrast test measures real pixels: it hides the texts, takes a screenshot and hands it to a
 * helper that finds the brightest point behind each text.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken } from '../devserver/state'
import { popUpsSeen, routeOf, signedIn, useApp } from './harness'

const run = useApp()

/**
 * popUpsSeen is spread last, so its values win over signedIn where both set a key.
 */
const session = { ...signedIn, ...popUpsSeen }
const on = (route: string) => `section.page-frame[data-route="${route}"]`
const FEED = on('pages/community/community')

describe('discussion page', () => {
  it('sorts, narrows to consultants, pages on, answers a comment twice and leaves for the discussions tab', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/community' })
    await page.locator(`${FEED} .feed__tab`, { hasText: '讨论' }).click()
    const title = page.locator(`${FEED} .discuss-card__title`).first()
    // isVisible answers at once without waiting, so it is polled here and in the tests below.
    await expect.poll(() => title.isVisible(), { timeout: 15000 }).toBe(true)
    // The newest discussion has a thread of several pages.
    await title.click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/talkDetail/talkDetail')
    expect(new URL(page.url()).hash).toContain('discussid=5026')
    const talk = page.locator(on('pages/community/talkDetail/talkDetail'))
    await expect.poll(() => talk.locator('.comment').count(), { timeout: 10000 }).toBeGreaterThan(1)
    await talk.locator('.talk-page__tab', { hasText: '最新' }).click()
    await talk.locator('.van-switch').click()
    // Takes the last request to the list, because the tab and the switch may each cause one; only
    // the last has both settings. The pair is talktype 2 with talktech 1.
    await expect.poll(() => requests.filter((r) => r.path === '/comment/index').map((r) => [(r.body as any).talktype, (r.body as any).talktech]).at(-1)).toEqual([2, 1])
    await talk.locator('.van-switch').click()
    // With the switch off again the list is back to a first page of exactly 10, which gives the
    // scroll below a known count to exceed.
    await expect.poll(() => talk.locator('.comment').count(), { timeout: 10000 }).toBe(10)
    await talk.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => talk.locator('.comment').count(), { timeout: 10000 }).toBeGreaterThan(10)

    const first = talk.locator('.comment').first()
    // The id is kept because first() means whichever comment is first at that moment, while the id
    // keeps pointing at this one.
    const id = await first.getAttribute('id')
    // Back up to it: comments are drawn as they come near the screen.
    await first.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // Two rounds check that the composer can be used again on the same comment after a send.
    for (const text of ['第一次回答', '第二次回答']) {
      await first.locator('.comment__reply').evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await first.locator('.comment__reply').click()
      await talk.locator('textarea.composer__box').fill(text)
      await talk.locator('.composer__send').first().click()
      // Exactly one push with this text: zero means that it was not sent, two that one tap sent it
      // twice.
      await expect.poll(() => requests.filter((r) => r.path === '/comment/push' && (r.body as any).text === text).length).toBe(1)
    }
    // Both answers stand under the comment once its replies are unfolded.
    const answered = page.locator(`[id="${id}"]`)
    await expect.poll(() => answered.locator('.comment__more').count(), { timeout: 10000 }).toBe(1)
    await answered.locator('.comment__more').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await answered.locator('.comment__more').click()
    await expect.poll(() => answered.innerText()).toContain('第二次回答')
    expect(await answered.innerText()).toContain('第一次回答')
    // An element id such as layer-12 gives the layerid 12. Both answers must carry the comment's
    // own number, so the second does not hang under the first answer.
    expect(requests.filter((r) => r.path === '/comment/push').map((r) => (r.body as any).layerid)).toEqual([Number(id!.replace('layer-', '')), Number(id!.replace('layer-', ''))])
    await talk.locator('.title-bar__back').click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/community')
    await expect.poll(() => page.locator(`${FEED} .feed__tab--on`).innerText()).toBe('讨论')
  })
})

describe('article page', () => {
  it('pays reading points after 20 s, likes, and leaves for the articles tab', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/community' })
    // The clock is replaced before the article opens, so that the page's reading timer is created
    // on the controlled clock and can be moved forward.
    await page.clock.install()
    await page.locator(`${FEED} .feed__tab`, { hasText: 'Lumora' }).click()
    const card = page.locator(`${FEED} .lumoralist__card`).first()
    await expect.poll(() => card.isVisible(), { timeout: 15000 }).toBe(true)
    await card.click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/articleDetail/articleDetail')
    const article = page.locator(on('pages/community/articleDetail/articleDetail'))
    await expect.poll(() => article.locator('.article-page__title').innerText(), { timeout: 10000 }).not.toBe('')
    // 19 s is just short of the 20 s limit and must cause no request. Another 1.5 s makes 20.5 s,
    // and exactly one must follow. The clock also runs on by itself, so the spare second absorbs
    // slow steps.
    await page.clock.fastForward(19000)
    expect(requests.filter((r) => r.path === '/my/yuedu')).toHaveLength(0)
    await page.clock.fastForward(1500)
    await expect.poll(() => requests.filter((r) => r.path === '/my/yuedu').length).toBe(1)
    const heart = article.locator('.article-page__act').first()
    const before = (await heart.getAttribute('class')) ?? ''
    await heart.click()
    // The like is a toggle and the article may already be liked, so the test expects the opposite
    // of the state it found.
    await expect.poll(async () => ((await heart.getAttribute('class')) ?? '').includes('article-page__act--on')).toBe(!before.includes('article-page__act--on'))
    await article.locator('.title-bar__back').click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/community')
    await expect.poll(() => page.locator(`${FEED} .feed__tab--on`).innerText()).toBe('Lumora')
  })
})

type Box = { x: number; y: number; width: number; height: number }

/** The lightest relative luminance of the screen inside each box, read from a screenshot. */
async function lightestIn(page: Page, boxes: Box[]): Promise<number[]> {
  const shot = (await page.screenshot()).toString('base64')
  // Boxes are in CSS pixels, the screenshot in device pixels. At a ratio of 2, a box at x 10 and
  // 50 wide is read from pixel 20 over 100 pixels.
  const scale = await page.evaluate(() => devicePixelRatio)
  // The decoding is done in a separate blank page of the same context, which leaves the tested
  // page as it is. The finally block closes it even when the evaluation throws.
  const scratch = await page.context().newPage()
  try {
    return await scratch.evaluate(
      async ({ shot, boxes, scale }) => {
        const img = new Image()
        img.src = `data:image/png;base64,${shot}`
        // Without waiting for the decode, the image could still have width 0 and the canvas would
        // be empty.
        await img.decode()
        const canvas = document.createElement('canvas')
        canvas.width = img.width
        canvas.height = img.height
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(img, 0, 0)
        // Undoes the sRGB curve for one channel: 0 gives 0, 255 gives 1, and 128 gives about
        // 0.216, not one half.
        const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4)
        return boxes.map((b) => {
          // getImageData throws on a zero width or height, so a very thin box still reads at least
          // one pixel.
          const { data } = ctx.getImageData(Math.round(b.x * scale), Math.round(b.y * scale), Math.max(1, Math.round(b.width * scale)), Math.max(1, Math.round(b.height * scale)))
          let most = 0
          // The data holds four bytes per pixel and the alpha byte is skipped. The maximum is kept
          // rather than the average, because white text is hardest to read over the lightest spot.
          for (let i = 0; i < data.length; i += 4) most = Math.max(most, 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]))
          return most
        })
      },
      { shot, boxes, scale },
    )
  } finally {
    await scratch.close()
  }
}

describe('user space', () => {
  it("shows the header picture, and the header's white texts read at 4.5:1 or better on it", async () => {
    // A writer the demo user follows: the follow button reads "取关", white on the picture.
    const { page } = await run.open({ storage: session, hash: '#/pages/community/userSpace/userSpace?userid=1013' })
    const space = page.locator(on('pages/community/userSpace/userSpace'))
    await expect.poll(() => space.locator('.space__name').isVisible(), { timeout: 15000 }).toBe(true)
    await expect.poll(() => space.locator('.space__follow').innerText()).toBe('取关')
    expect(await space.locator('.space__head').evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(/^url\("data:image\/svg\+xml/)
    const texts = ['.space__bar-btn >> nth=0', '.space__bar-title', '.space__bar-btn >> nth=1', '.space__name', '.space__counts span >> nth=0', '.space__counts span >> nth=1', '.space__counts span >> nth=2', '.space__follow']
    const boxes: Box[] = []
    for (const t of texts) {
      const el = space.locator(t)
      // The ratio below takes the text to be pure white, so each colour is checked first. The
      // selector is passed as the message to name the text that fails.
      expect(await el.evaluate((e) => getComputedStyle(e).color), t).toBe('rgb(255, 255, 255)')
      // Measured while the texts are still shown. The transparent colour added next does not move
      // anything, so the boxes still fit the screenshot.
      boxes.push((await el.boundingBox())!)
    }
    // What lies behind the texts, with the texts themselves taken away.
    await page.addStyleTag({ content: '.space__bar *, .space__head * { color: transparent !important; }' })
    // Two animation frames give the browser time to paint the new style; a screenshot taken sooner
    // could still contain the white letters and spoil the maximum.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // White has luminance 1, so the contrast is 1.05 over the background plus 0.05. A background
    // of 0.1 gives 7, while 0.2 gives 4.2 and fails. Values are rounded to two decimals before the
    // comparison.
    const ratios = (await lightestIn(page, boxes)).map((l) => Math.round((1.05 / (l + 0.05)) * 100) / 100)
    // Comparing objects instead of one boolean makes a failure list every weak text with its
    // measured ratio.
    expect(Object.fromEntries(texts.map((t, i) => [t, ratios[i] >= 4.5 ? 'ok' : ratios[i]]))).toEqual(Object.fromEntries(texts.map((t) => [t, 'ok'])))
  })

  it('follows a writer, opens the chat, blocks them and then refuses the chat; private likes stay private', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/userSpace/userSpace?userid=1019' })
    const space = page.locator(on('pages/community/userSpace/userSpace'))
    await expect.poll(() => space.locator('.space__name').isVisible(), { timeout: 15000 }).toBe(true)
    const follow = space.locator('.space__follow')
    const was = await follow.innerText()
    await follow.click()
    await expect.poll(() => follow.innerText()).not.toBe(was)
    // toEqual compares the whole body, so an extra field fails too. The userid is a string here,
    // as it stands in the hash.
    expect(requests.find((r) => r.path === '/my/follow')?.body).toEqual({ IDcode: demoToken, userid: '1019', type: 1 })
    await space.locator('.space__icon').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/index/chat2')
    expect(new URL(page.url()).hash).toContain('toimid=1019')
    // Several page frames can be in the document at once; the visible filter picks the back button
    // of the one on screen.
    await page.locator('section.page-frame:visible button[aria-label="返回"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/userSpace/userSpace')
    await space.locator('.space__icon').nth(1).click()
    // The click is dispatched straight to the button, so it skips Playwright's checks that the
    // element is steady and uncovered.
    await page.locator('.van-dialog:visible .van-dialog__confirm').dispatchEvent('click')
    await expect.poll(() => requests.some((r) => r.path === '/comment/operation')).toBe(true)
    await expect.poll(() => space.locator('.space__icon--on').count()).toBeGreaterThan(0)
    // The same icon opened the chat before the block; now it must bring up the refusal instead.
    await space.locator('.space__icon').first().click()
    await expect.poll(() => page.getByText('拉黑与被拉黑，无法进行聊天').count()).toBeGreaterThan(0)

    // The private space belongs to another user, so it is opened in a separate run.open call and
    // the block above plays no part in it.
    const other = await run.open({ storage: session, hash: '#/pages/community/userSpace/userSpace?userid=1005' })
    const privateSpace = other.page.locator(on('pages/community/userSpace/userSpace'))
    await expect.poll(() => privateSpace.locator('.space__tab').count(), { timeout: 15000 }).toBe(2)
    await privateSpace.locator('.space__tab').nth(1).click()
    await expect.poll(() => privateSpace.getByText('对方开启了空间权限').isVisible()).toBe(true)
  })
})
