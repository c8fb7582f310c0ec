import { ref } from 'vue'
import { logError } from '@/common/log'
import { ApiOrderTips } from './api/cart'

/** The operator's order tips (HTML texts) shown under an order; a failed load keeps what was shown. */
export function useOrderTips() {
  const tips = ref<string[]>([])
  async function load() {
    try {
      const { data: reply } = await ApiOrderTips()
      if (Array.isArray(reply.data?.tips)) tips.value = reply.data.tips.map((t) => String(t ?? ''))
    } catch (e) {
      logError('order tips failed', e)
    }
  }
  return { tips, load }
}
