/*
 * Serves the help questions and records one user's verdict on them. The detail call takes the
 * asker from the id header, while the verdict call takes it from IDcode and insists on a known
 * user.
 */
import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import { categories, findQuestion, giveVerdict, verdictOf } from '../data/help'

// The help centre: categories, one answer with its verdict counts, and the verdict.
export default function helpRoutes(app: DevApp) {
  app.api('/index/problem', () => ok(categories.map((c) => ({ id: c.id, title: c.title, list: c.questions.map(({ id, title }) => ({ id, title })) }))))

  app.api('/index/ProblemDetail', ({ body, headers }) => {
    const question = findQuestion(body?.id)
    if (!question) return refuse('问题不存在', 202)
    // No IDcode in this body: the session headers say who asks.
    const userId = Number(headers['id']) || undefined
    // An id that matches no user counts as signed out, so the answer is still served.
    const mine = verdictOf(userId && state.findUser(userId) ? userId : undefined, question.id)
    return ok({
      problem: { id: question.id, content: question.title, answer: question.answer },
      problemData: question.related.map((id) => ({ id, content: findQuestion(id)?.title ?? '' })),
      good: mine === 1 ? 1 : 0,
      useless: mine === 2 ? 1 : 0,
      goodnum: question.goodnum,
      uselessnum: question.uselessnum,
    })
  })

  app.api('/index/ProblemCK', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    const question = findQuestion(body?.id)
    const flag = Number(body?.flag)
    // Flags 1 and 2 are the two verdicts the detail call reports as good and useless; others stop
    // here, before giveVerdict.
    if (!question || (flag !== 1 && flag !== 2)) return refuse('参数错误')
    return ok({ ck: giveVerdict(user.id, question, flag) ? 1 : 2 })
  })
}
