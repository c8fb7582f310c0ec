import { markRaw } from 'vue'
import { events, getCurrentPages, socket, type SocketTask } from '@/platform'
import { baseUrl } from '@/services/ajax'
import { log, logError } from '@/common/log'
import { session } from '@/common/session'

export const HEARTBEAT_MS = 5000
export const REOPEN_MS = 5000
export const CHAT_ROUTE = 'pages/index/chat2'

/** The part of the userInfo store the socket works on. */
export interface SocketStore {
  vuxlogin: boolean
  socketInfo: {
    SocketTask: SocketTask | null
    socketIsOpen: boolean
    heartbeatTimer: ReturnType<typeof setInterval> | null
    errorTimer: ReturnType<typeof setTimeout> | null
  }
  changeWebsocket(value: boolean): void
  clearHeartTimer(value: ReturnType<typeof setInterval> | null): void
  clearErrTimer(value: ReturnType<typeof setTimeout> | null): void
  openWebsocket(): void
  startHeartbeat(): void
}

function storedUserId(): number {
  const n = Number(session.userId())
  return Number.isFinite(n) ? n : 0
}

/** ws:// (wss:// for an https base) + the API host + the user's channel, proven by the user's token. */
export function socketUrl(base: string, userId: number, token = ''): string {
  const host = base.split('/')[2] ?? ''
  const scheme = /^https:/i.test(base) ? 'wss' : 'ws'
  return `${scheme}://${host}/lumora-server/chat/user_send_msg?send_types=user&user_id=${userId}&IDcode=${encodeURIComponent(token)}`
}

export function heartbeatFrame(userId: number): string {
  return JSON.stringify({ send_types: 'user', receive_type: 0, target_id: 0, user_id: userId, contact_id: 0, test: 'health' })
}

/** A frame only says "something new": the page on top decides who reloads. */
export function routeFrame(): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]?.route
  const told: string[] = []
  if (top !== CHAT_ROUTE) told.push('stopint')
  if (top === 'pages/index/ServiceInfo') told.push('serverList')
  if (top === 'pages/index/SystemInfo') told.push('sysList')
  log('WebSocket 收到消息:', top, told.join(',') || '-')
  for (const name of told) events.$emit(name, { data: 1 })
}

export function openWebsocket(store: SocketStore): void {
  const url = socketUrl(baseUrl(), storedUserId(), session.idcode())
  const previous = store.socketInfo.SocketTask
  // The store keeps only the newest connection; the one it replaces is closed, its handlers go quiet.
  let task: SocketTask | null = null
  const isCurrent = () => task !== null && store.socketInfo.SocketTask === task
  task = markRaw(
    socket.connectSocket({
      url,
      complete: (res) => {
        if (!isCurrent()) return
        store.changeWebsocket(true)
        log('WebSocket 连接已建立:', res)
      },
    }),
  )
  store.socketInfo.SocketTask = task
  if (previous) {
    try {
      previous.close()
    } catch (e) {
      log('closing the replaced socket failed', e)
    }
  }
  task.onOpen(() => {
    if (!isCurrent()) return
    store.clearHeartTimer(null)
    store.changeWebsocket(true)
    store.startHeartbeat()
    events.$emit('chartMsgRecod')
    store.clearErrTimer(null)
  })
  task.onMessage(() => {
    if (isCurrent()) routeFrame()
  })
  task.onClose((res) => log('WebSocket 已关闭', res))
  task.onError((err) => {
    if (!isCurrent()) return
    logError('WebSocket 连接出错', err, store.vuxlogin)
    if (store.socketInfo.heartbeatTimer !== null) clearInterval(store.socketInfo.heartbeatTimer)
    store.socketInfo.heartbeatTimer = null
    store.clearErrTimer(null)
    if (store.vuxlogin) store.clearErrTimer(setTimeout(() => store.openWebsocket(), REOPEN_MS))
  })
}

export function startHeartbeat(store: SocketStore): void {
  const frame = heartbeatFrame(storedUserId())
  const timer = setInterval(() => {
    const task = store.socketInfo.SocketTask
    Promise.resolve()
      .then(() => (task ? task.send({ data: frame }) : Promise.reject(new Error('no socket'))))
      .catch((err) => {
        logError('心跳机制发送失败', err)
        store.openWebsocket()
      })
  }, HEARTBEAT_MS)
  // Replace, never add: one heartbeat at a time.
  if (store.socketInfo.heartbeatTimer !== null) clearInterval(store.socketInfo.heartbeatTimer)
  store.socketInfo.heartbeatTimer = timer
}

/** Ends the live socket: no heartbeat, no pending reopen, and the closed task's late events do nothing. */
export function closeWebsocket(store: SocketStore): void {
  store.clearHeartTimer(null)
  const task = store.socketInfo.SocketTask
  store.socketInfo.SocketTask = null
  store.changeWebsocket(false)
  if (!task) return
  try {
    task.close()
  } catch (e) {
    log('closing the socket failed', e)
  }
}
