// Test helpers of the composer's page tests: a scripted phone and server, and the taps a user makes.
import { settings } from '@/config/settings'
import type { Media } from '@/platform/media'
import { mountPage } from '@/test/harness'

export const IMAGE_CHECK = `/v3/recognition/image/sync/base64/${settings.moderation.imageAccount}`
export const VIDEO_CHECK = `/v3/recognition/video/syncscan/${settings.moderation.videoAccount}`
export const says = (inner: unknown) => ({ json: JSON.stringify(inner) })
export const PASS = says({ summary: [{ suggestion: 0 }] })
export const VIDEO_PASS = says({ suggestion: 0 })
export const ok = (data: unknown = {}, msg = 'ok') => ({ code: 200, msg, data })
export const VIDEO_URL = 'https://files.test/userapi/pub/file?id=1'

/**
 * A phone whose pickers give the queued picks. It stands in for the canvas: a picture named "big…"
 * is prepared into "<path>@1920" shown from "prepared:<path>" as JPEG, any other goes as it is
 * ("data:image/png;base64,<path>"), one in `failing` cannot be prepared. `hold()` keeps
 * preparations back until `release()` (of all, or of the paths named).
 */
export function fakeMedia() {
  const picks: string[][] = []
  const asked: { count?: number; sourceType?: unknown }[] = []
  const videos: unknown[] = []
  const prepared: string[] = []
  const failing: string[] = []
  const held: { path: string; go: () => void }[] = []
  let holding = false
  let n = 0
  /** How often the preparation was asked to get ready ahead of a pick. */
  const readied = { count: 0 }
  const prepare = (p: string) =>
    p.startsWith('big') ? { path: `prepared:${p}`, dataUrl: `data:image/jpeg;base64,${p}@1920` } : { path: p, dataUrl: `data:image/png;base64,${p}` }
  const media: Media = {
    readyPictures: () => void readied.count++,
    async chooseImage(o) {
      asked.push(o)
      const next = picks.shift() ?? [`p${++n}`]
      return { tempFilePaths: next, tempFiles: next.map((p) => ({ path: p, size: 1 })) }
    },
    async chooseVideo(o) {
      videos.push(o)
      return { tempFilePath: 'blob:video-1', size: 100, duration: 3 }
    },
    async preparePicture(p) {
      prepared.push(p)
      if (holding) await new Promise<void>((go) => held.push({ path: p, go }))
      if (failing.includes(p)) throw new Error('preparePicture:fail unreadable')
      return prepare(p)
    },
    saveImageToPhotosAlbum: async () => {},
  }
  return {
    media,
    readied,
    picks,
    asked,
    videos,
    prepared,
    failing,
    hold: () => void (holding = true),
    release: (...paths: string[]) => {
      if (!paths.length) holding = false
      for (const h of held.filter((x) => !paths.length || paths.includes(x.path))) {
        held.splice(held.indexOf(h), 1)
        h.go()
      }
    },
  }
}

/** The composer opened on top of another page, so that back closes it. */
export async function openComposer(mode: string, opts: { storage?: Record<string, unknown>; server?: Record<string, any> } = {}) {
  const phone = fakeMedia()
  const t = await mountPage('/pages/psyctext/report', {
    // the feed would read and clear the hand-off keys the tests look at
    blankPages: ['pages/psyctext/report', 'pages/community/community'],
    storage: { IDcode: 'tok-1', platform: 'ios', ...opts.storage },
    platform: { media: phone.media },
    server: {
      '/index/getContentCheckSign': { code: 200, msg: { timestamp: '1', nonce: 'n', sign: 's' }, data: {} },
      '/diary/order': ok([{ orderid: 'D1', mechname: '晴空', orderimg: '/o.svg', ordertitle: '咨询', ordertech: '林雨' }]),
      '/diary/Tophot': ok({ serchtopic: [{ name: '失眠', look: 12 }] }),
      '/pub/uploadfile': ok({ url: VIDEO_URL }),
      [IMAGE_CHECK]: PASS,
      [VIDEO_CHECK]: VIDEO_PASS,
      '/diary/release': ok({}, '发布成功'),
      '/discuss/release': ok({}, '发布成功'),
      ...opts.server,
    },
  })
  await t.screen.navigateTo({ url: `/pages/community/release/release?Popup=${mode}` })
  await t.flush()
  // Picture conversions start on a timer after the next frame; each wait here queues behind the page's.
  const settle = async () => {
    await t.flush()
    await new Promise((r) => requestAnimationFrame(r))
    await new Promise((r) => setTimeout(r, 0))
    await t.flush()
  }
  return {
    ...t,
    phone,
    settle,
    /** Tap the add tile, then "从手机相册选择". */
    async add(...paths: string[]) {
      if (paths.length) phone.picks.push(paths)
      await t.tap('.release-media__add')
      await t.findAll('.picture-sheet .van-action-sheet__item')[1].trigger('click')
      await settle()
    },
    async type(selector: string, value: string) {
      const el = t.find(selector)
      await el.setValue(value)
      await t.flush()
    },
    async publish() {
      if (mode === '3') await t.tap('.release__submit')
      else t.screen.run(t.screen.top(), 'navigationBarButtonTap', { index: 0, text: '发布' })
      await settle()
    },
    moderated: () => t.server.sent(IMAGE_CHECK).map((r) => r.data.images),
    released: () => t.server.sent(mode === '3' ? '/discuss/release' : '/diary/release').map((r) => r.data),
    /** Toasts other than the loading toast. */
    said: () => t.feedback.toasts.filter((x) => x.icon !== 'loading').map((x) => x.title),
  }
}
