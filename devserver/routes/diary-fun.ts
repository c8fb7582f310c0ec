/*
 * Handles one route that checks the user, then the diary id, then branches on the type. Likes and
 * collects go to the shared diary store and answer with the flag it returns; deletion is handed to
 * the community code with the signed-in user.
 */
import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { diaryLikes } from '../data/diaryLikes'
import { deleteDiary } from './community'

// Liking and collecting a diary (`/diary/fun` types 1 and 2, both toggle) and deleting one's own (3).
export default function diaryFun(app: DevApp) {
  app.api('/diary/fun', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const diaryid = body?.diaryid
    // Tests for missing and blank rather than falsy, so a diary id of 0 gets through.
    if (diaryid === undefined || diaryid === null || String(diaryid) === '') return refuse('日记不存在', 202)
    const type = Number(body?.type)
    if (type === 1) return ok({ loveFlag: diaryLikes.toggleLike(user.id, diaryid) }, { msg: '操作成功' })
    if (type === 2) return ok({ collectFlag: diaryLikes.toggleCollect(user.id, diaryid) }, { msg: '操作成功' })
    if (type === 3) return deleteDiary(user, diaryid)
    return refuse('不支持的操作')
  })
}
