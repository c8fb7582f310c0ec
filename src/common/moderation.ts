import { reactive } from 'vue'
import { media, toast, withLoading } from '@/platform'
import type { PreparedPicture, SourceType } from '@/platform/media'
import { log, logError } from '@/common/log'
import { ApiImageCheck, ApiVideoCheck } from '@/services/api/moderation'
import { getStored } from './storageKeys'
import { createLatest } from './latest'

export type Verdict = 'passed' | 'rejected' | 'undecided'

/** The moderation reply's verdict: every `suggestion` 0 passes, any other rejects, no summary decides nothing. */
export function moderationVerdict(reply: unknown): Verdict {
  let inner: unknown
  try {
    inner = JSON.parse(String((reply as { json?: unknown } | null)?.json))
  } catch {
    return 'undecided'
  }
  const summary = (inner as { summary?: unknown } | null)?.summary
  if (!Array.isArray(summary) || summary.length === 0) return 'undecided'
  const zero = (s: unknown) => {
    const v = s && typeof s === 'object' ? (s as { suggestion?: unknown }).suggestion : undefined
    return v === 0 || v === '0'
  }
  return summary.every(zero) ? 'passed' : 'rejected'
}

/** The base64 text of a data URL (what follows its first comma). */
export const stripDataUrl = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1)

/** Sends pictures (base64, no prefix) to the moderation service with the store's picture signature. */
export async function checkImages(images: string[], opts: { loading?: boolean } = {}): Promise<Verdict> {
  const loading = opts.loading !== false
  const ask = async (): Promise<Verdict> => {
    try {
      const res = await ApiImageCheck(images)
      return moderationVerdict(res.data)
    } catch (e) {
      logError('image check failed', e)
      return 'undecided'
    }
  }
  return loading ? withLoading(ask, { title: '加载中', mask: true }) : ask()
}

/** The video check's verdict: `suggestion` 0 or "0" passes, any other (or none) rejects; no readable `json` decides nothing. */
export function videoVerdict(reply: unknown): Verdict {
  let inner: unknown
  try {
    inner = JSON.parse(String((reply as { json?: unknown } | null)?.json))
  } catch {
    return 'undecided'
  }
  if (!inner || typeof inner !== 'object') return 'undecided'
  const s = (inner as { suggestion?: unknown }).suggestion
  return s === 0 || s === '0' ? 'passed' : 'rejected'
}

/** Sends an uploaded video's address to the moderation service with the store's video signature. */
export async function checkVideo(video: string): Promise<Verdict> {
  try {
    const res = await ApiVideoCheck(video)
    log('video check', (res.data as { json?: unknown } | null)?.json)
    return videoVerdict(res.data)
  } catch (e) {
    logError('video check failed', e)
    return 'undecided'
  }
}

type Openers = Partial<Record<SourceType, () => void>>

/**
 * A page's pictures: the source sheet (with the Android permission pop-ups first), the
 * comment picture (`baseImg`, checked at once) and a form's pictures (`prepare` at the pick, then
 * `funpathbase`). Every picture is prepared once (`media.preparePicture`) and what is shown, checked
 * and sent are the same bytes.
 * Place `<picture-sheet :ctl="pics" />` on the page. `pick` replaces `baseImg` for forms.
 */
export function usePictureCheck(opts: { pick?: (source: SourceType) => unknown } = {}) {
  const state = reactive({
    /** True while the attached pictures count as blocked. */
    checkImg: true,
    /** Every comment picture picked since the last removal (base64, no prefix): checked together. */
    checkPushList: [] as string[],
    /** Data URLs of the comment pictures to send. */
    pushphbase: [] as string[],
    /** Preview of the last picked comment picture. */
    pushphimg: '',
    /** Data URLs of a form's pictures, in the order of the pictures. */
    base64list: [] as string[],
    sheetShow: false,
  })
  let openers: Openers = {}
  // A check answers for the pictures it was given: a later pick or removal makes its reply stale.
  const checkGen = createLatest()
  const convGen = createLatest()
  let convDone = 0
  const waiters: ((list: string[]) => void)[] = []
  // Data URLs of the prepared pictures by the path that shows them (null: it could not be prepared),
  // and those of pictures shown while their data URL is still being made.
  const prepared = new Map<string, string | null>()
  const coming = new Map<string, Promise<string | null>>()
  const preparing = new Set<Promise<string[]>>()

  const invalidate = () => {
    checkGen.next()
    state.checkImg = true
  }

  async function TpCheckImgCommont(list: string[]) {
    if (!list.length) return
    const mine = checkGen.current
    const verdict = await checkImages([...list])
    if (!checkGen.isLatest(mine)) return
    if (verdict === 'passed') state.checkImg = false
    else if (verdict === 'rejected') state.checkImg = true
  }

  async function baseImg(source: SourceType) {
    let path: string
    try {
      path = (await media.chooseImage({ count: 1, sourceType: [source] })).tempFilePaths[0]
    } catch {
      return
    }
    if (!path) return
    let picture: PreparedPicture
    try {
      picture = await media.preparePicture(path)
    } catch (e) {
      logError('picture conversion failed', e)
      return
    }
    invalidate()
    state.pushphimg = picture.path
    state.checkPushList.push(stripDataUrl(picture.dataUrl))
    void TpCheckImgCommont(state.checkPushList)
    state.pushphbase.push(picture.dataUrl)
  }

  const pick = (source: SourceType) => (opts.pick ? opts.pick(source) : baseImg(source))

  function changeAvatarType(source: SourceType | '' | undefined) {
    if (!source) {
      state.sheetShow = false
      return
    }
    if (getStored('platform') === 'ios') {
      void pick(source)
      state.sheetShow = false
      return
    }
    openers[source]?.()
  }

  /**
   * Prepares picked pictures once, side by side, and gives the paths that show them in the same
   * order; one that cannot be prepared is shown as picked and left out of what is sent. `onReady`
   * is told each one's path (by its place in `paths`) as soon as it can be shown, which may be
   * before its data URL is made.
   */
  function prepare(paths: string[], onReady?: (index: number, shown: string) => void): Promise<string[]> {
    const job = Promise.all(
      paths.map((p, i) => {
        let told: string | undefined
        let made: (dataUrl: string | null) => void = () => {}
        const tell = (shown: string) => {
          if (told !== undefined) return
          told = shown
          coming.set(shown, new Promise((resolve) => (made = resolve)))
          onReady?.(i, shown)
        }
        const settle = (shown: string, dataUrl: string | null) => {
          prepared.set(shown, dataUrl)
          coming.delete(shown)
          tell(shown)
          made(dataUrl)
          return shown
        }
        return media.preparePicture(p, tell).then(
          (picture) => settle(picture.path, picture.dataUrl),
          (e) => {
            logError('picture conversion failed', p, e)
            return settle(told ?? p, null)
          },
        )
      }),
    )
    preparing.add(job)
    void job.finally(() => preparing.delete(job))
    return job
  }

  const dataUrlOf = (path: string): Promise<string | null> =>
    prepared.has(path)
      ? Promise.resolve(prepared.get(path)!)
      : (coming.get(path) ?? prepare([path]).then(([shown]) => prepared.get(shown) ?? null))

  /** The data URLs of the pictures shown, in their order; one that could not be prepared is left out. The latest call wins. */
  function funpathbase(paths: string[]): Promise<string[]> {
    const mine = convGen.next()
    invalidate()
    return Promise.all(paths.map(dataUrlOf)).then((list) => {
      if (convGen.isLatest(mine)) {
        state.base64list = list.filter((d): d is string => typeof d === 'string')
        convDone = mine
        for (const w of waiters.splice(0)) w(state.base64list)
      }
      return state.base64list
    })
  }

  return Object.assign(state, {
    TpCheckImgCommont,
    baseImg,
    changeAvatarType,
    prepare,
    funpathbase,
    /** Album permission granted. */
    changeAuth() {
      void pick('album')
      state.sheetShow = false
    },
    /** Camera permission granted. */
    changeAuth1() {
      void pick('camera')
      state.sheetShow = false
    },
    /** Comment pictures: start afresh and open the sheet. */
    pushph() {
      state.pushphbase = []
      state.sheetShow = true
    },
    openSheet() {
      state.sheetShow = true
    },
    removePicture() {
      invalidate()
      state.pushphbase = []
      state.pushphimg = ''
      state.checkPushList = []
    },
    /** True (with its toast) when an attached picture has not passed its check. */
    sendBlocked() {
      if (!state.checkImg || !state.pushphbase.length) return false
      toast('图片涉嫌违规', 1200)
      return true
    },
    /** After a comment went out. */
    sent() {
      state.checkImg = true
      state.pushphbase = []
    },
    /** A form's pictures once those being prepared are shown and every list asked for is made. */
    async base64Ready(): Promise<string[]> {
      // A form lists its pictures as soon as their preparation ends, before this goes on.
      while (preparing.size) await Promise.all([...preparing])
      if (convGen.isLatest(convDone)) return state.base64list
      return new Promise((resolve) => waiters.push(resolve))
    },
    attachPermissionPopups(o: Openers) {
      openers = o
    },
  })
}

export type PictureCheck = ReturnType<typeof usePictureCheck>
