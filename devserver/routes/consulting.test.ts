// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const standIn = useStandIn()
const post = standIn.post

describe('the consultation card of the stand-in', () => {
  it('keeps one card per user: refuses an incomplete or early revision, stores a full one', async () => {
    const fresh = await post('/consulting/index', { IDcode: demoToken })
    expect(fresh.data.cardFlag).toBe(false)
    const cardData = fresh.data.cardData
    // Type 2 revises, so without a stored card it is refused before the answers are checked.
    expect((await post('/consulting/Submit', { IDcode: demoToken, type: 2, cardData })).msg).toBe('请先填写咨询卡')
    expect((await post('/consulting/Submit', { IDcode: demoToken, type: 1, cardData })).msg).toBe('选项不能为空')
    const priority = cardData[0].appeal[0]
    // One pick per question with options is enough to pass the check, the last option here;
    // questions without options are skipped.
    for (const q of cardData.flatMap((g: any) => g.appeal)) if (q.option.length) q.option[q.option.length - 1].selected = true
    priority.check = [priority.option[priority.option.length - 1]]
    expect(await post('/consulting/Submit', { IDcode: demoToken, type: 1, cardData })).toMatchObject({ code: 200 })
    const stored = await post('/consulting/index', { IDcode: demoToken })
    expect(stored.data.cardFlag).toBe(true)
    // Submitted as an array, the priority picks come back as an object keyed by position: [a]
    // becomes { 0: a }.
    expect(stored.data.cardData[0].appeal[0].check).toEqual({ 0: priority.check[0] })
    expect((await post('/consulting/index', { IDcode: 'nobody' })).code).not.toBe(200)
  })
})
