/*
 * Covers the post report page and the chat report page through their shared form: the text limit,
 * the pictures, the submit lock and what each does with a refusal. `form` mounts a page, opens the
 * report page over it with a canned reply for `/comment/operation`, and returns helpers to write,
 * submit and read the bodies sent. The pages differ on a 201 reply: the post report shows its
 * message, the chat report stays silent.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, flush, paste, pickingMedia, unloadPages } from '@/test/harness'

/**
 * Each picked path turns into `data:` plus the path, so p1 is expected in `jbimg` as `data:p1`.
 */
const fakeMedia = (batches: string[][]) => pickingMedia(batches, async (p) => `data:${p}`)
/**
 * Names run on from `from`: `batch(8, 5)` gives p8 to p12, with no overlap with `batch(1, 7)`.
 */
const batch = (from: number, n: number) => Array.from({ length: n }, (_, i) => `p${from + i}`)
/**
 * The target travels as JSON inside the URL, so its ids arrive as numbers, unlike the plain query
 * values of the chat report.
 */
const target = encodeURIComponent(JSON.stringify({ type: 1, id: 7001, layerid: 50001 }))

async function form(url: string, reply: unknown, batches: string[][] = []) {
  const t = await mountPage('/pages/community/release/release', { storage: { IDcode: 'tok-1' }, server: { '/comment/operation': reply as any }, platform: { media: fakeMedia(batches) } })
  await t.screen.navigateTo({ url })
  await flush()
  const write = async (text: string) => {
    await t.find('textarea').setValue(text)
    await flush()
  }
  return { ...t, write, submit: () => t.tap('.report-form__submit'), sent: () => t.server.sent('/comment/operation').map((r) => r.data) }
}

describe('report forms', () => {
  it.each([`/pages/community/report/report?newdata=${target}`, '/pages/community/chatreport/chatreport?totype=1&toimid=1002&cuserid=1001'])(
    '%s: the description holds 400 characters, an emoji one, and its counter never passes 400',
    async (url) => {
      const t = await form(url, { code: 200, msg: 'ok', data: {} })
      const box = () => t.find('textarea').element as HTMLTextAreaElement
      // An emoji here is two UTF-16 units, so 401 of them have a `length` of 802; a limit counted
      // in units would keep only 200.
      await t.write('😀'.repeat(401))
      expect(box().value).toBe('😀'.repeat(400))
      expect(t.find('.report-form__count').text()).toBe('400/400')
      await t.write('字'.repeat(399))
      // 399 characters leave room for one, so the first pasted emoji stays whole and the second is
      // dropped.
      await paste(t.find('textarea'), '😀😀')
      expect(box().value).toBe('字'.repeat(399) + '😀')
      expect(t.find('.report-form__count').text()).toBe('400/400')
    },
  )

  it('asks for a description first; then sends the first 9 of 7 + 5 pictures with the target', async () => {
    // The two picks offer 12 pictures; all 7 of the first and p8 and p9 of the second fit the
    // nine.
    const t = await form(`/pages/community/report/report?newdata=${target}`, { code: 200, msg: '举报成功', data: {} }, [batch(1, 7), batch(8, 5)])
    await t.tap('.picture-form__add')
    await t.tap('.picture-form__add')
    // This submit has no description, so it must send nothing: the later check finds a single
    // body.
    await t.submit()
    expect(t.feedback.toastTexts()).toEqual(['请描述举报内容'])
    await t.write('违规内容')
    await t.submit()
    expect(t.sent()).toEqual([{ IDcode: 'tok-1', type: 1, id: 7001, type2: 1, layerid: 50001, content: '违规内容', jbimg: batch(1, 9).map((p) => `data:${p}`) }])
    expect(t.feedback.toastTexts().at(-1)).toBe('举报成功')
    // (the form goes back 1200 ms later)
    await unloadPages()
  })

  it('sends one report for two quick taps, and keeps a refused report with its msg', async () => {
    const t = await form(`/pages/community/report/report?newdata=${target}`, { code: 201, msg: '请勿重复举报', data: {} })
    await t.write('违规')
    // Both clicks are fired before either is awaited, so the second arrives while the first report
    // is still under way.
    await Promise.all([t.find('.report-form__submit').trigger('click'), t.find('.report-form__submit').trigger('click')])
    await flush()
    expect(t.sent()).toHaveLength(1)
    expect(t.feedback.toastTexts()).toEqual(['请勿重复举报'])
    expect((t.find('textarea').element as HTMLTextAreaElement).value).toBe('违规')
    // Another submit after the refusal must go out, which shows the lock is released on a 201 too.
    await t.submit()
    expect(t.sent()).toHaveLength(2)
  })

  it('releases the lock after a transport failure, with "接口异常"', async () => {
    const t = await form(`/pages/community/report/report?newdata=${target}`, 'fail')
    await t.write('违规')
    await t.submit()
    await t.submit()
    expect(t.sent()).toHaveLength(2)
    expect(t.feedback.toastTexts()).toEqual(['接口异常', '接口异常'])
  })

  it('the chat report sends type 5 for an institution and keeps a refused form without a message', async () => {
    const t = await form('/pages/community/chatreport/chatreport?totype=2&toimid=301&cuserid=1001', { code: 201, msg: 'no', data: {} })
    await t.write('骚扰')
    await t.submit()
    // `totype=2` gives type 5, and the id stays the string '301' because it comes straight from
    // the query.
    expect(t.sent()).toEqual([{ IDcode: 'tok-1', type: 5, id: '301', type2: 1, layerid: '', content: '骚扰', jbimg: [] }])
    expect(t.feedback.toastTexts()).toEqual([])
    expect((t.find('textarea').element as HTMLTextAreaElement).value).toBe('骚扰')
  })
})
