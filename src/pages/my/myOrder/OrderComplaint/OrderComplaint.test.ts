/*
 * Drives the complaint form from typing to submission and checks the request body, the toasts, the
 * jump afterwards, the 400-character limit and the focus of the text box. The `complaint` helper
 * installs fake timeouts before mounting, so delays created by the page are under the test's
 * control and pass only when a test advances them. Real timers come back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, paste, pickingMedia, unloadPages } from '@/test/harness'
import { PAGE_TIMEOUT } from '@/test/timeouts'

const order = { orderId: 880007, orderGs: '晴空心理', jgbs: 3, orderState: 3, orderNO: 'LM1' }
const ok = { code: 200, msg: 'ok', data: {} }

/**
 * The order travels as JSON inside the query, so it has to be encoded; raw quotes, braces and
 * Chinese text would not survive as one parameter.
 */
const URL = `/pages/my/myOrder/OrderComplaint/OrderComplaint?list=${encodeURIComponent(JSON.stringify(order))}`
const SMILE = '😀'
const DETAILS = '/pages/my/myOrder/OrderDetails/OrderDetails'
const OTHER = '/pages/my/myOrder/myOrder'

/** `later`: opened from the order details, not as the session's first page. */
async function complaint(server: Record<string, any> = {}, picks: string[][] = [], later = false) {
  // Only the timeout functions are faked; promises, intervals and `Date` keep working as usual.
  // This has to precede the mount, or a timeout set during loading would be a real one.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const t = await mountPage(later ? DETAILS : URL, {
    blankPages: [DETAILS.slice(1), OTHER.slice(1)],
    storage: { IDcode: 'tok-1' },
    platform: { media: pickingMedia(picks) },
    server: { '/index/onePageInfo': { code: 200, msg: 'ok', data: { title: '投诉须知', content: '<p>请如实填写</p>' } }, '/order/sendInstitution': ok, ...server },
  })
  // With `later`, the details page is mounted first and the form is pushed on top, which leaves a
  // page below it.
  if (later) {
    await t.screen.navigateTo({ url: URL })
    await flush()
  }
  // The element is looked up on every call, so a test does not hold on to a node that a re-render
  // has replaced.
  const box = () => t.find('textarea').element as HTMLTextAreaElement
  const write = async (text: string) => {
    await t.find('textarea').setValue(text)
    await flush()
  }
  return { ...t, box, write }
}

afterEach(() => vi.useRealTimers())

describe('the complaint', PAGE_TIMEOUT, () => {
  it('sends the text and pictures with the order, then goes to the me tab 1200 ms later', async () => {
    const t = await complaint({}, [['a', 'b']])
    expect(t.server.sent('/index/onePageInfo').map((r) => r.data)).toEqual([{ page_id: '26' }])
    await t.write('咨询师迟到')
    expect(t.find('.complaint__count').text()).toBe('5/400')
    await t.tap('.picture-form__add')
    await t.tap('.complaint__submit')
    // The single pick returned two files, `a` and `b`, and both arrive as data URLs in picking
    // order.
    expect(t.server.sent('/order/sendInstitution').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', order_id: 880007, content: '咨询师迟到', jg_name: '晴空心理', jg_flag: 3, pics: ['data:image/png;base64,a', 'data:image/png;base64,b'] },
    ])
    expect(t.feedback.toastTexts()).toEqual(['投诉成功'])
    await vi.advanceTimersByTimeAsync(1200)
    expect(t.screen.log.at(-1)).toEqual({ kind: 'reLaunch', url: '/pages/my/my' })
  })

  it('an empty text with pictures sends nothing', async () => {
    const t = await complaint({}, [['a']])
    await t.tap('.picture-form__add')
    await t.tap('.complaint__submit')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请描述举报内容', icon: 'none', duration: 1500 })
    expect(t.server.sent('/order/sendInstitution')).toHaveLength(0)
  })

  it('two quick taps send one complaint', async () => {
    // Holds the resolver of the open request, so the second tap happens while the first complaint
    // is still unanswered.
    let answer: (v: any) => void = () => {}
    const t = await complaint({ '/order/sendInstitution': () => new Promise((r) => (answer = r)) })
    await t.write('投诉内容')
    await t.tap('.complaint__submit')
    await t.tap('.complaint__submit')
    expect(t.server.sent('/order/sendInstitution')).toHaveLength(1)
    // Settles the request before the page is unloaded, so it does not stay open beyond the test.
    answer(ok)
    await flush()
    await unloadPages()
  })

  it.each([
    ['a refusal shows its reason', { code: 202, msg: '当前订单不能投诉', data: {} }, '当前订单不能投诉'],
    ['a failure', 'fail', '接口异常'],
  ])('%s and the button works again with the text kept', async (_n, reply, toastText) => {
    const t = await complaint({ '/order/sendInstitution': reply })
    await t.write('投诉内容')
    await t.tap('.complaint__submit')
    expect(t.feedback.toastTexts()).toEqual([toastText])
    expect((t.find('textarea').element as HTMLTextAreaElement).value).toBe('投诉内容')
    await t.tap('.complaint__submit')
    expect(t.server.sent('/order/sendInstitution')).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(2000)
    // Two failed submissions must not add a jump to the me tab, even after the 1200 ms that follow
    // a success have passed.
    expect(t.screen.log.filter((l) => l.kind === 'reLaunch')).toHaveLength(1)
  })

  it('takes no more than 400 characters and shows the notice', async () => {
    const t = await complaint()
    // One character over the limit: 401 go in and 400 are kept.
    await t.write('字'.repeat(401))
    expect(t.find('.complaint__count').text()).toBe('400/400')
    await t.tap('.complaint__notice')
    expect(document.body.textContent).toContain('请如实填写')
  })

  // An emoji takes two UTF-16 units, so 400 of them have a `length` of 800; the limit must count
  // whole characters. In the second case 399 + 2 makes 401, so just one pasted emoji fits. Cutting
  // by units could leave half an emoji, which the exact comparison with `held` would catch.
  it.each([
    ['401 emoji typed', async (t: Page) => t.write(SMILE.repeat(401)), SMILE.repeat(400)],
    ['two emoji pasted one short of the limit', async (t: Page) => (await t.write('字'.repeat(399)), await paste(t.find('textarea'), SMILE + SMILE)), '字'.repeat(399) + SMILE],
    ['an emoji pasted into the middle of a full text', async (t: Page) => (await t.write(SMILE.repeat(400)), await paste(t.find('textarea'), SMILE, 4)), SMILE.repeat(400)],
  ])('%s: the box holds 400 characters and the counter reads 400/400', async (_n, enter, held) => {
    const t = await complaint()
    await enter(t)
    expect(t.box().value).toBe(held)
    expect(t.find('.complaint__count').text()).toBe('400/400')
  })

  it('focuses the text box when opened later in the session, and again on each return', async () => {
    const t = await complaint({}, [], true)
    expect(t.route()).toBe('pages/my/myOrder/OrderComplaint/OrderComplaint')
    expect(document.activeElement).toBe(t.box())
    // Focus is dropped on purpose, so the last assertion cannot pass on focus left over from the
    // first opening.
    t.box().blur()
    await t.screen.navigateTo({ url: OTHER })
    await flush()
    await t.screen.navigateBack()
    await flush()
    expect(document.activeElement).toBe(t.box())
  })
})

/**
 * Derived from the helper's result, so the table's `enter` callbacks see `write` with its real
 * signature. Type aliases may be used above their declaration.
 */
type Page = Awaited<ReturnType<typeof complaint>>
