// Keeps the consultant's poster painted off screen for as long as the page lives, and
// exports, sends or saves it on demand.
import { ref, watch, type Ref } from 'vue'
import { media, painter, share, toast, type PaintedPoster } from '@/platform'
import { log, logError } from '@/common/log'
import { consultantPoster, type ShareCard } from './consultantPoster'

export type PosterAction = 'WXSceneSession' | 'WXSceneTimeline' | 'save'

export function usePosterShare(card: Ref<ShareCard | null>) {
  const painterpath = ref('')
  let painted: PaintedPoster | null = null
  let round = 0
  let pending: Promise<unknown> = Promise.resolve()

  function paint() {
    const mine = ++round
    pending = painter.paint(consultantPoster(card.value)).then(
      (p) => {
        // A slower painting of an older record must not replace a newer one.
        if (mine !== round) return
        painted = p
        painterpath.value = p.path
      },
      (e) => logError('海报绘制失败', e),
    )
  }
  watch(card, paint, { deep: true, immediate: true })

  /** A fresh jpg of the poster as it stands once the latest painting is done; null when that fails. */
  async function exportPoster(): Promise<string | null> {
    let seen: Promise<unknown>
    do {
      seen = pending
      await seen
    } while (seen !== pending)
    if (!painted) return null
    try {
      painterpath.value = painted.exportSync({ fileType: 'jpg', quality: 1 })
      return painterpath.value
    } catch (e) {
      logError('海报导出失败', e)
      return null
    }
  }

  async function run(action: PosterAction): Promise<void> {
    const path = await exportPoster()
    if (!path) return
    if (action === 'save') {
      try {
        await media.saveImageToPhotosAlbum({ filePath: path })
        toast('图片已保存成功', 1200)
      } catch (e) {
        log('图片保存失败', e)
      }
      return
    }
    try {
      await share.share({ provider: 'weixin', scene: action, type: 2, imageUrl: path })
      log('分享成功', action)
    } catch (e) {
      log('分享失败', e)
    }
  }

  return { painterpath, run }
}
