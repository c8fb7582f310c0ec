// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken, state } from '../state'

const { post } = useStandIn()

describe('personal area endpoints', () => {
  it('pages the people the sample user follows, consultants left out with notech', async () => {
    const first = await post('/my/relation', { IDcode: demoToken, type: 1 })
    expect([first.code, first.mpage, first.data.List.length]).toEqual([200, 12, 12])
    // Follows come latest first and mix both kinds of key, so a consultant (type 2) can head the
    // list.
    expect(first.data.List[0]).toMatchObject({ type: 2, userid: 111, flagBtn: 1 })
    // `ks` is the row to start at and `js` the number of rows wanted. The seven rows after the
    // first twelve make 19 follows, the number the profile summary gives as myfollow.
    const next = await post('/my/relationjzn', { IDcode: demoToken, type: 1, ks: 12, js: 12 })
    expect(next.data.List.map((p: any) => p.userid)).toEqual([1017, 1016, 1015, 1014, 1013, 1012, 1002])
    // Consultants are dropped before the page is cut, so this page holds people alone instead of
    // being a first page with gaps.
    const people = await post('/my/relation', { IDcode: demoToken, type: 1, notech: 1 })
    expect(people.data.List.every((p: any) => p.type === 1)).toBe(true)
  })

  it('lists the fans, marking those followed back; a follow changes the next load', async () => {
    const fans = (await post('/my/relation', { IDcode: demoToken, type: 2 })).data.List
    // Fans come in the order of the user records, not by time. Those marked 1 are the same seven
    // people as on the second follows page above: 1002 and 1012 to 1017.
    expect(fans.map((p: any) => [p.userid, p.flagBtn])).toEqual([1002, 1007, 1008, 1009, 1010, 1011, 1012, 1013, 1014, 1015, 1016, 1017].map((id) => [id, id >= 1012 || id === 1002 ? 1 : 0]))
    // The follow call answers a boolean, while the list rows carry the mark as 0 or 1.
    expect((await post('/my/follow', { IDcode: demoToken, userid: 1011, type: 1 })).data.flagBtn).toBe(true)
    const again = (await post('/my/relation', { IDcode: demoToken, type: 2 })).data.List
    expect(again.find((p: any) => p.userid === 1011).flagBtn).toBe(1)
    // The same request works as a toggle, so sending it again takes the follow back and leaves the
    // sample user at 19 follows.
    await post('/my/follow', { IDcode: demoToken, userid: 1011, type: 1 })
  })

  it('lists written and pending evaluations; a signed-out body is refused', async () => {
    const r = await post('/my/evaluate', { IDcode: demoToken })
    // An assessFlag of 1 is a written evaluation, 0 one still pending.
    expect(r.data.voteList.map((e: any) => e.assessFlag)).toEqual([1, 0, 1, 1])
    expect(r.data.voteList[0]).toEqual(expect.objectContaining({ voteid: expect.any(Number), ddid: expect.any(Number), teacher: expect.any(String), money: expect.any(Number) }))
    // The two refusals differ: 201 when no code is sent at all, 203 when a code is sent but
    // belongs to no session.
    expect((await post('/my/evaluate', { IDcode: '' })).code).toBe(201)
    expect((await post('/my/relation', { IDcode: 'nobody', type: 1 })).code).toBe(203)
  })
})

describe('the me tab’s other calls', () => {
  it('lists the sample user’s orders in several states', async () => {
    const r = await post('/order/index', { IDcode: demoToken })
    expect(r.data.orderData.map((o: any) => o.orderState)).toEqual([1, 2, 2, 3, 4, 4, 5, 6, 8, 9])
    expect((await post('/order/index', { IDcode: '' })).code).toBe(201)
  })

  it('sends the whole profile summary: counts as numbers and texts, sex as text, region joined by "-"', async () => {
    const { myinfo } = (await post('/my/index', { IDcode: demoToken })).data
    // The types matter here as much as the values: follows and fans are numbers, likes and
    // collections are texts. The 22 fans are more than one page of 12, so the count cannot come
    // from the first page.
    expect(myinfo).toMatchObject({ mysex: '女', myreside: '广东省-深圳市-南山区', myfollow: 19, myfans: 22, mylike: expect.any(String), myfootprint: expect.any(Number), myLv: 3, daySignIn: false, xlyh: 1 })
    expect(typeof myinfo.mycollection).toBe('string')
  })
})

describe('profile changes and cancellation', () => {
  it('keeps each field on the user record so the profile summary returns it; refuses names it will not take', async () => {
    // Signs in as another user, so the sample user's profile stays as the other cases expect it.
    const token = state.signIn(state.findUser(1002)!).token
    // A picture travels in `userimg` and the rest in `text`; for type 2 the text is just a filler
    // 0.
    const modify = (type: number, text: unknown, userimg?: string) => post('/my/modify', { IDcode: token, type, text, userimg })
    expect((await modify(1, '远山2')).code).toBe(200)
    expect((await modify(2, 0, 'data:image/png;base64,iVBORw0KGgo=')).code).toBe(200)
    expect((await modify(3, '其他')).code).toBe(200)
    // The age is sent as text and must come back as the number 41.
    expect((await modify(4, '41')).code).toBe(200)
    expect((await modify(5, '广东省-广州市-越秀区')).code).toBe(200)
    expect((await post('/my/index', { IDcode: token })).data.myinfo).toMatchObject({
      myname: '远山2', myimg: 'data:image/png;base64,iVBORw0KGgo=', mysex: '其他', myage: 41, myreside: '广东省-广州市-越秀区',
    })
    // Each value breaks a different rule: a reserved word inside a well-formed name, an empty
    // name, a hyphen, the first age past the limit (149 still passes), text that is no number, and
    // an address that is not a base64 image.
    for (const [type, value] of [[1, '管理员小王'], [1, ''], [1, 'a-b'], [4, '150'], [4, 'abc'], [2, 'javascript:x']] as const) {
      const r = type === 2 ? await modify(2, 0, value) : await modify(type, value)
      // Type and value stand on both sides so that a failure shows which pair it was.
      expect([type, value, r.code, typeof r.msg]).toEqual([type, value, 201, 'string'])
    }
  })

  it('a cancelled account loses its session and cannot sign in again', async () => {
    // A throwaway account, because the cancellation is not undone.
    const user = state.addUser({ phone: '13900000077', password: 'pw-77', nickname: '临时', avatar: '', sex: 0, age: 0, reside: '' })
    const token = state.signIn(user).token
    expect((await post('/my/cancellation', { IDcode: token })).code).toBe(200)
    expect((await post('/my/index', { IDcode: token })).code).toBe(203)
    // The password is right, so the refusal can be told from a failed login by its message.
    const again = await post('/login/login', { account: '13900000077', password: 'pw-77' })
    expect([again.code, again.msg]).toEqual([201, '该账号已注销'])
  })
})

describe('the personal lists', () => {
  it.each([
    ['/mechanism/my', 2, 'mechList', 14],
    ['/consuitantlist/my', 2, 'Consultantlist', 12],
    ['/article/my', 3, 'articleList', 34],
    ['/diary/my', 3, 'diarylist', 24],
    ['/discuss/my', 3, 'discussList', 14],
    ['/discuss/my', 2, 'discussList', 13],
  ])('%s type %i pages the sample user’s %s', async (path, type, key, total) => {
    const first = await post(path, { IDcode: demoToken, type })
    const size = first.mpage
    const seen = [...first.data[key]]
    // Runs one step beyond the end to show that nothing comes back there. With 14 rows and a page
    // of 6 it asks from 6, 12 and 18 and gets 6, 2 and 0 rows, which with the first 6 makes 14.
    for (let ks = size; ks < total + size; ks += size) seen.push(...(await post(`${path}jzn`, { IDcode: demoToken, type, ks, js: size })).data[key])
    // A page size below the total makes sure that the jzn path had rows to add.
    expect([first.code, seen.length, size < total]).toEqual([200, total, true])
  })

  it('a collected institution is listed with type 1; institutions may carry a distance', async () => {
    const { data } = await post('/mechanism/my', { IDcode: demoToken, type: 2 })
    // Cards at even positions carry a distance and those at odd positions an empty text, so the
    // six of the first page alternate.
    expect(data.mechList.map((m: any) => m.distance === '')).toEqual([false, true, false, true, false, true])
    expect((await post('/mechanism/my', { IDcode: demoToken, type: 1 })).data.mechList).toEqual([])
  })

  it('my tests page by state; one entry answers an empty address; type 2 deletes a written evaluation', async () => {
    const reports = await post('/test/mytest', { IDcode: demoToken, state: 1 })
    expect([reports.mpage, reports.data.every((t: any) => t.state === 1 && t.time !== '')]).toEqual([6, true])
    const more = await post('/test/mytestjzn', { IDcode: demoToken, state: 0, ks: 6, js: 6 })
    expect(more.data.length).toBeGreaterThan(0)
    expect((await post('/test/userbgstate', { IDcode: demoToken, id: 9016 })).data).toEqual({ url: '' })
    const before = (await post('/my/evaluate', { IDcode: demoToken })).data.voteList
    const written = before.find((e: any) => e.assessFlag === 1)
    const pending = before.find((e: any) => e.assessFlag === 0)
    // A pending evaluation is refused with 202 and must still be in the list read afterwards.
    expect((await post('/my/EvaluateDel', { IDcode: demoToken, type: 2, voteid: pending.voteid })).code).toBe(202)
    expect((await post('/my/EvaluateDel', { IDcode: demoToken, type: 2, voteid: written.voteid })).code).toBe(200)
    const after = (await post('/my/evaluate', { IDcode: demoToken })).data.voteList
    // `written` is the very object found in `before`, so comparing by identity drops that one row;
    // the others must keep their order.
    expect(after.map((e: any) => e.voteid)).toEqual(before.filter((e: any) => e !== written).map((e: any) => e.voteid))
  })
})

describe('the me tab’s counts', () => {
  /** Every page of a personal list: the first, then the jzn twin until it answers nothing. */
  async function whole(path: string, key: string, type: number): Promise<any[]> {
    const first = await post(path, { IDcode: demoToken, type })
    const all = [...first.data[key]]
    // The rows gathered so far serve as the next start, so no page size has to be known. The loop
    // ends on an empty page and so relies on the jzn path honouring `ks`.
    for (let ks = all.length; ; ks = all.length) {
      const next = (await post(`${path}jzn`, { IDcode: demoToken, type, ks, js: 20 })).data[key]
      if (!next.length) return all
      all.push(...next)
    }
  }
  // Articles, institutions and consultants number their list types differently from diaries and
  // discussions, hence the separate arguments; one left out skips that list. With the totals of
  // the paging table above, (3, 3, 2, 2) adds 24 + 14 + 34 + 14 + 12 = 98.
  const lists = async (type: number, article: number, mech?: number, tech?: number) =>
    (await Promise.all([
      whole('/diary/my', 'diarylist', type),
      whole('/discuss/my', 'discussList', type),
      whole('/article/my', 'articleList', article),
      mech ? whole('/mechanism/my', 'mechList', mech) : [],
      tech ? whole('/consuitantlist/my', 'Consultantlist', tech) : [],
    ])).reduce((n, l) => n + l.length, 0)
  // The summary mixes numbers and texts, so all counts are made numbers before they are compared.
  const counts = async () => {
    const i = (await post('/my/index', { IDcode: demoToken })).data.myinfo
    return { follow: Number(i.myfollow), fans: Number(i.myfans), like: Number(i.mylike), collect: Number(i.mycollection), track: Number(i.myfootprint) }
  }
  // Counts the rows through the list endpoints themselves, independently of the summary. 999 rows
  // are far more than the 19 follows and 22 fans, so one request takes the whole relation list.
  const listed = async () => ({
    follow: (await post('/my/relationjzn', { IDcode: demoToken, type: 1, ks: 0, js: 999 })).data.List.length,
    fans: (await post('/my/relationjzn', { IDcode: demoToken, type: 2, ks: 0, js: 999 })).data.List.length,
    like: await lists(1, 1),
    collect: await lists(2, 2, 1),
    track: await lists(3, 3, 2, 2),
  })

  it('counts what the follows, fans, likes, collections and footprints pages list, before and after a change', async () => {
    const before = await counts()
    expect(before).toEqual(await listed())
    expect(before.collect).toBeGreaterThan(0)

    const diary = (await post('/diary/index', { IDcode: demoToken, type: 2 })).data.diarylist[0]
    await post('/diary/fun', { IDcode: demoToken, type: 1, diaryid: diary.diaryid })
    await post('/diary/fun', { IDcode: demoToken, type: 2, diaryid: diary.diaryid })
    const collected = new Set((await whole('/discuss/my', 'discussList', 2)).map((d) => d.discussid))
    // Likes and collections are toggles, so the discussion must be neither liked nor collected
    // yet; otherwise a count would go down instead of up.
    const discussion = (await post('/discuss/index', { IDcode: demoToken })).data.discussList.find((d: any) => !d.likeFlag && !collected.has(d.discussid))
    await post('/discuss/fun', { IDcode: demoToken, type: 2, discussid: discussion.discussid })
    await post('/discuss/fun', { IDcode: demoToken, type: 1, discussid: discussion.discussid })
    await post('/my/follow', { IDcode: demoToken, userid: 1011, type: 1 })

    const after = await counts()
    expect(after).toEqual(await listed())
    // One diary and one discussion were each liked and collected, which gives the two +2. Fans and
    // footprints are checked just by the comparison with the lists.
    expect(after).toMatchObject({ follow: before.follow + 1, like: before.like + 2, collect: before.collect + 2 })
    await post('/my/follow', { IDcode: demoToken, userid: 1011, type: 1 })
  })

  it.each([
    ['diary', '/diary/fun', '/diary/details', { diaryid: 7005 }, 'Collection', 'collectFlag'],
    ['discussion', '/discuss/fun', '/discuss/details', { discussid: 5006 }, 'Collection', 'collectFlag'],
    ['article', '/article/fun', '/article/details', { articleid: 3006 }, 'Collection', 'collectFlag'],
    ['article', '/article/fun', '/article/details', { articleid: 3006 }, 'like', 'loveFlag'],
  ])('a %s page reopened shows the %s count and mark of the change', async (_kind, fun, details, id, count, flag) => {
    const read = async () => (await post(details, { IDcode: demoToken, ...id })).data
    const before = await read()
    const type = flag === 'loveFlag' ? 1 : 2
    expect((await post(fun, { IDcode: demoToken, type, ...id })).code).toBe(200)
    const after = await read()
    expect(after[flag]).toBe(!before[flag])
    // The expected step follows from the mark read before, so the case holds whether or not the
    // mark was already set: a set one is removed and the count drops by 1.
    expect(after[count]).toBe(before[count] + (before[flag] ? -1 : 1))
  })

  it('shows a renamed author under the new name on the lists of their diaries', async () => {
    expect((await post('/my/modify', { IDcode: demoToken, type: 1, text: '晨曦' })).code).toBe(200)
    const mine = (await post('/diary/my', { IDcode: demoToken, type: 4 })).data.diarylist
    // `every` is true for an empty list, so the length is checked first.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((d: any) => d.name === '晨曦')).toBe(true)
    // Renames once more, so that the changed name does not stay on the shared sample user.
    await post('/my/modify', { IDcode: demoToken, type: 1, text: '晨光' })
  })
})
