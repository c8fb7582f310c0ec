/*
 * Answers the settings calls for a user's notice switches and block list. Every handler first
 * resolves the IDcode token to a user and refuses before reading or changing anything when there
 * is none; after that, data is reached by user.id alone.
 */
import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { setSwitch, switchesOf } from '../data/notice'
import { blocksOf, unblock } from '../data/blocks'

// Notice and privacy switches, and the blacklist, per user.
export default function noticeRoutes(app: DevApp) {
  app.api('/my/notice', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    return ok(switchesOf(user.id))
  })

  app.api('/my/NoticeChange', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    // Only a state that converts to 1 turns the switch on, so 1 and "1" both do, while 0 or a
    // missing state turns it off. A false result from setSwitch becomes the refusal.
    if (!setSwitch(user.id, body?.code, Number(body?.state) === 1)) return refuse('未知的设置项')
    return ok({})
  })

  app.api('/my/blacklist', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    // Copies three fields out of each entry, so any other field kept on a block record stays out
    // of the reply.
    return ok({ Blacklist: blocksOf(user.id).map(({ id, UserImg, UserName }) => ({ id, UserImg, UserName })) })
  })

  app.api('/my/outblack', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    return unblock(user.id, body?.id) ? ok({}) : refuse('该用户不在黑名单中')
  })
}
