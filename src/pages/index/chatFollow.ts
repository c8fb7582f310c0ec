import { ref, shallowRef } from 'vue'
import { toast } from '@/platform'
import { ApiIsFollow } from '@/services/api/info'
import { logError } from '@/common/log'
import { session } from '@/common/session'
import { FOLLOW_LIMIT_TOAST, gateRefuses, ownRecords, type ChatKind, type ChatMessage } from './chatRecord'

/** The follow check: mutual followers write freely, others three records at most. */
export function useFollowGate(opts: { type: () => ChatKind; dxid: () => string; records: () => readonly ChatMessage[]; me: () => unknown }) {
  const flagBtn = ref<unknown>('')
  /** False shows the strip about the limit. */
  const flagBtncur = ref(true)
  /** The own records counted against the limit. */
  const recodmsgList = shallowRef<ChatMessage[]>([])

  async function infoif3() {
    try {
      const { data } = await ApiIsFollow({ IDcode: session.idcode(), type: opts.type(), dxid: opts.dxid() })
      if (data.code !== 200) return
      flagBtn.value = data.data?.flagBtn
      if (flagBtn.value === true) flagBtncur.value = true
      else {
        flagBtncur.value = false
        recodmsgList.value = ownRecords(opts.records(), opts.me())
      }
    } catch (e) {
      logError('follow check failed', e)
    }
  }

  /** Whether one more record may go; a refusal says why. */
  function allows(): boolean {
    if (!gateRefuses(flagBtn.value, recodmsgList.value.length)) return true
    toast(FOLLOW_LIMIT_TOAST, 3000)
    return false
  }

  return { flagBtncur, recodmsgList, infoif3, allows }
}
