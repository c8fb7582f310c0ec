import { ok, refuse, type DevApp, type RequestContext } from '../app'
import { state, type DevUser } from '../state'
import { diaries as homeDiaries } from '../data/home'
import { diaryLikes } from '../data/diaryLikes'
import {
  articleLabels,
  ballots,
  communityArticles,
  communityDiaries,
  discussions,
  likedDiscussions,
  topics,
  votes,
  type DevArticle,
  type DevCommunityDiary,
  type DevDiscussion,
  type DevVote,
} from '../data/community'
import { followsOf } from './consultant'
import { findPublication, linkableOrders } from '../data/publications'
import { publicationTime } from '../data/reviewQueue'

// The community: the diary, discussion, vote and article lists of the feed, its topics
// and the discussion like. Every list pages by `mpage`; the `jzn` twins take ks and js.

const PAGE = 10
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function slice<T>(list: T[], body: any, next: boolean): T[] {
  if (!next) return list.slice(0, PAGE)
  const ks = Math.max(0, Number(body?.ks) || 0)
  const js = Math.max(0, Number(body?.js) || PAGE)
  return list.slice(ks, ks + js)
}

const userOfHeaders = (ctx: RequestContext): DevUser | undefined => {
  const id = Number(ctx.headers.id)
  return Number.isFinite(id) && id > 0 ? state.findUser(id) : undefined
}

const matches = (search: unknown, ...fields: string[]) => {
  const q = text(search).trim()
  return q === '' || fields.some((f) => f.includes(q))
}

function diaryCard(d: DevCommunityDiary, user: DevUser | undefined) {
  return {
    diaryid: d.diaryid,
    img: d.img,
    title: d.title,
    avaratimg: d.avaratimg,
    name: d.name,
    userid: d.userid,
    loveFlag: diaryLikes.liked(user?.id, d.diaryid),
    loveNum: d.loveNum + diaryLikes.likeCount(d.diaryid),
  }
}

/** The diaries of a `/diary/index` body; null for the home list (type 1), which keeps its own answer. */
function diaryList(body: any, user: DevUser | undefined): DevCommunityDiary[] | null {
  const type = text(body?.type)
  if (type === '' && text(body?.userid) !== '') return communityDiaries.filter((d) => String(d.userid) === text(body.userid))
  const found = communityDiaries.filter((d) => matches(body?.search, d.title, d.topic))
  if (type === '2') return [...found].sort((a, b) => b.loveNum - a.loveNum || a.diaryid - b.diaryid)
  if (type === '3') return [...found].sort((a, b) => b.time - a.time || b.diaryid - a.diaryid)
  if (type === '4') {
    const followed = user ? followsOf(user.id) : new Set<string>()
    return found.filter((d) => followed.has(`1:${d.userid}`))
  }
  if (type === '5') return found
  return null
}

/** `/diary/my` and `/discuss/my` types: 1 liked, 2 collected, 4 mine (3 footprints: none here). */
function myDiaries(user: DevUser, type: number): DevCommunityDiary[] {
  if (type === 1) return communityDiaries.filter((d) => diaryLikes.liked(user.id, d.diaryid))
  if (type === 2) return communityDiaries.filter((d) => diaryLikes.collected(user.id, d.diaryid))
  if (type === 4) return communityDiaries.filter((d) => d.userid === user.id).sort((a, b) => b.time - a.time)
  return []
}

function discussCard(d: DevDiscussion, user: DevUser | undefined) {
  const author = state.findUser(d.userid)
  const liked = user ? likedDiscussions(user.id).has(d.discussid) : false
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
  if (type === '' && text(body?.userid) !== '') return discussions.filter((d) => !d.anonymous && String(d.userid) === text(body.userid))
  const found = discussions.filter((d) => matches(body?.search, d.title, d.content))
  if (type === '1') return [...found].sort((a, b) => b.praiseNum - a.praiseNum || a.discussid - b.discussid)
  if (type === '4') return user ? found.filter((d) => d.userid === user.id) : []
  return [...found].sort((a, b) => b.times.localeCompare(a.times) || b.discussid - a.discussid)
}

const chosenOf = (userId: number | undefined, voteid: number) => (userId === undefined ? undefined : ballots.get(userId)?.get(voteid))

function voteCard(v: DevVote, user: DevUser | undefined) {
  return {
    voteid: v.voteid,
    content: v.content,
    voteTitle: v.voteTitle,
    voteLabel: v.options.map((o) => o.text),
    is_join: chosenOf(user?.id, v.voteid) !== undefined,
  }
}

function voteList(body: any, user: DevUser | undefined): DevVote[] {
  const type = Number(body?.type)
  if (type === 2) return votes.filter((v) => String(v.userid) === text(body?.userid))
  if (type === 4) {
    const me = state.userOf(body?.IDcode) ?? user
    return me ? votes.filter((v) => chosenOf(me.id, v.voteid) !== undefined) : []
  }
  return votes.filter((v) => matches(body?.search, v.content, ...v.options.map((o) => o.text)))
}

function articleCard(a: DevArticle) {
  const { type: _type, ...card } = a
  return card
}

function articleList(body: any): DevArticle[] {
  const type = Number(body?.type) === 2 ? 2 : 1
  const labels: string[] = Array.isArray(body?.labels) ? body.labels.map(text).filter(Boolean) : []
  return communityArticles.filter(
    (a) => a.type === type && matches(body?.search, a.title) && (labels.length === 0 || labels.some((l) => a.labelList.includes(l))),
  )
}

export default function community(app: DevApp) {
  // Type 1 is the home tab's discovery list, answered as it always was.
  for (const next of [false, true]) {
    app.api(next ? '/diary/indexjzn' : '/diary/index', ({ body }) => {
      const user = state.userOf(body?.IDcode)
      const list = diaryList(body, user)
      if (!list) return next ? ok({ diarylist: slice(homeDiaries, body, true) }) : ok({ diarylist: homeDiaries.slice(0, PAGE) }, { mpage: PAGE })
      const page = slice(list, body, next).map((d) => diaryCard(d, user))
      return next ? ok({ diarylist: page }) : ok({ diarylist: page }, { mpage: PAGE })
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
      const type = Number(body?.type)
      const list =
        type === 4
          ? discussions.filter((d) => d.userid === user.id)
          : type === 1
            ? discussions.filter((d) => likedDiscussions(user.id).has(d.discussid))
            : []
      const page = slice(list, body, next).map((d) => discussCard(d, user))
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
    const d = discussions.find((x) => String(x.discussid) === text(body?.discussid))
    if (!d) return refuse('讨论不存在', 202)
    const type = Number(body?.type)
    if (type === 1) {
      const set = likedDiscussions(user.id)
      if (set.has(d.discussid)) set.delete(d.discussid)
      else set.add(d.discussid)
      return ok({ likeFlag: set.has(d.discussid) }, { msg: '操作成功' })
    }
    return refuse('不支持的操作')
  })

  app.api('/article/labellist', ({ body }) => {
    const labels = articleLabels[Number(body?.type_id)]
    return labels ? ok(labels) : refuse('暂无标签')
  })

  app.api('/article/incrementnewspv', ({ body }) => {
    const a = communityArticles.find((x) => String(x.articleid) === text(body?.id))
    if (!a) return refuse('文章不存在', 202)
    a.pv += 1
    return ok({})
  })

  app.api('/diary/topicList', ({ body }) => {
    const size = Math.max(1, Number(body?.page_size) || PAGE)
    return ok(topics.slice(0, size))
  })

  // The details also answer for what the composer published: its author sees it while it is under review.
  app.api('/diary/details', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    const pub = findPublication(body?.diaryid)
    if (pub && pub.kind === 1) {
      if (pub.userId !== user?.id && pub.state !== '已通过') return refuse('该日记正在审核中', 202)
      const order = linkableOrders.find((o) => o.orderid === pub.orderId)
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
    const d = communityDiaries.find((x) => String(x.diaryid) === text(body?.diaryid))
    if (!d) return refuse('日记不存在', 202)
    return ok({
      bannerImags: [{ url: d.img, width: 600, height: 800 }],
      mp4: '',
      video: { videofile: '' },
      diaryinfo: { title: d.title, txt: `<p>${d.title}</p>`, Aite: [], Topic: [d.topic], time: new Date(d.time * 1000).toISOString().slice(0, 16).replace('T', ' '), address: '' },
      onlyLook: false,
      highest: d.userid === user?.id,
      userid: d.userid,
      username: d.name,
      userimg: d.avaratimg,
      follow: false,
      loveFlag: diaryLikes.liked(user?.id, d.diaryid),
      collectFlag: diaryLikes.collected(user?.id, d.diaryid),
      likes: d.loveNum,
      Collection: 0,
    })
  })

  app.api('/discuss/details', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    const pub = findPublication(body?.discussid)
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
    const d = discussions.find((x) => String(x.discussid) === text(body?.discussid))
    if (!d) return refuse('讨论不存在', 202)
    const author = state.findUser(d.userid)
    return ok({
      title: d.title,
      txt: d.content,
      time: d.times,
      anonymous: d.anonymous,
      highest: d.userid === user?.id,
      username: d.anonymous ? '匿名用户' : author?.nickname ?? '',
      userimg: d.anonymous ? '' : author?.avatar ?? '',
      bannerImags: d.img.map((url) => ({ url, width: 600, height: 440 })),
      userid: d.userid,
      follow: false,
      loveFlag: false,
      collectFlag: false,
      likes: d.praiseNum,
      Collection: 0,
    })
  })
}
