// The community tab's four lists (diaries, discussions, votes, articles) over their chips: which
// endpoint each asks with the chip, search and labels of the moment, and their first and next pages.
import { reactive, type Ref } from 'vue'
import { session } from '@/common/session'
import type { useWaterfall, DiaryItem } from '@/common/waterfall'
import type { ArticleItem, DiscussItem, VoteItem } from '@/common/communityItems'
import { usePageCursor, type PageCursor } from '@/services/paging'
import { ARTICLE, DIARY, DISCUSS, VOTE, chipCall, createChips, selectChip, selectedChip, type FeedTab, type ListCall } from './feedRules'

export function useFeedLists(o: { fall: ReturnType<typeof useWaterfall>; searchValue: Ref<string>; labels: Ref<string[]> }) {
  const { fall } = o
  const fItems = reactive(createChips())
  const voteListcur = reactive<PageCursor>({ ks: '', js: '', page: 1 })

  // A search under the 我的 chips goes through the index endpoints; set only while a first page starts.
  const searching: Record<number, boolean> = {}
  const callOf = (tab: FeedTab): ListCall =>
    chipCall(tab, selectedChip(fItems[tab]), { IDcode: session.idcode(), search: o.searchValue.value, labels: o.labels.value, searching: searching[tab] })
  const throwaway = (): PageCursor => ({ ks: '', js: '', page: 1 })
  const cursorOf = (tab: FeedTab) => {
    const call = callOf(tab)
    return call.cursor === 'vote' ? voteListcur : call.cursor === 'none' ? throwaway() : selectedChip(fItems[tab])
  }

  // One list per tab: the guard against late and doubled replies spans its chips.
  function tabList<T>(tab: FeedTab, pick: (data: any) => T[] | undefined, onReply?: (reply: any, first: boolean) => void) {
    return usePageCursor<T>({
      url: () => callOf(tab).url,
      nextUrl: () => callOf(tab).nextUrl,
      body: () => callOf(tab).body,
      cursor: () => cursorOf(tab),
      clearFirst: () => callOf(tab).clearFirst,
      pick: (reply) => pick(reply.data),
      toastRefusal: false,
      onReply,
    })
  }

  const diaryList = tabList<DiaryItem>(DIARY, (d) => d?.diarylist, (reply) => {
    if (reply.code === 200) fall.addList(Array.isArray(reply.data?.diarylist) ? reply.data.diarylist : [])
  })
  const discussList = tabList<DiscussItem>(DISCUSS, (d) => d?.discussList)
  const voteList = tabList<VoteItem>(VOTE, (d) => d?.voteList)
  const articleList = tabList<ArticleItem>(ARTICLE, (d) => d?.articleList)
  const lists = [diaryList, discussList, voteList, articleList]

  function firstPage(tab: FeedTab, search = false) {
    if (tab === DIARY) fall.reset()
    searching[tab] = search
    const p = lists[tab].refresh()
    searching[tab] = false
    return p
  }
  const nextPage = (tab: FeedTab) => lists[tab].more()

  function selectFirstChips() {
    for (const chips of fItems) if (chips.length) selectChip(chips, 0)
  }

  return { fItems, discussList, voteList, articleList, firstPage, nextPage, selectFirstChips }
}
