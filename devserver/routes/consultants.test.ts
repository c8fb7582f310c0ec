// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const standIn = useStandIn()
const post = standIn.post
/**
 * Defaults to the demo user, one city and no sorting; body is spread last, so a test overrides
 * just the fields it names.
 */
const list = (body: Record<string, unknown>) => post('/consuitantlist/index', { IDcode: demoToken, city: '深圳市', area: '', screentype: 0, sort: 0, ...body })

describe('the consultants of the stand-in', () => {
  it('matches only users with a card, and sorts by match degree then', async () => {
    const before = await list({})
    expect(before.data.cardFlag).toBe(false)
    expect(before.data.Consultantlist.every((c: any) => c.matching === '')).toBe(true)
    const card = (await post('/consulting/index', { IDcode: demoToken })).data.cardData
    // Submit refuses a question with options but no pick, so the first option of each is selected;
    // questions without options are left alone.
    for (const q of card.flatMap((g: any) => g.appeal)) if (q.option.length) q.option[0].selected = true
    card[0].appeal[0].check = [card[0].appeal[0].option[0]]
    expect((await post('/consulting/Submit', { IDcode: demoToken, type: 1, cardData: card })).code).toBe(200)
    const after = await list({ screentype: 4, sort: 2 })
    expect(after.data.cardFlag).toBe(true)
    const degrees = after.data.Consultantlist.map((c: any) => parseInt(c.matching, 10))
    // Sort 2 is descending, so no degree may exceed the one before it.
    expect(degrees.every((d: number, i: number) => i === 0 || degrees[i - 1] >= d)).toBe(true)
  })

  it('narrows to a district and pages past the first ten', async () => {
    const all = await list({})
    // Asks for the second ten with the same filters and order as the first call; the 20 distinct
    // ids below prove that the pages do not overlap.
    const next = await post('/consuitantlist/indexjzn', { city: '深圳市', area: '', screentype: 0, sort: 0, ks: 10, js: 10 })
    expect(all.mpage).toBe(10)
    expect(next.data.Consultantlist).toHaveLength(10)
    const ids = new Set([...all.data.Consultantlist, ...next.data.Consultantlist].map((c: any) => c.techid))
    expect(ids.size).toBe(20)
    const nanshan = await list({ area: '南山区' })
    expect(nanshan.data.Consultantlist.length).toBeGreaterThan(0)
    expect(nanshan.data.Consultantlist.length).toBeLessThan(10)
    // A city without consultants gives an empty list, not a refusal.
    expect((await list({ city: '成都市' })).data.Consultantlist).toEqual([])
  })

  it("keeps each user's like of an evaluation, and refuses a signed-out one", async () => {
    const first = async (IDcode: string) => (await post('/index/evaluate', { IDcode, type: '1', id: '101' })).data.evaluateList[0]
    const start = await first(demoToken)
    expect((await post('/my/EvaluateDel', { IDcode: '', type: 1, voteid: start.commentid })).code).not.toBe(200)
    expect((await post('/my/EvaluateDel', { IDcode: demoToken, type: 1, voteid: start.commentid })).code).toBe(200)
    // The call toggles, so the expectation is built from the starting state and holds whether or
    // not the evaluation was liked at the start.
    expect(await first(demoToken)).toMatchObject({ likecur: !start.likecur, like: start.like + (start.likecur ? -1 : 1) })
    expect(await first('')).toMatchObject({ likecur: false })
    // No evaluation has commentid 1, so there is nothing to like.
    expect((await post('/my/EvaluateDel', { IDcode: demoToken, type: 1, voteid: 1 })).code).toBe(202)
  })
})
