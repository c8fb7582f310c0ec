/*
 * Both calls resolve the user from IDcode and refuse when there is none; the card then joins the
 * user's avatar and nickname with parts common to all users, while the records are looked up by
 * user id.
 */
import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { inviteCardParts, invitesOf } from '../data/invite'

// Invitations: the poster's card and the user's invitation records.
export default function inviteRoutes(app: DevApp) {
  app.api('/my/Invcard', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    return ok({ card: { userimg: user.avatar, name: user.nickname, ...inviteCardParts } })
  })

  app.api('/my/invitation', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    return ok({ InviteList: invitesOf(user.id) })
  })
}
