/*
 * Covers the community feed and the vote page reached from it. The feed test goes through paging,
 * liking, searching and filtering in one session, so each step starts from the state the last one
 * left. Other tests look at the feed as a signed-out reader and as a banned writer, the latter set
 * up through a dev server call that is undone afterwards. The vote test opens the same card twice,
 * to see that the choice is kept.
 */
import { describe, expect, it } from 'vitest'
import { demoToken } from '../devserver/state'
import { popUpsSeen, routeOf, signedIn, useApp } from './harness'

const run = useApp()

const session = { ...signedIn, ...popUpsSeen }
const FEED = 'section.page-frame[data-route="pages/community/community"]'

describe('community feed', () => {
  it('shows diaries in two columns, pages them, likes a discussion, searches all lists and filters articles by label', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/community/community' })
    const feed = page.locator(FEED)
    const cards = feed.locator('.waterfall-columns .tarvo')
    // A first page is exactly 10 cards and the scroll to the end must bring 20, so a page loaded
    // twice or not at all would show in the count.
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBe(10)
    // Both columns are checked because the total of 10 would also hold if every card had landed in
    // one of them.
    expect(await feed.locator('.waterfall-columns__column').nth(0).locator('.tarvo').count()).toBeGreaterThan(0)
    expect(await feed.locator('.waterfall-columns__column').nth(1).locator('.tarvo').count()).toBeGreaterThan(0)
    await feed.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count(), { timeout: 10000 }).toBe(20)
    // find returns the first request to this path, and toEqual fixes its whole body, the ks and js
    // values of 10 included.
    expect(requests.find((r) => r.path === '/diary/indexjzn')?.body).toEqual({ IDcode: demoToken, type: 2, search: '', ks: 10, js: 10 })

    await feed.locator('.feed__tab', { hasText: '讨论' }).click()
    const like = feed.locator('.discuss-card__like').first()
    await expect.poll(() => like.isVisible(), { timeout: 10000 }).toBe(true)
    // Read before the tap, so the test does not depend on the seeded number. It does need a
    // discussion not yet liked, because the count must go up by one.
    const before = Number((await like.innerText()).trim())
    await like.click()
    await expect.poll(async () => (await like.innerText()).trim()).toBe(String(before + 1))
    expect(await like.getAttribute('class')).toContain('discuss-card__like--on')

    // Marks the end of the requests made so far; only those recorded after this point can belong
    // to the search.
    const at = requests.length
    // The blanks around the word are deliberate: the requests must carry it trimmed, and the input
    // must show it trimmed as well.
    await feed.locator('.feed__search-input').fill(' 焦虑 ')
    await feed.locator('.feed__search-input').press('Enter')
    await expect.poll(() => feed.locator('.discuss-card').count()).toBeGreaterThan(0)
    const searched = requests.slice(at).filter((r) => (r.body as { search?: string } | undefined)?.search === '焦虑').map((r) => r.path)
    // One search has to reach all four lists, not just the open tab. Sets ignore order and
    // repeats, but a missing path or an unexpected one still fails.
    expect(new Set(searched)).toEqual(new Set(['/diary/index', '/discuss/index', '/index/vote', '/article/index']))
    expect(await feed.locator('.feed__search-input').inputValue()).toBe('焦虑')
    await expect.poll(async () => (await feed.locator('.discuss-card__title').allInnerTexts()).every((t) => t.includes('焦虑'))).toBe(true)

    // The search is emptied first, or the word would go on narrowing the articles while the label
    // filter is tested.
    await feed.locator('.feed__search-input').fill('')
    await feed.locator('.feed__search-input').press('Enter')
    await feed.locator('.feed__tab', { hasText: 'Lumora' }).click()
    const tag = feed.locator('.lumoralist__tag').nth(1)
    await expect.poll(() => tag.isVisible(), { timeout: 10000 }).toBe(true)
    // The tag shows a leading hash sign that the comparison with the cards' labels must not depend
    // on, so the bare label is kept and the sign is added back for the selected tag.
    const label = (await tag.innerText()).replace('#', '')
    await tag.click()
    await expect.poll(() => feed.locator('.lumoralist__tag--on').innerText()).toBe(`#${label}`)
    await expect.poll(async () => {
      const labels = await feed.locator('.lumoralist__labels').allInnerTexts()
      // every is true for an empty list, so without the length check the poll would pass while no
      // card is drawn.
      return labels.length > 0 && labels.every((t) => t.includes(label))
    }).toBe(true)
    await feed.locator('.lumoralist__card').first().click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/articleDetail/articleDetail')
    expect(new URL(page.url()).hash).toMatch(/articleid=\d+/)
  })

  it('sends a signed-out reader to sign in from 关注', async () => {
    // No IDcode is stored, which makes this reader signed out; the feed still loads, and only the
    // 关注 chip leads to the sign-in page.
    const { page } = await run.open({ storage: { launchFlag: true, coilingStore: true, noLoginClose: true }, hash: '#/pages/community/community' })
    const feed = page.locator(FEED)
    await expect.poll(() => feed.locator('.tarvo').count(), { timeout: 15000 }).toBeGreaterThan(0)
    await feed.locator('.feed__chip', { hasText: '关注' }).click()
    await expect.poll(() => routeOf(page)).toBe('pages/sign/sign-index')
  })

  it('shows a banned writer the pale write button: the dialog, then the toast', async () => {
    // The ban is set before the page opens, so the feed finds it on its first load. User 1001 is
    // the demo user of the other tests too.
    await fetch(`${run.server.url}/__dev/ban`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: 1001, community: { day: 3, is_ban: 1, end_time: '2099-01-01 00:00:00' }, is_ban: 1 }),
    })
    try {
      const { page } = await run.open({ storage: session, hash: '#/pages/community/community' })
      const write = page.locator(`${FEED} .feed__write--pale`)
      await expect.poll(() => write.isVisible(), { timeout: 15000 }).toBe(true)
      await write.click()
      const dialog = page.locator('.van-dialog', { hasText: '账号违规通知' })
      await expect.poll(() => dialog.isVisible()).toBe(true)
      await dialog.locator('.van-dialog__confirm').click()
      await expect.poll(() => dialog.isVisible()).toBe(false)
      // The order matters: the first tap shows the dialog, and only after it has been confirmed
      // does a second tap give the toast. Neither tap may leave the feed.
      await write.click()
      await expect.poll(() => page.locator('.van-toast', { hasText: '禁言时间' }).isVisible()).toBe(true)
      expect(routeOf(page)).toBe('pages/community/community')
    } finally {
      // Standing in finally, this lifts the ban even when a check fails; otherwise the tests after
      // it would run as a banned writer.
      await fetch(`${run.server.url}/__dev/ban`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1001, clear: true }) })
    }
  })
})

describe('vote page', () => {
  it('votes, shows the percentages and the own choice, goes back to the votes tab, and shows the results at once on reopening', async () => {
    const { page } = await run.open({ storage: session, hash: '#/pages/community/community' })
    const feed = page.locator(FEED)
    await expect.poll(() => feed.locator('.tarvo').count(), { timeout: 15000 }).toBeGreaterThan(0)
    await feed.locator('.feed__tab', { hasText: '投票' }).click()
    const card = feed.locator('.vote-card').nth(5)
    await expect.poll(() => card.isVisible(), { timeout: 10000 }).toBe(true)
    await card.click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/voteDetail/voteDetail')
    const vote = page.locator('section.page-frame[data-route="pages/community/voteDetail/voteDetail"]')
    await expect.poll(() => vote.locator('.vote-page__option').count(), { timeout: 10000 }).toBeGreaterThan(1)
    await vote.locator('.vote-page__option').first().click()
    await expect.poll(() => vote.locator('.vote-page__ratio').count()).toBeGreaterThan(1)
    // A text such as 37% becomes 37. Anything that is not a number becomes NaN, which fails both
    // comparisons below.
    const shown = (await vote.locator('.vote-page__ratio').allInnerTexts()).map((t) => Number(t.replace('%', '')))
    expect(shown.every((n) => n >= 0 && n <= 100)).toBe(true)
    expect(await vote.locator('.vote-page__option--on').count()).toBe(1)
    await vote.locator('.title-bar__back').click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/community')
    await expect.poll(() => feed.locator('.feed__tab--on').innerText()).toBe('投票')
    // The index finds the same vote again only as long as the list keeps its order between the two
    // visits.
    await feed.locator('.vote-card').nth(5).click()
    // No option is tapped this time: the percentages and the single marked option must come from
    // the vote already cast.
    await expect.poll(() => vote.locator('.vote-page__ratio').count(), { timeout: 10000 }).toBeGreaterThan(1)
    expect(await vote.locator('.vote-page__option--on').count()).toBe(1)
  })
})
