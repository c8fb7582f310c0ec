// The composer's publish: the video and picture checks, the refusals, then the post itself; on success
// it clears the mention and place hand-offs and opens the community tab (on 讨论 after a discussion).
import { ref, type Ref } from 'vue'
import { feedback, switchTab, toast } from '@/platform'
import { ApiDiaryRelease, ApiDiscussRelease } from '@/services/api/community'
import { checkImages, stripDataUrl } from '@/common/moderation'
import { logError } from '@/common/log'
import { session } from '@/common/session'
import { CommTab, setStored } from '@/common/storageKeys'
import type { useComposerMedia } from './useComposerMedia'
import { diaryBody, discussBody, publishRefusal, type ComposerValues } from './releaseRules'

type Form = Omit<ComposerValues, 'IDcode' | 'mode' | 'pictures' | 'noPictureAdded' | 'videofile'>

export function usePublish(popupCont: Ref<string>, media: ReturnType<typeof useComposerMedia>, form: () => Form) {
  const lodcur = ref(true)
  const loading = ref(false)
  // A reply came, whatever it said: the feed then reloads what was written.
  const relepushcur = ref(false)

  async function publish() {
    feedback.showToast({ title: '正在发布中...', icon: 'loading', mask: true })
    if (popupCont.value === '1' && media.state.isVoidVideo) return toast('视频涉嫌违规', 2000)
    // Moderation and the body carry exactly the pictures on screen, once their conversions are done.
    const pictures = await media.converted()
    if (pictures.length) {
      const verdict = await checkImages(pictures.map(stripDataUrl), { loading: false })
      if (verdict === 'undecided') return
      media.ctl.checkImg = verdict === 'rejected'
      if (verdict === 'rejected') return toast('图片涉嫌违规', 1200)
    }
    const f = form()
    const refusal = publishRefusal({ mode: popupCont.value, busy: !lodcur.value, title: f.title, body: f.txt, pictures: pictures.length })
    if (refusal) {
      if (!lodcur.value) feedback.hideToast()
      return toast(refusal, 1200)
    }
    lodcur.value = false
    loading.value = true
    const values: ComposerValues = {
      IDcode: session.idcode(),
      mode: popupCont.value,
      ...f,
      pictures,
      noPictureAdded: !media.state.pictureAdded,
      videofile: media.state.Videopath,
    }
    const discussion = popupCont.value === '3'
    try {
      const reply = (await (discussion ? ApiDiscussRelease(discussBody(values)) : ApiDiaryRelease(diaryBody(values)))).data
      feedback.hideToast()
      loading.value = false
      relepushcur.value = true
      lodcur.value = true
      if (reply.code === 200) {
        setStored('remind_list', '')
        setStored('diaryaddress', '')
        if (discussion) setStored('CommCur', CommTab.DISCUSS)
        toast(reply.msg, 1200)
        switchTab({ url: '/pages/community/community' }).catch((e) => logError('社区页打开失败', e))
      } else toast(reply.msg, 1200)
    } catch (e) {
      feedback.hideToast()
      loading.value = false
      lodcur.value = true
      // A transport failure has no message of the server's to show.
      toast('请检查网络设置', 1200)
      logError('发布失败', (e as Error)?.message ?? e)
    }
  }

  return { publish, loading, relepushcur }
}
