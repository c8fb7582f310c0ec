/*
 * Serves one consultant's detail page and institution list, and toggles following a consultant or
 * a user. The page is put together on each request from fixed consultant, product and institution
 * data, then overlaid with the caller's own likes and follows. Follows live in one map shared by
 * the toggle route and the follower counts, so a toggle shows in the next details call. The two
 * read routes work without a signed-in user; the toggle does not.
 */
import { ok, refuse, type DevApp } from '../app'
import { state } from '../state'
import {
  answers,
  consultantDiaries,
  consultantDiscussions,
  consultantEvaluations,
  consultantProfile,
  consultants,
  discussAnswerParts,
  type DevConsultant,
} from '../data/consultants'
import { mechCard, onSale } from '../data/products'
import { distanceMetres, distanceText, findInstitution, type DevInstitution } from '../data/catalogue'
import { likedBy } from './consultants'
import { text } from '../fields'

// The consultant page: details with the share card, the institutions that offer the
// consultant, and following a person (kept per user in memory).

/** userId → "type:userid" of the people followed. */
const follows = new Map<number, Set<string>>()
/**
 * Fills a user's set on first use from the follows they start with, copied into a new set so later
 * toggles leave that list alone. The set returned is the stored one, so changes the follow route
 * makes to it last.
 */
export const followsOf = (userId: number): Set<string> => {
  let set = follows.get(userId)
  if (!set) follows.set(userId, (set = new Set(state.findUser(userId)?.followsAtStart ?? [])))
  return set
}
/** Everyone who follows the person "type:userid". */
export const followersOf = (key: string) => state.users.filter((u) => followsOf(u.id).has(key))
/**
 * Goes through followsOf for each user, so starting follows count even for users who have made no
 * request yet. The `2:` prefix must match the key the follow route builds.
 */
const followers = (c: DevConsultant) => followersOf(`2:${c.techid}`).length

const findConsultant = (techid: unknown) => consultants.find((c) => String(c.techid) === text(techid))

function distanceFrom(m: DevInstitution, location: any): string {
  const lng = Number(location?.longitude)
  const lat = Number(location?.latitude)
  // Number('') is 0, so a blank coordinate would otherwise pass as a real position; the text check
  // stops it, and the distance is sent empty.
  if (text(location?.longitude) === '' || text(location?.latitude) === '' || !Number.isFinite(lng) || !Number.isFinite(lat)) return ''
  return distanceText(distanceMetres(lng, lat, m.longitude, m.latitude))
}

/**
 * Infinity stands for nothing on sale; the mech route sends 0 in its place.
 */
const lowest = (mechid: number) => Math.min(...onSale(mechid).map((p) => p.proprice), Infinity)

function institutionsOf(c: DevConsultant): DevInstitution[] {
  // Ids without a matching institution drop out and the rest keep their order, which matters
  // because details takes the first one for the consultant's address and city.
  return consultantProfile(c).mechids.map(findInstitution).filter((m): m is DevInstitution => !!m)
}

function details(c: DevConsultant, body: any) {
  const user = state.userOf(body?.IDcode)
  const p = consultantProfile(c)
  const mechs = institutionsOf(c)
  const liked = likedBy(user?.id)
  // With a base of 12 likes, the user who liked it sees 13 and likecur true; others see 12.
  const evaluations = consultantEvaluations(c.techid).map((e) => ({ ...e, like: e.like + (liked.has(e.commentid) ? 1 : 0), likecur: liked.has(e.commentid) }))
  const tags = new Map<string, number>()
  for (const e of evaluations) for (const t of e.liblist) tags.set(t, (tags.get(t) ?? 0) + 1)
  const mine = consultantDiscussions(c.techid)
  const diaries = consultantDiaries(c.techid)
  const pros = onSale(c.mechid)
  const own = mechs[0]
  return {
    follow: user ? followsOf(user.id).has(`2:${c.techid}`) : false,
    techinfo: {
      name: c.name,
      techimg: c.img,
      topimg: p.topimg,
      topvideo: p.topvideo,
      follow: p.followers + followers(c),
      address: own?.address ?? '',
      zz: p.zz,
      zhiz: p.zhiz,
      education: p.education,
    },
    mechtrait: p.mechtrait,
    techtrait: p.techtrait,
    Specialty: c.topics,
    trainrecord: p.trainrecord,
    techQA: answers.filter((a) => a.techid === c.techid).map((a) => ({ answerid: a.answerid })),
    Message: p.Message,
    answer: answers.filter((a) => a.techid === c.techid).map((a) => ({ answerid: a.answerid, title: a.title, text: a.text })),
    discuss: mine.slice(0, 5).map((d) => ({ discussid: d.discussid, title: d.title, img: d.img?.[0] ?? '', text: discussAnswerParts(d) })),
    char: [...tags].map(([name, num]) => ({ name, num })),
    evaluate: { allnum: evaluations.length, evaluateList: evaluations.slice(0, 3) },
    diary: { allnum: diaries.length, diaryList: diaries.slice(0, 4) },
    pro: pros.length
      ? { allnum: pros.length, prolist: pros.slice(0, 6).map((x) => ({ proid: x.proid, proimg: x.proimg, title: x.title, price: x.proprice, score: x.score })) }
      : { allnum: 0 },
    Settlemech: mechs.map((m) => mechCard(m, distanceFrom(m, body?.location))),
    ShareCard: {
      name: c.name,
      techimg: c.img,
      techQRcode: p.qrcode,
      dist: { auth: p.zz[0]?.txt ?? '', city: own?.city ?? '', addtime: c.time || '' },
      goodat: p.goodat,
      Message: p.Message,
    },
  }
}

export default function consultantPageRoutes(app: DevApp) {
  app.api('/consuitantlist/details', ({ body }) => {
    const c = findConsultant(body?.techid)
    return c ? ok(details(c, body)) : refuse('咨询师不存在', 202)
  })

  app.api('/consuitantlist/mech', ({ body }) => {
    const c = findConsultant(body?.techid)
    if (!c) return refuse('咨询师不存在', 202)
    return ok(
      institutionsOf(c).map((m) => ({
        mechid: m.mechid,
        mechlogo: m.mechimg,
        name: m.mechname,
        scoremax: m.scoremax,
        score: m.score,
        scorenum: m.scorenum,
        lowest: Number.isFinite(lowest(m.mechid)) ? lowest(m.mechid) : 0,
        address: m.address,
        distance: distanceFrom(m, body?.location),
      })),
    )
  })

  // Toggles following a consultant (type 2) or a user (type 1); flagBtn is the state after.
  app.api('/my/follow', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    const type = Number(body?.type)
    const target = text(body?.userid)
    // A type other than 1 or 2, including a missing one that becomes NaN, ends in the final true
    // and is refused as an unknown target.
    if (type === 2 ? !findConsultant(target) : type === 1 ? !state.findUser(Number(target)) : true) return refuse('关注对象不存在', 202)
    if (type === 1 && Number(target) === user.id) return refuse('不能关注自己')
    const set = followsOf(user.id)
    // The type is part of the key, so user 103 and consultant 103 are followed independently.
    const key = `${type}:${target}`
    if (set.has(key)) set.delete(key)
    else set.add(key)
    return ok({ flagBtn: set.has(key) })
  })
}
