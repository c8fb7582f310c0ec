// The chat stand-in's memory: each user's own copy of each conversation, its summary line and
// its unread count. Records are kept as the JSON text the chat history hands back.
import { institutions } from './catalogue'

/** 1 a chat with a user, 2 with an institution. */
export type ChatKind = 1 | 2

export interface Conversation {
  /** The conversation id, shared by both sides of a user chat. */
  lbid: number
  owner: number
  kind: ChatKind
  peer: number
  records: string[]
  /** The last summary posted with /info/pushmess, and its time in seconds. */
  lastText: string
  lastTime: number
  unread: number
}

const conversations = new Map<string, Conversation>()
const pairIds = new Map<string, number>()
let nextLbid = 500

const keyOf = (owner: number, kind: ChatKind, peer: number) => `${owner}:${kind}:${peer}`
function lbidOf(a: number, kind: ChatKind, b: number): number {
  const pair = kind === 1 ? `1:${Math.min(a, b)}:${Math.max(a, b)}` : `2:${a}:${b}`
  let id = pairIds.get(pair)
  if (id === undefined) pairIds.set(pair, (id = nextLbid++))
  return id
}

/** The owner's copy, made on first use. */
export function conversation(owner: number, kind: ChatKind, peer: number): Conversation {
  const key = keyOf(owner, kind, peer)
  let c = conversations.get(key)
  if (!c) conversations.set(key, (c = { lbid: lbidOf(owner, kind, peer), owner, kind, peer, records: [], lastText: '', lastTime: 0, unread: 0 }))
  return c
}

/** The owner's copy leaves the owner's list (its records with it); the peer keeps theirs. */
export function removeConversation(owner: number, kind: ChatKind, peer: number): boolean {
  return conversations.delete(keyOf(owner, kind, peer))
}

export const findConversation = (owner: number, kind: ChatKind, peer: number) => conversations.get(keyOf(owner, kind, peer))
export const conversationsOf = (owner: number) => [...conversations.values()].filter((c) => c.owner === owner)

/** History page `page` (1 the newest ten), oldest first. */
export function historyPage(c: Conversation | undefined, page: number, size = 10): { total: number; list: { origin_content: string }[] } {
  const all = c?.records ?? []
  const end = all.length - (page - 1) * size
  const start = Math.max(0, end - size)
  return { total: all.length, list: end > 0 ? all.slice(start, end).map((origin_content) => ({ origin_content })) : [] }
}

/** The sample institution of the long conversation. */
export const LONG_CHAT_MECH = institutions[1].mechid

const replies = ['您好，欢迎咨询，请问有什么可以帮您？', '我们的咨询师周末也可以预约。', '好的，已为您记录。', '首次咨询前可以先做一份测评。', '请问您方便的时间是？']

/** A conversation of 300 records between user 1001 and one institution, a record every 7 minutes. */
export function seedLongChat(now = Date.now()): void {
  const c = conversation(1001, 2, LONG_CHAT_MECH)
  if (c.records.length) return
  for (let i = 0; i < 300; i++) {
    const mine = i % 2 === 0
    const time = now - (300 - i) * 7 * 60000
    const text = mine ? `第${i + 1}条：我想了解一下咨询的安排。` : `第${i + 1}条：${replies[i % replies.length]}`
    c.records.push(
      JSON.stringify({
        send_types: mine ? 'user' : 'mech',
        receive_type: 2,
        target_id: mine ? LONG_CHAT_MECH : 1001,
        user_id: mine ? 1001 : LONG_CHAT_MECH,
        contact_id: c.lbid,
        text: '',
        msg: { idnum: i + 2, time: i % 2 === 0 ? time : '', type: 'text', userinfo: { uid: 1, username: '', face: '' }, text, content: { text: `<div>${text}</div>` } },
      }),
    )
  }
  c.lastText = `第300条：${replies[299 % replies.length]}`
  c.lastTime = Math.floor((now - 7 * 60000) / 1000)
}

export function resetChats(): void {
  conversations.clear()
  pairIds.clear()
  nextLbid = 500
  seedLongChat()
}
seedLongChat()
