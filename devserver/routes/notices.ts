/*
 * Builds the message lists and their unread counts for the user whose token is in the body.
 * Conversation counts sit on the conversation objects while notice counts come from the notice
 * data, so marking everything read has to clear both. The notice counts are also registered with
 * the session module as an unread source. The dev route stores a notice first and then pushes a
 * frame with its id to the user's socket.
 */
import { ok, refuse, type DevApp, type RawHandlerResult } from '../app'
import { state } from '../state'
import { findInstitution } from '../data/catalogue'
import { conversationsOf, removeConversation } from '../data/chat'
import { addNotice, markRead, orderNoticesOf, readAll, serviceOf, systemOf, unreadService, unreadSystem } from '../data/notices'
import { addUnreadSource, pushToUser } from './session'
import { text } from '../fields'
import { clockText, dayText } from '../clock'

// The messages tab's lists: conversations (from the chat's records and summaries) and the
// service, order and system notices.
const json = (body: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) })

/** "14:05" today, "12-20" before. */
function timeText(sec: number, now = Date.now()): string {
  // A time of 0 means there is none, and gives an empty text instead of a date in 1970.
  if (!sec) return ''
  const day = dayText(sec * 1000)
  // Compares calendar days, not elapsed hours: a message from 23:59 on 2026-12-20 reads "12-20" a
  // minute later. slice(5) cuts the year and its dash.
  return day === dayText(now) ? clockText(sec * 1000) : day.slice(5)
}

/**
 * Kind 2 looks the id up among the institutions, and any other kind among the users. An unknown id
 * gives empty strings, so its conversation is still listed but never matches a search.
 */
function peerOf(kind: number, id: number): { name: string; avatar: string } {
  if (kind === 2) {
    const m = findInstitution(id)
    return { name: m?.mechname ?? '', avatar: m?.mechimg ?? '' }
  }
  const u = state.findUser(id)
  return { name: u?.nickname ?? '', avatar: u?.avatar ?? '' }
}

export default function notices(app: DevApp) {
  addUnreadSource((userId) => unreadService(userId) + unreadSystem(userId))

  app.api('/info/index', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const search = text(body?.search).trim()
    // Conversations with neither records nor a last text are left out. The peer is looked up
    // before the search filter because the search matches the peer's name, not the message text;
    // the newest conversation comes first.
    const listxx = conversationsOf(user.id)
      .filter((c) => c.records.length || c.lastText)
      .map((c) => ({ c, peer: peerOf(c.kind, c.peer) }))
      .filter(({ peer }) => !search || peer.name.includes(search))
      .sort((a, b) => b.c.lastTime - a.c.lastTime)
      .map(({ c, peer }) => ({
        id: c.lbid,
        userid: c.peer,
        dxtype: c.kind,
        userName: peer.name,
        avatarimg: peer.avatar,
        userNersTime: timeText(c.lastTime),
        userNews: c.lastText,
        userNewsNum: c.unread,
        cuserid: user.id,
      }))
    const listxt = [
      { type: 'system', userName: '系统消息', userNewsNum: unreadSystem(user.id) },
      { type: 'service', userName: '服务消息', userNewsNum: unreadService(user.id) },
    ]
    return ok({ listxt, listxx })
  })

  app.api('/info/delete', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    // Anything other than 2 counts as a user conversation, the same split peerOf makes.
    const kind = Number(body?.type) === 2 ? 2 : 1
    return removeConversation(user.id, kind, Number(body?.userid)) ? ok({}, { msg: '删除成功' }) : refuse('对话不存在', 202)
  })

  app.api('/info/clearxx', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    // Resets the counter on the objects themselves, so conversationsOf has to hand out the stored
    // conversations for this to last.
    for (const c of conversationsOf(user.id)) c.unread = 0
    readAll(user.id)
    return ok({})
  })

  app.api('/info/service', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    return ok({ systemlist: serviceOf(user.id), orderlist: orderNoticesOf(user.id) })
  })

  app.api('/info/readSystemMessage', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    return markRead(user.id, body?.id) ? ok({}) : refuse('消息不存在', 202)
  })

  app.api('/info/system', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    // Strips the internal read flag from each notice before it is sent.
    return ok({ systemlist: systemOf(user.id).map(({ read: _read, ...n }) => n) })
  })

  // Dev control: a new notice for a user, with a frame on their socket as the chat service sends.
  app.raw('POST', '/__dev/notice', ({ body }) => {
    const userId = Number(body?.userId)
    if (!state.findUser(userId)) return json({ error: 'unknown user' }, 404)
    // A missing or unknown kind falls back to service instead of being refused.
    const kind = body?.kind === 'system' || body?.kind === 'order' ? body.kind : 'service'
    const { id } = addNotice(userId, kind, body?.notice && typeof body.notice === 'object' ? body.notice : {})
    // The frame carries only the kind and the id, not the notice's content; sent reports what the
    // push returned.
    return json({ id, sent: pushToUser(userId, JSON.stringify({ types: 'notice', kind, id })) })
  })
}
