/*
 * Mounts the evaluation detail with one scripted reply and checks what is shown for a full
 * evaluation, a sparse one and a refused request. The page only reads: it loads by the id in its
 * address and leaves out the blocks the reply has no data for.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { PAGE_TIMEOUT } from '@/test/timeouts'

/**
 * Four pictures are one more than the page shows, and the empty ideaValue2 and feedback2 exercise
 * the placeholder and the hidden reply.
 */
const full = {
  tech: { userimg: '/a.svg', name: '林知遥' }, insValue: 4, teacherValue: 5, labelList: ['专业', '耐心'], popupImg: ['/1.svg', '/2.svg', '/3.svg', '/4.svg'],
  ideaValue: '机构很安静', ideaValue2: '', time: 0, goodlike: 3, feedback: '谢谢认可', feedback2: '',
}
const detail = (assess: unknown, code = 200) => mountPage('/pages/my/myDiary/assessDetail/assessDetail?voteid=9901', {
  storage: { IDcode: 'tok-1' },
  server: { '/my/evaldetail': { code, msg: 'ok', data: { assess } } },
})

describe('the evaluation detail', PAGE_TIMEOUT, () => {
  it('loads by the id as a number and shows what was written', async () => {
    const t = await detail(full)
    // The id arrives in the address as text and is posted as the number 9901.
    expect(t.server.sent('/my/evaldetail').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', voteid: 9901 }])
    expect(t.find('.assess-detail__name').text()).toBe('林知遥')
    expect(t.findAll('.assess-detail__label').map((w) => w.text())).toEqual(['专业', '耐心'])
    expect(t.findAll('.assess-detail__pic')).toHaveLength(3)
    expect((t.find('.assess-detail__idea textarea').element as HTMLTextAreaElement).value).toBe('机构很安静')
    expect(t.find('.assess-detail__idea2 textarea').attributes('placeholder')).toBe('无意见反馈')
    expect(t.find('.assess-detail__reply--mech').text()).toBe('机构回复：谢谢认可')
    expect(t.find('.assess-detail__reply--tech').exists()).toBe(false)
    await t.findAll('.assess-detail__pic')[1].trigger('click')
    // Only three pictures are drawn, but the preview gets all four, opened at the tapped index 1.
    expect(t.feedback.previews).toEqual([{ urls: full.popupImg, current: 1 }])
  })

  it('leaves out the consultant, labels and pictures the reply has not', async () => {
    const t = await detail({ insValue: 3, teacherValue: 3, ideaValue: 'a', ideaValue2: 'b', time: 0, goodlike: 0, feedback: '', feedback2: '' })
    expect(['.assess-detail__tech', '.assess-detail__labels', '.assess-detail__pics', '.assess-detail__reply'].map((s) => t.find(s).exists())).toEqual([false, false, false, false])
  })

  it('stays empty on a refusal', async () => {
    // The refusal carries a full evaluation, so an empty page proves that the code decides, not
    // the data.
    const t = await detail(full, 202)
    expect(t.find('.assess-detail__card').exists()).toBe(false)
  })
})
