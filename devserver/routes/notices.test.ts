// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken, demoToken2 } from '../state'
import { INVITED_ORDER_NO } from '../data/notices'

const s = useStandIn()
const control = async (path: string, body?: unknown) =>
  (await fetch(`${s.url()}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()

describe('messages stand-in', () => {
  it('lists the conversations the chat made, searchable by nickname, with unread counts', async () => {
    await control('/__dev/chat/send', { from: 1002, to: 1001, text: '在吗' })
    const all = (await s.post('/info/index', { IDcode: demoToken, search: '' })).data
    expect(all.listxt.map((b: any) => b.type)).toEqual(['system', 'service'])
    const mine = all.listxx.find((c: any) => c.userid === 1002)
    expect(mine).toMatchObject({ dxtype: 1, userName: '远山', userNews: '在吗', userNewsNum: 1, cuserid: 1001 })
    expect(all.listxx.some((c: any) => c.dxtype === 2)).toBe(true)
    const found = (await s.post('/info/index', { IDcode: demoToken, search: '远' })).data.listxx
    expect(found.map((c: any) => c.userid)).toEqual([1002])
    expect((await s.post('/info/delete', { IDcode: demoToken, type: 1, userid: 1002 })).code).toBe(200)
    expect((await s.post('/info/index', { IDcode: demoToken, search: '远' })).data.listxx).toEqual([])
    expect((await s.post('/info/delete', { IDcode: demoToken, type: 1, userid: 1002 })).code).toBe(202)
  })

  it('has service notices of every kind, an appointment request naming a sample order, and system notices of both kinds', async () => {
    const { systemlist, orderlist } = (await s.post('/info/service', { IDcode: demoToken2 })).data
    const kinds = new Set(systemlist.map((n: any) => `${n.type}:${n.type2}`))
    for (const t of [1, 2, 3]) for (let t2 = 0; t2 <= 4; t2++) expect(kinds.has(`${t}:${t2}`)).toBe(true)
    expect(orderlist[0].title).toBe('机构已发起预约申请')
    expect(orderlist[0].txt.slice(2, 2 + INVITED_ORDER_NO.length)).toBe(INVITED_ORDER_NO)
    const sys = (await s.post('/info/system', { IDcode: demoToken2 })).data.systemlist
    expect(sys.map((n: any) => n.system_type).sort()).toEqual([0, 1])
  })

  it('counts unread notices in /info/allnum until read, cleaned up or all cleared', async () => {
    const count = async () => (await s.post('/info/allnum', { IDcode: demoToken2 })).data.allinfonum
    const before = await count()
    const { systemlist } = (await s.post('/info/service', { IDcode: demoToken2 })).data
    const unread = systemlist.find((n: any) => n.is_passed === 1)
    await s.post('/info/readSystemMessage', { IDcode: demoToken2, id: unread.id })
    expect(await count()).toBe(before - 1)
    await s.post('/info/cleanup', { IDcode: demoToken2, type: 1 })
    expect((await s.post('/info/index', { IDcode: demoToken2 })).data.listxt[0].userNewsNum).toBe(0)
    expect((await control('/__dev/notice', { userId: 1002, kind: 'system' })).id).toBeGreaterThan(0)
    expect((await s.post('/info/index', { IDcode: demoToken2 })).data.listxt[0].userNewsNum).toBe(1)
    await s.post('/info/clearxx', { IDcode: demoToken2 })
    expect(await count()).toBe(0)
  })
})
