/*
 * Takes the composer from opening to publishing and back, and checks the calls it sends, the
 * toasts it shows and the storage keys it leaves for other pages. Many tests start from a form
 * with title and body filled in, add media where the mode needs it, publish and compare the sent
 * body. `remind_list` and `diaryaddress` come in through storage, while `relepush` and `CommCur`
 * go out through it, so tests seed or read storage directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { IMAGE_CHECK, VIDEO_URL, openComposer, ok, says } from './composerTest'

const stored = (t: { storage: { storage: { getStorageSync(k: string): unknown } } }, key: string) => t.storage.storage.getStorageSync(key)

/**
 * The body field is labelled 内容 in a discussion and 正文 in a diary, so the mode picks the selector.
 * Pictures, video and cover are left to the caller, and a diary is not sent without them.
 */
async function filled(mode: string, opts: Parameters<typeof openComposer>[1] = {}) {
  const t = await openComposer(mode, opts)
  await t.type('textarea[aria-label="标题"]', '标题一')
  await t.type(mode === '3' ? 'textarea[aria-label="内容"]' : 'textarea[aria-label="正文"]', '正文😀')
  return t
}

describe('composer: opening', () => {
  // Mode 1, the one with a video, fetches signatures of types 1 and 2; the others fetch type 1
  // only. In mode 3 the title bar's 发布 is hidden, and the `publish` helper taps the page's own
  // submit button instead.
  it.each([
    ['1', '写日记', true, 2],
    ['2', '写日记', true, 1],
    ['3', '写讨论', false, 1],
  ])('mode %s: title %s, 发布 shown %s, %i signatures, orders and topics loaded', async (mode, title, button, signs) => {
    const t = await openComposer(mode)
    expect(t.find('.nav-bar__title').text()).toBe(title)
    expect(t.find('.nav-bar__button').isVisible()).toBe(button)
    expect(t.server.sent('/index/getContentCheckSign').map((r) => r.data.type)).toEqual(signs === 2 ? [1, 2] : [1])
    expect(t.server.sent('/diary/order').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(t.server.sent('/diary/Tophot').map((r) => r.data)).toEqual([{}])
  })

  it('counts the body in UTF-16 units as it is typed, and focuses the discussion body', async () => {
    const t = await openComposer('3')
    expect(document.activeElement?.getAttribute('aria-label')).toBe('内容')
    // The emoji is a surrogate pair: 2 letters + 2 units = 4, though the user sees three
    // characters.
    await t.type('textarea[aria-label="内容"]', 'ab😀')
    expect(t.find('.release__count').text()).toBe('已输入 4')
  })
})

describe('composer: checks before publishing', () => {
  // Each `prepare` ends its comma expression with `t`, since the test publishes on whatever it
  // returns. The last column tells whether pictures were sent for checking: with pictures and a
  // title but no body they were, so the picture check runs before the check for an empty body.
  it.each([
    ['1', 'no video', async (t: any) => t, '视频涉嫌违规', false],
    ['2', 'pictures and title, no body', async (t: any) => (await t.type('textarea[aria-label="标题"]', '题'), await t.add('a', 'b'), t), '内容不能为空', true],
    ['2', 'no pictures', async (t: any) => (await t.type('textarea[aria-label="标题"]', '题'), await t.type('textarea[aria-label="正文"]', '文'), t), '请选择图片', false],
    ['1', 'a passed video, no cover', async (t: any) => (await t.add(), await t.type('textarea[aria-label="标题"]', '题'), await t.type('textarea[aria-label="正文"]', '文'), t), '请选择封面图', false],
    ['3', 'no title', async (t: any) => (await t.type('textarea[aria-label="内容"]', '文'), t), '标题不能为空', false],
  ])('mode %s with %s', async (mode, _n, prepare, said, moderated) => {
    const t = await prepare(await openComposer(mode))
    await t.publish()
    expect(t.said().at(-1)).toBe(said)
    expect(t.moderated().length > 0).toBe(moderated)
    expect(t.released()).toEqual([])
    expect(t.feedback.toasts.find((x: any) => x.icon === 'loading')).toMatchObject({ title: '正在发布中...', mask: true })
  })

  it('a tap while a publish is pending screens the pictures again, then says 请勿重复提交', async () => {
    let answer: (v: unknown) => void = () => {}
    // The reply stays pending until `answer` is called, which keeps the first publish open while
    // the second tap comes. Two picture checks but one release call show that the repeat guard
    // sits after the picture check.
    const t = await filled('2', { server: { '/diary/release': () => new Promise((r) => (answer = r)) } })
    await t.add('a')
    await t.publish()
    await t.publish()
    expect(t.moderated()).toHaveLength(2)
    expect(t.released()).toHaveLength(1)
    expect(t.said()).toEqual(['请勿重复提交'])
    answer(ok({}, '发布成功'))
    await t.flush()
    await vi.waitFor(() => expect(t.route()).toBe('pages/community/community'))
  })

  // One bad entry among several is enough to refuse. An empty or missing summary and a failed call
  // also stop the publish, but without a toast: having no verdict does not count as a pass.
  it.each([
    [says({ summary: [{ suggestion: 0 }, { suggestion: 1 }] }), ['图片涉嫌违规']],
    [says({ summary: [] }), []],
    [says({}), []],
    ['fail', []],
  ])('image verdict %# stops the publish', async (verdict, said) => {
    const t = await filled('2', { server: { [IMAGE_CHECK]: verdict } })
    await t.add('a', 'b')
    await t.publish()
    expect(t.said()).toEqual(said)
    expect(t.released()).toEqual([])
  })
})

describe('composer: publishing', () => {
  it('a picture diary sends its pictures in screen order, as text type, with nobody mentioned', async () => {
    const t = await filled('2')
    await t.add('a', 'b')
    await t.add('c')
    await t.publish()
    expect(t.moderated()).toEqual([['a', 'b', 'c']])
    // `toEqual` compares the whole body, so a new field with a value breaks this test. `type` is
    // the mode as text, and `videoimg` repeats the first picture.
    expect(t.released()).toEqual([
      {
        IDcode: 'tok-1', type: '2', title: '标题一', txt: '正文😀', Aite: [], topic: [], anonymous: false, addressnow: '', orderId: '',
        baselist: ['data:image/png;base64,a', 'data:image/png;base64,b', 'data:image/png;base64,c'], videofile: '', videoimg: 'data:image/png;base64,a',
      },
    ])
    expect(t.said()).toEqual(['发布成功'])
    await vi.waitFor(() => expect(t.route()).toBe('pages/community/community'))
    expect(stored(t, 'relepush')).toBe(1)
    expect(stored(t, 'remind_list')).toBe('')
    expect(stored(t, 'diaryaddress')).toBe('')
    expect(stored(t, 'CommCur')).toBe('')
  })

  it('a video diary sends the uploaded video and the cover twice; 仅自己可见 is anonymous', async () => {
    const t = await filled('1')
    await t.add()
    await t.add('cover')
    await t.tap('.van-radio:nth-child(2)')
    await t.publish()
    expect(t.released()[0]).toMatchObject({ type: '1', videofile: VIDEO_URL, baselist: ['data:image/png;base64,cover'], videoimg: 'data:image/png;base64,cover', anonymous: true })
  })

  // `baselist` is the empty text as long as no picture was added, but an empty list once pictures
  // were added and removed again; a change to the picture state has to keep the two apart.
  it.each([
    ['no picture ever', async () => {}, ''],
    ['pictures added and all removed', async (t: any) => (await t.add('a'), await t.tap('.release-media__del')), []],
    ['one picture', async (t: any) => await t.add('a'), ['data:image/png;base64,a']],
  ])('a discussion with %s: its baselist, CommCur 1', async (_n, prepare, baselist) => {
    const t = await filled('3')
    await prepare(t)
    await t.tap('.van-radio:nth-child(2)')
    await t.publish()
    expect(t.released()).toEqual([{ IDcode: 'tok-1', title: '标题一', txt: '正文😀', anonymous: true, baselist }])
    await vi.waitFor(() => expect(t.route()).toBe('pages/community/community'))
    expect(stored(t, 'CommCur')).toBe(1)
    expect(stored(t, 'relepush')).toBe(2)
  })

  it('links an order: its card shows and its id is sent', async () => {
    const t = await filled('2')
    await t.add('a')
    await t.tap('.release__row:nth-of-type(2)')
    await t.tap('.order-sheet__item')
    expect(t.find('.release__order').text()).toContain('咨询师：林雨')
    await t.publish()
    expect(t.released()[0].orderId).toBe('D1')
  })

  it('with nothing linked after closing the sheet, sends an empty orderId', async () => {
    const t = await filled('2')
    await t.add('a')
    await t.tap('.release__row:nth-of-type(2)')
    await t.tap('.order-sheet__item')
    // An order is linked first, so this shows that reopening the sheet and closing it drops the
    // link.
    await t.tap('.release__row:nth-of-type(2)')
    await t.tap('.order-sheet__close')
    expect(t.find('.release__order').exists()).toBe(false)
    await t.publish()
    expect(t.released()[0].orderId).toBe('')
  })

  // `relepush` ends as 1 after a refusal and 0 when no reply came, so it marks an answered call
  // rather than a published diary. Two release calls show that the repeat guard is lifted after
  // either failure.
  it.each([
    ['a refusal', { code: 201, msg: '标题含有敏感词', data: {} }, ['标题含有敏感词'], 1],
    ['a transport failure', 'fail', ['请检查网络设置'], 0],
  ])('after %s the page stays as entered; back stores relepush', async (_n, reply, said, relepush) => {
    const t = await filled('2', { server: { '/diary/release': reply } })
    await t.add('a')
    await t.publish()
    expect(t.said()).toEqual(said)
    expect(t.route()).toBe('pages/community/release/release')
    expect((t.find('textarea[aria-label="标题"]').element as HTMLTextAreaElement).value).toBe('标题一')
    expect(t.find('.release__busy').isVisible()).toBe(false)
    await t.publish()
    expect(t.released()).toHaveLength(2)
    t.screen.pressBack()
    await t.flush()
    expect(stored(t, 'relepush')).toBe(relepush)
  })

  it('back with nothing published stores relepush 0', async () => {
    const t = await openComposer('3')
    t.screen.pressBack()
    await t.flush()
    expect(stored(t, 'relepush')).toBe(0)
  })
})

describe('composer: hand-offs from the pickers', () => {
  const mention = { type: 1, userid: 7, name: '小林' }
  // The key ends as the empty text even when it was never set, so opening the page writes it
  // whether or not there was a list.
  it.each([
    ['a list', [mention, { type: 2, userid: 9, name: '周老师' }], ['@小林', '@周老师'], ''],
    ['an empty list', [], [], ''],
    ['the empty text', '', [], ''],
    ['nothing', undefined, [], ''],
  ])('remind_list holding %s', async (_n, list, chips, after) => {
    const t = await openComposer('2', { storage: list === undefined ? {} : { remind_list: list } })
    expect(t.findAll('.release__chip--at').map((c) => c.text())).toEqual(chips)
    expect(stored(t, 'remind_list')).toBe(after)
  })

  // Opening has already emptied `remind_list`, so on return the page finds no names and its chips
  // go. The test writes `diaryaddress` itself instead of tapping a place.
  it('mentions are empty again after a return from anywhere but the mention picker', async () => {
    const t = await filled('2', { storage: { remind_list: [mention] } })
    await t.screen.navigateTo({ url: '/pages/community/release/address/address' })
    t.storage.storage.setStorageSync('diaryaddress', { name: '海岸城', extra: '南山区' })
    t.screen.pressBack()
    await t.flush()
    expect(t.findAll('.release__chip--at')).toHaveLength(0)
    expect(t.find('.release__row-text').text()).toBe('海岸城')
    await t.add('a')
    await t.publish()
    expect(t.released()[0]).toMatchObject({ Aite: [], addressnow: '海岸城' })
  })

  // A stored "不显示" is treated like no place at all: the default label shows and the empty text is
  // sent.
  it.each([
    [{ name: '海岸城', extra: '南山区' }, '海岸城', '海岸城'],
    [{ name: '不显示', extra: '' }, '所在位置', ''],
    [undefined, '所在位置', ''],
  ])('diaryaddress %# shows its label and sends its name', async (place, label, sent) => {
    const t = await filled('2', { storage: place ? { diaryaddress: place } : {} })
    expect(t.find('.release__row-text').text()).toBe(label)
    await t.add('a')
    await t.publish()
    expect(t.released()[0].addressnow).toBe(sent)
  })

  it('a chip removes its own mention from the page only', async () => {
    const t = await openComposer('2', { storage: { remind_list: [mention, mention, { type: 2, userid: 9, name: '周老师' }] } })
    await t.tap('.release__chip--at')
    expect(t.findAll('.release__chip--at').map((c) => c.text())).toEqual(['@周老师'])
  })
})

describe('composer: topics', () => {
  it('adds typed and suggested topics; a chip removes every equal topic; an empty topic reads #', async () => {
    const t = await filled('2')
    const panelInput = () => t.find('.topic-panel input').element as HTMLInputElement
    // This local `ok` hides the imported reply helper within the test.
    const ok = () => t.find('.topic-panel__ok').element as HTMLElement
    await t.tap('.release__tool')
    panelInput().value = '睡眠'
    panelInput().dispatchEvent(new Event('input'))
    await t.flush()
    ok().click()
    await t.flush()
    await t.tap('.release__tool')
    // Pressing OK without typing adds 睡眠 a second time, so the panel keeps its text between
    // openings; that is why the input is emptied by hand before the last topic.
    ok().click()
    await t.flush()
    await t.tap('.release__tool')
    await t.tap('.topic-panel__item')
    await t.flush()
    await t.tap('.release__tool')
    panelInput().value = ''
    panelInput().dispatchEvent(new Event('input'))
    await t.flush()
    ok().click()
    await t.flush()
    const chips = () => t.findAll('.release__chip:not(.release__chip--at)').map((c) => c.text())
    expect(chips()).toEqual(['#睡眠', '#睡眠', '#失眠', '#'])
    await t.tap('.release__chip')
    expect(chips()).toEqual(['#失眠', '#'])
    await t.add('a')
    await t.publish()
    // The "#" belongs to the chip only; topics are sent without it, the empty one as empty text.
    expect(t.released()[0].topic).toEqual(['失眠', ''])
  })
})
