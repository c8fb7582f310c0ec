import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { explain, pointsOf } from '../data/points'

// Points: the user's summary with tasks and movements, and the rules.
export default function pointsRoutes(app: DevApp) {
  app.api('/my/integral', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    return ok(pointsOf(user.id))
  })

  app.api('/index/IntegralDes', () => ok({ explain }))
}
