import { computed, ref } from 'vue'
import { screen } from '@/platform'
import { useWaterfall, type DiaryItem } from '@/common/waterfall'
import { usePageCursor } from '@/services/paging'
import { useAnetworkStore } from '@/store/Anetwork'
import { discoveryFootText } from './homeRules'

/** The home tab's discovery diaries: the first page, the pages after it and the line under them. */
export function useDiscovery() {
  const anetwork = useAnetworkStore()
  const diarylist = ref<DiaryItem[]>([])
  const getdiar2cur = ref(false)
  const fall = useWaterfall()

  const diaries = usePageCursor<DiaryItem>({
    url: '/diary/index',
    body: () => ({ type: 1 }),
    pick: (r) => r.data?.diarylist,
    // The discovery list takes whatever data a reply carries.
    accept: (r) => !!r.data,
    toastRefusal: false,
    onReply(reply, first) {
      if (first) {
        getdiar2cur.value = true
        screen.stopPullDownRefresh()
        if (!reply.data) return
        diarylist.value = reply.data.diarylist ?? []
        fall.addList(reply.data.diarylist)
      } else {
        diarylist.value = reply.data?.diarylist ?? []
        fall.addList(reply.data?.diarylist)
      }
    },
  })

  const footText = computed(() => discoveryFootText(anetwork.Anetwork, diarylist.value, fall.ajax.loadTxt))

  async function getdiarylist() {
    fall.reset()
    diarylist.value = []
    const reply = await diaries.refresh()
    // No reply at all (not one that a newer request replaced): the indicator still ends.
    if (reply === null && !diaries.loading.value) screen.stopPullDownRefresh()
  }

  async function getdiarylist2() {
    await diaries.more()
  }

  return { fall, getdiar2cur, footText, getdiarylist, getdiarylist2 }
}
