import { feedback, reLaunch, toast } from '@/platform'
import { ApiDelWaitCheck } from '@/services/api/draft'
import { useUserInfoStore } from '@/store/userInfo'
import { logError } from '@/common/log'
import { deleteQuestion } from './draftRules'
import { session } from '@/common/session'

/**
 * The previews' deletion: the question by tab, `/my/delWaitCheck`, then the queue relaunched
 * on the tab the user came from. The post previews test the sign-in first; the comment preview titles its dialog.
 */
export async function deleteQueueEntry(o: { commonid: string; navtype: string; signInCheck: boolean; title?: string }): Promise<void> {
  if (o.signInCheck && !useUserInfoStore().vuxlogin) return toast('请先登录', 1200)
  const { confirm } = await feedback.showModal({ ...(o.title ? { title: o.title } : {}), content: deleteQuestion(o.navtype), showCancel: true })
  if (!confirm) return
  try {
    const reply = (await ApiDelWaitCheck({ IDcode: session.idcode(), id: o.commonid })).data
    if (reply.code !== 200) return toast(reply.msg, 1500)
    toast('删除成功', 1500)
    reLaunch({ url: `/pages/draft/draft?navtype=${encodeURIComponent(o.navtype)}` }).catch((e) => logError('草稿箱打开失败', e))
  } catch (e) {
    logError('删除审核记录失败', e)
  }
}
