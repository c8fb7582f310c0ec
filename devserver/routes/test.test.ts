// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'
import { points } from '../data/points'
import { tests } from '../data/tests'

const { post, url } = useStandIn()

describe('test hall lists', () => {
  it('pages through a filter with the offset and count the app sends', async () => {
    const first = await post('/test/test', { category_id: 0, type: 0, sort: 0 })
    expect(first.code).toBe(200)
    expect(first.mpage).toBe(6)
    expect(first.data.testlist).toHaveLength(6)
    // The second page starts where the first ended: its offset equals the page size reported as
    // mpage.
    const next = await post('/test/testjzn', { category_id: 0, type: 0, sort: 0, ks: 6, js: 6 })
    const all = [...first.data.testlist, ...next.data.testlist].map((t: { id: number }) => t.id)
    // Twelve different ids show that both pages were full and shared no test.
    expect(new Set(all).size).toBe(12)
    const past = await post('/test/testjzn', { category_id: 0, type: 0, sort: 0, ks: 60, js: 6 })
    expect(past.data.testlist).toEqual([])
  })

  it.each([
    [{ type: 1 }, (t: any) => t.price === '免费'],
    [{ type: 2 }, (t: any) => t.price.endsWith('积分')],
    [{ category_id: 3 }, (t: any) => t.category_id === 3],
  ])('filters by %j', async (filter, holds) => {
    // The zeros stand for no filter, and each case overrides just the one it is about.
    const r = await post('/test/test', { category_id: 0, type: 0, sort: 0, ...filter })
    expect(r.data.testlist.length).toBeGreaterThan(0)
    expect(r.data.testlist.every(holds)).toBe(true)
  })

  it('sorts points tests up and down', async () => {
    // parseInt stops at the first character that is no digit, so '120积分' gives 120.
    const cost = (list: any[]) => list.map((t) => parseInt(t.price, 10))
    const up = cost((await post('/test/test', { category_id: 0, type: 2, sort: 1 })).data.testlist)
    const down = cost((await post('/test/test', { category_id: 0, type: 2, sort: 2 })).data.testlist)
    expect(up).toEqual([...up].sort((a, b) => a - b))
    expect(down).toEqual([...down].sort((a, b) => b - a))
    // Lists of equal costs would pass both order checks, so the two ends must differ as well.
    expect(down[0]).toBeGreaterThan(up[0])
  })
})

describe('test detail', () => {
  it('answers both layouts, and a test without its own picture', async () => {
    const layouts = new Set<number>()
    let withoutImg = 0
    for (const t of tests) {
      const r = await post('/test/testdate', { id: String(t.id) })
      expect(r.code).toBe(200)
      layouts.add(r.data.type)
      if (r.data.type === 1) expect(r.data.content[0].name).toBe('报告样例')
      if (!r.data.img) withoutImg++
    }
    // The loop gathers the layout of each sample test, and both kinds have to turn up.
    expect([...layouts].sort()).toEqual([0, 1])
    expect(withoutImg).toBeGreaterThan(0)
    // The loop got 200 for every sample test, so id 1 can't be one of them.
    expect((await post('/test/testdate', { id: '1' })).code).toBe(202)
  })
})

describe('redemption and the leave report', () => {
  const paid = tests.find((t) => t.typeof === 2)!
  const free = tests.find((t) => t.typeof === 1)!

  it('spends the points of a points test on each redemption and hands out an id of its own', async () => {
    // One point more than the price pays for exactly one redemption: at a cost of 50, 51 drops to
    // 1 and the second try is refused.
    points.set(1001, paid.cost + 1)
    const r = await post('/test/testpay', { IDcode: demoToken, id: String(paid.id) })
    expect(r.code).toBe(200)
    // The id handed out names the redemption, not the test, and the address carries it as u.
    expect(r.data.id).not.toBe(paid.id)
    expect(r.data.url).toMatch(new RegExp(`^${url()}/static-dev/tests/take\\.html\\?u=${r.data.id}&`))
    expect(points.of(1001)).toBe(1)
    expect(await post('/test/testpay', { IDcode: demoToken, id: String(paid.id) })).toMatchObject({ code: 201, msg: '积分不足' })
    // A refused redemption must leave the balance as it was.
    expect(points.of(1001)).toBe(1)
    // The one point left is enough, because a free test takes nothing.
    expect((await post('/test/testpay', { IDcode: demoToken, id: String(free.id) })).code).toBe(200)
    expect(points.of(1001)).toBe(1)
    expect((await post('/test/testpay', { IDcode: 'nobody', id: String(free.id) })).code).toBe(203)
  })

  it('records each leave report and answers the test page address', async () => {
    const { data } = await post('/test/testpay', { IDcode: demoToken, id: String(free.id) })
    // The report is filed under the redemption's id, and the reply repeats the address given at
    // redemption.
    const r = await post('/test/userbgstate', { IDcode: demoToken, id: data.id })
    expect(r).toMatchObject({ code: 200, data: { url: data.url } })
    const reports = (await (await fetch(`${url()}/__dev/test/reports`)).json()).reports
    // Reports pile up in one list, so the newest is read from its end.
    expect(reports.at(-1)).toMatchObject({ userId: 1001, id: data.id })
    const page = await fetch(data.url)
    expect(page.status).toBe(200)
    // An X-Frame-Options header could keep browsers from showing the page inside a frame.
    expect(page.headers.get('x-frame-options')).toBeNull()
  })

  it('lets people set and read a balance', async () => {
    // Balances live in the shared state, so this uses user 1002 and leaves the points of 1001
    // alone.
    const set = await fetch(`${url()}/__dev/points`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1002, points: 42 }) })
    expect(await set.json()).toEqual({ points: 42 })
    expect(await (await fetch(`${url()}/__dev/points?userId=1002`)).json()).toEqual({ points: 42 })
  })
})
