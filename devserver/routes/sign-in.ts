/*
 * Finds the user by the IDcode in the body, refuses when there is none, and otherwise leaves
 * cards, history and the once-a-day rule to the sign-in data module.
 */
import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { cardOf, historyOf, signIn } from '../data/signIn'

// The daily sign-in: today's card, signing in once a day, and the history in pages.
const PAGE = 10

export default function signInRoutes(app: DevApp) {
  app.api('/my/SignIn', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    return ok({ ShareData: cardOf(Date.now()) })
  })

  app.api('/my/sin', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    if (!signIn(user.id)) return refuse('今天已经签到过了')
    return ok({})
  })

  app.api('/my/SignInList', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    // The refusal still carries an empty list, so the reply keeps its shape.
    if (!user) return refuse('请先登录', 201, { signInList: [] })
    return ok({ signInList: historyOf(user.id).slice(0, PAGE) }, { mpage: PAGE })
  })

  app.api('/my/SignInListjzn', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 201, { signInList: [] })
    const ks = Math.max(0, Number(body?.ks) || 0)
    // A missing or unreadable js gives 0 and so an empty page; 80 is cut to 50.
    const js = Math.max(0, Math.min(50, Number(body?.js) || 0))
    return ok({ signInList: historyOf(user.id).slice(ks, ks + js) })
  })
}
