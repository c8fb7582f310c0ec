// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const { post, url } = useStandIn()
/**
 * The details below must report this picture as 3 wide and 2 high, two different numbers so that
 * swapped sides would show.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000030000000208060000', 'hex')
/**
 * The extra fields are spread last, so a test can replace the page or its size.
 */
const list = (type: string, extra: Record<string, unknown> = {}) => post('/my/waitCheckList', { IDcode: demoToken, type, page: 1, page_size: 10, ...extra })
/**
 * Uses fetch directly, as the dev control takes a plain user id and no IDcode.
 */
const fail = async (body: unknown) => (await fetch(`${url()}/__dev/review/fail`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()

describe('review queue stand-in', () => {
  it('lists a publication under 文章 as under review, answers its details, fails it to 未通过, reads and deletes it', async () => {
    await post('/discuss/release', { IDcode: demoToken, title: '周末去哪儿', txt: '求推荐', anonymous: true, baselist: [`data:image/png;base64,${PNG.toString('base64')}`] })
    // The newest entry comes first, so the one just published is taken without knowing its id.
    const [entry] = (await list('article')).data.list
    expect(entry).toMatchObject({ type: 2, title: '周末去哪儿', content: '求推荐', is_read: 1 })
    expect(entry.link_id).toBe(entry.id)
    const details = await post('/discuss/details', { IDcode: demoToken, discussid: entry.link_id })
    expect(details.data).toMatchObject({ title: '周末去哪儿', anonymous: true, highest: true, bannerImags: [{ width: 3, height: 2 }] })
    // A publication under review has no details for an unknown session, though its author can open
    // it.
    expect((await post('/discuss/details', { IDcode: 'nobody', discussid: entry.link_id })).code).toBe(202)

    // The reply lists the ids that really changed, so this proves that the entry was found and was
    // still under review.
    expect(await fail({ userId: 1001, id: entry.id })).toEqual({ failed: [entry.id] })
    const failed = await list('not_pass')
    // Failing the entry makes it unread again, while it counted as read during the review.
    expect(failed.data.list[0]).toMatchObject({ id: entry.id, is_read: 0 })
    // The entry has to leave its old tab; showing up in both would be wrong.
    expect((await list('article')).data.list.some((e: { id: number }) => e.id === entry.id)).toBe(false)
    // The user is named by the id header here and not by an IDcode in the body, unlike in the
    // other calls.
    expect((await post('/my/waitCheckRead', { id: entry.id }, { id: '1001' })).code).toBe(200)
    expect((await list('not_pass')).data.list[0].is_read).toBe(1)
    expect((await post('/my/delWaitCheck', { IDcode: demoToken, id: entry.id })).code).toBe(200)
    // A total of 0 also means that the demo user has no other failed entry at this point.
    expect((await list('not_pass')).data.total).toBe(0)
    // Deleting the entry takes the publication with it, so even its author no longer gets the
    // details.
    expect((await post('/discuss/details', { IDcode: demoToken, discussid: entry.link_id })).code).toBe(202)
  })

  it('pages the comments by page and page_size, their HTML holding emoji pictures', async () => {
    const all = (await list('comment')).data
    expect(all.total).toBe(4)
    expect(all.list.every((e: { type: number }) => e.type >= 3 && e.type <= 6)).toBe(true)
    expect(all.list.some((e: { content: string }) => e.content.includes('/static-dev/emojis/qq/'))).toBe(true)
    // Page 2 at size 3 covers positions 3 to 5, and of four comments one is left, while the total
    // still counts all of them.
    const second = (await list('comment', { page: 2, page_size: 3 })).data
    expect(second).toMatchObject({ total: 4, list: [expect.any(Object)] })
    // Without page_size the route falls back to 10, so all four comments fit on the page.
    const counted = await post('/my/waitCheckList', { IDcode: demoToken, type: 'comment', page: 1 })
    expect(counted.data.list).toHaveLength(4)
    // A prepared comment that answers another one; the parent is part of the reply only when there
    // is one.
    const detail = await post('/my/commentDetail', { IDcode: demoToken, id: 80002 })
    expect(detail.data).toMatchObject({ parent: { nickname: '小满' }, article_id: 5001, title: expect.any(String) })
    // The comments point to pictures under this path, so one of them must really be served.
    const emoji = await fetch(`${url()}/static-dev/emojis/qq/1.svg`)
    expect(emoji.status).toBe(200)
  })
})
