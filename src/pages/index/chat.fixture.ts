import { defineComponent, h } from 'vue'
import { vi } from 'vitest'
import { createScreen } from '@/platform'
import { loadPage } from '@/config/pages'
import { flush, mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import { useUserInfoStore } from '@/store/userInfo'
import type { ChatMessage } from './chatRecord'

export const signedIn = { IDcode: 'tok-1001', Topid: '1001', platform: 'android' }

export function record(user_id: number | string, idnum: number, text = `r${idnum}`, over: Partial<ChatMessage> = {}): ChatMessage {
  return {
    send_types: 'user',
    receive_type: 1,
    target_id: 0,
    user_id: user_id as number,
    text: '',
    msg: { idnum, time: '', type: 'text', userinfo: { uid: 1, username: '', face: '' }, text, content: { text: `<div>${text}</div>` } },
    ...over,
  }
}

/** History replies a test releases by hand, in any order. */
export function heldHistory() {
  const pending: { query: any; release: (reply: ScriptedReply) => void }[] = []
  const reply: ScriptedReply = (query) => new Promise<ScriptedReply>((release) => pending.push({ query, release }))
  return { reply, pending, pages: () => pending.map((p) => Number(p.query.page)) }
}

/** `total` records of a conversation, page 1 the newest ten. */
export function historyOf(list: ChatMessage[]): ScriptedReply {
  return (q) => {
    const end = list.length - (Number(q.page) - 1) * 10
    const slice = end > 0 ? list.slice(Math.max(0, end - 10), end) : []
    return { code: 0, data: { total: list.length, list: slice.map((r) => ({ origin_content: JSON.stringify(r) })) } }
  }
}

export function chatServer(over: Record<string, ScriptedReply> = {}): Record<string, ScriptedReply> {
  return {
    '/my/isBan': { code: 200, data: { chat: { day: 0, is_ban: 0, end_time: '' }, is_ban: 0 } },
    '/info/isfollow': { code: 200, data: { flagBtn: true } },
    '/info/cleanup': { code: 200, data: {} },
    '/info/allnum': { code: 200, data: { allinfonum: 4 } },
    '/index/avatarimg': { code: 200, data: { avatarimg: 'https://cdn.test/a.png' } },
    '/info/pushmess': { code: 200, data: {} },
    '/chat/record': historyOf([]),
    '/info/techlist': { code: 200, data: { Consultantlist: [] } },
    '/test/mytest': { code: 200, data: [] },
    ...over,
  }
}

const Blank = defineComponent({ render: () => h('div', 'elsewhere') })

/** The chat on a fake clock, with the other pages blank so that leaving it is cheap. */
export async function openChat(
  query: string,
  opts: { server?: Record<string, ScriptedReply>; storage?: Record<string, unknown>; route?: string; pages?: string[] } = {},
) {
  vi.useFakeTimers({ now: Date.UTC(2026, 2, 14, 4, 0, 0) })
  const real = new Set(['pages/index/chat2', ...(opts.pages ?? [])])
  const screen = createScreen({ loader: (route) => (real.has(route) ? loadPage(route) : Promise.resolve(Blank)) })
  const t = await mountPage(`/${opts.route ?? 'pages/index/chat2'}?${query}`, { storage: { ...signedIn, ...opts.storage }, server: opts.server ?? chatServer(), platform: { screen } })
  const store = useUserInfoStore()
  return Object.assign(t, {
    store,
    /** The store's socket opens (as at sign-in), which the chat hears as chartMsgRecod. */
    async connect() {
      store.openWebsocket()
      t.socket.last().open()
      await flush()
      return t.socket.last()
    },
    async type(text: string) {
      const area = t.find('textarea')
      await area.setValue(text)
      await flush()
    },
    async send() {
      await t.tap('.chat__send')
    },
    bubbles: () => t.findAll('.chat__row').map((r) => r.text()),
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    /** Lets the page finish: its scroll to the newest record runs a second after a change, the drawers close after 150 ms. */
    async settle() {
      await vi.advanceTimersByTimeAsync(1000)
      await flush()
    },
  })
}

/** A page of the messages area opened by a signed-in user (the launch sets the flag first). */
export async function openSignedIn(url: string, opts: { server?: Record<string, ScriptedReply>; storage?: Record<string, unknown>; pages?: string[]; signedIn?: boolean } = {}) {
  const route = url.replace(/^\//, '').split('?')[0]
  const t = await openChat('', { ...opts, route: 'pages/home/home', pages: [route, ...(opts.pages ?? [])], storage: opts.signedIn === false ? { Topid: '', IDcode: '', ...opts.storage } : opts.storage })
  if (opts.signedIn !== false) t.store.changlogin(true)
  if (t.screen.isTabRoute(route)) await t.screen.switchTab({ url })
  else await t.screen.navigateTo({ url })
  await flush()
  return t
}
