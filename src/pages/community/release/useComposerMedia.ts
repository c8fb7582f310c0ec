import { reactive, type Ref } from 'vue'
import { feedback, media, toast, withLoading } from '@/platform'
import type { SourceType } from '@/platform/media'
import { checkVideo, usePictureCheck } from '@/common/moderation'
import { logError } from '@/common/log'
import { uploadVideo } from '@/services/upload'

export const MAX_PICTURES = 9
/** Asked of the picker (seconds); a browser cannot enforce it. */
export const VIDEO_MAX_DURATION = 15000

/**
 * The composer's media: pictures (mode 1 the cover alone), the video with its upload and
 * check, and the picture sheet through `usePictureCheck` (`ctl` for `<picture-sheet>`).
 */
export function useComposerMedia(mode: Ref<string>) {
  const state = reactive({
    /** Pictures in screen order, as prepared (object URLs). */
    popupImg: [] as string[],
    /** Picked pictures still being prepared: shown once they are ready. */
    preparing: 0,
    Videosrc: '',
    Videopath: '',
    /** The video has not passed its check: a video diary cannot be published. */
    isVoidVideo: true,
    uploadBase: '',
    /** A picture was added during this visit. */
    pictureAdded: false,
    uploading: false,
  })
  const ctl = usePictureCheck({ pick })
  const limit = () => (mode.value === '1' ? 1 : MAX_PICTURES)

  // The pictures were prepared at the pick: this only lists their data URLs in screen order.
  const convert = () => void ctl.funpathbase(state.popupImg)
  /** The pictures on screen as data URLs. */
  const converted = (): Promise<string[]> => ctl.base64Ready()

  function pick(source: SourceType) {
    if (mode.value === '1' && !state.Videosrc) return chooseVideo(source)
    return choosePictures(source)
  }

  async function choosePictures(source: SourceType) {
    const left = limit() - state.popupImg.length - state.preparing
    if (left <= 0) return
    let paths: string[]
    try {
      paths = (await media.chooseImage({ count: left, sourceType: [source] })).tempFilePaths
    } catch (e) {
      logError('picture picker closed', e)
      return
    }
    paths = paths.slice(0, left)
    if (!paths.length) return
    state.preparing += paths.length
    // Each picture shows as soon as it and those picked before it are ready, not once all are.
    const ready: (string | undefined)[] = []
    let next = 0
    await ctl.prepare(paths, (i, shown) => {
      ready[i] = shown
      for (; ready[next] !== undefined; next++) {
        state.preparing--
        state.popupImg = [...state.popupImg, ready[next]!].slice(0, limit())
        state.pictureAdded = true
      }
    })
    convert()
  }

  /** The add tile: the picture sheet, with the preparation getting ready meanwhile when it picks pictures. */
  function openSheet() {
    if (!(mode.value === '1' && !state.Videosrc)) media.readyPictures?.()
    ctl.openSheet()
  }

  function remove(index: number) {
    state.popupImg = state.popupImg.filter((_p, i) => i !== index)
    convert()
  }

  function preview(index: number) {
    feedback.previewImage({ urls: [...state.popupImg], current: index })
  }

  async function chooseVideo(source: SourceType) {
    let path: string
    try {
      path = (await media.chooseVideo({ sourceType: [source], maxDuration: VIDEO_MAX_DURATION })).tempFilePath
    } catch (e) {
      logError('video picker closed', e)
      return
    }
    if (!path) return
    state.Videosrc = path
    state.uploading = true
    let url = ''
    await withLoading(async () => {
      try {
        url = (await uploadVideo(path, state.uploadBase))?.data.url ?? ''
      } catch (e) {
        logError('video upload failed', e)
      }
    }, { title: '视频正在上传...', mask: true })
    state.uploading = false
    if (!url) {
      // The add tile picks a video again.
      state.Videosrc = ''
      toast('视频上传失败')
      return
    }
    state.Videopath = url
    const verdict = await checkVideo(url)
    if (verdict === 'passed') state.isVoidVideo = false
    else if (verdict === 'rejected') {
      state.isVoidVideo = true
      toast('视频涉嫌违规', 2000)
    }
  }

  return { state, ctl, openSheet, remove, preview, limit, converted }
}

export type ComposerMedia = ReturnType<typeof useComposerMedia>
