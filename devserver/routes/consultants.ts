/*
 * Answers the consultant list and what hangs off it: evaluations, single answers, products,
 * discussions and diaries. The list is filtered by place, optionally sorted, and turned into cards
 * whose match degree comes from the picks on the user's consultation card. Long lists come in
 * pairs of routes: the first sends the opening page with its size as mpage, the jzn one takes
 * later pages from the same rebuilt list, so both need the same filters and sort. The likes map
 * links the evaluation routes to the like toggle.
 */
import { ok, refuse, type DevApp } from '../app'
import { evaluationsOf as ownEvaluations } from '../data/evaluations'
import { state } from '../state'
import {
  answers,
  consultantDiaries,
  consultantDiscussions,
  consultantEvaluations,
  consultants,
  type DevConsultant,
  type DevEvaluation,
} from '../data/consultants'
import { products } from '../data/products'
import { distanceMetres, findInstitution } from '../data/catalogue'
import { cardOf } from './consulting'
import { text, num, pageOf } from '../fields'

// The consultant list and the consultant's sub-lists: evaluations with their likes,
// answers, discussions, diaries and products. Likes are kept per user in memory.
const LIST_PAGE = 10
const EVALUATE_PAGE = 10
const DISCUSS_PAGE = 10
const DIARY_PAGE = 8

/** Where a consultant works: the institution's name, city, district and distance. */
function placeOfMech(mechid: number) {
  const m = findInstitution(mechid)
  return {
    name: m?.mechname ?? '',
    city: m?.city ?? '',
    area: m?.area ?? '',
    distanceFrom(lng: unknown, lat: unknown): number {
      // A missing value becomes NaN and fails the finite check, but '' becomes 0, hence the
      // separate tests for it. The fallback grows with the id: mechid 3 gives 1200 + 930 = 2130.
      const from = [Number(lng), Number(lat)]
      // Without a position the distance is counted from the city centre's neighbourhood.
      if (!m || lng === '' || lat === '' || !from.every(Number.isFinite)) return 1200 + mechid * 310
      return distanceMetres(from[0], from[1], m.longitude, m.latitude)
    },
  }
}

/** The answers picked on the user's consultation card, or null without a card. */
function userCardText(userId: number): string | null {
  const card = cardOf(userId)
  if (!card) return null
  const picked: string[] = []
  for (const group of card) for (const q of group?.appeal ?? []) for (const o of q?.option ?? []) if (o?.selected) picked.push(String(o.cont))
  // Gives '' when the card has no selected option, which callers must keep apart from null: ''
  // still yields match degrees, null hides them.
  return picked.join(' ')
}

/** userId → liked commentids. */
const likes = new Map<number, Set<number>>()
/**
 * Signed-out callers get a throwaway empty set, so nothing is stored for them. A signed-in user's
 * set is the stored one, and the like toggle edits it directly.
 */
export const likedBy = (userId: number | undefined) => {
  if (userId === undefined) return new Set<number>()
  let set = likes.get(userId)
  if (!set) likes.set(userId, (set = new Set()))
  return set
}

/** Evaluations as a user sees them: with that user's likes counted in. */
export function withLikes(list: DevEvaluation[], userId: number | undefined): DevEvaluation[] {
  const mine = likedBy(userId)
  return list.map((e) => ({ ...e, like: e.like + (mine.has(e.commentid) ? 1 : 0), likecur: mine.has(e.commentid) }))
}

/** Match degree of a consultant against a user's card: more shared topics, higher figure. */
function matching(c: DevConsultant, cardText: string): string {
  // A topic counts when its text occurs anywhere in the joined picks. Consultant 103 with two
  // shared topics gets 62 + 22 + 1 = 85%, as 721 % 9 is 1; four shared topics would pass 100 and
  // are capped at 99.
  const shared = c.topics.filter((t) => cardText.includes(t)).length
  return `${Math.min(99, 62 + shared * 11 + ((c.techid * 7) % 9))}%`
}

const sortKeys: Record<number, (c: DevConsultant, cardText: string) => number> = {
  1: (c) => lowestOf(c),
  2: (c) => c.consults,
  3: (c) => c.goodRate,
  4: (c, card) => parseInt(matching(c, card), 10),
}

/** The cheapest product on sale at the consultant's institution; 0 for none. */
function lowestOf(c: DevConsultant): number {
  // A stored lowest of 0 makes the consultant unpriced, whatever the institution sells.
  if (c.lowest === 0) return 0
  const prices = products.filter((p) => p.mechid === c.mechid && p.state).map((p) => p.proprice)
  return prices.length ? Math.min(...prices) : 0
}

function consultantList(body: any) {
  const user = state.userOf(body?.IDcode)
  const cardText = user ? userCardText(user.id) : null
  const city = text(body?.city) || '深圳市'
  const area = text(body?.area)
  let list = consultants.filter((c) => {
    const place = placeOfMech(c.mechid)
    return place.city === city && (area === '' || place.area === area)
  })
  const key = sortKeys[num(body?.screentype)]
  const dir = num(body?.sort)
  if (key && (dir === 1 || dir === 2)) {
    // Adds a leading sort key for price sorting only. Prices 300, none and 200 come out as 300,
    // 200, none when descending and 200, 300, none when ascending. Equal keys fall back to techid,
    // which keeps the order the same from page to page.
    const unpriced = (c: DevConsultant) => (num(body?.screentype) === 1 && lowestOf(c) === 0 ? 1 : 0)
    // Consultants without a price go last whichever way prices are ordered.
    list = [...list].sort(
      (a, b) => unpriced(a) - unpriced(b) || (key(a, cardText ?? '') - key(b, cardText ?? '')) * (dir === 1 ? 1 : -1) || a.techid - b.techid,
    )
  }
  const cards = list.map((c) => ({
    techid: c.techid,
    img: c.img,
    name: c.name,
    scoremax: c.scoremax,
    score: c.score,
    scorenum: c.scorenum,
    lowest: lowestOf(c),
    time: c.time,
    charalist: c.charalist,
    matching: cardText === null ? '' : matching(c, cardText),
  }))
  return { cardFlag: cardText !== null, cards }
}

function evaluationsOf(type: string, id: string): DevEvaluation[] | null {
  // Null means the target itself is unknown and leads to a refusal; an empty list is a valid
  // result.
  if (type === '1') return consultants.some((c) => String(c.techid) === id) ? consultantEvaluations(Number(id)) : null
  if (type === '2') return products.find((p) => String(p.proid) === id)?.evaluateList ?? null
  return null
}

const chipRules: { btntype: number; name: string; keep: (e: DevEvaluation) => boolean }[] = [
  { btntype: 0, name: '全部', keep: () => true },
  { btntype: 1, name: '好评', keep: (e) => e.score >= 4 },
  { btntype: 2, name: '中差评', keep: (e) => e.score < 4 },
  { btntype: 3, name: '有图', keep: (e) => (e.imglist?.length ?? 0) > 0 },
  { btntype: 4, name: '有回复', keep: (e) => e.reply !== '' },
]

function evaluationsFor(body: any, userId: number | undefined) {
  const all = evaluationsOf(text(body?.type), text(body?.id))
  if (!all) return null
  // An unknown btntype falls back to the first rule, which keeps everything, so that rule must
  // stay first.
  const rule = chipRules.find((r) => r.btntype === num(body?.btntype)) ?? chipRules[0]
  const shown = withLikes(all.filter(rule.keep), userId)
  // The rate and the chip counts come from all evaluations, not the filtered ones, so they stay
  // the same when the user switches chips. Nine good ones of ten give 90; none at all gives 100.
  const good = all.filter((e) => e.score >= 4).length
  return {
    allnum: all.length,
    allrate: all.length ? Math.round((good / all.length) * 100) : 100,
    char: chipRules.map((r) => ({ btntype: r.btntype, name: r.name, num: all.filter(r.keep).length })),
    shown,
  }
}

/**
 * Likes are keyed by commentid alone, so both consultants and products are searched.
 */
const evaluationExists = (commentid: number) =>
  consultants.some((c) => consultantEvaluations(c.techid).some((e) => e.commentid === commentid)) ||
  products.some((p) => p.evaluateList.some((e) => e.commentid === commentid))

const productSorts: Record<string, (a: any, b: any) => number> = {
  'sale-desc': (a, b) => b.sales - a.sales,
  'score-desc': (a, b) => b.score - a.score,
  'distance-asc': (a, b) => a.distance - b.distance,
  'proprice-desc': (a, b) => b.proprice - a.proprice,
  'proprice-asc': (a, b) => a.proprice - b.proprice,
}

export default function consultantRoutes(app: DevApp) {
  app.api('/consuitantlist/index', ({ body }) => {
    const { cardFlag, cards } = consultantList(body)
    return ok({ cardFlag, Consultantlist: cards.slice(0, LIST_PAGE) }, { mpage: LIST_PAGE })
  })
  app.api('/consuitantlist/indexjzn', ({ body }) => {
    const { cardFlag, cards } = consultantList(body)
    return ok({ cardFlag, Consultantlist: pageOf(cards, body, LIST_PAGE) })
  })

  app.api('/Consuitantlist/answer', ({ body }) => {
    const a = answers.find((x) => String(x.answerid) === text(body?.answerid))
    return a ? ok({ title: a.title, time: a.time, text: a.text }) : refuse('该回答已不存在', 202)
  })

  app.api('/index/evaluate', ({ body }) => {
    const found = evaluationsFor(body, state.userOf(body?.IDcode)?.id)
    if (!found) return refuse('评价不存在', 202)
    const { shown, ...head } = found
    return ok({ ...head, evaluateList: shown.slice(0, EVALUATE_PAGE) }, { mpage: EVALUATE_PAGE })
  })
  app.api('/index/evaluatejzn', ({ body }) => {
    const found = evaluationsFor(body, state.userOf(body?.IDcode)?.id)
    if (!found) return refuse('评价不存在', 202)
    return ok({ evaluateList: pageOf(found.shown, body, EVALUATE_PAGE) })
  })

  // Type 1 toggles the user's like of a public evaluation; type 2 deletes one of the user's own.
  app.api('/my/EvaluateDel', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    if (num(body?.type) === 2) {
      const own = ownEvaluations(user.id)
      // Only a written evaluation (assessFlag 1) can be deleted; a pending one is refused as if it
      // were not there.
      const at = own.findIndex((e) => e.voteid === num(body?.voteid) && e.assessFlag === 1)
      if (at < 0) return refuse('该评价已不存在', 202)
      own.splice(at, 1)
      return ok({}, { msg: '删除成功' })
    }
    if (num(body?.type) !== 1) return refuse('暂不支持该操作')
    const commentid = num(body?.voteid)
    if (!evaluationExists(commentid)) return refuse('该评价已不存在', 202)
    const mine = likedBy(user.id)
    if (mine.has(commentid)) mine.delete(commentid)
    else mine.add(commentid)
    return ok({ likecur: mine.has(commentid) })
  })

  app.api('/Consuitantlist/consultantProduct', ({ body }) => {
    const c = consultants.find((x) => String(x.techid) === text(body?.techid))
    if (!c) return refuse('咨询师不存在', 202)
    const place = placeOfMech(c.mechid)
    // Products of one institution would all be equally far, so each is moved by up to 160 metres
    // by its id: proid 7 adds 80. The sales figure is derived from the id too: 7 * 37 = 259,
    // modulo 200 gives 59.
    const list = products
      .filter((p) => p.mechid === c.mechid && p.state)
      .map((p) => ({
        id: p.proid,
        spic: p.proimg,
        project_name: p.proname,
        proprice: p.proprice,
        score: p.score,
        title: place.name,
        distance: place.distanceFrom(body?.longitude, body?.latitude) + (p.proid % 5) * 40,
        sales: (p.proid * 37) % 200,
      }))
    const sorter = productSorts[text(body?.sort)]
    // Equal products are ordered by id; a sort name missing from the table keeps data order.
    const sorted = sorter ? [...list].sort((a, b) => sorter(a, b) || a.id - b.id) : list
    // The sales figure serves the sale-desc sort and is dropped before sending.
    return ok(sorted.map(({ sales: _sales, ...card }) => card))
  })

  app.api('/discuss/relation', ({ body }) => {
    const all = consultantDiscussions(num(body?.techid))
    return ok({ allnum: all.length, discussList: all.slice(0, DISCUSS_PAGE) }, { mpage: DISCUSS_PAGE })
  })
  app.api('/discuss/relationjzn', ({ body }) => ok({ discussList: pageOf(consultantDiscussions(num(body?.techid)), body, DISCUSS_PAGE) }))

  app.api('/consuitantlist/diary', ({ body }) => {
    if (!consultants.some((c) => String(c.techid) === text(body?.techid))) return refuse('咨询师不存在', 202)
    const all = consultantDiaries(num(body?.techid))
    // allnum is the full count while diaryList stops at eight, so a client can tell that more
    // pages remain.
    return ok({ allnum: all.length, diaryList: all.slice(0, DIARY_PAGE) }, { mpage: DIARY_PAGE })
  })
  app.api('/consuitantlist/diaryjzn', ({ body }) => ok({ diaryList: pageOf(consultantDiaries(num(body?.techid)), body, DIARY_PAGE) }))
}
