/*
 * Checks the diary cards on the home page as the two columns lay them out. It likes and unlikes
 * one card, following the number, the heart's class and the request together, and then opens a
 * diary by its picture. The second tap on the heart puts the count back.
 */
import { describe, expect, it } from 'vitest'
import { demoToken } from '../devserver/state'
import { popUpsSeen, routeOf, signedIn, useApp } from './harness'

const run = useApp()

// The home coupon pop-up counts as closed, so nothing covers the list.
const session = { ...signedIn, ...popUpsSeen }

describe('diary cards of a two-column list', () => {
  it('fill both columns, like and unlike from the heart, and open the diary from the picture', async () => {
    const { page, requests } = await run.open({ storage: session, hash: '#/pages/home/home' })
    const cards = page.locator('section.page-frame:visible .tarvo')
    await expect.poll(() => cards.count(), { timeout: 15000 }).toBeGreaterThan(1)
    const columns = page.locator('section.page-frame:visible .home__column')
    expect(await columns.nth(0).locator('.tarvo').count()).toBeGreaterThan(0)
    expect(await columns.nth(1).locator('.tarvo').count()).toBeGreaterThan(0)

    // Taken from the second column, so the heart is also proven to work outside the first.
    const card = columns.nth(1).locator('.tarvo').first()
    const heart = card.locator('.tarvo__like')
    const before = Number(await card.locator('.tarvo__num').innerText())
    const wasOn = (await heart.getAttribute('class'))!.includes('tarvo__like--on')
    await heart.click()
    // The test does not assume how the card starts. With 12 shown, a heart that was off must lead
    // to 13 and one that was on to 11.
    await expect.poll(() => card.locator('.tarvo__num').innerText()).toBe(String(before + (wasOn ? -1 : 1)))
    expect((await heart.getAttribute('class'))!.includes('tarvo__like--on')).toBe(!wasOn)
    // `find` returns the first such request, which belongs to the first tap because the second has
    // not happened yet.
    const like = requests.find((r) => r.path === '/diary/fun') as { body: { IDcode: string; type: number; diaryid: unknown } }
    expect(like.body).toMatchObject({ IDcode: demoToken, type: 1 })
    await heart.click()
    await expect.poll(() => card.locator('.tarvo__num').innerText()).toBe(String(before))

    const withPicture = page.locator('section.page-frame:visible .tarvo img.tarvo__img').first()
    await withPicture.scrollIntoViewIfNeeded()
    await withPicture.click()
    await expect.poll(() => routeOf(page)).toBe('pages/community/diaryDetail/diaryDetail')
    expect(new URL(page.url()).hash).toMatch(/diaryid=/)
  })
})
