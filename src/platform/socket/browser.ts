/*
 * Opens a browser WebSocket and wraps it in a task of plain callbacks. The attempt is reported
 * through complete at most once, by whichever of open, error or the time limit comes first, while
 * the task's methods keep working on the same socket.
 */
import { timeouts } from '@/config/app'
import type { SocketClient, SocketTask } from './index'

export function browserSocket(): SocketClient {
  return {
    connectSocket({ url, complete }) {
      const ws = new WebSocket(url)
      let completed = false
      const done = (ok: boolean, errMsg: string) => {
        if (completed) return
        completed = true
        clearTimeout(timer)
        complete?.({ ok, errMsg })
      }
      const timer = setTimeout(() => {
        // Closing a socket that is still connecting makes it fire error later; by then the timeout
        // result stands, so complete is not called twice.
        if (ws.readyState === WebSocket.CONNECTING) ws.close()
        done(false, 'connectSocket:fail timeout')
      }, timeouts.socket)
      ws.addEventListener('open', () => done(true, 'connectSocket:ok'))
      ws.addEventListener('error', () => done(false, 'connectSocket:fail'))
      // Caller's handler to its wrapper: removeEventListener needs the very function that was
      // added.
      const listeners = new Map<(res: { data: string }) => void, (e: MessageEvent) => void>()
      const task: SocketTask = {
        onOpen: (cb) => ws.addEventListener('open', () => cb({})),
        onMessage(cb) {
          if (listeners.has(cb)) return
          const listener = (e: MessageEvent) => cb({ data: typeof e.data === 'string' ? e.data : String(e.data) })
          listeners.set(cb, listener)
          ws.addEventListener('message', listener)
        },
        offMessage(cb) {
          const listener = listeners.get(cb)
          if (!listener) return
          listeners.delete(cb)
          ws.removeEventListener('message', listener)
        },
        onError: (cb) => ws.addEventListener('error', () => cb({ errMsg: 'socket error' })),
        onClose: (cb) => ws.addEventListener('close', (e) => cb({ code: e.code, reason: e.reason })),
        async send({ data }) {
          // The browser's own send throws while connecting but silently drops data once closing;
          // here both reject.
          if (ws.readyState !== WebSocket.OPEN) throw new Error('sendSocketMessage:fail socket is not open')
          ws.send(data)
        },
        close(opts) {
          try {
            // Browsers throw for a code other than 1000 or 3000 to 4999, or for a reason over 123
            // bytes; the plain close then still ends the connection.
            ws.close(opts?.code ?? 1000, opts?.reason)
          } catch {
            ws.close()
          }
        },
      }
      return task
    },
  }
}
