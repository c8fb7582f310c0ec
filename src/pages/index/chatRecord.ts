import { getTimeTransition3 } from '@/common/util'

/** 1 a chat with a user, 2 with an institution. */
export type ChatKind = 1 | 2

export interface ChatUserInfo {
  uid: number
  username: unknown
  face: unknown
}

export interface ChatMsg {
  idnum: number
  /** ms of the phone's clock, or '' for no time line. */
  time: number | ''
  type: string
  userinfo: ChatUserInfo
  text: string
  content: any
}

/** The chat record as written to the socket, kept by the chat service and received in frames. */
export interface ChatMessage {
  send_types: string
  receive_type: number
  target_id: number
  user_id: number
  contact_id?: unknown
  text: string
  msg: ChatMsg
  /** "system" for a centred system line. */
  types?: string
}

/** Who the page talks with, as read from its query. */
export interface ChatPeer {
  totype: ChatKind
  toimid: string
  cuserid: string | number
  lbid?: string
}

/** Ids from a query are texts, ids in records may be numbers: compare them by value. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  const y = String(b).trim()
  if (x === '' || y === '') return false
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y))
}

/** The last shown record's idnum plus 1, or 2 for an empty list. */
export function nextIdnum(list: readonly ChatMessage[]): number {
  const last = Number(list[list.length - 1]?.msg?.idnum)
  return list.length && Number.isFinite(last) ? last + 1 : 2
}

export function buildRecord(
  peer: ChatPeer,
  msg: { type: string; content: unknown; text: string },
  at: { idnum: number; time: number | ''; username: unknown; face: unknown },
): ChatMessage {
  // The field order is the wire's; contact_id only when the chat was opened with one.
  const record: ChatMessage = { send_types: 'user', receive_type: Number(peer.totype), target_id: Number(peer.toimid), user_id: Number(peer.cuserid) } as ChatMessage
  if (peer.lbid !== undefined && peer.lbid !== '') record.contact_id = peer.lbid
  record.text = ''
  record.msg = { idnum: at.idnum, time: at.time, type: msg.type, userinfo: { uid: 1, username: at.username, face: at.face }, text: msg.text, content: msg.content }
  return record
}

/** The one-line summary for /info/pushmess; '' for types that post none. */
export function summaryOf(record: ChatMessage): string {
  const m = record.msg
  switch (m?.type) {
    case 'text':
      return String(m.text ?? '')
    case 'img':
      return '[图片]'
    case 'card':
      return '[咨询卡]'
    case 'Consultant':
      return '[咨询师名片]'
    case 'testreport':
      return '[测试报告]'
    case 'cardpro':
      return m.content?.userimg ? '[订单]' : '[产品]'
    default:
      return ''
  }
}

/** The types the app writes to the socket. */
export const SENT_TYPES = ['text', 'img', 'card', 'Consultant', 'cardpro', 'testreport']

export const hasTime = (r: ChatMessage) => r.msg?.time !== '' && r.msg?.time !== undefined && r.msg?.time !== null

/** The time line above a record, or '' for none. */
export function timeLine(r: ChatMessage): string {
  return hasTime(r) ? getTimeTransition3(Math.floor(Number(r.msg.time) / 1000)) : ''
}

/** Whether the next record carries a time: the last time-stamped record is at least 10 minutes old. */
export function showTimeNext(list: readonly ChatMessage[], nowMs: number, current = true): boolean {
  for (let i = list.length - 1; i >= 0; i--) {
    if (!hasTime(list[i])) continue
    return (Math.floor(nowMs / 1000) - Math.floor(Number(list[i].msg.time) / 1000)) / 60 >= 10
  }
  return current
}

/** A frame or a history entry as a record; anything that is not one is null. */
export function parseRecord(text: unknown): ChatMessage | null {
  if (typeof text !== 'string') return null
  try {
    const r = JSON.parse(text)
    return r && typeof r === 'object' && r.msg && typeof r.msg === 'object' ? (r as ChatMessage) : null
  } catch {
    return null
  }
}

export const isSystemLine = (r: ChatMessage) => r.types === 'system' && r.msg?.type === 'text'

/** The user's own records that count toward the three-message limit: at most 4. */
export function ownRecords(list: readonly ChatMessage[], topid: unknown): ChatMessage[] {
  return list.filter((r) => sameId(r.user_id, topid)).slice(0, 4)
}

/** The send gate: without mutual follow, three own records are the most. */
export const FOLLOW_LIMIT_TOAST = '与对方互相关注，才可继续发送消息哦！'
export function gateRefuses(flagBtn: unknown, ownCount: number): boolean {
  return flagBtn !== true && ownCount >= 3
}
