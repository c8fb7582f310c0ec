/*
 * Covers the evaluation form twice: first the check function alone, then the mounted page from
 * filling in to the toast and the jump back. The page tests share a helper that mounts the form
 * with scripted labels and returns a fill step giving a form that passes the checks, so each test
 * changes one circumstance around it. They follow the submission through its loading indicator,
 * its pending state and its result, and end with the length limit of the two text boxes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, paste, pickingMedia, unloadPages } from '@/test/harness'
import { voteCheck, type VoteDraft } from './assessRules'
import { PAGE_TIMEOUT } from '@/test/timeouts'

const ok = { code: 200, msg: 'ok', data: {} }
const labels = [{ opid: 1, txt: '专业' }, { opid: 2, txt: '耐心' }, { opid: 3, txt: '环境好' }]
/**
 * Exactly the minimum of 14 characters, so slice(1) gives 13, the longest text that is still
 * refused.
 */
const T14 = '一二三四五六七八九十一二三四'
/**
 * The default draft passes each check; a row overrides just the fields it wants to fail.
 */
const draft = (extra: Partial<VoteDraft> = {}): VoteDraft => ({ teacherValue: 5, insValue: 4, labels: 1, text: T14, text2: T14, pending: false, ...extra })

describe('the evaluation checks', () => {
  // The first row fails several checks at once and must report the consultant's rating, which
  // fixes the order. In the row with a second text of 13, the first has 30 characters, so a check
  // on the two lengths added together would wrongly pass.
  it.each([
    ['an empty form', draft({ teacherValue: 0, insValue: 0, labels: 0, text: '', text2: '' }), '请为咨询师评分'],
    ['only the consultant rated', draft({ insValue: 0, labels: 0 }), '请为机构评分'],
    ['no label', draft({ labels: 0 }), '请选择总体评价'],
    ['13 characters', draft({ text: T14.slice(1) }), '评价字数小于14'],
    ['a second text of 13', draft({ text2: T14.slice(1), text: '三十'.repeat(15) }), '评价字数小于14'],
    ['a pending submission', draft({ pending: true }), '请勿重复提交'],
    ['14 and 14 characters', draft(), ''],
  ])('%s', (_n, d, text) => expect(voteCheck(d)).toBe(text))
})

/**
 * Only setTimeout and clearTimeout are faked, and before mounting, so the delayed jump after a
 * success waits for the test while promises settle as usual. Each inner array of picks is what one
 * tap on the add button returns.
 */
async function form(server: Record<string, any> = {}, picks: string[][] = []) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const t = await mountPage('/pages/my/myDiary/assess/assess?voteid=880005', {
    storage: { IDcode: 'tok-1' },
    platform: { media: pickingMedia(picks) },
    server: { '/my/charop': { code: 200, msg: 'ok', data: { labelList: labels } }, '/my/EvaluatePush': ok, ...server },
  })
  // Star items count from 0, so item 4 gives 5 points and item 3 gives 4. The labels are tapped in
  // the order 3, 1 and yet sent as [1, 3]. The two texts start differently, so a swap of text and
  // text2 would show.
  const fill = async () => {
    await t.findAll('.assess__tech-rate .van-rate__item')[4].trigger('click')
    await t.findAll('.assess__mech-rate .van-rate__item')[3].trigger('click')
    await t.tap('.assess__label:nth-child(3)')
    await t.tap('.assess__label:nth-child(1)')
    await t.find('.assess__text1 textarea').setValue(`咨询师${T14}`)
    await t.find('.assess__text2 textarea').setValue(`机构${T14}`)
    await flush()
  }
  return { ...t, fill }
}

afterEach(() => vi.useRealTimers())

describe('the evaluation form', PAGE_TIMEOUT, () => {
  it('asks for the labels and sends the form with imglist "" when no picture was picked', async () => {
    const t = await form()
    expect(t.server.sent('/my/charop').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    await t.tap('.assess__submit')
    expect(t.feedback.toastTexts()).toEqual(['请为咨询师评分'])
    // A failed check stops before the loading indicator is shown, so nothing is left to hide.
    expect(t.feedback.loading.shown).toBe(false)
    await t.fill()
    await t.tap('.assess__submit')
    expect(t.feedback.loading.title).toBe('上传中...')
    expect(t.server.sent('/my/EvaluatePush').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', voteid: '880005', evaluate: { mechass: 4, techass: 5, btntype: [1, 3], imglist: '', text: `咨询师${T14}`, text2: `机构${T14}` } },
    ])
    expect(t.feedback.toastTexts().at(-1)).toBe('评价成功')
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.screen.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/my/my' })
  })

  it('keeps the first 3 pictures; a picture added and deleted sends an empty list', async () => {
    // Two taps bring a, b and then c, d; d is dropped at the limit of 3 and the add button
    // disappears, so the third list is not reached.
    const t = await form({}, [['a', 'b'], ['c', 'd'], ['e']])
    await t.tap('.picture-form__add')
    await t.tap('.picture-form__add')
    expect(t.findAll('.picture-form__item')).toHaveLength(3)
    expect(t.find('.picture-form__add').exists()).toBe(false)
    for (let i = 0; i < 3; i++) await t.tap('.picture-form__del')
    await t.fill()
    await t.tap('.assess__submit')
    // An emptied picture list is sent as [], unlike the "" of a form where no picture was ever
    // picked.
    expect(t.server.sent('/my/EvaluatePush')[0].data.evaluate.imglist).toEqual([])
    await unloadPages()
  })

  it('says 请勿重复提交 while a submission is pending, and sends again after a failure', async () => {
    // Keeps the resolver of the latest submission, so the first one stays pending until the test
    // answers it.
    let answer: (v: any) => void = () => {}
    const t = await form({ '/my/EvaluatePush': () => new Promise((r) => (answer = r)) }, [['a']])
    await t.fill()
    await t.tap('.picture-form__add')
    await t.tap('.assess__submit')
    await t.tap('.assess__submit')
    expect(t.feedback.toastTexts()).toEqual(['请勿重复提交'])
    expect(t.server.sent('/my/EvaluatePush')[0].data.evaluate.imglist).toEqual(['data:image/png;base64,a'])
    answer({ code: 202, msg: '该订单已评价', data: {} })
    await flush()
    expect(t.feedback.toastTexts().at(-1)).toBe('该订单已评价')
    // The request count shows that the pending state is released both by a refusal with code 202
    // and by a failed request; if either left it set, the next tap would only toast.
    t.server.script['/my/EvaluatePush'] = 'fail'
    await t.tap('.assess__submit')
    expect(t.server.sent('/my/EvaluatePush')).toHaveLength(2)
    t.server.script['/my/EvaluatePush'] = ok
    await t.tap('.assess__submit')
    expect(t.server.sent('/my/EvaluatePush')).toHaveLength(3)
    await unloadPages()
  })

  it('hides the indicator before the result toast, which hiding it would close', async () => {
    const t = await form()
    const seen: string[] = []
    const { feedbackModule } = await import('@/platform/feedback')
    const inner = feedbackModule.current()
    // Wraps the current feedback so that calls are logged in order and still carried out, since
    // the page depends on their effects.
    feedbackModule.use({ ...inner, hideLoading: () => (seen.push('hide'), inner.hideLoading()), showToast: (o) => (seen.push(o.title), inner.showToast(o)) })
    await t.fill()
    await t.tap('.assess__submit')
    expect(seen).toEqual(['hide', '评价成功'])
    await unloadPages()
  })

  it('without labels every submission stops at 请选择总体评价', async () => {
    const t = await form({ '/my/charop': { code: 201, msg: 'x', data: {} } })
    // Both ratings are given so that the check gets as far as the labels, which the refused label
    // request left empty.
    await t.findAll('.assess__tech-rate .van-rate__item')[0].trigger('click')
    await t.findAll('.assess__mech-rate .van-rate__item')[0].trigger('click')
    await t.tap('.assess__submit')
    expect(t.feedback.toastTexts()).toEqual(['请选择总体评价'])
  })

  // Both texts count UTF-16 units, as the 14-unit minimum does: an emoji is two.
  it.each(['.assess__text1', '.assess__text2'])('%s holds 140 units however emoji are typed or pasted, and its counter never passes 140', async (box) => {
    const t = await form()
    const field = () => t.find(`${box} textarea`)
    const counter = () => t.find(`${box} + .assess__count`).text()
    // 100 emoji are 200 units; the cut to 140 leaves 70 whole emoji.
    await field().setValue('😀'.repeat(100))
    expect((field().element as HTMLTextAreaElement).value).toBe('😀'.repeat(70))
    expect(counter()).toBe('140/140')
    await field().setValue('字'.repeat(139))
    // With 139 units used, one is free and an emoji needs two, so nothing is added rather than
    // half a surrogate pair. In the next paste 好 takes the last unit and the emoji is dropped.
    await paste(field(), '😀😀')
    expect((field().element as HTMLTextAreaElement).value).toBe('字'.repeat(139))
    expect(counter()).toBe('139/140')
    await paste(field(), '好😀')
    expect(counter()).toBe('140/140')
  })
})
