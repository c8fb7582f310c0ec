import { feedback, switchTab, toast } from '@/platform'
import { logError } from '@/common/log'
import type { ApiReply } from '@/services/ajax'
import { useUserInfoStore } from '@/store/userInfo'

/**
 * Deleting one's own diary or discussion from its page: signed out, "请先登录"; after the
 * question, the delete call; on 200 "删除成功" and the me tab, else the reply's `msg`.
 */
export async function deleteOwnPost(question: string, remove: () => Promise<{ data: ApiReply }>, what: string): Promise<void> {
  if (!useUserInfoStore().vuxlogin) {
    toast('请先登录', 1200)
    return
  }
  const res = await feedback.showModal({ title: '提示', content: question })
  if (!res.confirm) return
  try {
    const { data } = await remove()
    if (data.code !== 200) {
      toast(data.msg, 1500)
      return
    }
    toast('删除成功', 1500)
    void switchTab({ url: '/pages/my/my' })
  } catch (e) {
    logError(`${what} delete failed`, e)
  }
}
