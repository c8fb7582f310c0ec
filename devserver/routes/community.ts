/*
 * Answers the community requests of a development server: feeds, personal lists, detail pages,
 * votes and user spaces. The default export registers the list routes, then hands the same app to
 * the three functions that add the detail, vote and space routes. A diary, discussion or vote list
 * request resolves the reader, selects and orders records, cuts one page, and only then builds
 * cards carrying that reader's flags. Stored records are combined at answer time with shared sets
 * and maps of likes, collections, follows, ballots and deletions. Handlers change those
 * collections in place, so a later request sees what an earlier one did.
 */
import { ok, refuse, type DevApp, type RequestContext } from '../app'
import { state, type DevUser } from '../state'
import { diaries as homeDiaries } from '../data/home'
import { diaryLikes } from '../data/diaryLikes'
import {
  articleLabels,
  ballots,
  communityArticles,
  communityDiaries as allDiaries,
  deletedDiaries,
  discussions as allDiscussions,
  likedDiscussions,
  topics,
  votes,
  type DevArticle,
  type DevCommunityDiary,
  type DevDiscussion,
  type DevVote,
} from '../data/community'
import { followsOf } from './consultant'
import { articleMarksOf, collectedDiscussions, footprintsOf } from '../data/personal'
import { blocksOf } from '../data/comments'
import { consultantDiaries, consultantDiscussions, consultants } from '../data/consultants'
import { products } from '../data/products'
import { findPublication, linkableOrders } from '../data/publications'
import { publicationTime } from '../data/reviewQueue'
import { text } from '../fields'
import { minuteText } from '../clock'

// The community: the diary, discussion, vote and article lists of the feed, its topics
// and the discussion like. Every list pages by `mpage`; the `jzn` twins take ks and js.

const PAGE = 10
/**
 * Reads deletedDiscussions, which is declared further down the module; that works because this
 * function is first called when a request arrives, after the module has finished loading.
 */
const liveDiscussions = () => allDiscussions.filter((d) => !deletedDiscussions.has(d.discussid))
/** The diaries still there: a deleted one leaves every list. */
const live = () => allDiaries.filter((d) => !deletedDiaries.has(d.diaryid))
/**
 * Collected once at load and used purely as a membership test, so homeList returns its diaries in
 * the order of allDiaries, and ids added to homeDiaries later are not picked up.
 */
const homeIds = new Set(homeDiaries.map((d) => d.diaryid))
/** The home tab's discovery list, in its own order. */
const homeList = () => live().filter((d) => homeIds.has(d.diaryid))

/**
 * Cuts one page. The plain route gets the first PAGE items and ignores ks and js; the jzn twin
 * skips ks items and takes js.
 */
function slice<T>(list: T[], body: any, next: boolean): T[] {
  if (!next) return list.slice(0, PAGE)
  // A missing, non-numeric or negative ks becomes 0. A missing, zero or non-numeric js becomes
  // PAGE, while a negative one gives an empty page. With ks 20 and no js, items 20 to 29 come
  // back; past the end of the list the result is empty.
  const ks = Math.max(0, Number(body?.ks) || 0)
  const js = Math.max(0, Number(body?.js) || PAGE)
  return list.slice(ks, ks + js)
}

/**
 * A missing header turns into NaN and an empty one into 0; both fail the test, so the caller gets
 * undefined and treats the request as coming from a guest.
 */
const userOfHeaders = (ctx: RequestContext): DevUser | undefined => {
  const id = Number(ctx.headers.id)
  return Number.isFinite(id) && id > 0 ? state.findUser(id) : undefined
}

/**
 * Case-sensitive substring search in which one matching field is enough. A blank query matches
 * everything, so callers can apply it without first checking whether a search was sent.
 */
const matches = (search: unknown, ...fields: string[]) => {
  const q = text(search).trim()
  return q === '' || fields.some((f) => f.includes(q))
}

function diaryCard(d: DevCommunityDiary, user: DevUser | undefined) {
  // The author as they are now: a renamed writer shows under the new name on every list.
  const author = state.findUser(d.userid)
  // Name and avatar fall back to the copies stored on the diary when its author is not among the
  // users. The shown loveNum is the stored number plus the likes held in diaryLikes; the stored
  // number itself is not changed.
  return {
    diaryid: d.diaryid,
    img: d.img,
    title: d.title,
    avaratimg: author?.avatar ?? d.avaratimg,
    name: author?.nickname ?? d.name,
    userid: d.userid,
    loveFlag: diaryLikes.liked(user?.id, d.diaryid),
    loveNum: d.loveNum + diaryLikes.likeCount(d.diaryid),
  }
}

/** The diaries of a `/diary/index` body; null for the home list (type 1). */
function diaryList(body: any, user: DevUser | undefined): DevCommunityDiary[] | null {
  const type = text(body?.type)
  // A userid without a type selects one writer's diaries and ignores any search text. Once a type
  // is given, userid plays no part.
  if (type === '' && text(body?.userid) !== '') return live().filter((d) => String(d.userid) === text(body.userid))
  const found = live().filter((d) => matches(body?.search, d.title, d.topic))
  // Ranks by the stored loveNum alone, without the likes counted in diaryLikes. Equal numbers fall
  // back to the lower id, which keeps pages stable between requests.
  if (type === '2') return [...found].sort((a, b) => b.loveNum - a.loveNum || a.diaryid - b.diaryid)
  if (type === '3') return [...found].sort((a, b) => b.time - a.time || b.diaryid - a.diaryid)
  if (type === '4') {
    // A guest gets an empty set, so the followed feed is empty rather than refused.
    const followed = user ? followsOf(user.id) : new Set<string>()
    // Follow entries are strings with a "1:" prefix, so writer 1004 is looked up as "1:1004"; the
    // bare number would not match.
    return found.filter((d) => followed.has(`1:${d.userid}`))
  }
  if (type === '5') {
    // The trimmed search must equal a topic name exactly. If it does, the diaries of that topic
    // are returned; if not, the ordinary substring result stands.
    const topic = topics.find((t) => t.name === text(body?.search).trim())
    return topic ? live().filter((d) => d.topic === topic.name) : found
  }
  // Null, unlike an empty array, tells the route to serve the home list. An empty type without a
  // userid ends here, as does an unknown type, and the search text then has no effect.
  return null
}

/** `/diary/my` and `/discuss/my` types: 1 liked, 2 collected, 3 footprints, 4 mine. */
export function myDiaries(user: DevUser, type: number): DevCommunityDiary[] {
  if (type === 1) return live().filter((d) => diaryLikes.liked(user.id, d.diaryid))
  if (type === 2) return live().filter((d) => diaryLikes.collected(user.id, d.diaryid))
  // Footprints follow the order of the recorded ids, not of allDiaries. Ids whose diary has been
  // deleted or cannot be found yield undefined and are dropped by the last filter.
  if (type === 3) return footprintsOf(user.id).diaries.map((id) => live().find((d) => d.diaryid === id)).filter((d): d is DevCommunityDiary => !!d)
  // Sorting in place is harmless to allDiaries here because filter has already produced a new
  // array.
  if (type === 4) return live().filter((d) => d.userid === user.id).sort((a, b) => b.time - a.time)
  return []
}

/**
 * Picks a predicate by type and runs it over the live discussions. All four types keep the order
 * of allDiscussions, footprints included, which differs from myDiaries.
 */
export function myDiscussions(user: DevUser, type: number): DevDiscussion[] {
  const mine: Record<number, (d: DevDiscussion) => boolean> = {
    1: (d) => likedDiscussions(user.id).has(d.discussid),
    2: (d) => collectedDiscussions(user.id).has(d.discussid),
    3: (d) => footprintsOf(user.id).discussions.includes(d.discussid),
    4: (d) => d.userid === user.id,
  }
  // The Record type promises a function for any number, but a type such as 9 or NaN finds
  // undefined at run time; the check turns that into an empty list.
  return mine[type] ? liveDiscussions().filter(mine[type]) : []
}

/**
 * Builds a list card. For an anonymous discussion the author's id, avatar and name are all
 * replaced, so the card itself does not show who wrote it.
 */
function discussCard(d: DevDiscussion, user: DevUser | undefined) {
  const author = state.findUser(d.userid)
  const liked = user ? likedDiscussions(user.id).has(d.discussid) : false
  // Counts the users whose liked set holds this discussion, scanning all users for each card. The
  // result is added to the stored praiseNum, so a stored 12 with two likers shows as 14.
  const likes = [...state.users].filter((u) => likedDiscussions(u.id).has(d.discussid)).length
  return {
    discussid: d.discussid,
    title: d.title,
    content: d.content,
    img: d.img,
    userid: d.anonymous ? '' : d.userid,
    avarat: d.anonymous ? '' : author?.avatar ?? '',
    name: d.anonymous ? '匿名用户' : author?.nickname ?? '',
    anonymous: d.anonymous,
    times: d.times,
    discussNum: d.discussNum,
    likeFlag: liked,
    praiseNum: d.praiseNum + likes,
  }
}

function discussList(body: any, user: DevUser | undefined): DevDiscussion[] {
  const type = text(body?.type)
  const discussions = liveDiscussions()
  // Anonymous discussions are left out when listing by author; including them would reveal who
  // wrote them through the userid that was asked for.
  if (type === '' && text(body?.userid) !== '') return discussions.filter((d) => !d.anonymous && String(d.userid) === text(body.userid))
  const found = discussions.filter((d) => matches(body?.search, d.title, d.content))
  if (type === '1') return [...found].sort((a, b) => b.praiseNum - a.praiseNum || a.discussid - b.discussid)
  // The reader's own discussions, anonymous ones included, in stored order. A guest gets an empty
  // list.
  if (type === '4') return user ? found.filter((d) => d.userid === user.id) : []
  // Times are compared as text, so newest-first holds only while they are written in a form that
  // sorts chronologically. Equal times put the higher id first.
  return [...found].sort((a, b) => b.times.localeCompare(a.times) || b.discussid - a.discussid)
}

/**
 * Returns the tpid the user chose, or undefined for a guest, a user without ballots or a vote not
 * yet answered. Callers compare with undefined instead of testing truthiness, so a falsy tpid
 * would still count as voted.
 */
const chosenOf = (userId: number | undefined, voteid: number) => (userId === undefined ? undefined : ballots.get(userId)?.get(voteid))

/**
 * Options are reduced to their texts here; the choice ids and tallies are given out by
 * /index/vodetails.
 */
function voteCard(v: DevVote, user: DevUser | undefined) {
  return {
    voteid: v.voteid,
    content: v.content,
    voteTitle: v.voteTitle,
    voteLabel: v.options.map((o) => o.text),
    is_join: chosenOf(user?.id, v.voteid) !== undefined,
  }
}

/**
 * Type 2 lists the votes of the userid in the body, type 4 those the reader has answered, and
 * anything else is a search over the content and option texts; voteTitle is not searched.
 */
function voteList(body: any, user: DevUser | undefined): DevVote[] {
  const type = Number(body?.type)
  if (type === 2) return votes.filter((v) => String(v.userid) === text(body?.userid))
  if (type === 4) {
    // A user found through IDcode takes precedence over the one from the headers. With neither,
    // nobody's ballots can be read and the list is empty.
    const me = state.userOf(body?.IDcode) ?? user
    return me ? votes.filter((v) => chosenOf(me.id, v.voteid) !== undefined) : []
  }
  return votes.filter((v) => matches(body?.search, v.content, ...v.options.map((o) => o.text)))
}

/**
 * Copies the article without its type; the remaining fields, pv among them, go out as stored.
 */
function articleCard(a: DevArticle) {
  const { type: _type, ...card } = a
  return card
}

function articleList(body: any): DevArticle[] {
  const type = Number(body?.type) === 2 ? 2 : 1
  // Anything but an array counts as no labels, and blank entries are dropped. An empty result
  // switches the label filter off; otherwise one shared label is enough, so asking for A and B
  // also finds an article labelled only B.
  const labels: string[] = Array.isArray(body?.labels) ? body.labels.map(text).filter(Boolean) : []
  return communityArticles.filter(
    (a) => a.type === type && matches(body?.search, a.title) && (labels.length === 0 || labels.some((l) => a.labelList.includes(l))),
  )
}

export default function community(app: DevApp) {
  // Registers each list twice from the same body. The plain path returns the first page along with
  // mpage, which tells the client the page size; the jzn path returns just the requested slice.
  for (const next of [false, true]) {
    app.api(next ? '/diary/indexjzn' : '/diary/index', ({ body }) => {
      const user = state.userOf(body?.IDcode)
      const list = diaryList(body, user)
      const page = slice(list ?? homeList(), body, next).map((d) => diaryCard(d, user))
      // Repeats the exact-name test from diaryList, so look is sent only when the page really is
      // that topic's list and not the fallback search.
      const topic = text(body?.type) === '5' ? topics.find((t) => t.name === text(body?.search).trim()) : undefined
      const data = topic ? { diarylist: page, look: topic.look } : { diarylist: page }
      return next ? ok(data) : ok(data, { mpage: PAGE })
    })

    app.api(next ? '/diary/myjzn' : '/diary/my', ({ body }) => {
      const user = state.userOf(body?.IDcode)
      if (!user) return refuse('请先登录', 203)
      const page = slice(myDiaries(user, Number(body?.type)), body, next).map((d) => diaryCard(d, user))
      return next ? ok({ diarylist: page }) : ok({ diarylist: page }, { mpage: PAGE })
    })

    app.api(next ? '/discuss/indexjzn' : '/discuss/index', ({ body }) => {
      const user = state.userOf(body?.IDcode)
      const page = slice(discussList(body, user), body, next).map((d) => discussCard(d, user))
      return next ? ok({ discussList: page }) : ok({ discussList: page }, { mpage: PAGE })
    })

    app.api(next ? '/discuss/myjzn' : '/discuss/my', ({ body }) => {
      const user = state.userOf(body?.IDcode)
      if (!user) return refuse('请先登录', 203)
      const page = slice(myDiscussions(user, Number(body?.type)), body, next).map((d) => discussCard(d, user))
      return next ? ok({ discussList: page }) : ok({ discussList: page }, { mpage: PAGE })
    })

    // Votes know the reader by the session headers.
    app.api(next ? '/index/votejzn' : '/index/vote', (ctx) => {
      const user = userOfHeaders(ctx)
      const page = slice(voteList(ctx.body, user), ctx.body, next).map((v) => voteCard(v, user))
      return next ? ok({ voteList: page }) : ok({ voteList: page }, { mpage: PAGE })
    })

    app.api(next ? '/article/indexjzn' : '/article/index', ({ body }) => {
      const page = slice(articleList(body), body, next).map(articleCard)
      return next ? ok({ articleList: page }) : ok({ articleList: page }, { mpage: PAGE })
    })
  }

  app.api('/discuss/fun', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const d = findDiscussion(body?.discussid)
    if (!d) return refuse('讨论不存在', 202)
    const type = Number(body?.type)
    // Only the like toggle is handled here; collecting, deleting and unknown types, NaN included,
    // go to discussFunMore with the user and discussion already checked.
    if (type !== 1) return discussFunMore(user, d, type)
    {
      const set = likedDiscussions(user.id)
      // A second call undoes the first. The flag in the answer is read after the change, so two
      // calls in a row on an unliked discussion report true, then false.
      if (set.has(d.discussid)) set.delete(d.discussid)
      else set.add(d.discussid)
      return ok({ likeFlag: set.has(d.discussid) }, { msg: '操作成功' })
    }
  })

  app.api('/article/labellist', ({ body }) => {
    const labels = articleLabels[Number(body?.type_id)]
    return labels ? ok(labels) : refuse('暂无标签')
  })

  app.api('/article/incrementnewspv', ({ body }) => {
    const a = communityArticles.find((x) => String(x.articleid) === text(body?.id))
    if (!a) return refuse('文章不存在', 202)
    // Changes the shared article object, so the higher pv appears in the next article list.
    a.pv += 1
    return ok({})
  })

  diaryDetailRoutes(app)
  detailPageRoutes(app)
  voteAndSpaceRoutes(app)

  app.api('/diary/topicList', ({ body }) => {
    // Missing, zero or non-numeric sizes become PAGE, and negative ones become 1.
    const size = Math.max(1, Number(body?.page_size) || PAGE)
    const keyword = text(body?.keyword).trim()
    const found = keyword ? topics.filter((t) => t.name.includes(keyword)) : topics
    const withDiaries = Number(body?.show_diary) === 1
    // The count is added to a copy, so the shared topic objects do not gain a diary field. Deleted
    // diaries are not counted.
    return ok(found.slice(0, size).map((t) => (withDiaries ? { ...t, diary: live().filter((d) => d.topic === t.name).length } : t)))
  })
}

// The diary page. Every diary the lists give answers: the feed's and the home list's, and the
// consultants' (their authors are community writers too).
const detailWriters = [1004, 1005, 1010, 1017, 1018, 1011, 1019, 1020]
/**
 * Served as the text of diary 7003. It mixes tags, an event handler and a line break with plain
 * words, so a page that inserts it as HTML behaves visibly differently from one that shows it as
 * text.
 */
const hostileTxt = '记录一下<img src=x onerror="alert(1)"><script>alert(2)</script>\n<b>今天</b>也要加油'

/**
 * The fields the detail page needs from either source: a community diary fits as it is, while a
 * consultant's diary is assembled in findDiary. The time is in seconds and is multiplied by 1000
 * before formatting.
 */
interface DiaryBase {
  diaryid: number
  img: string
  title: string
  userid: number
  topic: string
  time: number
}

/**
 * Finds a diary by id among the community diaries first, then the consultants'. The deletion test
 * comes before both, so a deleted id is gone whichever source it came from.
 */
function findDiary(id: unknown): DiaryBase | undefined {
  const n = Number(id)
  if (!Number.isFinite(n) || deletedDiaries.has(n)) return undefined
  const own = allDiaries.find((d) => d.diaryid === n)
  if (own) return own
  // 8000 + techid × 50 + k: the consultant page's diaries.
  const techid = Math.floor((n - 8000) / 50)
  const c = consultants.find((x) => x.techid === techid)
  if (!c || n < 8000) return undefined
  // Position within the consultant's block of 50. Id 8153 gives techid 3 and k 3, hence writer
  // 1017 and time 1766000000 + 3 × 3600 = 1766010800.
  const k = n - 8000 - techid * 50
  // A fitting number is not enough: the id must also be in that consultant's list, otherwise the
  // diary counts as missing.
  const d = consultantDiaries(techid).find((x) => x.diaryid === n)
  if (!d) return undefined
  return { diaryid: n, img: d.img, title: d.title, userid: detailWriters[k % detailWriters.length], topic: topics[k % topics.length].name, time: 1766000000 + k * 3600 }
}

/**
 * Builds the detail answer, with remainders of the id deciding which optional parts appear, so one
 * diary keeps its shape between requests. Id 7035 divides by 7, 5 and 3 but not 4: it has a video
 * and no banner, an order, two mentions and an empty address, and its Collection starts at 30 + 35
 * = 65. Likes start from the stored loveNum, or from 12000 for a diary outside allDiaries, as the
 * consultants' are.
 */
function diaryDetails(d: DiaryBase, reader: DevUser | undefined) {
  const author = state.findUser(d.userid)
  const video = d.diaryid % 7 === 0
  const product = d.diaryid % 5 === 0 ? products[d.diaryid % products.length] : undefined
  const tech = product ? consultants[d.diaryid % consultants.length] : undefined
  return {
    highest: !!reader && reader.id === d.userid,
    userid: d.userid,
    username: author?.nickname ?? '',
    userimg: author?.avatar ?? '',
    follow: !!reader && followsOf(reader.id).has(`1:${d.userid}`),
    loveFlag: diaryLikes.liked(reader?.id, d.diaryid),
    collectFlag: diaryLikes.collected(reader?.id, d.diaryid),
    bannerImags: video
      ? []
      : [d.img, `/static-dev/pictures/p${(d.diaryid % 6) + 1}.svg`, '/static-dev/home/long-welfare.svg'].map((url, i) => ({ url, width: i === 2 ? 750 : 600, height: i === 2 ? 300 : 600 })),
    video: video ? { videoimg: d.img, videofile: '/static-dev/consultant/intro.webm' } : { videoimg: '', videofile: '' },
    mp4: video ? 'mp4' : '',
    diaryinfo: {
      title: d.title,
      txt: d.diaryid === 7003 ? hostileTxt : `${d.title}。\n这段时间慢慢学会了和自己相处，记录下来给以后的自己看。`,
      Aite: d.diaryid % 3 === 0 ? [{ type: 1, userid: 1010, name: '星野' }, { type: 2, userid: consultants[0].techid, name: consultants[0].name }] : [],
      Topic: [d.topic, ''],
      time: minuteText(d.time * 1000),
      address: d.diaryid % 4 === 0 ? '深圳市南山区科技园' : '',
    },
    order: product ? { proid: product.proid, name: product.proname, img: product.proimg, title: product.title, tech: tech?.name ?? '' } : '',
    likes: (allDiaries.find((x) => x.diaryid === d.diaryid)?.loveNum ?? 12000) + diaryLikes.likeCount(d.diaryid),
    Collection: 30 + (d.diaryid % 40) + diaryLikes.collectCount(d.diaryid),
    // The sample user's second own diary is for their eyes only.
    onlyLook: d.diaryid === 7102,
  }
}

export function diaryDetailRoutes(app: DevApp) {
  // The details also answer for what the composer published: its author sees it while it is under review.
  app.api('/diary/details', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    // Publications are tried first. An id that matches none, or one of another kind, falls through
    // to findDiary below.
    const pub = findPublication(body?.diaryid)
    if (pub && pub.kind === 1) {
      // Until the state says approved, only the author gets an answer. A guest has no id to match
      // and is refused like any other reader.
      if (pub.userId !== user?.id && pub.state !== '已通过') return refuse('该日记正在审核中', 202)
      const order = linkableOrders.find((o) => o.orderid === pub.orderId)
      // Follow, like and collect values are constants for a publication, not looked up. The order
      // key is left out entirely when no linkable order matches, whereas diaryDetails sends an
      // empty string.
      return ok({
        bannerImags: pub.pictures,
        mp4: pub.type === 1 ? 1 : '',
        video: { videofile: pub.videofile },
        diaryinfo: { title: pub.title, txt: pub.txt, Aite: pub.Aite, Topic: pub.topic, time: publicationTime(pub), address: pub.addressnow },
        onlyLook: pub.anonymous,
        ...(order ? { order: { name: order.mechname, img: order.orderimg, title: order.ordertitle, tech: order.ordertech } } : {}),
        highest: pub.userId === user?.id,
        userid: pub.userId,
        username: state.findUser(pub.userId)?.nickname ?? '',
        userimg: state.findUser(pub.userId)?.avatar ?? '',
        follow: false,
        loveFlag: false,
        collectFlag: false,
        likes: 0,
        Collection: 0,
      })
    }
    const d = findDiary(body?.diaryid)
    return d ? ok(diaryDetails(d, user)) : refuse('该日记已删除或不存在', 202)
  })
}

/** `/diary/fun` type 3: only the author deletes a diary. */
export function deleteDiary(user: DevUser, diaryid: unknown) {
  // The lookup already hides deleted diaries, so deleting the same one twice gives the "does not
  // exist" refusal the second time. It also covers consultants' diaries, which the writer assigned
  // by findDiary may delete.
  const d = findDiary(diaryid)
  if (!d) return refuse('该日记已删除或不存在', 202)
  if (d.userid !== user.id) return refuse('只能删除自己的日记')
  // The record stays in its array; live() and findDiary leave it out because its id is in this
  // set.
  deletedDiaries.add(d.diaryid)
  return ok({}, { msg: '删除成功' })
}

// The discussion and article pages.
export const deletedDiscussions = new Set<number>()
/** Reading points asked per user, for tests and people to read. */
export const readings = new Map<number, number>()

/**
 * Looks up a discussion by id, community ones first, so they win if an id fits both sources.
 * Consultants' discussions use 6000 + techid × 50 + k: id 6102 belongs to techid 2 and must also
 * be in that consultant's list. Those are given author 1005 and marked with consultant.
 */
function findDiscussion(id: unknown): (DevDiscussion & { consultant?: boolean }) | undefined {
  const n = Number(id)
  if (!Number.isFinite(n) || deletedDiscussions.has(n)) return undefined
  const own = allDiscussions.find((d) => d.discussid === n)
  if (own) return own
  const techid = Math.floor((n - 6000) / 50)
  if (!consultants.some((x) => x.techid === techid)) return undefined
  const c = consultantDiscussions(techid).find((d) => d.discussid === n)
  if (!c) return undefined
  return { discussid: n, title: c.title, content: `${c.title}\n想听听大家的看法。`, img: c.img ?? [], userid: 1005, anonymous: false, times: c.times, discussNum: c.discussNum, praiseNum: c.praiseNum, consultant: true }
}

/**
 * Builds the detail answer. Anonymity blanks the author's id, name and picture, but highest is
 * still worked out from the real userid, so authors can recognise their own discussion. The
 * Collection number starts from the id: 5004 gives 10 + 4, plus the users who collected it.
 */
function discussDetails(d: DevDiscussion, reader: DevUser | undefined) {
  const author = state.findUser(d.userid)
  const likes = state.users.filter((u) => likedDiscussions(u.id).has(d.discussid)).length
  const collects = state.users.filter((u) => collectedDiscussions(u.id).has(d.discussid)).length
  return {
    anonymous: d.anonymous,
    highest: !!reader && reader.id === d.userid,
    userid: d.anonymous ? '' : d.userid,
    username: d.anonymous ? '匿名用户' : author?.nickname ?? '',
    userimg: d.anonymous ? '' : author?.avatar ?? '',
    follow: !!reader && followsOf(reader.id).has(`1:${d.userid}`),
    loveFlag: !!reader && likedDiscussions(reader.id).has(d.discussid),
    collectFlag: !!reader && collectedDiscussions(reader.id).has(d.discussid),
    // Every seventh has a picture list that is empty: the page leaves its carousel blank.
    bannerImags: d.discussid % 7 === 0 ? [] : d.img.map((url) => ({ url, width: 600, height: 600 })),
    likes: d.praiseNum + likes,
    Collection: 10 + (d.discussid % 20) + collects,
    title: d.title,
    txt: d.discussid === 5004 ? `${d.content}<b onclick="alert(1)">粗体</b><script>alert(2)</script>` : d.content,
    time: d.times,
  }
}

function articleDetails(a: DevArticle, reader: DevUser | undefined) {
  // Guests have no marks, and the double negation below turns the resulting undefined into false
  // for both flags.
  const marks = reader ? articleMarksOf(reader.id) : undefined
  // Counts the users who have this article in the given set. The totals add it to a base made from
  // the id: article 3005 starts at 9998 + 2 = 10000 likes and 100 + 5 = 105 collections.
  const markedBy = (kind: 'liked' | 'collected') => state.users.filter((u) => articleMarksOf(u.id)[kind].has(a.articleid)).length
  // Article 3003 gets a body with scripts and event handlers. The others get a paragraph fixed at
  // 900px and a picture at 1500px, so a narrower page has to deal with content wider than itself.
  const body =
    a.articleid === 3003
      ? `<p>正文<img src=x onerror="alert(1)"></p><script>alert(2)</script><p onclick="alert(3)">点我</p>`
      : `<p style="width:900px;color:#333">${a.content}</p><figure><img src="/static-dev/home/long-welfare.svg" width="1500" height="300" style="width:1500px"></figure><p>慢慢来，一切都会好起来。</p>`
  return {
    title: a.title,
    tims: '2026-12-20',
    loveFlag: !!marks?.liked.has(a.articleid),
    collectFlag: !!marks?.collected.has(a.articleid),
    like: 9998 + (a.articleid % 3) + markedBy('liked'),
    Collection: 100 + (a.articleid % 50) + markedBy('collected'),
    labelList: a.labelList,
    // One article has no body record at all.
    articleList: a.articleid === 3005 ? [] : [{ title: a.title, img: a.img, content: body }],
  }
}

export function detailPageRoutes(app: DevApp) {
  // The details also answer for what the composer published: its author sees it while it is under review.
  app.api('/discuss/details', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    const pub = findPublication(body?.discussid)
    // Kind 2 is what this page accepts; a publication of another kind is ignored and the id is
    // looked up as an ordinary discussion.
    if (pub && pub.kind === 2) {
      if (pub.userId !== user?.id && pub.state !== '已通过') return refuse('该讨论正在审核中', 202)
      const author = state.findUser(pub.userId)
      return ok({
        title: pub.title,
        txt: pub.txt,
        time: publicationTime(pub),
        anonymous: pub.anonymous,
        highest: pub.userId === user?.id,
        username: author?.nickname ?? '',
        userimg: author?.avatar ?? '',
        bannerImags: pub.pictures,
        userid: pub.userId,
        follow: false,
        loveFlag: false,
        collectFlag: false,
        likes: 0,
        Collection: 0,
      })
    }
    const d = findDiscussion(body?.discussid)
    return d ? ok(discussDetails(d, user)) : refuse('该讨论已删除或不存在', 202)
  })

  app.api('/article/details', ({ body }) => {
    const a = communityArticles.find((x) => String(x.articleid) === text(body?.articleid))
    return a ? ok(articleDetails(a, state.userOf(body?.IDcode))) : refuse('该文章已下架', 202)
  })

  app.api('/article/fun', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const a = communityArticles.find((x) => String(x.articleid) === text(body?.articleid))
    if (!a) return refuse('该文章已下架', 202)
    const marks = articleMarksOf(user.id)
    // Selects the set to change: 1 is liked, 2 is collected, and any other type is refused before
    // anything is touched.
    const set = Number(body?.type) === 2 ? marks.collected : Number(body?.type) === 1 ? marks.liked : null
    if (!set) return refuse('不支持的操作')
    // Toggles the mark. The answer carries no flag, unlike /discuss/fun, so the new state shows
    // when the details are next requested.
    if (set.has(a.articleid)) set.delete(a.articleid)
    else set.add(a.articleid)
    return ok({}, { msg: '操作成功' })
  })

  app.api('/my/yuedu', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录')
    // Adds one per request, starting from zero for a user not yet in the map.
    readings.set(user.id, (readings.get(user.id) ?? 0) + 1)
    return ok({}, { msg: '阅读积分已到账' })
  })
}

/** `/discuss/fun` 2 collect and 3 delete (author only). */
export function discussFunMore(user: DevUser, d: DevDiscussion, type: number) {
  // Expects a discussion the caller has already found. Type 1 is dealt with by the caller and
  // would be refused here.
  if (type === 2) {
    const set = collectedDiscussions(user.id)
    if (set.has(d.discussid)) set.delete(d.discussid)
    else set.add(d.discussid)
    return ok({ collectFlag: set.has(d.discussid) }, { msg: '操作成功' })
  }
  if (type === 3) {
    // Compares with the stored userid, so authors can delete their anonymous discussions too, and
    // user 1005 those taken from consultants.
    if (d.userid !== user.id) return refuse('只能删除自己的讨论')
    deletedDiscussions.add(d.discussid)
    return ok({}, { msg: '删除成功' })
  }
  return refuse('不支持的操作')
}

// The vote page and the user space.
export function voteAndSpaceRoutes(app: DevApp) {
  app.api('/index/vodetails', ({ body }) => {
    const v = votes.find((x) => String(x.voteid) === text(body?.voteid))
    if (!v) return refuse('该投票已结束或不存在', 202)
    const reader = state.userOf(body?.IDcode)
    // The reader comes from IDcode here, while the vote list uses the session headers. Without a
    // ballot, votecur is false and tpid is an empty string.
    const chosen = chosenOf(reader?.id, v.voteid)
    return ok({
      voteLi: {
        content: v.content,
        voteTitle: v.voteTitle,
        voteLabel: v.options.map((o) => ({ choiceid: o.tpid, text: o.text, voteNum: o.voteNum })),
        votecur: chosen !== undefined,
        tpid: chosen ?? '',
      },
    })
  })

  app.api('/index/vopush', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录后再投票')
    const v = votes.find((x) => String(x.voteid) === text(body?.voteid))
    if (!v) return refuse('该投票已结束或不存在', 202)
    // One ballot per user and vote, with no way to change it. This and the other checks run before
    // the tally is touched, so a refused request leaves the numbers as they were.
    if (chosenOf(user.id, v.voteid) !== undefined) return refuse('您已经投过票了')
    const o = v.options.find((x) => String(x.tpid) === text(body?.choiceid))
    if (!o) return refuse('选项不存在')
    o.voteNum += 1
    let mine = ballots.get(user.id)
    // A user's first vote creates their map and stores it in ballots; without storing it, the
    // choice would be lost and the same user could vote again.
    if (!mine) ballots.set(user.id, (mine = new Map()))
    mine.set(v.voteid, o.tpid)
    return ok({}, { msg: '投票成功' })
  })

  app.api('/index/userspace', ({ body }) => {
    const person = state.findUser(Number(body?.userid))
    if (!person) return refuse('用户不存在', 202)
    const reader = state.userOf(body?.IDcode)
    // The same prefixed key serves both follow and block sets, since both hold people in this
    // form.
    const key = `1:${person.id}`
    // blockcur tells whether the reader blocked this person, otherblack the reverse. The
    // dynamicnum total leaves out anonymous discussions, so it does not hint at them. Deleted
    // items drop out of the totals for posts and likes, and sc counts collected diaries only.
    return ok({
      userInfo: { avatar: person.avatar, name: person.nickname },
      traceNav: { gz: followsOf(person.id).size, fs: state.users.filter((u) => followsOf(u.id).has(key)).length, sc: diaryLikesCollected(person.id) },
      gazeFlag: !!reader && followsOf(reader.id).has(key),
      blockcur: !!reader && blocksOf(reader.id).has(key),
      otherblack: !!reader && blocksOf(person.id).has(`1:${reader.id}`),
      spacelike: !privateLikes.has(person.id),
      dynamicnum: live().filter((d) => d.userid === person.id).length + liveDiscussions().filter((d) => !d.anonymous && d.userid === person.id).length,
      likesnum: live().filter((d) => diaryLikes.liked(person.id, d.diaryid)).length + liveDiscussions().filter((d) => likedDiscussions(person.id).has(d.discussid)).length,
    })
  })

  for (const next of [false, true]) {
    app.api(next ? '/diary/LikeList' + 'jzn' : '/diary/LikeList', ({ body }) => {
      const person = Number(body?.userid)
      const reader = state.userOf(body?.IDcode)
      // The refusal depends only on whose likes are asked for, so it also applies when that person
      // asks for their own list.
      if (privateLikes.has(person)) return refuse('对方开启了空间权限')
      // The list is chosen by the person's likes, but loveFlag on each card reflects the reader's.
      const page = slice(live().filter((d) => diaryLikes.liked(person, d.diaryid)), body, next).map((d) => diaryCard(d, reader))
      return next ? ok({ diarylist: page }) : ok({ diarylist: page }, { mpage: PAGE })
    })
    app.api(next ? '/discuss/LikeList' + 'jzn' : '/discuss/LikeList', ({ body }) => {
      const person = Number(body?.userid)
      const reader = state.userOf(body?.IDcode)
      if (privateLikes.has(person)) return refuse('对方开启了空间权限')
      const page = slice(liveDiscussions().filter((d) => likedDiscussions(person).has(d.discussid)), body, next).map((d) => discussCard(d, reader))
      return next ? ok({ discussList: page }) : ok({ discussList: page }, { mpage: PAGE })
    })
  }
}

/** People whose likes are private: 1005 (南风). One who has blocked user 1001: 1006 (木槿). */
const privateLikes = new Set([1005])
// Runs once at load and relies on blocksOf returning the stored set. It makes otherblack true when
// user 1001 opens the space of 1006.
blocksOf(1006).add('1:1001')
/**
 * Declared after the route functions that use it, as privateLikes is; this works because both are
 * read inside handlers, once the module has loaded.
 */
const diaryLikesCollected = (userId: number) => live().filter((d) => diaryLikes.collected(userId, d.diaryid)).length
