// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { state } from '../state'

const standIn = useStandIn()
const post = standIn.post
const tokenOf = (id: number) => state.signIn(state.findUser(id)!).token

describe('invitations and points of the stand-in', () => {
  it('hands out the invitation card and each user\'s own records', async () => {
    const card = (await post('/my/Invcard', { IDcode: tokenOf(1001) })).data.card
    expect(card).toMatchObject({ name: '晨光', centxt: [expect.any(String), expect.any(String)] })
    expect((await post('/my/invitation', { IDcode: tokenOf(1001) })).data.InviteList).toHaveLength(8)
    expect((await post('/my/invitation', { IDcode: tokenOf(1002) })).data.InviteList).toHaveLength(3)
    const newcomer = state.addUser({ phone: '13900000077', password: 'x', nickname: '新人', avatar: '', sex: 0, age: 0, reside: '' })
    expect((await post('/my/invitation', { IDcode: state.signIn(newcomer).token })).data.InviteList).toEqual([])
    expect((await post('/my/Invcard', { IDcode: 'nobody' })).code).not.toBe(200)
  })

  it('has tasks of all sixteen types, done and not, spending among the records; no new-user list for 1002', async () => {
    const mine = (await post('/my/integral', { IDcode: tokenOf(1001) })).data
    const types = new Set([...mine.taskday, ...mine.tasknew].map((t: any) => t.type))
    expect([...types].sort((a, b) => a - b)).toEqual(Array.from({ length: 16 }, (_, i) => i + 1))
    const all = [...mine.taskday, ...mine.tasknew]
    expect(all.some((t: any) => t.nowadd === t.maxadd) && all.some((t: any) => t.nowadd !== t.maxadd)).toBe(true)
    expect(mine.taskList.some((r: any) => r.Integral < 0)).toBe(true)
    expect((await post('/my/integral', { IDcode: tokenOf(1002) })).data.tasknew).toBeNull()
    const rules = (await post('/index/IntegralDes', {})).data.explain
    expect(rules.some((s: any) => !('list' in s))).toBe(true)
  })
})
