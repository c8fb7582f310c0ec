import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { mountPage, createWorld } from '@/test/harness'
import { useUserInfoStore } from './index'
import { socketUrl } from './socket'

const Blank = defineComponent({ render: () => h('div', 'page') })

/** Signed in as user 1001 with `url` on top, on a fake clock. */
async function signedIn(url = '/pages/home/home', storage: Record<string, unknown> = { IDcode: 'tok', Topid: '1001' }) {
  const t = await mountPage(url, { storage, platform: { screen: createScreen({ loader: async () => Blank }) } })
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  const store = useUserInfoStore()
  store.vuxlogin = true
  const names = () => t.events.emitted.map((e) => e.name)
  return { ...t, store, names, conns: t.socket.connections }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('address', () => {
  it.each([
    ['https://api.test/userapi', 123, 'tok', 'wss://api.test/lumora-server/chat/user_send_msg?send_types=user&user_id=123&IDcode=tok'],
    ['http://127.0.0.1:8787/userapi', 0, '', 'ws://127.0.0.1:8787/lumora-server/chat/user_send_msg?send_types=user&user_id=0&IDcode='],
    ['https://api.test/userapi', 5, 'a&b=c d', 'wss://api.test/lumora-server/chat/user_send_msg?send_types=user&user_id=5&IDcode=a%26b%3Dc%20d'],
  ])('%s, user %i, token %o', (base, id, token, url) => {
    expect(socketUrl(base, id, token)).toBe(url)
  })

  it.each([
    ['123', 'tok-1', 'user_id=123&IDcode=tok-1'],
    ['', undefined, 'user_id=0&IDcode='],
  ])('opens with the stored Topid %o and IDcode and follows a base switch from the next open', (topid, token, query) => {
    const w = createWorld({ storage: token ? { Topid: topid, IDcode: token } : { Topid: topid } })
    const store = useUserInfoStore()
    store.openWebsocket()
    expect(w.socket.last().url).toBe(`wss://api.test/lumora-server/chat/user_send_msg?send_types=user&${query}`)
    w.ajax.config.baseURL.url = 'http://10.0.0.2:9000/userapi'
    store.openWebsocket()
    expect(w.socket.last().url).toBe(`ws://10.0.0.2:9000/lumora-server/chat/user_send_msg?send_types=user&${query}`)
  })
})

describe('open and heartbeat', () => {
  it('on open: chartMsgRecod, then a health frame every 5000 ms on the current connection', async () => {
    const t = await signedIn()
    t.store.openWebsocket()
    const conn = t.socket.last()
    expect(t.store.socketInfo.socketIsOpen).toBe(false)
    conn.open()
    expect(t.store.socketInfo.socketIsOpen).toBe(true)
    expect(t.names()).toEqual(['chartMsgRecod'])
    await vi.advanceTimersByTimeAsync(4999)
    expect(conn.sent).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(conn.sent).toEqual(['{"send_types":"user","receive_type":0,"target_id":0,"user_id":1001,"contact_id":0,"test":"health"}'])
    await vi.advanceTimersByTimeAsync(5000)
    expect(conn.sent).toHaveLength(2)
  })

  it('an attempt that completes without connecting still marks the socket open', async () => {
    const t = await signedIn()
    t.store.openWebsocket()
    t.socket.last().fail()
    expect(t.store.socketInfo.socketIsOpen).toBe(true)
  })

  it('a failed heartbeat send reopens at once; the new open leaves one heartbeat running', async () => {
    const t = await signedIn()
    t.store.openWebsocket()
    const first = t.socket.last()
    first.open()
    first.drop()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.conns).toHaveLength(2)
    const second = t.socket.last()
    second.open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(second.sent).toHaveLength(1)
    expect(t.conns).toHaveLength(2)
  })

  it('a reopen closes the connection it replaces, whose later error is ignored', async () => {
    const t = await signedIn()
    t.store.openWebsocket()
    const first = t.socket.last()
    t.store.openWebsocket()
    expect(first.state).toBe('closed')
    first.fail()
    await vi.advanceTimersByTimeAsync(10000)
    expect(t.conns).toHaveLength(2)
    expect(t.store.socketInfo.SocketTask).toBe(t.socket.last())
  })
})

describe('reopen after an error', () => {
  it('reopens 5000 ms after an error while signed in', async () => {
    const t = await signedIn()
    t.store.openWebsocket()
    t.socket.last().open()
    t.socket.last().fail()
    await vi.advanceTimersByTimeAsync(5000)
    // one reopen: the heartbeat stopped with the error, so no failed send reopens as well
    expect(t.conns).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(4999)
    expect(t.conns).toHaveLength(2)
  })

  it('does not reopen while signed out', async () => {
    const t = await signedIn()
    t.store.vuxlogin = false
    t.store.openWebsocket()
    t.socket.last().fail()
    await vi.advanceTimersByTimeAsync(20000)
    expect(t.conns).toHaveLength(1)
  })

  it('a second error within 5000 ms replaces the pending reopen', async () => {
    const t = await signedIn()
    t.store.openWebsocket()
    const conn = t.socket.last()
    conn.fail()
    await vi.advanceTimersByTimeAsync(3000)
    conn.fail()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.conns).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.conns).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(10000)
    expect(t.conns).toHaveLength(2)
  })

  it('sign-out stops the heartbeat and cancels a pending reopen', async () => {
    const t = await signedIn()
    t.store.openWebsocket()
    t.socket.last().open()
    t.socket.last().fail()
    t.store.changlogin(false)
    t.store.clearHeartTimer(null)
    await vi.advanceTimersByTimeAsync(20000)
    expect(t.conns).toHaveLength(1)
    expect(t.store.socketInfo).toMatchObject({ heartbeatTimer: null, errorTimer: null })
  })

  it('the open of the new connection cancels a reopen still pending', async () => {
    const t = await signedIn()
    t.store.openWebsocket()
    t.socket.last().fail()
    t.store.openWebsocket()
    t.socket.last().open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.conns).toHaveLength(2)
  })
})

describe('frames', () => {
  it.each([
    ['/pages/home/home', ['stopint']],
    ['/pages/index/chat2?totype=1&toimid=7', []],
    ['/pages/index/ServiceInfo', ['stopint', 'serverList']],
    ['/pages/index/SystemInfo', ['stopint', 'sysList']],
  ])('with %s on top a frame emits %o', async (url, expected) => {
    const t = await signedIn(url)
    t.store.openWebsocket()
    t.socket.last().open()
    t.events.emitted.length = 0
    t.socket.last().receive('{"user_id":7,"text":"你好"}')
    expect(t.events.emitted).toEqual(expected.map((name) => ({ name, payload: { data: 1 } })))
  })

  it('the page on top is the one above the others', async () => {
    const t = await signedIn('/pages/index/chat2?totype=1&toimid=7')
    await t.screen.navigateTo({ url: '/pages/index/SystemInfo' })
    t.store.openWebsocket()
    t.socket.last().receive('x')
    expect(t.names()).toEqual(['stopint', 'sysList'])
  })
})


describe('close', () => {
  it.each([
    ['while open', false],
    ['with a reopen pending', true],
  ])('ends the socket %s: closed, no heartbeat, no reopen, late events ignored', async (_n, failFirst) => {
    const t = await signedIn()
    t.store.openWebsocket()
    const conn = t.socket.last()
    conn.open()
    if (failFirst) {
      conn.fail()
      t.store.openWebsocket()
      await vi.advanceTimersByTimeAsync(1000)
    }
    const task = t.socket.last()
    t.store.closeWebsocket()
    expect(task.state).toBe('closed')
    expect(t.store.socketInfo).toMatchObject({ SocketTask: null, socketIsOpen: false, heartbeatTimer: null, errorTimer: null })
    const opened = t.conns.length
    task.fail()
    await vi.advanceTimersByTimeAsync(20000)
    expect(t.conns).toHaveLength(opened)
    expect(task.sent).toEqual([])
  })
})
