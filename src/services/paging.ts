import { reactive, ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/platform'
import { logError } from '@/common/log'
import { api, type ApiReply } from './ajax'

export interface PageCursor {
  ks: number | ''
  js: number | ''
  page: number
}

type Endpoint = string | (() => string)

export interface PageCursorOptions<T> {
  /**
   * The list endpoint X; later pages go to X + "jzn" unless `nextUrl` is given. Either may be
   * a function, read at each request, for a list whose endpoint follows a choice (a chip, a tab row)
   * while one guard covers every choice.
   */
  url: Endpoint
  nextUrl?: Endpoint
  /** The cursor a request moves, read at each request (e.g. the selected chip's own); else the list's. */
  cursor?: () => PageCursor
  /** Empty the list before a first page posts (else it is replaced when the reply comes). */
  clearFirst?: boolean | (() => boolean)
  /** The list's filters, read at each request. */
  body?: () => Record<string, unknown>
  /** The records of a reply. */
  pick: (reply: ApiReply) => T[] | undefined | null
  /** Where page counting starts after the first page (1 unless the list says otherwise). */
  startPage?: number
  /**
   * Which replies carry the list: code 200 unless the list says otherwise. `first` tells a first
   * page from a next one, so a list can take any first page and leave list and cursor alone on an
   * empty next page.
   */
  accept?: (reply: ApiReply, first: boolean) => boolean
  /** Show `msg` of a refused reply (the rule for most lists). */
  toastRefusal?: boolean
  onReply?: (reply: ApiReply, first: boolean) => void
}

/**
 * The paging rule every load-more list shares: the first reply's `mpage` is both
 * offset and count; each later page posts the twin endpoint with ks = page × js.
 * There is no end marker. A reply to a request that a newer one replaced is dropped.
 */
export function usePageCursor<T>(opts: PageCursorOptions<T>) {
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const cursor = reactive<PageCursor>({ ks: '', js: '', page: opts.startPage ?? 1 })
  const loading = ref(false)
  let generation = 0

  const endpoint = (e: Endpoint) => (typeof e === 'function' ? e() : e)
  const cursorNow = () => opts.cursor?.() ?? cursor
  const clears = () => (typeof opts.clearFirst === 'function' ? opts.clearFirst() : !!opts.clearFirst)
  const accepted = opts.accept ?? ((reply: ApiReply, _first: boolean) => reply.code === 200)
  const refused = (reply: ApiReply) => {
    if (opts.toastRefusal !== false) toast(reply.msg)
  }

  async function refresh(): Promise<ApiReply | null> {
    const mine = ++generation
    loading.value = true
    const url = endpoint(opts.url)
    const target = cursorNow()
    if (clears()) items.value = []
    try {
      const res = await api(url, { ...(opts.body?.() ?? {}) })
      if (mine !== generation) return null
      const reply = res.data
      if (accepted(reply, true)) {
        items.value = [...(opts.pick(reply) ?? [])]
        const size = Number(reply.mpage) || 0
        target.ks = size
        target.js = size
        target.page = opts.startPage ?? 1
      } else refused(reply)
      opts.onReply?.(reply, true)
      return reply
    } catch (e) {
      logError('list request failed', url, e)
      return null
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  async function more(): Promise<ApiReply | null> {
    if (loading.value) return null
    const mine = generation
    loading.value = true
    const target = cursorNow()
    const js = Number(target.js) || 0
    const ks = target.page * js
    const url = opts.nextUrl !== undefined ? endpoint(opts.nextUrl) : `${endpoint(opts.url)}jzn`
    try {
      const res = await api(url, { ...(opts.body?.() ?? {}), ks, js })
      if (mine !== generation) return null
      const reply = res.data
      if (accepted(reply, false)) {
        items.value = [...items.value, ...(opts.pick(reply) ?? [])]
        target.ks = ks
        target.page += 1
      } else refused(reply)
      opts.onReply?.(reply, false)
      return reply
    } catch (e) {
      logError('list request failed', url, e)
      return null
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  return { items, cursor, loading, refresh, more }
}
