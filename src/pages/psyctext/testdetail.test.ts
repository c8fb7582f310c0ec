/*
 * Mounts the test detail page against scripted server replies and follows a redemption from the
 * button to the test web page. The detail reply decides what is drawn and whether a confirmation
 * dialog precedes payment; the payment reply decides whether the page stays or hands over. The
 * open() helper supplies a signed-in user and successful replies by default, so a test overrides
 * just the part it is about.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
/**
 * The default is a points test (typeof 2) with plain HTML content (type 0). Extra fields are
 * spread last, so they override the defaults, and an explicit undefined does too.
 */
const detail = (extra: Record<string, unknown> = {}) =>
  ok({ title: '焦虑自评', category_name: '情绪', tested_num: '1200', content: '<p>说明</p>', type: 0, img: '/big.svg', pic: '/pic.svg', typeof: 2, price: '20积分', ...extra })
/**
 * The address carries a query and a fragment on purpose: it would be cut short if it were passed
 * on unencoded.
 */
const paid = ok({ url: 'https://t/x?a=1&b=2#c', id: 77 })

async function open(opts: { detail?: any; pay?: any; signedIn?: boolean; id?: string } = {}) {
  // Signing out is modelled by leaving IDcode out of storage. The /test/userbgstate reply is
  // scripted because leaving the test web page posts there.
  const t = await mountPage(`/pages/psyctext/testdetail?id=${opts.id ?? '101'}`, {
    storage: opts.signedIn === false ? {} : { IDcode: 'tok-1' },
    server: { '/test/testdate': opts.detail ?? detail(), '/test/testpay': opts.pay ?? paid, '/test/userbgstate': ok({ url: '' }) },
  })
  // Reads the payment bodies at the moment of the call, so it can be asked again after further
  // taps.
  return { ...t, pays: () => t.server.sent('/test/testpay').map((r) => r.data) }
}

describe('test detail', () => {
  it('shows the head and the points form; an empty img falls back to the list picture', async () => {
    const t = await open({ detail: detail({ img: '' }) })
    // The id comes from the page's query, so it is sent as the text '101' rather than a number.
    expect(t.server.sent('/test/testdate').map((r) => r.data)).toEqual([{ id: '101' }])
    expect(t.find('.testdetail__img').attributes('src')).toBe('/pic.svg')
    expect(t.find('.testdetail__title').text()).toBe('焦虑自评')
    expect(t.find('.testdetail__category').text()).toBe('情绪')
    expect(t.find('.testdetail__line').text()).toBe('20积分1200人通过')
    expect(t.find('.testdetail__redeem').text()).toBe('兑换20积分')
  })

  it('shows the free form until the detail arrives', async () => {
    // Holds the reply back: the promise's resolver is saved in answer, so the test can look at the
    // page before any detail exists and then release it.
    let answer: (v: unknown) => void = () => {}
    const t = await open({ detail: () => new Promise((r) => (answer = r)) })
    expect(t.find('.testdetail__price').text()).toBe('免费')
    expect(t.find('.testdetail__redeem').text()).toBe('兑换')
    answer(detail())
    await t.flush()
    expect(t.find('.testdetail__price').text()).toBe('20积分')
  })

  it('lays out report blocks: the name heading only for 报告样例, and only what each block has', async () => {
    // The first block fills all the optional parts and the second has just a title and content, so
    // one render covers both present and absent lists.
    const content = [
      { name: '报告样例', setting: { title: '你将得到', content: '<p>一份报告</p>', images: [{ pic: '/r1.svg' }, { pic: '/r2.svg' }], documents: [{ document: '约三千字' }], notices: [{ notice: '仅供参考' }] } },
      { name: '须知', setting: { title: '答题提示', content: '<p>如实作答</p>' } },
    ]
    // With type 1 the content is a list of blocks instead of the HTML text used by the default
    // detail.
    const t = await open({ detail: detail({ type: 1, content }) })
    const blocks = t.findAll('.testdetail__block')
    // Both blocks have a name, but 须知 gets no name heading; its title still shows.
    expect(blocks.map((b) => b.find('.testdetail__block-name').exists())).toEqual([true, false])
    expect(blocks.map((b) => b.find('.testdetail__block-title').text())).toEqual(['你将得到', '答题提示'])
    expect(blocks[0].findAll('img').map((i) => i.attributes('src'))).toEqual(['/r1.svg', '/r2.svg'])
    // Documents and notices share one line class, with documents listed first.
    expect(blocks[0].findAll('.testdetail__block-line').map((l) => l.text())).toEqual(['约三千字', '仅供参考'])
    expect(blocks[1].findAll('img, .testdetail__block-line')).toHaveLength(0)
    expect(blocks[1].text()).toContain('如实作答')
  })

  it('toasts a refused detail and keeps its empty texts', async () => {
    // Code 202 with an empty data record: the message reaches the user, and the missing title must
    // render as empty text.
    const t = await open({ detail: { code: 202, msg: '测试不存在', data: {} } })
    expect(t.feedback.toastTexts()).toEqual(['测试不存在'])
    expect(t.find('.testdetail__title').text()).toBe('')
  })

  // Just the value 2 means payment in points. The other rows, a missing typeof included, show 免费
  // although the detail still carries the price 20积分.
  it.each([
    [2, true],
    [1, false],
    [0, false],
    [undefined, false],
  ])('typeof %s: dialog %s', async (kind, dialog) => {
    const t = await open({ detail: detail({ typeof: kind }) })
    expect(t.find('.testdetail__price').text()).toBe(dialog ? '20积分' : '免费')
    await t.tap('.testdetail__redeem')
    // No answer is set for the dialog here, and the payment still goes out, so the harness's
    // default counts as a confirmation.
    expect(t.feedback.modals).toEqual(dialog ? [{ content: '确定支付:20积分兑换该测试题吗？' }] : [])
    expect(t.pays()).toEqual([{ IDcode: 'tok-1', id: '101' }])
    // The title stays readable after the loading is hidden, which lets the test prove it was shown
    // and then taken away.
    expect(t.feedback.loading.title).toBe('正在兑换中...')
    expect(t.feedback.loading.shown).toBe(false)
  })

  it('cancelling the dialog posts nothing', async () => {
    const t = await open()
    // The answer has to be set before the tap, because the dialog opens during it.
    t.feedback.answerModal(false)
    await t.tap('.testdetail__redeem')
    expect(t.pays()).toEqual([])
    expect(t.route()).toBe('pages/psyctext/testdetail')
  })

  // Both the points and the free form are covered: the sign-in check comes before the dialog, so a
  // signed-out user is never asked to confirm a price.
  it.each([2, 1])('signed out (typeof %s): the sign-in page and no dialog', async (kind) => {
    const t = await open({ signedIn: false, detail: detail({ typeof: kind }) })
    await t.tap('.testdetail__redeem')
    await vi.waitFor(() => expect(t.route()).toBe('pages/sign/sign-index'))
    expect(t.query()).toEqual({})
    expect(t.feedback.modals).toEqual([])
    expect(t.pays()).toEqual([])
  })

  it('ignores taps while a redemption is in flight, and takes one again after the reply', async () => {
    // The payment stays pending until answer is called, which keeps the page in its in-flight
    // state across the three taps.
    let answer: (v: unknown) => void = () => {}
    const t = await open({ pay: () => new Promise((r) => (answer = r)) })
    await t.tap('.testdetail__redeem')
    await t.tap('.testdetail__redeem')
    await t.tap('.testdetail__redeem')
    // One dialog as well as one request: the repeated taps are dropped before the confirmation,
    // not merely before the post.
    expect(t.feedback.modals).toHaveLength(1)
    expect(t.pays()).toHaveLength(1)
    answer({ code: 201, msg: '积分不足', data: {} })
    await t.flush()
    expect(t.feedback.toastTexts()).toEqual(['积分不足'])
    expect(t.route()).toBe('pages/psyctext/testdetail')
    // The refusal must release the in-flight guard; otherwise this second attempt would send
    // nothing.
    await t.tap('.testdetail__redeem')
    expect(t.pays()).toHaveLength(2)
  })

  it('a failed redemption hides the loading and lets the user try again', async () => {
    // 'fail' scripts a failed call rather than a reply with a refusal code, so the guard and the
    // loading must be released on that path too.
    const t = await open({ pay: 'fail' })
    await t.tap('.testdetail__redeem')
    expect(t.feedback.loading.shown).toBe(false)
    await t.tap('.testdetail__redeem')
    expect(t.pays()).toHaveLength(2)
  })

  // A number and a text id are both tried because the id must keep its type on the way through the
  // page address: 77 may not turn into '77'.
  it.each([
    [77, 77],
    ['a7', 'a7'],
  ])('hands the address and the redemption id %j to the test web page whole', async (id, reported) => {
    const t = await open({ pay: ok({ url: 'https://t/x?a=1&b=2#c', id }) })
    await t.tap('.testdetail__redeem')
    await vi.waitFor(() => expect(t.route()).toBe('pages/psyctext/webview'))
    expect(t.find('iframe').attributes('src')).toBe('https://t/x?a=1&b=2#c')
    // Leaving the web page posts the leave report, which is where the id that was handed over
    // becomes visible.
    t.screen.pressBack()
    await t.flush()
    expect(t.server.sent('/test/userbgstate').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', id: reported }])
  })

  it('测试大厅 replaces the detail with a new hall', async () => {
    const t = await open()
    await t.tap('.testdetail__hall')
    // A single entry in the stack shows that the detail was replaced; a plain navigation would
    // have left it underneath.
    await vi.waitFor(() => expect(t.stack()).toEqual(['pages/psyctext/psyctext']))
  })
})
