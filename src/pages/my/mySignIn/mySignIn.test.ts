/*
 * Tests the sign-in history page with its share card: listing and paging, opening and closing a
 * card, and sharing or saving the painted poster. `history` mounts the page with recording doubles
 * for the painter, share and media services, so the tests can compare the exported picture's path
 * with what was shared or saved. Its options choose the platform, refuse the storage permission,
 * make saving fail or hold the painting back. Opening an entry comes before any share or save,
 * because the action buttons belong to the card.
 */
import { describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import { recordingPainter } from '@/platform/painter/double'
import { recording } from '@/platform/recording'
import type { Media } from '@/platform/media'
import type { Share } from '@/platform/share'
import { settings } from '@/config/settings'

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: 'success', data, ...extra })
const card = (id: number) => ({ id, Image: `/bg${id}.png`, img: `/img${id}.png`, txt: `语录${id}`, txtlast: `出处${id}`, timeall: '2026.03.09', timemonth: '星期一', QRcode: `/qr${id}.png` })
/**
 * Each entry holds its own card with the same id, so the text shown tells which entry was opened.
 * `padStart` turns day 1 into "01".
 */
const entry = (id: number) => ({ id, month: '03', day: String(id).padStart(2, '0'), year: '2026', monthTxt: '三月', time: '08:30', Txt: `语录${id}`, Image: `/e${id}.png`, ShareData: card(id) })
/**
 * `mpage` is the page size that the follow-up requests send back as `js`.
 */
const list = (ids: number[]) => ok({ signInList: ids.map(entry) }, { mpage: 10 })

async function history(opts: { server?: Record<string, ScriptedReply>; platform?: 'ios' | 'android'; media?: Pick<Media, 'saveImageToPhotosAlbum'> | null; refuse?: boolean; hold?: boolean } = {}) {
  const painter = recordingPainter()
  // Held before the mount, so the very first painting waits as well.
  if (opts.hold) painter.hold()
  const share = recording<Share>({ share: async () => {} })
  // Wraps the media double to record its calls, including those that reject. When `opts.media` is
  // null this recorder is not passed on, and the page uses the platform's own media.
  const media = recording<Pick<Media, 'saveImageToPhotosAlbum'>>(opts.media ?? { saveImageToPhotosAlbum: async () => {} })
  const t = await mountPage('/pages/my/mySignIn/mySignIn', {
    storage: { IDcode: 'tok-1', platform: opts.platform ?? 'android' },
    server: { '/my/SignInList': list([1, 2, 3]), '/my/SignInListjzn': list([4]), ...opts.server },
    sim: opts.refuse ? { permissions: { WRITE_EXTERNAL_STORAGE: 'refuse' } } : {},
    platform: { painter: painter.painter, share: share.api, ...(opts.media === null ? {} : { media: media.api as unknown as Media }) },
  })
  const sent = (path: string) => t.server.requests.filter((r) => r.path === path).map((r) => r.data)
  // A closed card may stay in the document with `display: none`, so both its presence and its
  // style are checked.
  const shown = () => t.find('.sign-share').exists() && (t.find('.sign-share').element as HTMLElement).style.display !== 'none'
  const openEntry = (i: number) => t.tap(`.my-sign__entry:nth-child(${i}) .my-sign__card`)
  // `n` counts from 1: 1 and 2 are the two share scenes and 3 is saving.
  const action = (n: number) => t.tap(`.sign-share .share-panel__action[data-action="${['WXSceneSession', 'WXSceneTimeline', 'save'][n - 1]}"]`)
  // Keeps only the first argument of each call, the options object.
  const shared = () => share.callsOf('share').map(([o]) => o)
  return { ...t, painter, share, media, sent, shown, openEntry, action, shared }
}

describe('sign-in history', () => {
  it('lists the entries and pages on with ks = page × js; refusals are used too, without a toast', async () => {
    const t = await history({ server: { '/my/SignInListjzn': { code: 201, msg: '没有了', data: { signInList: [entry(9)] } } } })
    expect(t.sent('/my/SignInList')).toEqual([{ IDcode: 'tok-1' }])
    expect(t.findAll('.my-sign__entry')).toHaveLength(3)
    expect(t.find('.my-sign__entry').text()).toContain('03/01')
    expect(t.find('.top-navt__title').text()).toBe('我的签到')
    // Each reach of the bottom asks for one more page: `ks` is 1 × 10, then 2 × 10.
    for (let i = 0; i < 2; i++) {
      t.screen.run(t.screen.top()!, 'reachBottom')
      await flush()
    }
    expect(t.sent('/my/SignInListjzn')).toEqual([
      { IDcode: 'tok-1', ks: 10, js: 10 },
      { IDcode: 'tok-1', ks: 20, js: 10 },
    ])
    // Three entries from the first load plus one from each of the two replies with code 201.
    expect(t.findAll('.my-sign__entry')).toHaveLength(5)
    expect(t.feedback.toasts).toEqual([])
  })

  it('an entry opens its own card; displayShare false hides it without leaving', async () => {
    const t = await history()
    expect(t.shown()).toBe(false)
    await t.openEntry(2)
    expect(t.shown()).toBe(true)
    expect(t.find('.sign-share__txt').text()).toBe('语录2')
    // One dash on the card, two on the poster.
    expect(t.find('.sign-share__last').text()).toBe('—出处2')
    expect(t.painter.texts()).toContain('——出处2')
    expect(t.find('.sign-share__time').text()).toBe('2026.03.09 —— 星期一')
    // The event is sent from outside the card, and hiding it this way must not replace the page as
    // the close button does.
    t.events.$emit('displayShare', { msg: false })
    await flush()
    expect(t.shown()).toBe(false)
    expect(t.route()).toBe('pages/my/mySignIn/mySignIn')
  })

  it.each(['.sign-share__close', '.sign-share__quote'])('%s closes the card and opens a fresh history page in its place', async (sel) => {
    const t = await history()
    // The route is the same before and after, so only the page's id can show that it was replaced.
    const before = t.screen.top()!.id
    await t.openEntry(1)
    await t.tap(sel)
    await vi.waitFor(() => expect(t.screen.top()!.id).not.toBe(before))
    await flush()
    expect(t.stack()).toEqual(['pages/my/mySignIn/mySignIn'])
    // The second list request comes from the new page loading its own data.
    expect(t.sent('/my/SignInList')).toHaveLength(2)
  })

  it.each([
    [1, 'WXSceneSession'],
    [2, 'WXSceneTimeline'],
  ])('share %i sends the painted card as a picture with the content server address', async (n, scene) => {
    const t = await history()
    await t.openEntry(3)
    await t.action(n)
    // The newest export is the one made for this share, so its path must be the one handed over.
    const path = t.painter.exports.at(-1)!.path
    expect(t.shared()).toEqual([{ provider: 'weixin', scene, type: 2, href: settings.contentServer, imageUrl: path }])
    // The 2 marks the second poster: one painting is already begun before an entry is opened.
    expect(path).toMatch(/^painter:\/\/poster-2-export-1\.jpg$/)
  })

  it('saves at once on iOS; on Android after the permission pop-up; nothing after a refusal', async () => {
    // No permission is asked for on this platform, so the save follows the tap directly.
    const ios = await history({ platform: 'ios' })
    await ios.openEntry(1)
    await ios.action(3)
    expect(ios.media.callsOf('saveImageToPhotosAlbum')).toHaveLength(1)
    expect(ios.feedback.toasts.at(-1)).toMatchObject({ title: '图片保存成功', duration: 1200, icon: 'none' })

    const android = await history()
    await android.openEntry(1)
    await android.action(3)
    // The saved file must be the latest exported poster, passed in a single call.
    expect(android.media.callsOf('saveImageToPhotosAlbum')).toEqual([[{ filePath: android.painter.exports.at(-1)!.path }]])
    expect(android.feedback.toasts.at(-1)!.title).toBe('图片保存成功')

    const refused = await history({ refuse: true })
    await refused.openEntry(1)
    await refused.action(3)
    // The refusal stops the action before the media service is reached, so there is no call at
    // all.
    expect(refused.media.calls).toEqual([])
    expect(refused.feedback.toastTexts()).not.toContain('图片保存成功')
  })

  it('a failing save and a save without any picture both say "图片保存失败"', async () => {
    // The save is attempted and rejects, which must end in the failure toast and not in an
    // unhandled rejection.
    const failing = await history({ platform: 'ios', media: { saveImageToPhotosAlbum: async () => Promise.reject(new Error('saveImageToPhotosAlbum:fail')) } })
    await failing.openEntry(1)
    await failing.action(3)
    expect(failing.feedback.toasts.at(-1)).toMatchObject({ title: '图片保存失败', duration: 1200, icon: 'none' })

    // The browser's own album save, with a poster that could not be exported.
    const none = await history({ platform: 'ios', media: null })
    // Set before the card is opened, so the card's poster never yields a picture path.
    none.painter.failExports()
    await none.openEntry(1)
    await none.action(3)
    expect(none.feedback.toasts.at(-1)!.title).toBe('图片保存失败')
    await none.action(1)
    expect(none.shared()).toEqual([expect.objectContaining({ imageUrl: '' })])
  })

  it('a share while the new card is being painted waits for that painting', async () => {
    const t = await history({ hold: true })
    // Finishes the painting begun at the mount, which leaves only the card's own painting held.
    t.painter.release(0)
    await flush()
    await t.openEntry(2)
    await t.action(1)
    // The tap has been made but its poster is unfinished, so nothing may be shared yet.
    expect(t.shared()).toEqual([])
    t.painter.release(1)
    await flush()
    expect(t.shared()).toEqual([expect.objectContaining({ imageUrl: 'painter://poster-2-export-1.jpg' })])
    // Index 1 is the card's painting, and it must have content, so the share did not wait for an
    // empty poster.
    expect(t.painter.painted[1].poster.children.length).toBeGreaterThan(0)
  })
})
