// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const { post } = useStandIn()
/**
 * The common body for diary 7005. Tests spread it and override single fields, such as the id, to
 * reach another thread.
 */
const diary = { IDcode: demoToken, type: 1, id: 7005 }

describe('comment threads of the stand-in', () => {
  it('answers a whole thread for an empty js, pages by ks and js, and keeps stored markup as sent', async () => {
    const all = await post('/comment/indexjzn', { ...diary, ks: 0, js: '' })
    // Equal lengths show that nothing was cut off, since the count is taken before paging.
    expect(all.data.talkList.length).toBe(all.data.talkListnum)
    const big = { IDcode: demoToken, type: 2, id: 5002 }
    const first = await post('/comment/index', { ...big, talktype: 2, talktech: 0 })
    const next = await post('/comment/indexjzn', { ...big, talktype: 2, talktech: 0, ks: 10, js: 10 })
    expect(first.mpage).toBe(10)
    // Ten from the first page and ten from ks 10 give 20 distinct ids only if the pages neither
    // overlap nor run short.
    expect(new Set([...first.data.talkList, ...next.data.talkList].map((c: any) => c.layerid)).size).toBe(20)
    const tech = await post('/comment/index', { ...big, talktype: 1, talktech: 1 })
    // With talktech 1 a thread stays if a consultant wrote its top comment or any answer in it.
    expect(tech.data.talkList.every((c: any) => c.tech || c.callTalk.some((r: any) => r.tech))).toBe(true)
    expect(all.data.talkList.some((c: any) => c.text.includes('<script>'))).toBe(true)
    expect(all.data.talkList.some((c: any) => c.typeof === 1)).toBe(true)
  })

  it('stores a comment and an answer as sent, with the picture served back', async () => {
    // Uses another diary, so the new comment does not mix with the thread of 7005.
    const body = { ...diary, id: 7006, text: '你好<img id="img" src="x">', extraimg: ['data:image/png;base64,AAAA'], aitepush: '' }
    expect((await post('/comment/push', body)).code).toBe(200)
    const list = (await post('/comment/indexjzn', { ...diary, id: 7006, ks: 0, js: '' })).data.talkList
    const mine = list.find((c: any) => c.text === body.text)
    expect(mine).toMatchObject({ typeof: 1, extraimg: 'data:image/png;base64,AAAA' })
    expect((await post('/comment/push', { ...diary, id: 7006, prelayerid: '', layerid: mine.layerid, text: '回复', extraimg: [], aitepush: '' })).code).toBe(200)
    const again = (await post('/comment/indexjzn', { ...diary, id: 7006, ks: 0, js: '' })).data.talkList
    // The answer must appear inside its parent, as the only entry of callTalk.
    expect(again.find((c: any) => c.layerid === mine.layerid).callTalk.map((r: any) => r.text)).toEqual(['回复'])
    // An array as text counts as no words, and with no picture or mention either the comment is
    // refused as empty.
    expect((await post('/comment/push', { ...diary, text: [], extraimg: [], aitepush: '' })).code).not.toBe(200)
  })

  it('likes, deletes only where allowed, and blocks per user', async () => {
    const list = (await post('/comment/indexjzn', { ...diary, ks: 0, js: '' })).data.talkList
    // Neither the reader's own comment nor a consultant's, so the delete below must be refused.
    const other = list.find((c: any) => c.typeof === 0 && !c.tech)
    const like = await post('/comment/operation', { ...diary, type2: 4, layerid: other.layerid })
    expect(like.data.giveupcur).toBe(true)
    expect((await post('/comment/operation', { ...diary, type2: 2, layerid: other.layerid })).code).not.toBe(200)
    const own = list.find((c: any) => c.typeof === 1)
    expect((await post('/comment/operation', { ...diary, type2: 2, layerid: own.layerid })).code).toBe(200)
    // 1001 is the demo user's own id, and blocking oneself is refused.
    expect((await post('/comment/operation', { IDcode: demoToken, type2: 3, userid: 1001, usertype: 1 })).code).not.toBe(200)
    expect((await post('/comment/operation', { ...diary, type2: 3, userid: other.userid, usertype: 1 })).code).toBe(200)
    const after = (await post('/comment/indexjzn', { ...diary, ks: 0, js: '' })).data.talkList
    expect(after.some((c: any) => c.userid === other.userid)).toBe(false)
    // A deleted comment keeps its place in the list and shows a placeholder, unlike those of a
    // blocked writer, which disappear.
    expect(after.find((c: any) => c.layerid === own.layerid).text).toBe('该用户评论已删除')
  })
})
