/*
 * Answers the comment lists and changes the threads behind them. Both list routes go through
 * layers, which drops blocked writers, filters, sorts and nests the answers under their top
 * comment, with view shaping each entry; the routes then only cut out a page. Sending adds to the
 * thread, and the operations change the shared comments, likes and blocks in place, so the next
 * listing shows them. Threads are two levels deep: an answer to an answer is filed under the same
 * top comment.
 */
import { ok, refuse, type DevApp } from '../app'
import { state, type DevUser } from '../state'
import { consultants } from '../data/consultants'
import { communityDiaries, discussions } from '../data/community'
import { addComment, blocksOf, commentLikes, threadOf, type DevComment } from '../data/comments'
import { text } from '../fields'
import { minuteText } from '../clock'

// Comment threads: lists (with the discussion's sort and consultant switch), sending, and the
// operations of `/comment/operation`: 1 report, 2 delete, 3 block the writer, 4 like.

const PAGE = 10

/** The author of a post, when the stand-in knows one. */
function authorOf(type: number, id: unknown): number | undefined {
  if (type === 1) return communityDiaries.find((d) => String(d.diaryid) === text(id))?.userid
  if (type === 2) return discussions.find((d) => String(d.discussid) === text(id))?.userid
  // Type 3 can be commented on but has no author here, so no entry is marked as the author's and
  // only the writer can delete.
  return undefined
}

function writer(c: DevComment) {
  // Checked first, so an anonymous comment gives away neither name nor picture.
  if (c.anonymous) return { name: '匿名用户', avarat: '' }
  if (c.tech) {
    // For a consultant's comment userid holds a techid, not a user's id.
    const t = consultants.find((x) => x.techid === c.userid)
    return { name: t?.name ?? '咨询师', avarat: t?.img ?? '' }
  }
  const u = state.findUser(c.userid)
  return { name: u?.nickname ?? '用户', avarat: u?.avatar ?? '' }
}

/**
 * Gives 1 for the reader's own comment, 2 for the post author's and 0 otherwise; 1 wins when the
 * reader is the author. Consultants are left out because their ids are of another kind and could
 * equal a user's.
 */
const seenAs = (c: { userid: number; tech: boolean }, reader: DevUser | undefined, author: number | undefined) =>
  !c.tech && reader && c.userid === reader.id ? 1 : !c.tech && author !== undefined && c.userid === author ? 2 : 0

function view(c: DevComment, reader: DevUser | undefined, author: number | undefined) {
  // Like keys are user:layer. The colon in the suffix matters: 5:112 ends with :112 but not with
  // :12.
  const likes = [...commentLikes].filter((k) => k.endsWith(`:${c.layerid}`)).length
  return {
    layerid: c.layerid,
    userid: c.anonymous ? '' : c.userid,
    ...writer(c),
    tech: c.tech,
    anonymous: c.anonymous,
    typeof: seenAs(c, reader, author),
    text: c.deleted ? '该用户评论已删除' : c.text,
    aitepush: c.deleted ? '' : c.aitepush,
    extraimg: c.deleted ? '' : c.extraimg,
    time: minuteText(c.time * 1000),
    giveup: c.baseLikes + likes,
    giveupcur: !!reader && commentLikes.has(`${reader.id}:${c.layerid}`),
  }
}

function layers(body: any, reader: DevUser | undefined) {
  const type = Number(body?.type)
  const author = authorOf(type, body?.id)
  const all = threadOf(type, body?.id)
  const hidden = reader ? blocksOf(reader.id) : new Set<string>()
  // Uses the same kind:id keys that the block operation writes, with 2 for a consultant and 1 for
  // a user.
  const visible = (c: DevComment) => !hidden.has(`${c.tech ? 2 : 1}:${c.userid}`)
  // prelayerid 0 marks a top comment. Hiding one hides its answers too, as answers are only listed
  // beneath a top.
  let tops = all.filter((c) => c.prelayerid === 0 && visible(c))
  if (Number(body?.talktech) === 1) tops = tops.filter((c) => c.tech || all.some((r) => r.prelayerid === c.layerid && r.tech))
  const order = Number(body?.talktype)
  // Ranks by the stored base count, so a like given here does not move comments between pages.
  // Ties fall back to layerid, which keeps the order fixed from one page request to the next.
  if (order === 1) tops = [...tops].sort((a, b) => b.baseLikes - a.baseLikes || a.layerid - b.layerid)
  else if (order === 2) tops = [...tops].sort((a, b) => b.time - a.time || b.layerid - a.layerid)
  else if (order === 3) tops = [...tops].sort((a, b) => a.layerid - b.layerid)
  return tops.map((c) => {
    const replies = all.filter((r) => r.prelayerid === c.layerid && visible(r))
    return {
      ...view(c, reader, author),
      callTalk: replies.map((r) => {
        // touserid is 0 when the answer is to the top comment itself, and the addressee fields
        // then stay empty.
        const to = r.touserid ? state.findUser(r.touserid) : undefined
        return {
          ...view(r, reader, author),
          prelayerid: c.layerid,
          tousername: to?.nickname ?? '',
          touser: to ? seenAs({ userid: to.id, tech: false }, reader, author) : '',
          touserid: to?.id ?? '',
        }
      }),
      callTanum: replies.length ? 1 : 0,
      morecur: false,
    }
  })
}

/** Reports received, and the message the next one is refused with (`POST /__dev/report {"refuse": "…"}`). */
export const reports: { userId: number; type: number; id: string; layerid: string; content: string; pictures: number }[] = []
let nextReportRefusal = ''

export default function comments(app: DevApp) {
  app.raw('POST', '/__dev/report', ({ body }) => {
    nextReportRefusal = text(body?.refuse)
    return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify({ refuse: nextReportRefusal, received: reports.length }) }
  })

  app.api('/comment/index', ({ body }) => {
    const list = layers(body, state.userOf(body?.IDcode))
    // The count covers the whole list, not just the page sent.
    return ok({ talkList: list.slice(0, PAGE), talkListnum: list.length }, { mpage: PAGE })
  })

  // `js` empty asks for the whole thread (the diary page's one load).
  app.api('/comment/indexjzn', ({ body }) => {
    const list = layers(body, state.userOf(body?.IDcode))
    // A missing, non-numeric or negative start becomes 0. With ks 10 and js 10 the slice takes
    // entries 10 to 19.
    const ks = Math.max(0, Number(body?.ks) || 0)
    const page = text(body?.js) === '' ? list.slice(ks) : list.slice(ks, ks + Math.max(0, Number(body?.js) || PAGE))
    return ok({ talkList: page, talkListnum: list.length })
  })

  app.api('/comment/push', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    const type = Number(body?.type)
    if (![1, 2, 3].includes(type) || text(body?.id) === '') return refuse('评论对象不存在', 202)
    const words = Array.isArray(body?.text) ? '' : text(body?.text)
    const pictures: string[] = Array.isArray(body?.extraimg) ? body.extraimg.map(text).filter(Boolean) : []
    const mentions = Array.isArray(body?.aitepush) ? body.aitepush : ''
    if (!words && !pictures.length && !mentions.length) return refuse('请输入评论内容')
    let prelayerid = 0
    let touserid = 0
    if (body?.layerid !== undefined) {
      const parent = threadOf(type, body.id).find((c) => String(c.layerid) === text(body.layerid))
      if (!parent) return refuse('该评论已删除', 202)
      // Say 41 answers top comment 40. Answering 41 stores prelayerid 40 and the writer of 41 as
      // addressee; answering 40 stores 40 and 0.
      prelayerid = parent.prelayerid || parent.layerid
      touserid = parent.prelayerid ? parent.userid : 0
    }
    addComment(type, body.id, {
      prelayerid,
      userid: user.id,
      tech: false,
      anonymous: false,
      touserid,
      text: words,
      aitepush: mentions,
      extraimg: pictures[0] ?? '',
      time: Math.floor(Date.now() / 1000),
      baseLikes: 0,
      deleted: false,
    })
    return ok({}, { msg: '评论成功' })
  })

  app.api('/comment/operation', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('请先登录', 203)
    const type2 = Number(body?.type2)
    if (type2 === 1) {
      if (nextReportRefusal) {
        const msg = nextReportRefusal
        // Cleared before returning, so the prepared message refuses one report only. It is used up
        // even if that report is incomplete, since the checks come later.
        nextReportRefusal = ''
        return refuse(msg)
      }
      if (![1, 2, 3, 5, 6].includes(Number(body?.type)) || text(body?.id) === '') return refuse('举报对象不存在')
      if (!text(body?.content).trim()) return refuse('请描述举报内容')
      // Only the number of pictures is kept, not the pictures.
      reports.push({ userId: user.id, type: Number(body.type), id: text(body.id), layerid: text(body?.layerid), content: text(body.content), pictures: Array.isArray(body?.jbimg) ? body.jbimg.length : 0 })
      return ok({}, { msg: '举报成功，我们会尽快处理' })
    }
    if (type2 === 3) {
      const usertype = Number(body?.usertype) === 2 ? 2 : 1
      const target = text(body?.userid)
      if (!target) return refuse('用户不存在', 202)
      // Applies to users alone, because a consultant's id may equal the reader's.
      if (usertype === 1 && Number(target) === user.id) return refuse('不能拉黑自己')
      blocksOf(user.id).add(`${usertype}:${target}`)
      return ok({}, { msg: '拉黑成功' })
    }
    const type = Number(body?.type)
    const c = threadOf(type, body?.id).find((x) => String(x.layerid) === text(body?.layerid))
    if (type2 === 4) {
      if (!c) return refuse('该评论已删除', 202)
      const k = `${user.id}:${c.layerid}`
      if (commentLikes.has(k)) commentLikes.delete(k)
      else commentLikes.add(k)
      // Answers the state after the toggle: true when the like was just added.
      return ok({ giveupcur: commentLikes.has(k) })
    }
    if (type2 === 2) {
      if (!c) return refuse('该评论已删除', 202)
      const own = !c.tech && c.userid === user.id
      // Besides the writer, the author of the post may delete any comment under it.
      if (!own && authorOf(type, body?.id) !== user.id) return refuse('只能删除自己的评论')
      // Only marked, not removed, so its answers keep their parent; view swaps the text and blanks
      // picture and mentions.
      c.deleted = true
      return ok({}, { msg: '删除成功' })
    }
    return refuse('不支持的操作')
  })
}
