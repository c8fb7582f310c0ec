import { ref } from 'vue'
import type { PageTimers } from '@/platform'

/**
 * The composer's two drawers, "more" and emoji, over one layer: one drawer at a time, opening one
 * shuts the other, and its own button again lowers the layer.
 */
export function useChatDrawers(opts: { later: PageTimers['later']; refused: () => boolean }) {
  const hideMore = ref(true)
  const hideEmoji = ref(true)
  const popupLayerClass = ref('')

  // The panels go 150 ms after the layer; a drawer opened meanwhile cancels that.
  let cancelClose: (() => void) | null = null

  function toggleDrawer(which: 'more' | 'emoji') {
    if (opts.refused()) return
    const [hideThis, hideOther] = which === 'more' ? [hideMore, hideEmoji] : [hideEmoji, hideMore]
    // A drawer on its way down counts as closed: its button brings it back.
    const open = !hideThis.value && !cancelClose
    hideOther.value = true
    if (open) return hideDrawer()
    cancelClose?.()
    cancelClose = null
    hideThis.value = false
    popupLayerClass.value = 'showLayer'
  }

  function hideDrawer() {
    popupLayerClass.value = ''
    cancelClose?.()
    cancelClose = opts.later(150, () => {
      cancelClose = null
      hideMore.value = true
      hideEmoji.value = true
    })
  }

  return { hideMore, hideEmoji, popupLayerClass, showMore: () => toggleDrawer('more'), chooseEmoji: () => toggleDrawer('emoji'), hideDrawer }
}
