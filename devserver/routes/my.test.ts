// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const { post } = useStandIn()

describe('personal area endpoints', () => {
  it('pages the people the sample user follows, consultants left out with notech', async () => {
    const first = await post('/my/relation', { IDcode: demoToken, type: 1 })
    expect([first.code, first.mpage, first.data.List.length]).toEqual([200, 6, 6])
    expect(first.data.List[0]).toMatchObject({ type: 2, userid: 111, flagBtn: 1 })
    const next = await post('/my/relationjzn', { IDcode: demoToken, type: 1, ks: 6, js: 6 })
    expect(next.data.List.map((p: any) => p.userid)).toEqual([1006, 1005, 1004, 1003])
    const people = await post('/my/relation', { IDcode: demoToken, type: 1, notech: 1 })
    expect(people.data.List.every((p: any) => p.type === 1)).toBe(true)
  })

  it('lists the fans, marking those followed back; a follow changes the next load', async () => {
    const fans = (await post('/my/relation', { IDcode: demoToken, type: 2 })).data.List
    expect(fans.map((p: any) => [p.userid, p.flagBtn])).toEqual([[1007, 1], [1008, 1], [1009, 1], [1010, 1], [1011, 0], [1012, 0]])
    expect((await post('/my/follow', { IDcode: demoToken, userid: 1011, type: 1 })).data.flagBtn).toBe(true)
    const again = (await post('/my/relation', { IDcode: demoToken, type: 2 })).data.List
    expect(again.find((p: any) => p.userid === 1011).flagBtn).toBe(1)
    await post('/my/follow', { IDcode: demoToken, userid: 1011, type: 1 })
  })

  it('lists written and pending evaluations; a signed-out body is refused', async () => {
    const r = await post('/my/evaluate', { IDcode: demoToken })
    expect(r.data.voteList.map((e: any) => e.assessFlag)).toEqual([1, 0, 1, 1])
    expect(r.data.voteList[0]).toEqual(expect.objectContaining({ voteid: expect.any(Number), ddid: expect.any(Number), teacher: expect.any(String), money: expect.any(Number) }))
    expect((await post('/my/evaluate', { IDcode: '' })).code).toBe(201)
    expect((await post('/my/relation', { IDcode: 'nobody', type: 1 })).code).toBe(203)
  })
})
