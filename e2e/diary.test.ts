import { describe, expect, it } from 'vitest'
import { popUpsSeen, routeOf, signedIn, useApp } from './harness'

const run = useApp()

const session = { ...signedIn, ...popUpsSeen, platform: 'ios' }
/**
 * Finds the page by its route, so a page still kept below it in the stack cannot match.
 */
const DIARY = 'section.page-frame[data-route="pages/community/diaryDetail/diaryDetail"]'
/**
 * A small picture held in memory, so the upload needs no file on disk.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

describe('diary page', () => {
  it('opens from the feed; like, collect, comment with an emoji and a picture, answer, and asks before deleting', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/community' })
    const card = page.locator('section.page-frame[data-route="pages/community/community"] .tarvo__img').first()
    await expect.poll(() => card.isVisible(), { timeout: 15000 }).toBe(true)
    await card.click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/diaryDetail/diaryDetail')
    await expect.poll(() => page.locator(`${DIARY} .diary-page__title`).innerText(), { timeout: 10000 }).not.toBe('')
    // The rest on a diary whose thread has comments of others.
    await page.goto(`${run.server.url}/#/pages/community/diaryDetail/diaryDetail?diaryid=7005`)
    // Only the hash changed, so the reload is what gives a fresh app with this diary as its first
    // page.
    await page.reload()
    const diary = page.locator(DIARY)
    await expect.poll(() => diary.locator('.comment').count(), { timeout: 10000 }).toBeGreaterThan(1)

    // The buttons are told apart by position alone: the heart must stay first and the star second.
    const [heart, star] = [diary.locator('.diary-page__act').nth(0), diary.locator('.diary-page__act').nth(1)]
    await heart.click()
    await expect.poll(() => heart.getAttribute('class')).toContain('diary-page__act--on')
    await star.click()
    await expect.poll(() => star.getAttribute('class')).toContain('diary-page__act--star')

    // A comment with an emoji code and a picture picked through the picture sheet.
    await diary.locator('.composer__field').first().click()
    await diary.locator('textarea.composer__box').fill('今天也要加油[微笑]')
    await diary.locator('.composer__icon').first().click()
    await diary.locator('.van-tab', { hasText: '图片' }).click()
    // Starts listening before the two taps that lead to the chooser; the event would be lost if it
    // fired first.
    const chooser = page.waitForEvent('filechooser')
    await diary.locator('.panel__add').click()
    await page.locator('.van-action-sheet__item', { hasText: '从手机相册选择' }).click()
    await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => diary.locator('.panel__picture img').count()).toBe(1)
    await page.waitForTimeout(500)
    await diary.locator('.composer__send').first().click()
    await expect.poll(() => requests.filter((r) => r.path === '/comment/push').length).toBe(1)
    const sent = requests.find((r) => r.path === '/comment/push')!.body as { text: string; extraimg: string[] }
    // The bracketed code typed above leaves the page as an image tag, while the words before it
    // stay plain. The anchor at the start shows that nothing is put in front of them.
    expect(sent.text).toMatch(/^今天也要加油<img id="img" src="[^"]+\/emojis\/qq\/1\.svg"/)
    // The picture travels inside the request itself as a data URL.
    expect(sent.extraimg[0]).toMatch(/^data:image\/png;base64,/)
    // The new comment comes last; comments are drawn as they come near the screen.
    const mine = diary.locator('.comment', { hasText: '今天也要加油' })
    // Each poll scrolls again, because drawing more comments makes the page taller and moves its
    // end further down. One scroll could stop short of the new comment.
    const mineAtTheEnd = async () => {
      await diary.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return mine.count()
    }
    await expect.poll(mineAtTheEnd, { timeout: 10000 }).toBe(1)
    // Counts pictures within the comment's text only: the emoji code must come back as one image.
    expect(await mine.locator('.rich-text img').count()).toBe(1)

    // Answer the first comment.
    await diary.locator('.comment__reply').first().click()
    await diary.locator('textarea.composer__box').fill('同感')
    await diary.locator('.composer__send').first().click()
    await expect.poll(() => requests.filter((r) => r.path === '/comment/push').length).toBe(2)
    // Index 1 is the answer, as the new comment above was the first push. An answer to the comment
    // itself carries an empty `prelayerid`.
    expect(requests.filter((r) => r.path === '/comment/push')[1].body).toMatchObject({ prelayerid: '', text: '同感' })

    // Delete one's own comment and report another's.
    const centre = (l: ReturnType<typeof page.locator>) => l.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    // Answering worked at the first comment, so the own comment at the end has to be brought back
    // before its menu is used.
    await expect.poll(mineAtTheEnd, { timeout: 10000 }).toBe(1)
    await centre(mine.locator('.comment__menu'))
    await mine.locator('.comment__menu').click()
    await page.locator('.van-action-sheet__item', { hasText: '删除' }).click()
    // Stops at the question without confirming, so no deletion is carried out here.
    await expect.poll(() => page.locator('.van-dialog', { hasText: '确定删除该评论吗？' }).isVisible()).toBe(true)
  })

  it("answers from the comment's detail sheet with its own 发送, the emoji panel leaving the comment readable", async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/diaryDetail/diaryDetail?diaryid=7005' })
    const diary = page.locator(DIARY)
    await expect.poll(() => diary.locator('.comment').count(), { timeout: 15000 }).toBeGreaterThan(1)
    await diary.locator('.comment__text').first().click()
    // Looked up from the page and not from the diary's frame, so it is found wherever the sheet is
    // mounted.
    const sheet = page.locator('.comment-thread__sheet')
    await sheet.locator('.composer__field').click()
    await sheet.locator('textarea.composer__box').fill('说得好')
    const send = sheet.locator('.composer__row .composer__send')
    await expect.poll(() => send.isVisible()).toBe(true)
    await sheet.locator('.composer__icon').click()
    await expect.poll(() => sheet.locator('.composer__panel').isVisible()).toBe(true)
    // The comment's time and like row stay in sight, above the bar and its panel.
    const foot = (await sheet.locator('.comment-thread__sheet-body .comment__foot').first().boundingBox())!
    // Measured after the emoji panel has opened, since the panel is what takes room from the
    // comment.
    const body = (await sheet.locator('.comment-thread__sheet-body').boundingBox())!
    const bar = (await sheet.locator('.composer').boundingBox())!
    expect(foot.y).toBeGreaterThanOrEqual(body.y)
    // The row's lower edge must clear both limits. If the body ends at 500 and the bar starts at
    // 460, the row has to end at 460 or above.
    expect(foot.y + foot.height).toBeLessThanOrEqual(Math.min(body.y + body.height, bar.y))
    // The element id holds the number the request must carry: "layer-123" gives 123, compared as a
    // number and not as text.
    const layerid = Number((await sheet.locator('.comment').getAttribute('id'))!.replace('layer-', ''))
    await send.click()
    await expect.poll(() => requests.filter((r) => r.path === '/comment/push').length).toBe(1)
    expect(requests.find((r) => r.path === '/comment/push')!.body).toMatchObject({ layerid, text: '说得好' })
  })

  it('shares the card, and repeats a failed card once with the logo', async () => {
    // `failOnce` is a simulator setting, stored under its own key before the app starts.
    const { page } = await run.open({ storage: session, sim: { share: { outcome: 'failOnce' } }, hash: '#/pages/community/diaryDetail/diaryDetail?diaryid=7005' })
    const diary = page.locator(DIARY)
    await expect.poll(() => diary.locator('.diary-page__title').innerText(), { timeout: 15000 }).not.toBe('')
    await diary.locator('.diary-page__act', { hasText: '分享' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '分享微信' }).click()
    const shares = async () =>
      ((JSON.parse((await page.evaluate(() => localStorage.getItem('lumora.sim.log'))) ?? '[]') as { kind: string; payload: any }[]).filter((e) => e.kind === 'share'))
    // The failed attempt and its repeat are both logged, so one tap must leave two entries, in
    // that order.
    await expect.poll(async () => (await shares()).length).toBe(2)
    const [first, second] = await shares()
    expect(first.payload.miniProgram.path).toBe('page_community/diaryDetail/diaryDetail?diaryid=7005&toXCX=xcx')
    expect(first.payload.imageUrl).toContain('/static-dev/')
    // Accepts the logo as a file or as an inlined SVG, since a build may turn it into either.
    expect(second.payload.imageUrl).toMatch(/logo|^data:image\/svg/)
  })

  it('plays a video diary and shows markup in a text as text', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/community/diaryDetail/diaryDetail?diaryid=7007' })
    await expect.poll(() => page.locator(`${DIARY} video`).count(), { timeout: 15000 }).toBe(1)
    expect(await page.locator(`${DIARY} video`).getAttribute('src')).toContain('intro.webm')
    await page.goto(`${run.server.url}/#/pages/community/diaryDetail/diaryDetail?diaryid=7003`)
    await page.reload()
    const txt = page.locator(`${DIARY} .diary-page__txt`)
    await expect.poll(() => txt.innerText(), { timeout: 15000 }).toContain('今天')
    expect(await txt.locator('script, img[onerror]').count()).toBe(0)
    // Markup is inert only if it neither becomes elements nor runs; the line above checks the
    // first and this flag, which must stay unset, the second.
    expect(await page.evaluate(() => (window as unknown as { alerted?: boolean }).alerted)).toBeUndefined()
  })
})
