import { reactive, ref, shallowRef, type Ref } from 'vue'
import { toast } from '@/platform'
import { logError } from '@/common/log'
import { api, type ApiReply } from './ajax'

export interface PageCursor {
  ks: number | ''
  js: number | ''
  page: number
}

export interface PageCursorOptions<T> {
  /** The list endpoint X; later pages go to X + "jzn" unless `nextUrl` is given. */
  url: string
  nextUrl?: string
  /** The list's filters, read at each request. */
  body?: () => Record<string, unknown>
  /** The records of a reply. */
  pick: (reply: ApiReply) => T[] | undefined | null
  /** Where page counting starts after the first page (1 unless the list says otherwise). */
  startPage?: number
  /** Which replies carry the list: code 200 unless the list says otherwise. */
  accept?: (reply: ApiReply) => boolean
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

  const accepted = opts.accept ?? ((reply: ApiReply) => reply.code === 200)
  const refused = (reply: ApiReply) => {
    if (opts.toastRefusal !== false) toast(reply.msg)
  }

  async function refresh(): Promise<ApiReply | null> {
    const mine = ++generation
    loading.value = true
    try {
      const res = await api(opts.url, { ...(opts.body?.() ?? {}) })
      if (mine !== generation) return null
      const reply = res.data
      if (accepted(reply)) {
        items.value = [...(opts.pick(reply) ?? [])]
        const size = Number(reply.mpage) || 0
        cursor.ks = size
        cursor.js = size
        cursor.page = opts.startPage ?? 1
      } else refused(reply)
      opts.onReply?.(reply, true)
      return reply
    } catch (e) {
      logError('list request failed', opts.url, e)
      return null
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  async function more(): Promise<ApiReply | null> {
    if (loading.value) return null
    const mine = generation
    loading.value = true
    const js = Number(cursor.js) || 0
    const ks = cursor.page * js
    try {
      const res = await api(opts.nextUrl ?? `${opts.url}jzn`, { ...(opts.body?.() ?? {}), ks, js })
      if (mine !== generation) return null
      const reply = res.data
      if (accepted(reply)) {
        items.value = [...items.value, ...(opts.pick(reply) ?? [])]
        cursor.ks = ks
        cursor.page += 1
      } else refused(reply)
      opts.onReply?.(reply, false)
      return reply
    } catch (e) {
      logError('list request failed', opts.url, e)
      return null
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  return { items, cursor, loading, refresh, more }
}
