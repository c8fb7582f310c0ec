/*
 * Puts the test endpoints on the dev app handed in, so importing the module registers nothing
 * until the default function runs. Handlers that act for a user first turn the body's IDcode into
 * a user through the shared session state and refuse with 203 when that fails. Lists and details
 * come from the test table, while attempts are looked up in userTests. An attempt starts with a
 * redemption, is finished by the raw finish route, and only then does its report page open.
 */
import { ok, refuse, type DevApp, type RawHandlerResult } from '../app'
import { state } from '../state'
import { points } from '../data/points'
import { findTest, finish, priceText, redeem, testBlocks, testCategories, testHtml, testPageUrl, tests, userTests, type TestRecord } from '../data/tests'

// Psychological tests: the hall's categories and lists, the detail, redemption for
// points and the leave report of the test web page. Dev controls:
// GET /__dev/test/reports (every leave report), GET|POST /__dev/points {userId, points}.
const PAGE = 6

/**
 * Raw routes skip the reply envelope, so the body and the real HTTP status go out exactly as built
 * here.
 */
const json = (body: unknown, status = 200): RawHandlerResult => ({
  status,
  headers: { 'Content-Type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
})

export const leaveReports: { userId: number; id: unknown; at: number }[] = []

function filtered(body: any): TestRecord[] {
  // A missing or non-numeric field becomes 0, which means no filter. With category_id "3" and no
  // type, tests of category 3 pass whatever their type.
  const category = Number(body?.category_id) || 0
  const type = Number(body?.type) || 0
  const sort = Number(body?.sort) || 0
  let list = tests.filter((t) => (!category || t.category_id === category) && (!type || t.typeof === type))
  // Equal prices fall back to the lower id, so that pages cut from the list stay consistent
  // between requests. Ids 1, 5, 2 costing 30, 10, 10 come out as 2, 5, 1.
  if (type === 2 && sort === 1) list = [...list].sort((a, b) => a.cost - b.cost || a.id - b.id)
  if (type === 2 && sort === 2) list = [...list].sort((a, b) => b.cost - a.cost || a.id - b.id)
  return list
}

const card = (t: TestRecord) => ({
  id: t.id,
  title: t.title,
  price: t.typeof === 2 ? priceText(t) : '免费',
  tested_num: String(t.tested),
  pic: t.pic,
  category_id: t.category_id,
})

// The user's tests, newest first: 1 with a report, 0 unfinished.
const MY_PAGE = 6
function myTests(userId: number, state: number) {
  // filter builds a new array, so reversing it leaves the shared userTests in its own order. Any
  // state other than 1, even NaN from a missing field, selects the unfinished ones.
  return userTests
    .filter((r) => r.userId === userId && r.state === (state === 1 ? 1 : 0))
    .reverse()
    .map((r) => {
      // An attempt whose test can't be found is still listed, with an empty title and picture.
      const t = findTest(r.testId)
      return { id: r.id, Image: t?.pic ?? '', title: t?.title ?? '', time: r.time, stime: r.stime, state: r.state, overtime: r.time || r.stime }
    })
}

export default function test(app: DevApp) {
  for (const next of [false, true]) {
    app.api(next ? '/test/mytestjzn' : '/test/mytest', ({ body }) => {
      const user = state.userOf(body?.IDcode)
      if (!user) return refuse('登录已失效，请重新登录', 203)
      const list = myTests(user.id, Number(body?.state))
      // Missing or negative offsets start at 0, and a missing or zero js means a full page. With
      // ks 6 and js 6 the next page is entries 6 to 11; past the end it is empty.
      const ks = Math.max(0, Number(body?.ks) || 0)
      const js = Math.max(0, Number(body?.js) || MY_PAGE)
      return next ? ok(list.slice(ks, ks + js)) : ok(list.slice(0, MY_PAGE), { mpage: MY_PAGE })
    })
  }

  app.api('/test/index', () =>
    ok({
      testlist: testCategories.map((c) => ({
        id: c.id,
        title: c.title,
        img: `/static-dev/tests/cat-${c.icon}.svg`,
        pic: `/static-dev/tests/cat-${c.icon}-on.svg`,
      })),
    }),
  )
  app.api('/index/testyxt', () => ok({ img: '/static-dev/tests/hall-top.svg' }))

  app.api('/test/test', ({ body }) => ok({ testlist: filtered(body).slice(0, PAGE).map(card) }, { mpage: PAGE }))
  app.api('/test/testjzn', ({ body }) => {
    const ks = Math.max(0, Number(body?.ks) || 0)
    const js = Math.max(0, Number(body?.js) || PAGE)
    return ok({ testlist: filtered(body).slice(ks, ks + js).map(card) }, { mpage: PAGE })
  })

  app.api('/test/testdate', ({ body }) => {
    const t = findTest(body?.id)
    if (!t) return refuse('测试不存在', 202)
    const category = testCategories.find((c) => c.id === t.category_id)
    return ok({
      title: t.title,
      category_name: category?.title ?? '',
      tested_num: String(t.tested),
      type: t.layout,
      content: t.layout === 1 ? testBlocks(t) : testHtml(t),
      img: t.img,
      pic: t.pic,
      typeof: t.typeof,
      price: priceText(t),
    })
  })

  // Each redemption is a new attempt with an id of its own; a points test spends its price each time.
  app.api('/test/testpay', ({ body, origin }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const t = findTest(body?.id)
    if (!t) return refuse('测试不存在', 202)
    const paid = t.typeof === 2
    // The balance is checked before redeem, so a refusal leaves no attempt behind. A balance equal
    // to the cost passes: 50 points buy a test of 50.
    if (paid && points.of(user.id) < t.cost) return refuse('积分不足')
    const rec = redeem(user.id, t.id)
    // The ledger entry takes the attempt's own start time, so the two can be matched.
    if (paid) points.add(user.id, -t.cost, `兑换测评《${t.title}》`, rec.stime)
    return ok({ url: testPageUrl(origin, rec), id: rec.id }, { msg: '兑换成功' })
  })

  app.api('/test/userbgstate', ({ body, origin }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    // Recorded before the lookup, so a report with an unknown id also shows up in the dev list.
    leaveReports.push({ userId: user.id, id: body?.id, at: Date.now() })
    // Ids are compared as text because the body may carry 12 or "12"; the user check limits the
    // search to the caller's own attempts.
    const rec = userTests.find((r) => r.userId === user.id && String(r.id) === String(body?.id))
    if (!rec) return refuse('测试记录不存在', 202)
    // A test whose page the operator has withdrawn answers no address.
    if (rec.withdrawn) return ok({ url: '' })
    return ok({ url: testPageUrl(origin, rec) })
  })

  // The report page of one of the user's finished tests (the chat's test cards open it).
  app.api('/test/seeuserbg', ({ body, origin }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const rec = userTests.find((r) => r.userId === user.id && String(r.id) === String(body?.id))
    if (!rec) return refuse('测试报告不存在', 202)
    if (rec.state !== 1) return refuse('报告尚未生成')
    return ok({ url: testPageUrl(origin, rec) })
  })

  // The stand-in's own test web page reports a finished test here.
  app.raw('POST', '/static-dev/tests/finish', ({ body }) => {
    const rec = userTests.find((r) => String(r.id) === String(body?.u))
    if (!rec) return json({ error: 'unknown test' }, 404)
    finish(rec)
    return json({ ok: true })
  })

  app.raw('GET', '/__dev/test/reports', () => json({ reports: leaveReports }))
  app.raw('GET', '/__dev/points', ({ query }) => json({ points: points.of(Number(query.userId)) }))
  app.raw('POST', '/__dev/points', ({ body }) => {
    const userId = Number(body?.userId)
    if (!state.findUser(userId)) return json({ error: 'unknown user' }, 404)
    // Without a points field the POST only reads the balance. A value that is not a number sets it
    // to 0.
    if (body?.points !== undefined) points.set(userId, Number(body.points) || 0)
    return json({ points: points.of(userId) })
  })
}
