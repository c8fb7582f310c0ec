import { ok, refuse, type DevApp, type RawHandlerResult } from '../app'
import { state } from '../state'
import { commentOf, deleteEntry, failEntry, markRead, tabOf } from '../data/reviewQueue'

// The review queue of the user's own posts and comments: its three tabs, the read marks, the
// deletion and the comment preview. POST /__dev/review/fail {userId, id} or {userId, count} fails
// entries under review (the newest first), so they move to "未通过".
const json = (body: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) })
const TABS = ['article', 'comment', 'not_pass']

export default function review(app: DevApp) {
  app.api('/my/waitCheckList', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const type = String(body?.type ?? '')
    if (!TABS.includes(type)) return refuse('类型错误')
    const all = tabOf(user.id, type)
    const page = Math.max(1, Math.floor(Number(body?.page)) || 1)
    const size = Math.max(1, Math.floor(Number(body?.page_size)) || 10)
    const list = all.slice((page - 1) * size, page * size).map(({ state: _s, ...entry }) => entry)
    return ok({ list, total: all.length })
  })

  // The user comes from the session headers, as the ban status does.
  app.api('/my/waitCheckRead', ({ body, headers }) => {
    const user = state.findUser(Number(headers['id']))
    if (!user) return refuse('请先登录')
    if (!tabOf(user.id, 'not_pass').some((e) => String(e.id) === String(body?.id)) && !tabOf(user.id, 'article').concat(tabOf(user.id, 'comment')).some((e) => String(e.id) === String(body?.id)))
      return refuse('记录不存在')
    markRead(Number(body?.id))
    return ok({})
  })

  app.api('/my/delWaitCheck', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    return deleteEntry(user.id, Number(body?.id)) ? ok({}, { msg: '删除成功' }) : refuse('记录不存在')
  })

  app.api('/my/commentDetail', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const c = commentOf(user.id, body?.id)
    if (!c) return refuse('评论不存在')
    return ok({ addtime: c.created_time, content: c.content, ...(c.parent ? { parent: c.parent } : {}), title: c.title, article_id: c.article_id, pid: c.pid })
  })

  app.raw('POST', '/__dev/review/fail', ({ body }) => {
    const userId = Number(body?.userId)
    if (!state.findUser(userId)) return json({ error: 'unknown user' }, 404)
    const ids: number[] = body?.id !== undefined ? [Number(body.id)] : [...tabOf(userId, 'article'), ...tabOf(userId, 'comment')].slice(0, Math.max(0, Number(body?.count) || 1)).map((e) => e.id)
    return json({ failed: ids.filter((id) => failEntry(userId, id)) })
  })
}
