// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { state } from '../state'

/**
 * Kept whole because the feedback case also needs the server's address for a plain GET.
 */
const standIn = useStandIn()
const post = standIn.post
const tokenOf = (id: number) => state.signIn(state.findUser(id)!).token

describe('settings, help and feedback of the stand-in', () => {
  it('keeps each user\'s switches and refuses a change without a known code', async () => {
    const token = tokenOf(1002)
    const { noticeList, noticeList2 } = (await post('/my/notice', { IDcode: token })).data
    expect(noticeList.map((r: any) => r.Rtext)).toEqual(['接收消息通知', '点赞', '关注', '评论'])
    expect(noticeList2.length).toBeGreaterThan(0)
    const like = noticeList[1]
    // The switch is sent as 0 or 1 but read back as a boolean, hence the negation in the next
    // check.
    expect((await post('/my/NoticeChange', { IDcode: token, code: like.code, state: like.state ? 0 : 1 })).code).toBe(200)
    expect((await post('/my/notice', { IDcode: token })).data.noticeList[1].state).toBe(!like.state)
    // The same switch of another user still has the old value, which shows that switches are kept
    // per user. This relies on both users starting with the same setting.
    expect((await post('/my/notice', { IDcode: tokenOf(1001) })).data.noticeList[1].state).toBe(like.state)
    expect((await post('/my/NoticeChange', { IDcode: token, state: 1 })).code).not.toBe(200)
  })

  it('lists the blocked and removes one for good', async () => {
    const token = tokenOf(1001)
    const list = (await post('/my/blacklist', { IDcode: token })).data.Blacklist
    expect(list.length).toBe(3)
    expect((await post('/my/outblack', { IDcode: token, id: list[0].id })).code).toBe(200)
    // The entry is already gone, so a second removal must be refused rather than succeed quietly.
    expect((await post('/my/outblack', { IDcode: token, id: list[0].id })).code).not.toBe(200)
    // The other two stay, in their old order.
    expect((await post('/my/blacklist', { IDcode: token })).data.Blacklist.map((b: any) => b.id)).toEqual(list.slice(1).map((b: any) => b.id))
  })

  it('answers questions and counts one verdict per user and question', async () => {
    const token = tokenOf(1001)
    const cats = (await post('/index/problem', {})).data
    expect(cats.length).toBeGreaterThanOrEqual(3)
    const id = cats[0].list[0].id
    const before = (await post('/index/ProblemDetail', { id })).data
    expect(before.problem.answer).toMatch(/<img[^>]+style=/)
    expect((await post('/index/ProblemCK', { IDcode: token, id, flag: 1 })).data.ck).toBe(1)
    expect((await post('/index/ProblemCK', { IDcode: token, id, flag: 2 })).data.ck).toBe(2)
    // Two verdicts were sent but the later one replaced the first, so goodnum rises by 1 in all.
    // The body has no IDcode; the third argument says whose verdict to show.
    expect((await post('/index/ProblemDetail', { id }, { id: '1001' })).data).toMatchObject({ good: 1, useless: 0, goodnum: before.goodnum + 1 })
    expect((await post('/index/ProblemCK', { IDcode: 'nobody', id, flag: 1 })).code).not.toBe(200)
  })

  it('records feedback with its pictures, readable through /__dev/feedback', async () => {
    const pic = 'data:image/png;base64,iVBORw0KGgo='
    expect((await post('/my/feedback', { IDcode: tokenOf(1001), type: 2, content: '闪退', imglist: [pic, pic], mode: 'qq' })).code).toBe(200)
    // The refused entry is sent before the records are read, so the last record still being the
    // first entry shows that nothing was stored for it.
    expect((await post('/my/feedback', { IDcode: '', type: 2, content: '', imglist: '', mode: '' })).code).not.toBe(200)
    const { feedback } = await (await fetch(`${standIn.url()}/__dev/feedback`)).json()
    expect(feedback.at(-1)).toMatchObject({ userId: 1001, type: 2, content: '闪退', imglist: [pic, pic], mode: 'qq' })
  })
})
