/*
 * Keeps socket connections in memory, with no network behind them. Each starts as connecting; the
 * code under test registers handlers and sends on it, while the test moves it along with the
 * driving methods, which run those handlers synchronously. Sent data collects in the connection
 * for the test to read.
 */
import type { SocketClient, SocketTask } from './index'

export interface FakeConnection extends SocketTask {
  url: string
  sent: string[]
  /** How many message handlers listen now. */
  listeners(): number
  state: 'connecting' | 'open' | 'closed'
  /** Drive the connection from a test. */
  open(): void
  receive(data: string): void
  fail(err?: unknown): void
  drop(code?: number): void
}

/** A socket client whose connections a test opens, feeds and breaks by hand. */
export function fakeSocket() {
  const connections: FakeConnection[] = []
  const client: SocketClient = {
    connectSocket({ url, complete }) {
      // Messages use a Set, so a handler added twice runs once and can be taken off; in the arrays
      // a repeated handler runs again.
      const handlers = { open: [] as ((r?: unknown) => void)[], message: new Set<(r: { data: string }) => void>(), error: [] as ((e: unknown) => void)[], close: [] as ((r: { code?: number }) => void)[] }
      const conn: FakeConnection = {
        url,
        sent: [],
        listeners: () => handlers.message.size,
        state: 'connecting',
        onOpen: (cb) => handlers.open.push(cb),
        onMessage: (cb) => void handlers.message.add(cb),
        offMessage: (cb) => void handlers.message.delete(cb),
        onError: (cb) => handlers.error.push(cb),
        onClose: (cb) => handlers.close.push(cb),
        async send({ data }) {
          if (conn.state !== 'open') throw new Error('sendSocketMessage:fail socket is not open')
          conn.sent.push(data)
        },
        close() {
          // A second close must not run the close handlers again.
          if (conn.state === 'closed') return
          conn.state = 'closed'
          handlers.close.forEach((h) => h({ code: 1000 }))
        },
        open() {
          // Set before any callback runs, so complete or an open handler can send straight away.
          conn.state = 'open'
          complete?.({ ok: true, errMsg: 'connectSocket:ok' })
          handlers.open.forEach((h) => h({}))
        },
        // Delivers in any state, even before open. The copy fixes the receivers: a handler added
        // during delivery waits for the next message.
        receive(data) {
          ;[...handlers.message].forEach((h) => h({ data }))
        },
        fail(err = { errMsg: 'socket error' }) {
          // Once open, complete has already had its answer, so a later failure reaches the error
          // handlers alone.
          if (conn.state === 'connecting') complete?.({ ok: false, errMsg: 'connectSocket:fail' })
          conn.state = 'closed'
          handlers.error.forEach((h) => h(err))
        },
        // 1006 is what browsers report when a connection ends without a close frame.
        drop(code = 1006) {
          conn.state = 'closed'
          handlers.close.forEach((h) => h({ code }))
        },
      }
      connections.push(conn)
      return conn
    },
  }
  return { client, connections, last: () => connections[connections.length - 1] }
}
