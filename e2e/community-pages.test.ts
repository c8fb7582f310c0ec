import { describe, expect, it } from 'vitest'
import { demoToken } from '../devserver/state'
import { popUpsSeen, routeOf, signedIn, useApp } from './harness'

const run = useApp()

const session = { ...signedIn, ...popUpsSeen }
const on = (route: string) => `section.page-frame[data-route="${route}"]`
const FEED = on('pages/community/community')

describe('discussion page', () => {
  it('sorts, narrows to consultants, pages on, answers a comment twice and leaves for the discussions tab', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/community' })
    await page.locator(`${FEED} .feed__tab`, { hasText: '讨论' }).click()
    const title = page.locator(`${FEED} .discuss-card__title`).first()
    await expect.poll(() => title.isVisible(), { timeout: 15000 }).toBe(true)
    // The newest discussion has a thread of several pages.
    await title.click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/talkDetail/talkDetail')
    expect(new URL(page.url()).hash).toContain('discussid=5026')
    const talk = page.locator(on('pages/community/talkDetail/talkDetail'))
    await expect.poll(() => talk.locator('.comment').count(), { timeout: 10000 }).toBeGreaterThan(1)
    await talk.locator('.talk-page__tab', { hasText: '最新' }).click()
    await talk.locator('.van-switch').click()
    await expect.poll(() => requests.filter((r) => r.path === '/comment/index').map((r) => [(r.body as any).talktype, (r.body as any).talktech]).at(-1)).toEqual([2, 1])
    await talk.locator('.van-switch').click()
    await expect.poll(() => talk.locator('.comment').count(), { timeout: 10000 }).toBe(10)
    await talk.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => talk.locator('.comment').count(), { timeout: 10000 }).toBeGreaterThan(10)

    const first = talk.locator('.comment').first()
    const id = await first.getAttribute('id')
    for (const text of ['第一次回答', '第二次回答']) {
      await first.locator('.comment__reply').evaluate((el) => el.scrollIntoView({ block: 'center' }))
      await first.locator('.comment__reply').click()
      await talk.locator('textarea.composer__box').fill(text)
      await talk.locator('.composer__send').first().click()
      await expect.poll(() => requests.filter((r) => r.path === '/comment/push' && (r.body as any).text === text).length).toBe(1)
    }
    // Both answers stand under the comment once its replies are unfolded.
    const answered = page.locator(`[id="${id}"]`)
    await expect.poll(() => answered.locator('.comment__more').count(), { timeout: 10000 }).toBe(1)
    await answered.locator('.comment__more').evaluate((el) => el.scrollIntoView({ block: 'center' }))
    await answered.locator('.comment__more').click()
    await expect.poll(() => answered.innerText()).toContain('第二次回答')
    expect(await answered.innerText()).toContain('第一次回答')
    expect(requests.filter((r) => r.path === '/comment/push').map((r) => (r.body as any).layerid)).toEqual([Number(id!.replace('layer-', '')), Number(id!.replace('layer-', ''))])
    await talk.locator('.talk-page__back').click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/community')
    await expect.poll(() => page.locator(`${FEED} .feed__tab--on`).innerText()).toBe('讨论')
  })
})

describe('article page', () => {
  it('pays reading points after 20 s, likes, and leaves for the articles tab', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/community' })
    await page.clock.install()
    await page.locator(`${FEED} .feed__tab`, { hasText: 'Lumora' }).click()
    const card = page.locator(`${FEED} .lumoralist__card`).first()
    await expect.poll(() => card.isVisible(), { timeout: 15000 }).toBe(true)
    await card.click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/articleDetail/articleDetail')
    const article = page.locator(on('pages/community/articleDetail/articleDetail'))
    await expect.poll(() => article.locator('.article-page__title').innerText(), { timeout: 10000 }).not.toBe('')
    await page.clock.fastForward(19000)
    expect(requests.filter((r) => r.path === '/my/yuedu')).toHaveLength(0)
    await page.clock.fastForward(1500)
    await expect.poll(() => requests.filter((r) => r.path === '/my/yuedu').length).toBe(1)
    const heart = article.locator('.article-page__act').first()
    const before = (await heart.getAttribute('class')) ?? ''
    await heart.click()
    await expect.poll(async () => ((await heart.getAttribute('class')) ?? '').includes('article-page__act--on')).toBe(!before.includes('article-page__act--on'))
    await article.locator('.article-page__back').click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/community')
    await expect.poll(() => page.locator(`${FEED} .feed__tab--on`).innerText()).toBe('Lumora')
  })
})

describe('user space', () => {
  it('follows a writer, opens the chat, blocks them and then refuses the chat; private likes stay private', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/userSpace/userSpace?userid=1019' })
    const space = page.locator(on('pages/community/userSpace/userSpace'))
    await expect.poll(() => space.locator('.space__name').isVisible(), { timeout: 15000 }).toBe(true)
    const follow = space.locator('.space__follow')
    const was = await follow.innerText()
    await follow.click()
    await expect.poll(() => follow.innerText()).not.toBe(was)
    expect(requests.find((r) => r.path === '/my/follow')?.body).toEqual({ IDcode: demoToken, userid: '1019', type: 1 })
    await space.locator('.space__icon').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/index/chat2')
    expect(new URL(page.url()).hash).toContain('toimid=1019')
    await page.locator('section.page-frame:visible button[aria-label="返回"]').click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/userSpace/userSpace')
    await space.locator('.space__icon').nth(1).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').dispatchEvent('click')
    await expect.poll(() => requests.some((r) => r.path === '/comment/operation')).toBe(true)
    await expect.poll(() => space.locator('.space__icon--on').count()).toBeGreaterThan(0)
    await space.locator('.space__icon').first().click()
    await expect.poll(() => page.getByText('拉黑与被拉黑，无法进行聊天').count()).toBeGreaterThan(0)

    const other = await run.open({ storage: session, hash: '#/pages/community/userSpace/userSpace?userid=1005' })
    const privateSpace = other.page.locator(on('pages/community/userSpace/userSpace'))
    await expect.poll(() => privateSpace.locator('.space__tab').count(), { timeout: 15000 }).toBe(2)
    await privateSpace.locator('.space__tab').nth(1).click()
    await expect.poll(() => privateSpace.getByText('对方开启了空间权限').isVisible()).toBe(true)
  })
})
