import { markRaw, reactive, ref, shallowRef, toRaw } from 'vue'
import type { SocketTask } from '@/platform'
import { ApiChatRecord } from '@/services/api/chat'
import { ApiPushmess } from '@/services/api/info'
import { log, logError } from '@/common/log'
import { parseRecord, sameId, summaryOf, type ChatMessage, type ChatPeer } from './chatRecord'
import { session } from '@/common/session'

export const PAGE_SIZE = 10

export interface ChatSocket {
  SocketTask: SocketTask | null
  socketIsOpen: boolean
}

/**
 * The chat's records: history pages from the second service, frames from the live socket and
 * the writing of new records. One history page is in flight at a time, and a reply to a request
 * made before the list was emptied is dropped.
 */
export function useChatTransport(opts: {
  peer: () => ChatPeer
  socket: () => ChatSocket
  /** The list changed at its top (history put before it) or at its end. */
  onPrepend?: () => void
  onAppend?: () => void
  loading: (on: boolean) => void
}) {
  // Records never change once shown: the list is replaced, its records stay plain objects.
  const msgList = shallowRef<ChatMessage[]>([])
  const page = ref(1)
  const listTotal = ref(0)
  let epoch = 0
  let busy = false

  function reset(): void {
    msgList.value = []
    page.value = 1
    epoch++
    busy = false
  }

  /** History page `page`: before the shown records (with the indicator) or after them. */
  async function loadPage(where: 'before' | 'after'): Promise<void> {
    if (busy) return
    busy = true
    const mine = epoch
    const peer = opts.peer()
    if (where === 'before') opts.loading(true)
    let reply: any
    try {
      const res = await ApiChatRecord({ contact_id: peer.lbid, target_id: peer.toimid, user_id: peer.cuserid, page: page.value, IDcode: session.idcode() })
      reply = res.data
    } catch (e) {
      logError('chat history failed', e)
    }
    if (mine !== epoch) return
    busy = false
    if (where === 'before') opts.loading(false)
    const data = reply?.data
    if (!data || typeof data !== 'object') return
    listTotal.value = Number(data.total) || 0
    const records = (Array.isArray(data.list) ? data.list : []).map((e: any) => parseRecord(e?.origin_content)).filter((r: ChatMessage | null): r is ChatMessage => !!r).map(markRaw)
    if (!records.length) return
    if (where === 'before') {
      msgList.value = [...records, ...msgList.value]
      opts.onPrepend?.()
    } else {
      msgList.value = [...msgList.value, ...records]
      opts.onAppend?.()
    }
  }

  /** The list reached its top: the next older page, while there is one. */
  function loadMoreChatRecords(): void {
    if (busy || PAGE_SIZE * page.value >= listTotal.value) return
    page.value++
    void loadPage('before')
  }

  // The frame handler sits on one connection at a time: the store's current one.
  let attached: SocketTask | null = null
  const onFrame = (res: { data: string }) => {
    const record = parseRecord(res?.data)
    if (record && sameId(record.user_id, opts.peer().toimid)) {
      msgList.value = [...msgList.value, markRaw(record)]
      opts.onAppend?.()
    }
    frameArrived.value++
  }
  const frameArrived = shallowRef(0)
  function jtMsg(): void {
    const task = opts.socket().SocketTask
    if (task === attached) return
    detach()
    if (!task) return
    task.onMessage(onFrame)
    attached = task
  }
  function detach(): void {
    attached?.offMessage(onFrame)
    attached = null
  }

  // Records the socket refused stay shown, marked as not sent.
  const unsent = reactive(new WeakSet<ChatMessage>())
  const isUnsent = (record: ChatMessage) => unsent.has(toRaw(record))

  /** Write one record to the socket and post its summary; false when it could not go. */
  async function socketMsg(record: ChatMessage): Promise<boolean> {
    opts.loading(true)
    const socket = opts.socket()
    if (!socket.socketIsOpen || !socket.SocketTask) {
      msgList.value = msgList.value.filter((r) => toRaw(r) !== toRaw(record))
      opts.loading(false)
      return false
    }
    try {
      await socket.SocketTask.send({ data: JSON.stringify(record) })
    } catch (e) {
      logError('chat record not written', e)
      unsent.add(toRaw(record))
      opts.loading(false)
      return false
    }
    const summary = summaryOf(record)
    opts.loading(false)
    if (summary) pushinfo(summary)
    return true
  }

  function pushinfo(content: string): void {
    const peer = opts.peer()
    ApiPushmess({ IDcode: session.idcode(), content, type: peer.totype, toID: peer.toimid })
      .then((r) => log('pushmess', r.data?.code))
      .catch((e) => log('pushmess failed', e))
  }

  return { msgList, page, listTotal, frameArrived, reset, loadPage, loadMoreChatRecords, jtMsg, detach, socketMsg, isUnsent, pushinfo }
}
