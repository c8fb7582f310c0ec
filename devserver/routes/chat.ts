/*
 * Registers the chat routes and the socket listener over conversations in which each side has its
 * own copy. A frame from the socket enters relayFrame, which appends it to the sender's copy and,
 * between users, to the receiver's before pushing it; the preview text and unread count of a
 * user's message come from the separate /info/pushmess request. Institution answers and the dev
 * send route go through deliver instead, which stores, summarises, counts and pushes in one step.
 * Records are held as JSON strings, so whoever needs their fields must parse them. Uploads, the
 * answer counter and the sent cards live in process memory.
 */
import { ok, refuse, type DevApp, type RawHandlerResult } from '../app'
import { state } from '../state'
import { multipartFile } from '../multipart'
import { findInstitution } from '../data/catalogue'
import { consultants } from '../data/consultants'
import { products } from '../data/products'
import { conversation, conversationsOf, findConversation, historyPage, type ChatKind } from '../data/chat'
import { followsOf } from './consultant'
import { readSystem } from '../data/notices'
import { addUnreadSource, onSocketFrame, pushToUser } from './session'
import { text } from '../fields'

// The chat service: records relayed over the live socket and kept per side, the history pages,
// the summaries and unread counts behind the messages tab, and the picture uploads.
const json = (body: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) })
/**
 * Conversation times (lastTime) are in seconds, while msg.time inside a record is in milliseconds.
 */
const nowSec = () => Math.floor(Date.now() / 1000)
/**
 * Accepts numbers and numeric strings alike. Anything other than 1 or 2 becomes 0, which callers
 * test with a plain !kind.
 */
const kindOf = (v: unknown): ChatKind | 0 => (Number(v) === 1 ? 1 : Number(v) === 2 ? 2 : 0)
/**
 * One pass over the whole string, so the ampersand of an entity just written is not escaped a
 * second time.
 */
const escape = (s: string) => s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** Institution chats count as mutual; users must follow each other. */
export function mutualFollow(userId: number, kind: ChatKind, peer: number): boolean {
  // Returns before the follow sets are read, so for an institution the peer id plays no part.
  if (kind === 2) return true
  // Follow keys are kind:id, with 1 for a user. For users 5 and 9, the set of 5 must hold 1:9 and
  // the set of 9 must hold 1:5.
  return followsOf(userId).has(`1:${peer}`) && followsOf(peer).has(`1:${userId}`)
}

/**
 * Gives the one-line preview of a message. Types whose payload cannot be read in a list get a
 * fixed label; plain text and every unlisted type show their own text.
 */
export function summaryOf(msg: any): string {
  switch (msg?.type) {
    case 'img':
      return '[图片]'
    case 'card':
      return '[咨询卡]'
    case 'Consultant':
      return '[咨询师名片]'
    case 'testreport':
      return '[测试报告]'
    case 'cardpro':
      // One card type serves both cases: a filled userimg in the content marks an order, otherwise
      // it is a product.
      return text(msg?.content?.userimg) ? '[订单]' : '[产品]'
    default:
      return text(msg?.text)
  }
}

/**
 * The kind picks the table to search, so a peer id means nothing without its kind.
 */
const peerExists = (kind: ChatKind, peer: number) => (kind === 1 ? !!state.findUser(peer) : !!findInstitution(peer))

const mechAnswers = ['您好，已收到您的消息，咨询顾问会尽快回复您。', '好的，稍后为您安排合适的咨询师。']
/**
 * Shared by all users and institutions. Counts 0, 1, 2 pick the first, second and again the first
 * answer.
 */
let answerCount = 0

/** The sample institution answers a text a moment later, as its staff would. */
function institutionAnswers(userId: number, mechid: number): void {
  // The timer lets relayFrame finish storing the user's own message first, so the answer follows
  // it in the records. The conversation is looked up when the timer fires.
  setTimeout(() => {
    const c = conversation(userId, 2, mechid)
    const body = mechAnswers[answerCount++ % mechAnswers.length]
    // The plain body feeds the preview through msg.text, while content.text carries the same words
    // as markup. The body is one of the fixed answers, so it needs no escaping.
    const record = institutionRecord(userId, mechid, c.lbid, { type: 'text', text: body, content: { text: `<div>${body}</div>` } })
    deliver(userId, c, record)
  }, 300)
}

/**
 * Builds a record with the institution as sender: user_id is the institution and target_id the
 * user who receives it. An institution that is not found leaves name and picture empty, and uid
 * falls back to 2.
 */
function institutionRecord(userId: number, mechid: number, lbid: number, msg: { type: string; text: string; content: unknown; uid?: number }) {
  const m = findInstitution(mechid)
  return {
    send_types: 'mech',
    receive_type: 2,
    target_id: userId,
    user_id: mechid,
    contact_id: lbid,
    text: '',
    msg: { idnum: 0, time: Date.now(), type: msg.type, userinfo: { uid: msg.uid ?? 2, username: m?.mechname ?? '', face: m?.mechimg ?? '' }, text: msg.text, content: msg.content },
  }
}

/** Keep a record in the receiver's copy, as its newest unread, and push it to their phones. */
function deliver(receiver: number, c: ReturnType<typeof conversation>, record: any): number {
  // Serialised once, so the stored string and the pushed frame are identical.
  const frame = JSON.stringify(record)
  c.records.push(frame)
  c.lastText = summaryOf(record.msg)
  c.lastTime = nowSec()
  // Counted whatever the push returns, so a message to a user who is not connected still shows as
  // unread.
  c.unread++
  return pushToUser(receiver, frame)
}

/** A frame written by a signed-in user: its sender is always the connection's user. */
export function relayFrame(userId: number, frame: any): void {
  const kind = kindOf(frame?.receive_type)
  const peer = Number(frame?.target_id)
  // Malformed frames are dropped without an answer. The truthiness test on msg is needed beside
  // typeof, because typeof null is also 'object'.
  if (!kind || !Number.isFinite(peer) || !frame?.msg || typeof frame.msg !== 'object') return
  // Writing to oneself is refused, since both lookups below would then name the same conversation
  // and store the message twice.
  if (!peerExists(kind, peer) || (kind === 1 && peer === userId)) return
  // The spread must come first: user_id after it overwrites whatever sender the frame claimed.
  const record = { ...frame, user_id: userId }
  const own = conversation(userId, kind, peer)
  own.records.push(JSON.stringify(record))
  if (kind === 1) {
    // The same pair seen from the other side: owner and peer swap places.
    const theirs = conversation(peer, 1, userId)
    theirs.records.push(JSON.stringify(record))
    pushToUser(peer, JSON.stringify(record))
  } else if (record.msg.type === 'text') {
    // Only text gets an answer. A picture or card sent to an institution is just kept in the
    // user's own copy.
    institutionAnswers(userId, peer)
  }
}

/** Only real pictures come back out: an uploaded page or script is refused. */
function pictureType(b: Buffer): string | null {
  // The type is decided by the leading bytes, not by the file name or the declared type. A buffer
  // that is too short fails each comparison and ends as null.
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg'
  if (b.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif'
  // RIFF is a container that other formats use too, so the name at bytes 8 to 11 must match as
  // well.
  if (b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  return null
}

/**
 * Keeps the detected type beside the bytes, because the picture route sends it as the
 * Content-Type.
 */
const uploads = new Map<number, { type: string; data: Buffer }>()
let nextUpload = 1
/**
 * 10 MiB, or 10485760 bytes; a file of exactly this size still passes.
 */
const UPLOAD_LIMIT = 10 * 1024 * 1024

/**
 * Callers leave the status at 200, so a refused upload shows only in the body's code: 201 instead
 * of 200.
 */
const encoded = (body: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'text/plain; charset=utf-8' }, body: encodeURIComponent(JSON.stringify(body)) })

/**
 * The channel is cut down to word characters and hyphens before it enters the markup, so a<b>-1
 * becomes ab-1. The page's script works in the browser alone: it shows the typed text through
 * textContent and adds a fixed reply after 500 ms.
 */
const kfPage = (channel: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>
<style>body{margin:0;font:15px/1.6 sans-serif;background:#f4f5f7;color:#222}header{padding:14px;background:#ff6f61;color:#fff;text-align:center}main{padding:16px}.msg{background:#fff;border-radius:10px;padding:12px 14px;margin:10px 0;max-width:80%}form{position:fixed;left:0;right:0;bottom:0;display:flex;gap:8px;padding:10px;background:#fff}input{flex:1;padding:8px;border:1px solid #ddd;border-radius:6px}button{border:0;border-radius:6px;background:#ff6f61;color:#fff;padding:0 16px}</style></head>
<body><header>Lumora 在线客服</header><main id="log"><p class="msg">您好，这里是 Lumora 客服（渠道 ${channel.replace(/[^\w-]/g, '')}），请问有什么可以帮您？</p></main>
<form id="f"><input id="t" aria-label="输入问题" placeholder="请输入您的问题"><button>发送</button></form>
<script>document.getElementById('f').onsubmit=function(e){e.preventDefault();var t=document.getElementById('t');if(!t.value)return;var p=document.createElement('p');p.className='msg';p.style.marginLeft='auto';p.textContent=t.value;document.getElementById('log').appendChild(p);t.value='';setTimeout(function(){var a=document.createElement('p');a.className='msg';a.textContent='已收到，客服稍后回复您。';document.getElementById('log').appendChild(a)},500)}</script></body></html>`

export default function chat(app: DevApp) {
  onSocketFrame(relayFrame)
  // Passed as a function, so the sum is taken from the counts at the moment of the call; a user
  // without conversations gives 0.
  addUnreadSource((userId) => conversationsOf(userId).reduce((n, c) => n + c.unread, 0))

  app.second('/chat/record', ({ query }) => {
    const user = state.userOf(query.IDcode)
    // The token's user and the stated user_id must agree. Both are compared as text, so 1001 and
    // "1001" match.
    if (!user || String(user.id) !== text(query.user_id)) return { code: 401, msg: '身份校验失败', data: {} }
    const peer = Number(query.target_id)
    // The request carries no kind, so it is derived: an id that belongs to a user means 1, any
    // other 2.
    const kind: ChatKind = state.findUser(peer) ? 1 : 2
    // A missing, non-numeric or zero page becomes 1, a negative one is raised to 1, and 2.7 is cut
    // to 2.
    const page = Math.max(1, Math.floor(Number(query.page)) || 1)
    return { code: 0, msg: 'success', data: historyPage(findConversation(user.id, kind, peer), page) }
  })

  // The reply is URI-encoded JSON text, not an envelope of the API.
  app.raw('POST', '/userapi/pub/uploadimages', ({ body, origin }) => {
    const file = body?.multipart ? multipartFile(body.multipart as Buffer, text(body.contentType), 'file', 'picture') : null
    if (!file) return encoded({ code: 201, msg: '请选择图片', data: {} })
    if (file.data.length > UPLOAD_LIMIT) return encoded({ code: 201, msg: '图片过大', data: {} })
    const type = pictureType(file.data)
    if (!type) return encoded({ code: 201, msg: '只能上传图片', data: {} })
    // The id is taken after all checks, so a refused upload uses none up.
    const id = nextUpload++
    uploads.set(id, { type, data: file.data })
    return encoded({ code: 200, msg: '上传成功', data: { url: `${origin}/userapi/pub/picture?id=${id}`, name: file.name, size: file.data.length } })
  })
  app.raw('GET', '/userapi/pub/picture', ({ query }): RawHandlerResult => {
    const up = uploads.get(Number(query.id))
    if (!up) return { status: 404, headers: { 'Content-Type': 'text/plain' }, body: 'not found' }
    // nosniff holds the browser to the detected type. An hour of caching is fine because an id is
    // never given to a second picture.
    return { status: 200, headers: { 'Content-Type': up.type, 'X-Content-Type-Options': 'nosniff', 'Cache-Control': 'max-age=3600' }, body: up.data }
  })

  // Updates the preview only; the message itself is stored when its frame arrives over the socket.
  app.api('/info/pushmess', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const kind = kindOf(body?.type)
    const peer = Number(body?.toID)
    if (!kind || !peerExists(kind, peer)) return refuse('对象不存在')
    const content = text(body?.content)
    const own = conversation(user.id, kind, peer)
    own.lastText = content
    own.lastTime = nowSec()
    if (kind === 1) {
      const theirs = conversation(peer, 1, user.id)
      theirs.lastText = content
      // Reuses the sender's time, so both sides show the same second even if the clock ticks in
      // between.
      theirs.lastTime = own.lastTime
      // Only the receiver's count grows; the sender has nothing unread in a message of their own.
      theirs.unread++
    }
    return ok({})
  })

  app.api('/info/isfollow', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const kind = kindOf(body?.type)
    if (!kind) return refuse('类型错误')
    return ok({ flagBtn: mutualFollow(user.id, kind, Number(body?.dxid)) })
  })

  app.api('/info/cleanup', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const type = Number(body?.type)
    if (type === 3 || type === 4) {
      // The types of this route are not chat kinds: 3 stands for kind 1 and 4 for kind 2. With no
      // conversation there is nothing to reset, and the answer is still a success.
      const c = findConversation(user.id, type === 3 ? 1 : 2, Number(body?.userid))
      if (c) c.unread = 0
      return ok({})
    }
    // Type 1: the system notices' box.
    if (type === 1) {
      readSystem(user.id)
      return ok({})
    }
    return refuse('类型错误')
  })

  app.api('/info/techlist', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const kind = kindOf(body?.type)
    // An institution offers its own consultants; a user chat offers the ones the user follows.
    const list = kind === 2 ? consultants.filter((c) => c.mechid === Number(body?.mechid)) : consultants.filter((c) => followsOf(user.id).has(`2:${c.techid}`))
    // Cut to the three fields of a list entry; no match gives an empty list, not a refusal.
    return ok({ Consultantlist: list.map((c) => ({ img: c.img, name: c.name, techid: c.techid })) })
  })

  app.api('/index/avatarimg', ({ body }) => {
    const id = Number(body?.userid)
    const avatar = Number(body?.type) === 2 ? findInstitution(id)?.mechimg : state.findUser(id)?.avatar
    // An account without a picture is refused in the same way as an unknown one.
    return avatar ? ok({ avatarimg: avatar }) : refuse('对象不存在')
  })

  // The card the chat was opened for: a consultant (1), or the product of a product or order chat (2, 3).
  app.api('/info/recommend', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const type = Number(body?.type)
    if (type === 1) {
      const c = consultants.find((x) => String(x.techid) === text(body?.id))
      if (!c) return refuse('咨询师不存在', 202)
      // A missing or zero lowest price reads 面议, while 300 reads ￥300.
      return ok({ recommtech: { img: c.img, name: c.name, priceStart: c.lowest ? `￥${c.lowest}` : '面议', techid: c.techid } })
    }
    if (type === 2 || type === 3) {
      const p = products.find((x) => String(x.proid) === text(body?.id))
      if (!p) return refuse('产品不存在', 202)
      // The prices go out as text with two decimals, so 199 becomes 199.00.
      return ok({ recommpro: { img: p.proimg, title: p.title, priceStart: p.proprice.toFixed(2), proid: p.proid, price: p.nowprice.toFixed(2), ddprice: p.lastprice.toFixed(2) } })
    }
    return refuse('类型错误')
  })

  /** Consultation cards handed to institutions, for people and tests to see. */
  const cardsSent: { userId: number; mechid: number; at: number }[] = []
  app.api('/info/issend', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    if (!findInstitution(body?.mechid)) return refuse('机构不存在', 202)
    // Only noted in this list, with the time in milliseconds; no chat record is made and nothing
    // is pushed.
    cardsSent.push({ userId: user.id, mechid: Number(body.mechid), at: Date.now() })
    return ok({})
  })
  app.raw('GET', '/__dev/chat/cards', () => json({ cards: cardsSent }))

  // Clears only the caller's own copy; the peer keeps theirs.
  app.second('/chat/delete_record', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user || String(user.id) !== text(body?.user_id)) return { code: 401, msg: '身份校验失败' }
    const peer = Number(body?.target_id)
    // Derives the kind the same way as /chat/record, so both routes reach the same conversation.
    const c = findConversation(user.id, state.findUser(peer) ? 1 : 2, peer)
    if (c) {
      // The preview text and its time stay as they were; only records and the unread count are
      // reset.
      c.records = []
      c.unread = 0
    }
    return { code: 0, msg: '清空成功' }
  })

  // The outside web chat of customer service, as a small page of our own.
  app.raw('GET', '/api/mobileweb/home', ({ query }) => ({
    status: 200,
    headers: { 'Content-Type': 'text/html; charset=utf-8' },
    body: kfPage(text(query.channel_id)),
  }))

  // Dev control: a record as any user or institution to a user, as if it came over the socket.
  app.raw('POST', '/__dev/chat/send', ({ body }) => {
    const to = Number(body?.to)
    const from = Number(body?.from)
    const fromKind: ChatKind = Number(body?.fromKind) === 2 ? 2 : 1
    // Both ends must exist, which is what allows the non-null assertion on the sender below.
    if (!state.findUser(to) || !peerExists(fromKind, from)) return json({ error: 'unknown user or sender' }, 404)
    const type = text(body?.type) || 'text'
    const typed = text(body?.text)
    // Given content wins, and only null or undefined falls back. The built markup escapes the
    // typed text because it is placed inside a tag.
    const content = body?.content ?? (type === 'text' ? { text: `<div>${escape(typed)}</div>` } : {})
    // For types other than text, an object content is repeated as JSON in msg.text.
    const msgText = type === 'text' ? typed : typeof content === 'object' ? JSON.stringify(content) : text(content)
    const c = conversation(to, fromKind, from)
    let record: any
    if (fromKind === 2) {
      record = institutionRecord(to, from, c.lbid, { type, text: msgText, content, uid: body?.uid === undefined ? undefined : Number(body.uid) })
    } else {
      const sender = state.findUser(from)!
      record = {
        send_types: 'user',
        receive_type: 1,
        target_id: to,
        user_id: from,
        contact_id: c.lbid,
        text: '',
        msg: { idnum: 0, time: Date.now(), type, userinfo: { uid: body?.uid === undefined ? 1 : Number(body.uid), username: sender.nickname, face: sender.avatar }, text: msgText, content },
      }
      // The sender's copy gets the same record and preview but no unread count; deliver then
      // handles the receiver's side.
      const own = conversation(from, 1, to)
      own.records.push(JSON.stringify(record))
      own.lastText = summaryOf(record.msg)
      own.lastTime = nowSec()
    }
    // sent carries the return value of pushToUser, passed on by deliver.
    return json({ sent: deliver(to, c, record), lbid: c.lbid })
  })
  app.raw('GET', '/__dev/chat/state', ({ query }) => {
    const c = findConversation(Number(query.owner), kindOf(query.kind) || 1, Number(query.peer))
    // total counts all stored records, while at most the last 20 are parsed and returned.
    return json(c ? { lbid: c.lbid, total: c.records.length, unread: c.unread, lastText: c.lastText, records: c.records.slice(-20).map((r) => JSON.parse(r)) } : { total: 0 })
  })
}
