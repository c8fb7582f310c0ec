import { createHash } from 'node:crypto'
import type { WebSocket } from 'ws'
import { ok, refuse, type DevApp, type RawHandlerResult } from '../app'
import { state } from '../state'
import { setting } from '../env'
import { defaultEdition } from '../data/session'
import { signedInToday } from '../data/signIn'
import { traceCounts } from './my'
import { text } from '../fields'
import { dateTimeText } from '../clock'

// The frame's own calls: version, footprints, profile summary, unread count, ban status,
// the live socket and the messaging cloud's token call. Dev controls live under /__dev/.

interface BanState {
  day: number
  is_ban: number
  end_time: string
}
interface BanRecord {
  chat: BanState
  community: BanState
  is_ban: number
}

const noBan = (): BanState => ({ day: 0, is_ban: 0, end_time: '' })
const bans = new Map<number, BanRecord>()
let edition = { ...defaultEdition }
const footprints: unknown[] = []

/** The user records keep sex as a number; the app sends and reads its text. */
export const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女', 3: '其他' }


// Open connections of the live socket, by user id.
const connections = new Map<number, Set<WebSocket>>()
const heartbeats = new Map<number, number>()

type FrameHandler = (userId: number, frame: any) => void
type UnreadSource = (userId: number) => number
const frameHandlers: FrameHandler[] = []
const unreadSources: UnreadSource[] = []

/** Another area (the chat) takes each non-heartbeat frame of a connection, with its user. */
export function onSocketFrame(handler: FrameHandler): void {
  frameHandlers.push(handler)
}

/** Another area adds its unread figures to /info/allnum. */
export function addUnreadSource(source: UnreadSource): void {
  unreadSources.push(source)
}

/** The socket is opened with the user's own token beside the user id. */
export function socketAllowed(query: Record<string, string>): boolean {
  const user = state.userOf(query.IDcode)
  return !!user && String(user.id) === String(query.user_id ?? '')
}

/** Send a frame to every open connection of a user; how many got it. */
export function pushToUser(userId: number, frame: string): number {
  let sent = 0
  for (const ws of connections.get(userId) ?? []) {
    if (ws.readyState === ws.OPEN) {
      ws.send(frame)
      sent++
    }
  }
  return sent
}

const json = (body: unknown, status = 200): RawHandlerResult => ({ status, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) })

function banState(v: any): BanState {
  if (!v || typeof v !== 'object') return noBan()
  const end = v.endsInMinutes !== undefined ? dateTimeText(Date.now() + Number(v.endsInMinutes) * 60000) : text(v.end_time)
  return { day: Number(v.day ?? 0), is_ban: Number(v.is_ban ?? 0), end_time: end }
}

export default function session(app: DevApp) {
  // Type 2 is the about page's record: the app's logo with the latest version.
  app.api('/index/edition', ({ body }) => ok({ edition: Number(body?.type) === 2 ? { ...edition, logoimg: '/static-dev/invite/logo.svg' } : edition }), { unsigned: true })

  app.api('/browse/footprints', ({ body }) => {
    footprints.push({ module: body?.module, function: body?.function, type: body?.type })
    if (footprints.length > 200) footprints.shift()
    return ok({})
  })

  app.api('/my/index', ({ body }) => {
    if (!text(body?.IDcode)) return refuse('请先登录')
    const user = state.userOf(body.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    const counts = traceCounts(user)
    // Counts come as numbers or numeric texts, as the server sends them.
    return ok({
      myinfo: {
        myimg: user.avatar,
        check_headimgurl: '',
        myname: user.nickname,
        check_nickname: '',
        mysex: SEX_TEXT[user.sex] ?? '',
        myage: user.age || '',
        myAge: user.age || '',
        myreside: user.reside,
        daySignIn: signedInToday(user.id),
        myfans: counts.myfans,
        myfollow: counts.myfollow,
        mylike: String(counts.mylike),
        mycollection: String(counts.mycollection),
        myfootprint: counts.myfootprint,
        myLv: user.level ?? 1,
        xlyh: 1,
      },
    })
  })

  app.api('/info/allnum', ({ body }) => {
    const user = state.userOf(body?.IDcode)
    if (!user) return refuse('登录已失效，请重新登录', 203)
    // Only what the messages tab's rows count: the conversations and the notice boxes.
    return ok({ allinfonum: unreadSources.reduce((n, f) => n + f(user.id), 0) })
  })

  // No body: the user is known from the session headers.
  app.api('/my/isBan', ({ headers }) => {
    const user = state.findUser(Number(headers['id']))
    if (!user) return refuse('请先登录')
    const ban = bans.get(user.id) ?? { chat: noBan(), community: noBan(), is_ban: 0 }
    return ok(ban)
  })

  app.socket(
    '/chat/user_send_msg',
    (ws, { query }) => {
      const userId = Number(query.user_id) || 0
      let set = connections.get(userId)
      if (!set) connections.set(userId, (set = new Set()))
      set.add(ws)
      ws.on('message', (data) => {
        let frame: any
        try {
          frame = JSON.parse(String(data))
        } catch {
          return // not a frame of the app's
        }
        if (frame?.test === 'health') heartbeats.set(userId, (heartbeats.get(userId) ?? 0) + 1)
        else if (frame && typeof frame === 'object') for (const h of frameHandlers) h(userId, frame)
      })
      ws.on('close', () => set!.delete(ws))
    },
    ({ query }) => socketAllowed(query),
  )

  app.outside('/im/user/getToken.json', ({ headers, body }) => {
    const nonce = text(headers['nonce'])
    const timestamp = text(headers['timestamp'])
    const expected = createHash('sha1').update(setting('VITE_IM_APP_SECRET') + nonce + timestamp).digest('hex')
    if (text(headers['app-key']) !== setting('VITE_IM_APP_KEY') || !nonce || !timestamp || text(headers['signature']) !== expected)
      return { code: 401, errorMessage: 'Invalid signature' }
    const userId = text(body?.userId)
    if (!userId) return { code: 1002, errorMessage: 'userId is required' }
    return { code: 200, userId, token: `im-${createHash('md5').update(userId).digest('hex').slice(0, 16)}` }
  })

  // Dev controls for people and end-to-end tests.
  app.raw('POST', '/__dev/ban', ({ body }) => {
    const userId = Number(body?.userId)
    if (!state.findUser(userId)) return json({ error: 'unknown user' }, 404)
    if (body?.clear) bans.delete(userId)
    else bans.set(userId, { chat: banState(body?.chat), community: banState(body?.community), is_ban: Number(body?.is_ban ?? 0) })
    return json({ ban: bans.get(userId) ?? null })
  })
  app.raw('POST', '/__dev/edition', ({ body }) => {
    edition = body?.reset ? { ...defaultEdition } : { ...edition, ...(body ?? {}) }
    return json({ edition })
  })
  app.raw('GET', '/__dev/footprints', () => json({ footprints }))
  app.raw('POST', '/__dev/socket/push', ({ body }) => {
    const frame = typeof body?.frame === 'string' ? body.frame : JSON.stringify(body?.frame ?? { text: 'new' })
    return json({ sent: pushToUser(Number(body?.userId), frame) })
  })
  app.raw('POST', '/__dev/socket/drop', ({ body }) => {
    const set = connections.get(Number(body?.userId)) ?? new Set()
    const dropped = set.size
    for (const ws of [...set]) ws.terminate()
    return json({ dropped })
  })
  app.raw('GET', '/__dev/socket/state', ({ query }) => {
    const userId = Number(query.userId)
    const open = [...(connections.get(userId) ?? [])].filter((ws) => ws.readyState === ws.OPEN).length
    return json({ open, heartbeats: heartbeats.get(userId) ?? 0 })
  })
}
