/*
 * Drives the feedback page through a mounted copy with a scripted server and a fake picture
 * picker. `ideas` mounts the page and returns helpers that type, add pictures and submit; the
 * tests then read the recorded requests, toasts and route. The picker hands out queued picks and
 * can hold picture preparation back, which lets a test submit while a conversion is still pending.
 * Picks must be queued before the sheet is tapped, and `hold` must be called before the pictures
 * it should delay are prepared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage, unloadPages } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import type { Media } from '@/platform/media'

// Real timers come back even when a test fails halfway, so a faked clock cannot leak into the next
// test.
afterEach(() => vi.useRealTimers())

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const types = ok([
  { id: 3, title: '功能异常', state: false },
  { id: 4, title: '其他问题', state: false },
])

/** A picker that hands out the queued picks, and preparations a test may hold back. */
function fakeMedia() {
  // One entry per opening of the picker, taken from the front. An empty queue makes `chooseImage`
  // reject the way a cancelled pick does.
  const picks: string[][] = []
  // Resolvers of the held preparations by path. Holding the same path twice overwrites the first
  // resolver, so held pictures need distinct names.
  const held = new Map<string, () => void>()
  let holding = false
  const media: Pick<Media, 'chooseImage' | 'preparePicture'> = {
    async chooseImage() {
      const paths = picks.shift()
      if (!paths) throw new Error('chooseImage:fail cancel')
      return { tempFilePaths: paths, tempFiles: paths.map((path) => ({ path, size: 1 })) }
    },
    preparePicture: (p) => {
      const picture = { path: p, dataUrl: `data:image/png;base64,${p}` }
      // `holding` is read when the preparation starts: a picture prepared before `hold()` resolves
      // at once, a later one waits until `release` is called with its path.
      return holding ? new Promise((r) => held.set(p, () => r(picture))) : Promise.resolve(picture)
    },
  }
  // Releasing a path that was never held does nothing, because of the optional call.
  return { media, pick: (...paths: string[]) => picks.push(paths), hold: () => (holding = true), release: (p: string) => held.get(p)?.() }
}

async function ideas(opts: { server?: Record<string, ScriptedReply>; fake?: boolean } = {}) {
  // Installed before the mount so that timeouts the page sets are under the test's control.
  // Intervals and the date stay real.
  if (opts.fake) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const m = fakeMedia()
  // `opts.server` is spread last, so a test replaces a default route by naming the same path. The
  // stored platform matters to `addPictures`, which relies on the iOS behaviour of the sheet.
  const t = await mountPage('/pages/my/setUp/setUpIdeas/setUpIdeas', {
    storage: { IDcode: 'tok-1', platform: 'ios' },
    server: { '/my/feedbacktype': types, '/my/feedback': ok({}), ...opts.server },
    platform: { media: m.media as Media },
  })
  // A function rather than a snapshot: each call filters the requests recorded up to that moment.
  const sent = () => t.server.requests.filter((r) => r.path === '/my/feedback').map((r) => r.data)
  const describe = async (text: string) => {
    await t.find('textarea').setValue(text)
    await flush()
  }
  // On iOS the sheet's album row picks at once.
  const addPictures = async (...paths: string[]) => {
    // The pick has to be queued before the album row is tapped, otherwise `chooseImage` finds an
    // empty queue and the tap counts as a cancel.
    m.pick(...paths)
    await t.tap('.picture-row__add')
    await t.wrapper.find('.picture-sheet .van-action-sheet__item:nth-child(2)').trigger('click')
    await flush()
  }
  const submit = () => t.tap('.ideas__submit')
  return { ...t, m, sent, describe, addPictures, submit }
}

describe('feedback page', () => {
  it('the server list replaces the default; one tile is chosen at a time', async () => {
    const t = await ideas()
    expect(t.findAll('.ideas__type').map((w) => w.text())).toEqual(['功能异常', '其他问题'])
    await t.tap('.ideas__type:nth-child(2)')
    // Tapping the first tile after the second must also clear the second, so exactly one tile
    // carries the `--on` class.
    await t.tap('.ideas__type:nth-child(1)')
    expect(t.findAll('.ideas__type--on').map((w) => w.text())).toEqual(['功能异常'])
    // A refused list leaves the page's own single type in place, so there is still something to
    // choose.
    const def = await ideas({ server: { '/my/feedbacktype': { code: 201, msg: 'x', data: [] } } })
    expect(def.findAll('.ideas__type').map((w) => w.text())).toEqual(['产品建议'])
  })

  // The first row lacks both inputs yet expects the description message, which pins the order:
  // description first, then type. The two messages also differ in duration, 1200 against 1000 ms.
  it.each([
    ['no description, no type', '', false, '请描述您的问题', 1200],
    ['no description, a type', '', true, '请描述您的问题', 1200],
    ['a description without a type', '闪退', false, '请选择问题类型', 1000],
  ])('checks in order: %s', async (_name, text, type, toast, duration) => {
    const t = await ideas()
    if (text) await t.describe(text)
    if (type) await t.tap('.ideas__type:nth-child(1)')
    await t.submit()
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: toast, duration, icon: 'none' })
    expect(t.feedback.loading.shown).toBe(false)
    expect(t.sent()).toEqual([])
  })

  it('sends imglist "" without pictures; success: the toast, then the me tab 1000 ms later', async () => {
    const t = await ideas({ fake: true })
    // Two spaces count as a description, and they are sent untrimmed as `content`.
    await t.describe('  ')
    await t.tap('.ideas__type:nth-child(2)')
    await t.find('.ideas__mode input').setValue('qq 123')
    await t.submit()
    expect(t.feedback.loading.title).toBe('提交中...')
    // `imglist` is an empty string when no picture was ever added, but an empty array once
    // pictures were added and all removed; the next test pins that other form. The type is the id
    // of the second tile, 4, not its position.
    expect(t.sent()).toEqual([{ IDcode: 'tok-1', type: 4, content: '  ', imglist: '', mode: 'qq 123' }])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '提交成功', icon: 'success', duration: 1000 })
    // 999 ms must leave the page where it is and one more millisecond must move it, which fixes
    // the delay at exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await flush()
    expect(t.route()).toBe('pages/my/setUp/setUpIdeas/setUpIdeas')
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/my'))
  })

  it('a pick of four keeps three and hides the add tile; removing all sends []; a tap while sending is refused', async () => {
    // The reply's resolver is kept, so the first submission stays in flight until the test calls
    // `answer`.
    let answer!: (r: ScriptedReply) => void
    const t = await ideas({ server: { '/my/feedback': () => new Promise<ScriptedReply>((r) => (answer = r)) } })
    await t.addPictures('a', 'b', 'c', 'd')
    expect(t.findAll('.picture-row__thumb')).toHaveLength(3)
    expect(t.find('.picture-row__add').exists()).toBe(false)
    await t.tap('.picture-row__thumb:nth-child(1)')
    expect(t.feedback.previews.at(-1)).toEqual({ urls: ['a', 'b', 'c'], current: 0 })
    // The same selector is tapped three times because the remaining pictures move up after each
    // removal.
    for (let i = 0; i < 3; i++) await t.tap('.picture-row__del')
    expect(t.find('.picture-row__add').exists()).toBe(true)
    await t.describe('闪退')
    await t.tap('.ideas__type:nth-child(1)')
    await t.submit()
    // The first request is still unanswered here, so this second tap must end in the refusal toast
    // and add no request.
    await t.submit()
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请不要重复提交', duration: 1200 })
    expect(t.sent()).toEqual([{ IDcode: 'tok-1', type: 3, content: '闪退', imglist: [], mode: '' }])
    // Success starts the delayed return to the me tab on the real clock, so the pages are unloaded
    // here instead of being left open for the next test.
    answer(ok({}))
    await flush()
    await unloadPages()
  })

  it('sends exactly the pictures shown, in order, after the conversion under way', async () => {
    const t = await ideas()
    await t.addPictures('a', 'b')
    // Takes out `a`, leaving `b` ahead of the later `c`; the expected order below follows from
    // this.
    await t.tap('.picture-row__item:nth-child(1) .picture-row__del')
    t.m.hold()
    await t.addPictures('c')
    await t.describe('有问题')
    await t.tap('.ideas__type:nth-child(1)')
    await t.submit()
    // With a preparation still held, the submission waits and nothing has been posted yet.
    expect(t.sent()).toEqual([])
    // If `b` was already prepared when it was picked, before `hold()`, this call changes nothing;
    // `c` is the one sure to be waiting.
    t.m.release('b')
    t.m.release('c')
    await flush()
    expect(t.sent()[0].imglist).toEqual(['data:image/png;base64,b', 'data:image/png;base64,c'])
    await unloadPages()
  })

  // The second row has no expected toast, so its toast check is skipped; what it verifies is that
  // the loading mask goes and the guard opens again.
  it.each([
    ['a refusal shows its msg', { code: 201, msg: '图片格式不正确', data: {} }, '图片格式不正确'],
    ['a failure', 'fail' as const, undefined],
  ])('%s and releases the guard', async (_name, reply, toast) => {
    const t = await ideas({ server: { '/my/feedback': reply } })
    await t.describe('闪退')
    await t.tap('.ideas__type:nth-child(1)')
    await t.submit()
    if (toast) expect(t.feedback.toasts.at(-1)!.title).toBe(toast)
    expect(t.feedback.loading.shown).toBe(false)
    // A guard left closed would refuse this tap, giving one request and the repeat toast instead
    // of two requests.
    await t.submit()
    expect(t.sent()).toHaveLength(2)
    expect(t.feedback.toastTexts()).not.toContain('请不要重复提交')
  })

  // An emoji such as 😀 takes two UTF-16 units, so 160 of them have a string length of 320. Cutting
  // at 150 units would keep only 75; the field must keep 150 whole ones and count them as 150.
  it.each([
    ['字'.repeat(160), '字'.repeat(150)],
    ['😀'.repeat(160), '😀'.repeat(150)],
  ])('the description field takes at most 150 characters: %s', async (typed, held) => {
    const t = await ideas()
    await t.describe(typed)
    expect((t.find('textarea').element as HTMLTextAreaElement).value).toBe(held)
    expect(t.find('.ideas__count').text()).toBe('150/150')
  })
})
