// A poster kept painted off screen for as long as its page lives: painted again on every
// change of its record, exported, shared to WeChat as a picture or saved on demand.
import { ref, watch, type Ref } from 'vue'
import { media, painter, share, toast, type PaintedPoster, type Poster } from '@/platform'
import { log, logError } from '@/common/log'
import { createLatest } from './latest'

export type PosterAction = 'WXSceneSession' | 'WXSceneTimeline' | 'save'

export interface PosterShareOptions<T> {
  /** The poster for a record; null while there is nothing to paint. */
  layout: (card: T) => Poster | null
  /** Toast after a save. */
  saved: string
  /** Toast after a failed save; without it the failure is only logged. */
  saveFailed?: string
  /** Sent as `href` with each picture share. */
  href?: string
  /** Without any picture: 'skip' does nothing, 'run' shares and saves the empty path. */
  withoutPicture?: 'skip' | 'run'
}

export function usePosterShare<T>(card: Ref<T>, opts: PosterShareOptions<T>) {
  const painterpath = ref('')
  let painted: PaintedPoster | null = null
  const round = createLatest()
  let pending: Promise<unknown> = Promise.resolve()

  function paint() {
    const mine = round.next()
    const poster = opts.layout(card.value)
    if (!poster) {
      painted = null
      painterpath.value = ''
      pending = Promise.resolve()
      return
    }
    pending = painter.paint(poster).then(
      (p) => {
        // A slower painting of an older record must not replace a newer one.
        if (!round.isLatest(mine)) return
        painted = p
        painterpath.value = p.path
      },
      (e) => logError('海报绘制失败', e),
    )
  }
  watch(card, paint, { deep: true, immediate: true })

  /** A fresh jpg of the poster as it stands once the latest painting is done; '' when there is none. */
  async function exportPoster(): Promise<string> {
    let seen: Promise<unknown>
    do {
      seen = pending
      await seen
    } while (seen !== pending)
    if (!painted) return ''
    try {
      painterpath.value = painted.exportSync({ fileType: 'jpg', quality: 1 })
      return painterpath.value
    } catch (e) {
      logError('海报导出失败', e)
      return ''
    }
  }

  async function run(action: PosterAction): Promise<void> {
    const path = await exportPoster()
    if (!path && opts.withoutPicture !== 'run') return
    if (action === 'save') {
      try {
        await media.saveImageToPhotosAlbum({ filePath: path })
        toast(opts.saved, 1200)
      } catch (e) {
        log('图片保存失败', e)
        if (opts.saveFailed) toast(opts.saveFailed, 1200)
      }
      return
    }
    try {
      await share.share({ provider: 'weixin', scene: action, type: 2, ...(opts.href !== undefined ? { href: opts.href } : {}), imageUrl: path })
      log('分享成功', action)
    } catch (e) {
      log('分享失败', e)
    }
  }

  return { painterpath, run }
}
