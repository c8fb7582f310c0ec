/*
 * Holds the browser client and the in-memory double to the same message handler rules by running
 * one test against both. Each factory returns a task and a feed function that pushes a message
 * into that task's connection, so the test body needs no knowledge of which one it has.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSocket } from './browser'
import { fakeSocket } from './double'
import type { SocketTask } from './index'

// A browser WebSocket stand-in: an event target that the test feeds.
class StubSocket extends EventTarget {
  /**
   * browserSocket reads these constants from the global WebSocket, which is this class during the
   * test.
   */
  static CONNECTING = 0
  static OPEN = 1
  /**
   * connectSocket creates the socket itself, so the constructor leaves it here for feed to reach.
   */
  static last: StubSocket
  readyState = 0
  constructor(readonly url: string) {
    super()
    StubSocket.last = this
  }
  send() {}
  close() {}
  message(data: string) {
    this.dispatchEvent(new MessageEvent('message', { data }))
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
})

const implementations: [string, () => { task: SocketTask; feed: (d: string) => void }][] = [
  [
    'browser',
    () => {
      vi.stubGlobal('WebSocket', StubSocket)
      const task = browserSocket().connectSocket({ url: 'ws://x/' })
      return { task, feed: (d) => StubSocket.last.message(d) }
    },
  ],
  [
    'double',
    () => {
      const s = fakeSocket()
      const task = s.client.connectSocket({ url: 'ws://x/' })
      return { task, feed: (d) => s.last().receive(d) }
    },
  ],
]

describe.each(implementations)('%s socket message handlers', (_name, make) => {
  it('run once however often added, and stop when taken off', () => {
    const { task, feed } = make()
    const a = vi.fn()
    const b = vi.fn()
    task.onMessage(a)
    task.onMessage(a)
    task.onMessage(b)
    feed('one')
    expect(a.mock.calls).toEqual([[{ data: 'one' }]])
    task.offMessage(a)
    // Taking off a handler that is already gone must do nothing.
    task.offMessage(a)
    feed('two')
    expect(a).toHaveBeenCalledTimes(1)
    expect(b.mock.calls.map((c) => c[0].data)).toEqual(['one', 'two'])
    // Adding again after removal must work, so offMessage has to forget the handler completely.
    task.onMessage(a)
    feed('three')
    expect(a).toHaveBeenCalledTimes(2)
  })
})
