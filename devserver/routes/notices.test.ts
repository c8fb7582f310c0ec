// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken, demoToken2 } from '../state'
import { INVITED_ORDER_NO } from '../data/notices'

const s = useStandIn()
/**
 * Leaving out the body makes this a GET; giving one makes it a JSON POST. It returns the parsed
 * reply itself, with no code/data wrapper to unpack.
 */
const control = async (path: string, body?: unknown) =>
  (await fetch(`${s.url()}${path}`, body === undefined ? {} : { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()

describe('messages stand-in', () => {
  it('lists the conversations the chat made, searchable by nickname, with unread counts', async () => {
    // User 1002 writes to 1001, the user behind demoToken, so the conversation must show up from
    // 1001's side: userid is the peer and cuserid the reader.
    await control('/__dev/chat/send', { from: 1002, to: 1001, text: '在吗' })
    const all = (await s.post('/info/index', { IDcode: demoToken, search: '' })).data
    expect(all.listxt.map((b: any) => b.type)).toEqual(['system', 'service'])
    const mine = all.listxx.find((c: any) => c.userid === 1002)
    expect(mine).toMatchObject({ dxtype: 1, userName: '远山', userNews: '在吗', userNewsNum: 1, cuserid: 1001 })
    expect(all.listxx.some((c: any) => c.dxtype === 2)).toBe(true)
    // One character is enough because the search is a substring match: 远 is found in 远山.
    const found = (await s.post('/info/index', { IDcode: demoToken, search: '远' })).data.listxx
    expect(found.map((c: any) => c.userid)).toEqual([1002])
    expect((await s.post('/info/delete', { IDcode: demoToken, type: 1, userid: 1002 })).code).toBe(200)
    expect((await s.post('/info/index', { IDcode: demoToken, search: '远' })).data.listxx).toEqual([])
    // The first deletion removed the conversation, so repeating it finds nothing and gets 202
    // instead of a second success.
    expect((await s.post('/info/delete', { IDcode: demoToken, type: 1, userid: 1002 })).code).toBe(202)
  })

  it('has service notices of every kind, an appointment request naming a sample order, and system notices of both kinds', async () => {
    const { systemlist, orderlist } = (await s.post('/info/service', { IDcode: demoToken })).data
    const kinds = new Set(systemlist.map((n: any) => `${n.type}:${n.type2}`))
    // Three types times five type2 values makes 15 pairs, and each must occur at least once in the
    // sample notices.
    for (const t of [1, 2, 3]) for (let t2 = 0; t2 <= 4; t2++) expect(kinds.has(`${t}:${t2}`)).toBe(true)
    expect(orderlist[0].title).toBe('机构已发起预约申请')
    // Two characters come before the order number in the text, hence the slice from index 2. The
    // same offset is used further down to read the number back.
    expect(orderlist[0].txt.slice(2, 2 + INVITED_ORDER_NO.length)).toBe(INVITED_ORDER_NO)
    const sys = (await s.post('/info/system', { IDcode: demoToken2 })).data.systemlist
    expect(sys.map((n: any) => n.system_type).sort()).toEqual([0, 1])
  })

  it('counts unread notices in /info/allnum until read, cleaned up or all cleared', async () => {
    const count = async () => (await s.post('/info/allnum', { IDcode: demoToken2 })).data.allinfonum
    const before = await count()
    const { systemlist } = (await s.post('/info/service', { IDcode: demoToken2 })).data
    // The test picks a notice with is_passed 1 as an unread one; marking it read must lower the
    // total by exactly one.
    const unread = systemlist.find((n: any) => n.is_passed === 1)
    await s.post('/info/readSystemMessage', { IDcode: demoToken2, id: unread.id })
    expect(await count()).toBe(before - 1)
    await s.post('/info/cleanup', { IDcode: demoToken2, type: 1 })
    // Row 0 of listxt is the system row, so this checks that cleanup with type 1 empties the
    // system count.
    expect((await s.post('/info/index', { IDcode: demoToken2 })).data.listxt[0].userNewsNum).toBe(0)
    expect((await control('/__dev/notice', { userId: 1002, kind: 'system' })).id).toBeGreaterThan(0)
    // After the cleanup the count starts at zero, so the one notice just added through the dev
    // route must bring it to exactly 1.
    expect((await s.post('/info/index', { IDcode: demoToken2 })).data.listxt[0].userNewsNum).toBe(1)
    await s.post('/info/clearxx', { IDcode: demoToken2 })
    expect(await count()).toBe(0)
  })

  it.each([
    ['sample user', demoToken],
    ['second user', demoToken2],
  ])('the %s\'s unread total is the sum the rows show, and 0 after 一键已读', async (_who, token) => {
    // The message gives the user at least one unread conversation, so the comparison below can't
    // pass merely because every count is zero.
    await control('/__dev/chat/send', { from: 1003, to: token === demoToken ? 1001 : 1002, text: '你好' })
    const rowsSum = async () => {
      const { listxt, listxx } = (await s.post('/info/index', { IDcode: token, search: '' })).data
      // Fixed rows and conversations are added together; Number keeps the sum numeric if a count
      // arrives as text.
      return [...listxt, ...listxx].reduce((n: number, r: any) => n + Number(r.userNewsNum), 0)
    }
    const total = async () => (await s.post('/info/allnum', { IDcode: token })).data.allinfonum
    expect(await rowsSum()).toBeGreaterThan(0)
    expect(await total()).toBe(await rowsSum())
    expect((await s.post('/info/clearxx', { IDcode: token })).code).toBe(200)
    // Both numbers must fall to zero: clearing only the conversations or only the notices would
    // leave one of them above it.
    expect([await rowsSum(), await total()]).toEqual([0, 0])
  })

  // What the app opens for a service notice, by type and type2: the details call, its id field and
  // the comment thread a focus is looked for in (0 none).
  function opened(type: number, type2: number): [string, string, number] | null {
    // The order of these tests matters little except for type2 0, which opens a discussion from
    // type 3 up and nothing below: (3, 0) gives thread 2, (1, 0) gives null. An evaluation notice
    // of type 2 opens nothing either.
    if (type2 === 1) return type === 2 ? null : ['/my/evaldetail', 'voteid', 0]
    if (type2 === 3) return ['/diary/details', 'diaryid', 1]
    if (type2 === 4) return ['/article/details', 'articleid', 3]
    if (type2 === 2 || (type2 === 0 && type >= 3)) return ['/discuss/details', 'discussid', 2]
    return null
  }

  it.each([
    [1001, demoToken],
    [1002, demoToken2],
  ])('every notice of user %i opens an item of theirs that exists, focused on a comment in its thread', async (userId, token) => {
    const { systemlist, orderlist } = (await s.post('/info/service', { IDcode: token })).data
    let opening = 0
    for (const n of systemlist) {
      const target = opened(n.type, n.type2)
      if (!target) continue
      opening++
      const [path, key, thread] = target
      const details = await s.post(path, { IDcode: token, [key]: n.tolinkid })
      // The type pair sits in both arrays only so that a failed comparison shows which kind of
      // notice it was.
      expect([n.type, n.type2, details.code]).toEqual([n.type, n.type2, 200])
      // A like or a comment is about the user's own post; a reply may stand under anyone's.
      if (thread && thread !== 3 && n.type !== 3) expect(details.data.highest).toBe(true)
      if (thread && n.plid) {
        const talk = (await s.post('/comment/indexjzn', { IDcode: token, type: thread, id: n.tolinkid, ks: 0, js: '' })).data.talkList
        // A focused comment may be at the top level or a reply under one, so the ids of both
        // levels are gathered before looking for plid.
        const ids = talk.flatMap((c: any) => [c.layerid, ...c.callTalk.map((r: any) => r.layerid)])
        expect(ids).toContain(n.plid)
      }
    }
    // Without this the loop could skip every notice and the test would still pass.
    expect(opening).toBeGreaterThan(0)
    for (const o of orderlist.filter((x: any) => x.title === '机构已发起预约申请')) {
      // Takes the run of letters and digits that starts after the two leading characters, then
      // proves that the number opens a real order of this user.
      const no = /^[A-Za-z0-9]+/.exec(o.txt.slice(2))![0]
      expect((await s.post('/order/details', { IDcode: token, order_number: no })).code).toBe(200)
    }
    // Order notices are expected for user 1001 and for 1001 only; user 1002 must have an empty
    // list, which the loop above would pass silently.
    expect(orderlist.length > 0).toBe(userId === 1001)
  })
})
