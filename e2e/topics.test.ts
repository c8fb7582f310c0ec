/*
 * Walks through the topic pages, the community rules and the two report forms in a real page,
 * against the server started by `useApp`. Each test opens its own page with the same stored
 * session and finds elements inside the frame of the route it expects. The report tests read the
 * recorded requests as well as the screen, since what reaches the server matters as much as the
 * message shown.
 */
import { describe, expect, it } from 'vitest'
import { popUpsSeen, routeOf, signedIn, useApp } from './harness'

const run = useApp()

const session = { ...signedIn, ...popUpsSeen, platform: 'ios' }
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')
/**
 * Scopes a locator to one route's frame, so that a like-named element in another frame does not
 * match. The quotes are needed because routes contain slashes.
 */
const on = (route: string) => `section.page-frame[data-route="${route}"]`

describe('topics', () => {
  it('opens a hot topic from the feed with its diaries; searches the directory and opens a topic whose name holds & and =', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/community/community' })
    const hot = page.locator(`${on('pages/community/community')} .hot-topics__item`).first()
    await expect.poll(() => hot.isVisible(), { timeout: 15000 }).toBe(true)
    await hot.click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/topic/topic')
    const topic = page.locator(on('pages/community/topic/topic'))
    await expect.poll(() => topic.locator('.tarvo').count(), { timeout: 10000 }).toBeGreaterThan(0)
    expect(await topic.locator('.topic__look').innerText()).toMatch(/^\d+ 浏览$/)

    await page.goto(`${run.server.url}/#/pages/topicInfo/topicInfo`)
    // A `goto` that changes only the hash stays in the same document, so the reload is what starts
    // the app afresh on the directory.
    await page.reload()
    const dir = page.locator(on('pages/topicInfo/topicInfo'))
    await expect.poll(() => dir.locator('.topics__row').count(), { timeout: 10000 }).toBe(15)
    // Typed with a space that must be gone later: the saved search is "A=B", and the one topic
    // found has "A=B" in its name.
    await dir.locator('input').fill('A =B')
    await dir.locator('.topic-bar__go').click()
    await expect.poll(() => routeOf(page)).toBe('pages/searchTopic/searchTopic')
    const results = page.locator(on('pages/searchTopic/searchTopic'))
    await expect.poll(() => results.locator('.results__row').count(), { timeout: 10000 }).toBe(1)
    await results.locator('.results__enter').click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/topic/topic')
    // The name has to pass through the address whole; an unescaped & or = would cut it short
    // there.
    await expect.poll(() => page.locator(`${on('pages/community/topic/topic')} .topic__name`).last().innerText()).toContain('A=B的勇气')
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('stoSearchList') ?? '[]'))).toEqual(['A=B'])
  })

  it('shows the community rules with the wide picture fitted to the screen', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/community/convention/convention' })
    const img = page.locator(`${on('pages/community/convention/convention')} .rich-text img`)
    await expect.poll(() => img.count(), { timeout: 15000 }).toBe(1)
    // Both widths are read in one call inside the page, so they belong to the same layout.
    const [width, view] = await img.evaluate((el) => [el.getBoundingClientRect().width, window.innerWidth])
    expect(width).toBeLessThanOrEqual(view)
  })
})

describe('report', () => {
  it('reports a comment with two pictures after a refused try that kept its text', async () => {
    // The page takes its target as JSON in the query, so the quotes and braces are escaped to
    // survive the address.
    const newdata = encodeURIComponent(JSON.stringify({ type: 1, id: 7005, layerid: 50001 }))
    const { page, requests } = await run.open({ storage: session, hash: `#/pages/community/report/report?newdata=${newdata}` })
    const form = page.locator(on('pages/community/report/report'))
    await expect.poll(() => form.locator('.picture-form__add').isVisible(), { timeout: 15000 }).toBe(true)
    // Starts listening before the click; a chooser that opened first would be missed.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.picture-form__add').click()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: png },
    ])
    await expect.poll(() => form.locator('.picture-form__item').count()).toBe(2)

    // Makes the server refuse with this message. The test never lifts the refusal, yet the second
    // submit succeeds, so it covers one try.
    await fetch(`${run.server.url}/__dev/report`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ refuse: '举报过于频繁' }) })
    await form.locator('textarea').fill('这条评论有广告')
    await form.locator('.report-form__submit').click()
    await expect.poll(() => requests.filter((r) => r.path === '/comment/operation').length, { timeout: 5000 }).toBe(1)
    await expect.poll(() => page.getByText('举报过于频繁').count()).toBeGreaterThan(0)
    expect(routeOf(page)).toBe('pages/community/report/report')
    expect(await form.locator('textarea').inputValue()).toBe('这条评论有广告')

    // Sent again without touching the form: the text and both pictures must come from what the
    // refused try left behind.
    await form.locator('.report-form__submit').click()
    await expect.poll(() => requests.filter((r) => r.path === '/comment/operation').length).toBe(2)
    // Index 1 is the second try, the one that was accepted.
    const body = requests.filter((r) => r.path === '/comment/operation')[1].body as { jbimg: string[]; layerid: number; type: number }
    expect(body).toMatchObject({ type: 1, layerid: 50001 })
    expect(body.jbimg).toHaveLength(2)
    await expect.poll(() => page.getByText('举报成功，我们会尽快处理').count()).toBeGreaterThan(0)
    // The text is cleared only after success; the refused try above left it in place.
    await expect.poll(() => form.locator('textarea').inputValue()).toBe('')
  })

  it('reports an institution from the chat report as type 5', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/chatreport/chatreport?totype=2&toimid=301&cuserid=1001' })
    const form = page.locator(on('pages/community/chatreport/chatreport'))
    await expect.poll(() => form.locator('textarea').isVisible(), { timeout: 15000 }).toBe(true)
    await form.locator('textarea').fill('虚假宣传')
    await form.locator('.report-form__submit').click()
    await expect.poll(() => requests.filter((r) => r.path === '/comment/operation').length).toBe(1)
    // The id is the text '301' because it comes straight from `toimid` in the address. Extra
    // fields in the body would not fail `toMatchObject`.
    expect(requests.find((r) => r.path === '/comment/operation')!.body).toMatchObject({ type: 5, id: '301', layerid: '', content: '虚假宣传', jbimg: [] })
  })
})
