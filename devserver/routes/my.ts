/*
 * Answers the personal area's requests: follow relations, personal lists, profile changes,
 * cancellation and evaluations. A handler first turns the body's IDcode into a user or a ready
 * refusal, then builds its full list from the current marks and cuts the page last. A plain list
 * path gives the first page with its size in `mpage`, and its jzn twin the page that the body asks
 * for. The summary counts are lengths of the same uncut lists, so a change in how a list is
 * filtered moves its count as well.
 */
import { ok, refuse, type DevApp } from '../app'
import { state, type DevUser } from '../state'
import { consultantProfile, consultants } from '../data/consultants'
import { evaluationsOf } from '../data/evaluations'
import { distanceText, findInstitution } from '../data/catalogue'
import { communityArticles } from '../data/community'
import { mechCard, products } from '../data/products'
import { articleMarksOf, footprintsOf } from '../data/personal'
import { followersOf, followsOf } from './consultant'
import { collectedMechs } from './mechanism'
import { text, pageOf } from '../fields'
import { myDiaries, myDiscussions } from './community'

// The personal area: the user's relations and evaluations.
// Enough rows to fill a phone's screen, so that the list can be scrolled to its next page.
export const RELATION_PAGE = 12

/** The signed-in user of a body, or the refusal to send. */
function userOrRefusal(body: any): DevUser | { refusal: ReturnType<typeof refuse> } {
  // No code at all is refused with the default code, a code without a session with 203. Callers
  // tell the outcomes apart by the key `refusal`, so a user record must never have a field of that
  // name.
  if (!text(body?.IDcode)) return { refusal: refuse('请先登录') }
  return state.userOf(body.IDcode) ?? { refusal: refuse('登录已失效，请重新登录', 203) }
}

/** One person of a relation list, seen by `viewer`. */
function relationItem(viewer: DevUser, key: string) {
  // A key is "type:id", so "2:111" is consultant 111 and "1:1002" user 1002. Both parts are texts,
  // hence the conversions before comparing.
  const [type, id] = key.split(':')
  const follows = followsOf(viewer.id).has(key) ? 1 : 0
  const fans = followersOf(key).length
  if (type === '2') {
    const c = consultants.find((x) => String(x.techid) === id)
    if (!c) return null
    return { userid: c.techid, name: c.name, avatarimg: c.img, fansTotal: fans + consultantProfile(c).followers, type: 2, flagBtn: follows, follow: follows }
  }
  const u = state.findUser(Number(id))
  // A cancelled account gives null, which relationsOf filters out, so it leaves the lists and the
  // counts together.
  if (!u || u.cancelled) return null
  return { userid: u.id, name: u.nickname, avatarimg: u.avatar, fansTotal: fans, type: 1, flagBtn: follows, follow: follows }
}

/** Type 1 the people the user follows (latest first), 2 the user's fans; `notech` 1 leaves consultants out. */
export function relationsOf(user: DevUser, body: any) {
  // Fans are found by searching the other users' follows for this user's key, so they come in user
  // order. Follows are copied before `reverse`, which would otherwise need an array and turn it
  // round in place.
  const keys =
    Number(body?.type) === 2
      ? state.users.filter((u) => u.id !== user.id && followsOf(u.id).has(`1:${user.id}`)).map((u) => `1:${u.id}`)
      : [...followsOf(user.id)].reverse()
  const shown = Number(body?.notech) === 1 ? keys.filter((k) => !k.startsWith('2:')) : keys
  return shown.map((k) => relationItem(user, k)).filter((x) => x !== null)
}

/**
 * The empty text is a valid choice and stores 0.
 */
const SEX_CODE: Record<string, number> = { '': 0, 男: 1, 女: 2, 其他: 3 }
const NICKNAME = /^[A-Za-z0-9\u4e00-\u9fa5]{1,10}$/
// Names the stand-in will not take, so the app's refusal path can be walked.
const RESERVED_NAMES = ['管理员', '客服', 'admin']

/** One profile field changed; a refusal names why. */
function modify(user: DevUser, body: any): { msg: string } | { refusal: string } {
  const value = text(body?.text)
  switch (Number(body?.type)) {
    case 1:
      if (!NICKNAME.test(value)) return { refusal: '昵称长度为1-10个字，只允许字母、数字和文字' }
      // The name is lowered before the search, so "Admin1" is refused too; a new reserved name
      // must be written in lower case to match.
      if (RESERVED_NAMES.some((n) => value.toLowerCase().includes(n))) return { refusal: '该昵称不可用' }
      user.nickname = value
      return { msg: '昵称修改成功' }
    case 2: {
      const img = text(body?.userimg)
      if (!/^data:image\/[a-z+]+;base64,[A-Za-z0-9+/=]+$/i.test(img)) return { refusal: '头像图片无效' }
      user.avatar = img
      return { msg: '头像修改成功' }
    }
    case 3:
      if (!(value in SEX_CODE)) return { refusal: '性别无效' }
      user.sex = SEX_CODE[value]
      return { msg: '修改成功' }
    case 4: {
      const age = Number(value)
      // An empty text becomes 0 and "abc" becomes NaN, so both fail here along with fractions; 1
      // to 149 pass.
      if (!Number.isInteger(age) || age <= 0 || age >= 150) return { refusal: '请填写正确的年龄' }
      user.age = age
      return { msg: '修改成功' }
    }
    case 5:
      // Exactly three non-empty parts are needed, so a region name with a hyphen of its own would
      // be refused.
      if (value.split('-').length !== 3 || value.split('-').some((p) => p === '')) return { refusal: '地区无效' }
      user.reside = value
      return { msg: '修改成功' }
    default:
      return { refusal: '修改类型无效' }
  }
}

// The personal lists (MyListType): institutions and consultants 1 collected, 2 footprints;
// articles 1 liked, 2 collected, 3 footprints.
const MY_PAGE = 6

/**
 * Collected institutions are reversed to put the latest first. Positions are counted after unknown
 * ids are dropped and before paging, so the distances keep alternating across pages; mechid 3 at
 * an even position gives 800 + 690 = 1490 to distanceText.
 */
function myMechs(user: DevUser, type: number) {
  const ids = type === 1 ? [...collectedMechs(user.id)].reverse() : type === 2 ? footprintsOf(user.id).mechs : []
  // Every other card has a distance, so the list shows both kinds.
  return ids.map(findInstitution).filter((m) => !!m).map((m, i) => mechCard(m!, i % 2 ? '' : distanceText(800 + m!.mechid * 230)))
}

function lowestOf(techMech: number): number {
  const prices = products.filter((p) => p.mechid === techMech && p.state).map((p) => p.proprice)
  // Math.min of no arguments is Infinity, so a mechanism with no product on sale gives 0 instead.
  return prices.length ? Math.min(...prices) : 0
}

function myConsultants(user: DevUser, type: number) {
  const ids = type === 2 ? footprintsOf(user.id).techs : []
  // An id without a consultant is dropped here, so it adds to neither the page nor the count.
  return ids
    .map((id) => consultants.find((c) => c.techid === id))
    .filter((c) => !!c)
    .map((c) => ({ techid: c!.techid, img: c!.img, name: c!.name, scoremax: c!.scoremax, score: c!.score, scorenum: c!.scorenum, lowest: lowestOf(c!.mechid), time: c!.time, charalist: c!.charalist }))
}

function myArticles(user: DevUser, type: number) {
  const marks = articleMarksOf(user.id)
  const ids = type === 1 ? [...marks.liked] : type === 2 ? [...marks.collected] : type === 3 ? footprintsOf(user.id).articles : []
  return ids
    .map((id) => communityArticles.find((a) => a.articleid === id))
    .filter((a) => !!a)
    .map((a) => ({ articleid: a!.articleid, title: a!.title, content: a!.content ?? '', labelList: a!.labelList, img: a!.img }))
}

/** The me tab's counts, each the length of the list that its cell opens. */
export function traceCounts(user: DevUser) {
  // The 0 defaults leave a list out, which works because its types start at 1.
  const lists = (type: number, articles: number, mechs = 0, techs = 0) =>
    myDiaries(user, type).length + myDiscussions(user, type).length + myArticles(user, articles).length +
    (mechs ? myMechs(user, mechs).length : 0) + (techs ? myConsultants(user, techs).length : 0)
  return {
    myfollow: relationsOf(user, { type: 1 }).length,
    myfans: relationsOf(user, { type: 2 }).length,
    mylike: lists(1, 1),
    mycollection: lists(2, 2, 1),
    myfootprint: lists(3, 3, 2, 2),
  }
}

export default function myRoutes(app: DevApp) {
  const lists: [string, string, (user: DevUser, type: number) => unknown[]][] = [
    ['/mechanism/my', 'mechList', myMechs],
    ['/consuitantlist/my', 'Consultantlist', myConsultants],
    ['/article/my', 'articleList', myArticles],
  ]
  for (const [path, key, list] of lists) {
    app.api(path, ({ body }) => {
      const user = userOrRefusal(body)
      if ('refusal' in user) return user.refusal
      // Cuts from the start whatever `ks` the body holds; `mpage` tells the app where the next
      // page begins.
      return ok({ [key]: list(user, Number(body?.type)).slice(0, MY_PAGE) }, { mpage: MY_PAGE })
    })
    app.api(`${path}jzn`, ({ body }) => {
      const user = userOrRefusal(body)
      if ('refusal' in user) return user.refusal
      return ok({ [key]: pageOf(list(user, Number(body?.type)), body, MY_PAGE) })
    })
  }

  app.api('/my/modify', ({ body }) => {
    const user = userOrRefusal(body)
    if ('refusal' in user) return user.refusal
    const r = modify(user, body)
    // Here `refusal` is a plain text still to be wrapped, unlike the ready reply from
    // userOrRefusal.
    return 'refusal' in r ? refuse(r.refusal) : ok({}, { msg: r.msg })
  })

  // The account is gone: its sessions end and it signs in no more.
  app.api('/my/cancellation', ({ body }) => {
    const user = userOrRefusal(body)
    if ('refusal' in user) return user.refusal
    state.cancel(user)
    return ok({}, { msg: '账号已注销' })
  })

  app.api('/my/relation', ({ body }) => {
    const user = userOrRefusal(body)
    if ('refusal' in user) return user.refusal
    // A fixed start of 0 replaces the body, so a stray `ks` cannot shift the first page.
    return ok({ List: pageOf(relationsOf(user, body), { ks: 0 }, RELATION_PAGE) }, { mpage: RELATION_PAGE })
  })

  app.api('/my/relationjzn', ({ body }) => {
    const user = userOrRefusal(body)
    if ('refusal' in user) return user.refusal
    return ok({ List: pageOf(relationsOf(user, body), body, RELATION_PAGE) })
  })

  app.api('/my/evaluate', ({ body }) => {
    const user = userOrRefusal(body)
    if ('refusal' in user) return user.refusal
    // The rows are copied, so the reply does not hold the stored objects themselves.
    return ok({ voteList: evaluationsOf(user.id).map((e) => ({ ...e })) })
  })
}
