// The switches of the notice and privacy pages: loaded once, each change sent at once and
// turned back on screen when the server refuses it or does not answer.
import { ref } from 'vue'
import { onLoad } from '@/platform'
import { log, logError } from '@/common/log'
import { ApiNotice, ApiNoticeChange, type NoticeSwitch } from '@/services/api/settings'
import { session } from '@/common/session'


export function useNoticeSwitches(list: 'noticeList' | 'noticeList2', initial: NoticeSwitch[] = []) {
  const rows = ref<NoticeSwitch[]>(initial)

  onLoad(async () => {
    try {
      const { data: reply } = await ApiNotice(session.idcode())
      const got = reply?.data?.[list]
      if (reply.code === 200 && Array.isArray(got)) rows.value = got
    } catch (e) {
      logError('notice failed', e)
    }
  })

  async function change(row: NoticeSwitch, on: boolean) {
    row.state = on
    const turnBack = () => {
      // Only while no later change of the same row has replaced this one.
      if (row.state === on) row.state = !on
    }
    try {
      const { data: reply } = await ApiNoticeChange(session.idcode(), row.code, on ? 1 : 0)
      if (reply.code === 200) log('NoticeChange ok', row.code)
      else turnBack()
    } catch (e) {
      logError('NoticeChange failed', e)
      turnBack()
    }
  }

  return { rows, change }
}
