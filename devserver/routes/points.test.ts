// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { state } from '../state'
import { tests } from '../data/tests'

const standIn = useStandIn()
const post = standIn.post
/**
 * Signs the user in directly in the state, without going through a login route. The id must belong
 * to an existing user, since the result of findUser is used unchecked.
 */
const tokenOf = (id: number) => state.signIn(state.findUser(id)!).token

describe('invitations and points of the stand-in', () => {
  it('hands out the invitation card and each user\'s own records', async () => {
    const card = (await post('/my/Invcard', { IDcode: tokenOf(1001) })).data.card
    expect(card).toMatchObject({ name: '晨光', centxt: [expect.any(String), expect.any(String)] })
    // The counts 8 and 3 belong to the prepared data of these two users; different numbers show
    // that the records are looked up per user.
    expect((await post('/my/invitation', { IDcode: tokenOf(1001) })).data.InviteList).toHaveLength(8)
    expect((await post('/my/invitation', { IDcode: tokenOf(1002) })).data.InviteList).toHaveLength(3)
    const newcomer = state.addUser({ phone: '13900000077', password: 'x', nickname: '新人', avatar: '', sex: 0, age: 0, reside: '' })
    // A user without invitations gets an empty list, not null or a refusal.
    expect((await post('/my/invitation', { IDcode: state.signIn(newcomer).token })).data.InviteList).toEqual([])
    expect((await post('/my/Invcard', { IDcode: 'nobody' })).code).not.toBe(200)
  })

  it('has tasks of all sixteen types, done and not, spending among the records; no new-user list for 1002', async () => {
    const mine = (await post('/my/integral', { IDcode: tokenOf(1001) })).data
    const types = new Set([...mine.taskday, ...mine.tasknew].map((t: any) => t.type))
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 2. Comparing a set with 1 to 16 allows a type to occur more than once, but none to be
    // missing or extra.
    expect([...types].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1))
    const all = [...mine.taskday, ...mine.tasknew]
    // A task is done when nowadd has reached maxadd, and both kinds must occur.
    expect(all.some((t: any) => t.nowadd === t.maxadd) && all.some((t: any) => t.nowadd !== t.maxadd)).toBe(true)
    expect(mine.taskList.some((r: any) => r.Integral < 0)).toBe(true)
    // The list is null here and not empty, so the difference matters to whoever reads the reply.
    expect((await post('/my/integral', { IDcode: tokenOf(1002) })).data.tasknew).toBeNull()
    const rules = (await post('/index/IntegralDes', {})).data.explain
    expect(rules.some((s: any) => !('list' in s))).toBe(true)
  })

  it('has one balance per user: the points pages, the test redemption and the dev control read and spend it', async () => {
    const token = tokenOf(1002)
    // Asks again on each call, so the readings before and after a change are separate replies.
    const summary = async () => (await post('/my/integral', { IDcode: token })).data
    const devBalance = async () => (await (await fetch(`${standIn.url()}/__dev/points?userId=1002`)).json()).points
    const before = await summary()
    expect(before.Integral).toBe(await devBalance())
    // accnum is what was ever gained and outnum what was spent. The next check adds up the
    // movements, negative ones included, and must reach the same balance.
    expect(before.Integral).toBe(before.accnum - before.outnum)
    expect(before.taskList.reduce((n: number, r: any) => n + r.Integral, 0)).toBe(before.Integral)

    // Picked by kind and price, so the case does not hang on a particular id, but the data must
    // hold a test of kind 2 costing 20.
    const test = tests.find((t) => t.typeof === 2 && t.cost === 20)!
    expect((await post('/test/testpay', { IDcode: token, id: String(test.id) })).code).toBe(200)
    const after = await summary()
    expect(after.Integral).toBe(before.Integral - 20)
    expect(await devBalance()).toBe(after.Integral)
    // The newest movement comes first, and a redemption is recorded with a negative amount.
    expect(after.taskList[0]).toMatchObject({ taskName: `兑换测评《${test.title}》`, Integral: -20 })
    expect(after.taskList).toHaveLength(before.taskList.length + 1)
    // Spending raises outnum and leaves accnum alone, so the total gained does not shrink.
    expect([after.accnum, after.outnum]).toEqual([before.accnum, before.outnum + 20])
    expect(after.neddedIntegral).toBe(after.lastIntegral - after.Integral)

    // A balance set by the dev control is a movement of its own, and the redemption is refused past it.
    await fetch(`${standIn.url()}/__dev/points`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1002, points: 19 }) })
    const set = await summary()
    expect(set.Integral).toBe(19)
    // The control sets an absolute balance, but the record holds the difference, which keeps the
    // sum of the movements equal to the balance.
    expect(set.taskList[0]).toMatchObject({ taskName: '积分调整', Integral: 19 - after.Integral })
    expect(await post('/test/testpay', { IDcode: token, id: String(test.id) })).toMatchObject({ code: 201, msg: '积分不足' })
    expect((await summary()).Integral).toBe(19)
  })

  // The needed points are the upper bound less the balance: 500 - 100 = 400 and 3000 - 2680 = 320.
  // Above the last bound, 25000 against 20000, the need is 0 and not -5000, and the next level is
  // the level itself.
  it.each([
    [100, { LV: 'Lv0', nextLV: 'Lv1', prevIntegral: 0, lastIntegral: 500, neddedIntegral: 400 }],
    [2680, { LV: 'Lv3', nextLV: 'Lv4', prevIntegral: 2000, lastIntegral: 3000, neddedIntegral: 320 }],
    [25000, { LV: 'Lv8', nextLV: 'Lv8', prevIntegral: 12000, lastIntegral: 20000, neddedIntegral: 0 }],
  ])('a balance of %i stands in its level', async (balance, level) => {
    // The balance is set, not added to, so the rows do not depend on one another, and user 1003
    // keeps them away from the balance of 1002.
    await fetch(`${standIn.url()}/__dev/points`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: 1003, points: balance }) })
    expect((await post('/my/integral', { IDcode: tokenOf(1003) })).data).toMatchObject({ Integral: balance, ...level })
  })
})
