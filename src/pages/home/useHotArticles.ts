import { computed, ref } from 'vue'
import { usePageTimers } from '@/platform'
import { logError } from '@/common/log'
import { ApiHomeNews } from '@/services/api/home'
import { TICKER_MS, nextTickerIndex, tickerBatch, type HotArticle } from './homeRules'

/** The home tab's hot-article ticker: the articles, the batch shown and its timer while the tab shows. */
export function useHotArticles() {
  const { every } = usePageTimers()
  const list = ref<HotArticle[]>([])
  const currentIndex = ref(0)
  let stopList = () => {}
  // The ticker keeps the room of a full batch until its first answer, so nothing below it moves.
  const articlesAsked = ref(false)
  const tickerRows = computed(() => tickerBatch(list.value, currentIndex.value))

  async function getTopArticles() {
    try {
      const { data: reply } = await ApiHomeNews()
      if (!Array.isArray(reply.data?.data)) return
      list.value = reply.data.data
      currentIndex.value = 0
    } catch (e) {
      logError('hot articles failed', e)
    } finally {
      articlesAsked.value = true
    }
  }

  function scrollNext() {
    currentIndex.value = nextTickerIndex(currentIndex.value, list.value.length)
  }

  function startTicker() {
    stopTicker()
    stopList = every(TICKER_MS, scrollNext)
  }

  function stopTicker() {
    stopList()
  }

  return { tickerRows, articlesAsked, getTopArticles, startTicker, stopTicker }
}
