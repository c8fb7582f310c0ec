// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const standIn = useStandIn()
const post = standIn.post
/**
 * Pulls one field out of each entry, so lists can be compared by id.
 */
const ids = (list: any[], key: string) => list.map((x) => x[key])

describe('the community lists of the stand-in', () => {
  it('keeps the home list as type 1 and pages every diary type without overlap', async () => {
    const home = await post('/diary/index', { type: 1 })
    // Compares the exact ids in order, so a new, removed or reordered home diary makes this fail.
    expect(ids(home.data.diarylist, 'diaryid')).toEqual([7001, 7002, 7003, 7004, 7005, 7006, 7007, 7008, 7009, 7010])
    for (const type of [2, 3]) {
      const first = await post('/diary/index', { IDcode: demoToken, type, search: '' })
      // The second request starts where the first page ended, using the page size the server
      // itself reported.
      const second = await post('/diary/indexjzn', { IDcode: demoToken, type, search: '', ks: first.mpage, js: first.mpage })
      const all = [...ids(first.data.diarylist, 'diaryid'), ...ids(second.data.diarylist, 'diaryid')]
      expect(first.mpage).toBe(10)
      // Two pages of 10 hold 20 different ids only if no diary appears on both.
      expect(new Set(all).size).toBe(20)
    }
    const hot = (await post('/diary/index', { IDcode: demoToken, type: 2, search: '' })).data.diarylist
    // Compares the likes with a copy sorted in descending order. The spread is needed because sort
    // works in place and would otherwise reorder the list under test.
    expect(hot.map((d: any) => d.loveNum)).toEqual([...hot.map((d: any) => d.loveNum)].sort((a: number, b: number) => b - a))
  })

  it('filters by a search word or a topic name and lists followed writers only under type 4', async () => {
    const byWord = (await post('/diary/index', { IDcode: demoToken, type: 5, search: '失眠' })).data.diarylist
    // Guards the next check, since every is true for an empty list.
    expect(byWord.length).toBeGreaterThan(0)
    expect(byWord.every((d: any) => d.title.includes('失眠'))).toBe(true)
    // Here the search is a topic's name; only the presence of results is checked, because the
    // titles need not contain it.
    expect((await post('/diary/index', { IDcode: demoToken, type: 5, search: '睡眠困扰' })).data.diarylist.length).toBeGreaterThan(0)
    // Expects no followed writers at this point, so a follow left over from elsewhere would break
    // it.
    expect((await post('/diary/index', { IDcode: demoToken, type: 4, search: '' })).data.diarylist).toEqual([])
    // 1001 is the demo user, so this picks a writer other than the reader.
    const author = (await post('/diary/index', { IDcode: demoToken, type: 3, search: '' })).data.diarylist.find((d: any) => d.userid !== 1001).userid
    expect((await post('/my/follow', { IDcode: demoToken, userid: author, type: 1 })).data.flagBtn).toBe(true)
    const followed = (await post('/diary/index', { IDcode: demoToken, type: 4, search: '' })).data.diarylist
    expect(followed.length).toBeGreaterThan(0)
    expect(followed.every((d: any) => d.userid === author)).toBe(true)
    // The same request again switches the follow back off, so the demo user ends as they began.
    await post('/my/follow', { IDcode: demoToken, userid: author, type: 1 })
  })

  it("answers one's own diaries and discussions, and refuses a signed-out reader", async () => {
    const mine = await post('/diary/my', { IDcode: demoToken, type: 4 })
    expect(mine.data.diarylist.length).toBeGreaterThan(0)
    expect(mine.data.diarylist.every((d: any) => d.userid === 1001)).toBe(true)
    const discussions = (await post('/discuss/my', { IDcode: demoToken, type: 4 })).data.discussList
    expect(discussions.length).toBeGreaterThan(0)
    // Anonymous entries hide their userid, so the flag has to be accepted in its place.
    expect(discussions.every((d: any) => d.userid === 1001 || d.anonymous)).toBe(true)
    // 203 is the code for a reader who is not signed in.
    expect((await post('/diary/my', { IDcode: '', type: 4 })).code).toBe(203)
  })

  it('toggles a discussion like and hides the author of an anonymous one', async () => {
    const list = (await post('/discuss/index', { IDcode: demoToken, type: 2, search: '' })).data.discussList
    const d = list[0]
    expect((await post('/discuss/fun', { IDcode: demoToken, type: 1, discussid: d.discussid })).code).toBe(200)
    const after = (await post('/discuss/index', { IDcode: demoToken, type: 2, search: '' })).data.discussList[0]
    // Reads the first entry again and expects one like more, which relies on the like not changing
    // the order of the list.
    expect(after).toMatchObject({ likeFlag: true, praiseNum: d.praiseNum + 1 })
    // The second like request takes the first one back.
    await post('/discuss/fun', { IDcode: demoToken, type: 1, discussid: d.discussid })
    // Joins the first page with the next ten, to widen the search for an anonymous entry.
    const all = [...list, ...(await post('/discuss/indexjzn', { IDcode: demoToken, type: 2, search: '', ks: 10, js: 10 })).data.discussList]
    const anonymous = all.find((x: any) => x.anonymous)
    expect(anonymous).toMatchObject({ userid: '', name: '匿名用户' })
    expect((await post('/discuss/fun', { IDcode: '', type: 1, discussid: d.discussid })).code).toBe(203)
  })

  it('lists votes with their first options and articles by type and label', async () => {
    // This list gets the user's id through the third argument instead of an IDcode in the body.
    const votes = (await post('/index/vote', { type: 1, search: '' }, { id: '1001' })).data.voteList
    expect(votes[0].voteLabel.length).toBeGreaterThanOrEqual(3)
    expect(votes.every((v: any) => v.is_join === false)).toBe(true)
    const comics = (await post('/article/index', { type: 1, search: '', labels: [] })).data.articleList
    expect(comics.length).toBe(10)
    // Takes a label the server offers rather than a fixed one, so the filter below is tested with
    // a label that exists.
    const label = (await post('/article/labellist', { type_id: 6 })).data[0]
    const filtered = (await post('/article/index', { type: 1, search: '', labels: [label] })).data.articleList
    expect(filtered.length).toBeGreaterThan(0)
    expect(filtered.every((a: any) => a.labelList.includes(label))).toBe(true)
    const pv = comics[0].pv
    await post('/article/incrementnewspv', { id: comics[0].articleid })
    // The first article must still be the same one for this to hold: one read adds exactly 1 to
    // its count.
    expect((await post('/article/index', { type: 1, search: '', labels: [] })).data.articleList[0].pv).toBe(pv + 1)
  })

  it('gives the hot topics by page size', async () => {
    const topics = (await post('/diary/topicList', { page_size: 8 })).data
    expect(topics).toHaveLength(8)
    // The larger page must include a topic name of more than 10 characters.
    expect((await post('/diary/topicList', { page_size: 20 })).data.some((t: any) => t.name.length > 10)).toBe(true)
  })

  it('details every listed diary, the own and private ones, a video, and deletes only the own', async () => {
    const home = (await post('/diary/index', { type: 1 })).data.diarylist[0]
    const d = await post('/diary/details', { IDcode: demoToken, diaryid: home.diaryid })
    expect(d.code).toBe(200)
    // highest is false here because the diary belongs to someone else; the demo user's own diary
    // further down expects true.
    expect(d.data).toMatchObject({ highest: false, username: home.name })
    // The id works out at 13050, and its details must open just like those of a home diary.
    expect((await post('/diary/details', { IDcode: demoToken, diaryid: 8000 + 101 * 50 })).code).toBe(200)
    expect((await post('/diary/details', { IDcode: demoToken, diaryid: 7007 })).data.mp4).not.toBe('')
    // A private diary still opens for its owner, with onlyLook set.
    expect((await post('/diary/details', { IDcode: demoToken, diaryid: 7102 })).data).toMatchObject({ highest: true, onlyLook: true })
    // Type 3 deletes. The refusal on another writer's diary is tried first, then the same request
    // on one of the demo user's own.
    expect((await post('/diary/fun', { IDcode: demoToken, type: 3, diaryid: home.diaryid })).code).not.toBe(200)
    expect((await post('/diary/fun', { IDcode: demoToken, type: 3, diaryid: 7104 })).code).toBe(200)
    // After the delete the details answer 202, and the diary must also be gone from the owner's
    // list below.
    expect((await post('/diary/details', { IDcode: demoToken, diaryid: 7104 })).code).toBe(202)
    const mine = (await post('/diary/my', { IDcode: demoToken, type: 4 })).data.diarylist.map((x: any) => x.diaryid)
    expect(mine).not.toContain(7104)
  })

  it('details discussions and articles, collects and deletes a discussion of its author only, and counts reading', async () => {
    const d = await post('/discuss/details', { IDcode: demoToken, discussid: 5003 })
    expect(d.data).toMatchObject({ highest: true, title: expect.any(String) })
    expect((await post('/discuss/details', { IDcode: demoToken, discussid: 1 })).code).toBe(202)
    // This id works out at 11050 and must open, whereas the unknown id 1 above gives 202.
    expect((await post('/discuss/details', { IDcode: demoToken, discussid: 6000 + 101 * 50 })).code).toBe(200)
    expect((await post('/discuss/fun', { IDcode: demoToken, type: 2, discussid: 5001 })).data.collectFlag).toBe(true)
    // 5001 can be collected by the reader but not deleted, as it is not theirs; 5015 can.
    expect((await post('/discuss/fun', { IDcode: demoToken, type: 3, discussid: 5001 })).code).not.toBe(200)
    expect((await post('/discuss/fun', { IDcode: demoToken, type: 3, discussid: 5015 })).code).toBe(200)
    expect((await post('/discuss/details', { IDcode: demoToken, discussid: 5015 })).code).toBe(202)
    const a = await post('/article/details', { IDcode: demoToken, articleid: 3001 })
    expect(a.data.articleList[0].content).toContain('<figure>')
    // Here the response still carries data, but with an empty article list, so a client must check
    // the list.
    expect((await post('/article/details', { IDcode: demoToken, articleid: 3005 })).data.articleList).toEqual([])
    // 3002 is not among the sample user's liked articles.
    const unliked = (await post('/article/details', { IDcode: demoToken, articleid: 3002 })).data
    // Makes sure the starting point is unliked; from a liked state the request below would not add
    // 1.
    expect(unliked.loveFlag).toBe(false)
    await post('/article/fun', { IDcode: demoToken, type: 1, articleid: 3002 })
    expect((await post('/article/details', { IDcode: demoToken, articleid: 3002 })).data).toMatchObject({ loveFlag: true, like: unliked.like + 1 })
    expect((await post('/my/yuedu', { IDcode: demoToken })).code).toBe(200)
  })

  it('takes one vote per user, shows it in the lists, and answers the user space with blocks and private likes', async () => {
    expect((await post('/index/vodetails', { IDcode: demoToken, voteid: 0 })).code).toBe(202)
    // Read before voting, so the count afterwards can be compared with it.
    const before = (await post('/index/vodetails', { IDcode: demoToken, voteid: 9002 })).data.voteLi
    const choice = before.voteLabel[1].choiceid
    // The signed-out attempt comes before the valid one and a repeated vote after it; both must be
    // refused.
    expect((await post('/index/vopush', { IDcode: '', voteid: 9002, choiceid: choice })).code).not.toBe(200)
    expect((await post('/index/vopush', { IDcode: demoToken, voteid: 9002, choiceid: choice })).code).toBe(200)
    expect((await post('/index/vopush', { IDcode: demoToken, voteid: 9002, choiceid: choice })).code).not.toBe(200)
    const after = (await post('/index/vodetails', { IDcode: demoToken, voteid: 9002 })).data.voteLi
    expect(after).toMatchObject({ votecur: true, tpid: choice })
    // Three attempts were made but only one was valid, so the chosen option grows by exactly 1.
    expect(after.voteLabel[1].voteNum).toBe(before.voteLabel[1].voteNum + 1)
    const list = (await post('/index/vote', { type: 1, search: '' }, { id: '1001' })).data.voteList
    // The list is asked for by id 1001, the user behind the demo token, so it must show the vote
    // just given.
    expect(list.find((v: any) => v.voteid === 9002).is_join).toBe(true)
    const blocker = (await post('/index/userspace', { IDcode: demoToken, userid: 1006 })).data
    // 1006 stands for a user who has blocked the reader: the space still answers, with otherblack
    // set.
    expect(blocker).toMatchObject({ otherblack: true, spacelike: true, userInfo: { name: expect.any(String) } })
    expect((await post('/index/userspace', { IDcode: demoToken, userid: 1005 })).data.spacelike).toBe(false)
    // 1005 keeps the likes private: spacelike is false above, and asking for the list directly is
    // refused as well.
    expect((await post('/diary/LikeList', { IDcode: demoToken, userid: 1005 })).code).not.toBe(200)
    expect((await post('/index/userspace', { IDcode: demoToken, userid: 99 })).code).toBe(202)
  })
})
