import { describe, expect, it } from 'vitest'
import { routeOf, tokenSession, useApp } from './harness'

const run = useApp()


describe('consultant list', () => {
  it('sorts by price, opens a consultant, and likes one of the evaluations', async () => {
    const { page, requests } = await run.open({ storage: tokenSession, hash: '#/pages/home/consult/consult' })
    const top = page.locator('section.page-frame:visible')
    await expect.poll(() => top.locator('.tech-item').count(), { timeout: 15000 }).toBe(10)
    // Keeps only digits and dots of the price text, so "¥300" reads as 300. A row without a number
    // gives 0, which `||` turns into Infinity: such rows must stand last when the order is
    // ascending.
    const prices = async () =>
      (await top.locator('.tech-item').evaluateAll((els) => els.map((e) => e.querySelector('.tech-item__price')?.textContent ?? ''))).map(
        (t) => Number(t.replace(/[^\d.]/g, '')) || Infinity,
      )

    await top.locator('.sort-row__btn[data-key="1"]').click()
    // One request comes from opening the list and the second from the tap, so sorting asks the
    // server again.
    await expect.poll(() => requests.filter((r) => r.path === '/consuitantlist/index').length).toBe(2)
    expect(requests.filter((r) => r.path === '/consuitantlist/index').at(-1)!.body).toMatchObject({ city: '深圳市', screentype: 1, sort: 1 })
    // A request is recorded when it leaves, before its answer is drawn, so the order has to be
    // polled.
    await expect.poll(async () => {
      const p = await prices()
      return p.every((v, i) => i === 0 || p[i - 1] <= v)
    }).toBe(true)
    await top.locator('.sort-row__btn[data-key="1"]').click()
    await expect.poll(async () => {
      // Rows without a price are dropped here, because an Infinity at the end would break a
      // descending check. The length test stops an empty list from passing, as `every` is true for
      // no items.
      const p = (await prices()).filter(Number.isFinite)
      return p.length > 1 && p.every((v, i) => i === 0 || p[i - 1] >= v)
    }).toBe(true)

    const first = top.locator('.tech-item').first()
    const name = await first.locator('.tech-item__name').innerText()
    await first.click()
    await page.waitForFunction(() => location.hash.includes('consult/consultant'))
    expect(routeOf(page)).toBe('pages/home/consult/consultant')
    const perid = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('perid')!
    expect(perid).toMatch(/^\d+$/)

    // The consultant page's own link to its evaluations is that page's business; open the list by address.
    await page.goto(`${run.server.url}/#/pages/home/consult/commentList?type=1&id=${perid}`)
    // Going to an address that differs only in its hash does not load the document again; the
    // reload starts the app afresh on it.
    await page.reload()
    const list = page.locator('section.page-frame:visible')
    await expect.poll(() => list.locator('.evaluate-item').count(), { timeout: 15000 }).toBeGreaterThan(0)
    expect(await list.locator('.comment-list__summary').innerText()).toContain('全部评论')
    const like = list.locator('.evaluate-item__like').first()
    const before = Number(await like.innerText())
    await like.click()
    await expect.poll(() => like.innerText()).toBe(String(before + 1))
    expect(await like.getAttribute('class')).toContain('evaluate-item__like--on')
    await expect.poll(() => requests.filter((r) => r.path === '/my/EvaluateDel').length).toBe(1)

    // The server kept the like: a fresh visit shows it.
    await page.reload()
    const again = page.locator('section.page-frame:visible .evaluate-item__like').first()
    await expect.poll(() => again.innerText(), { timeout: 15000 }).toBe(String(before + 1))
    expect(await again.getAttribute('class')).toContain('evaluate-item__like--on')
    expect(name.length).toBeGreaterThan(0)
  })

  it('signed out, the list still loads and a like asks to sign in', async () => {
    const { page, requests } = await run.open({ storage: { launchFlag: true }, hash: '#/pages/home/consult/commentList?type=1&id=101' })
    const list = page.locator('section.page-frame:visible')
    await expect.poll(() => list.locator('.evaluate-item').count(), { timeout: 15000 }).toBe(10)
    await list.locator('.evaluate-item__like').first().click()
    await expect.poll(() => page.getByText('请先登录').count()).toBeGreaterThan(0)
    // Checked only after the sign-in notice shows, when the tap has been handled; earlier, an
    // empty list would prove nothing.
    expect(requests.filter((r) => r.path === '/my/EvaluateDel')).toHaveLength(0)
  })
})
