import { onBeforeUnmount, shallowReactive, type ObjectDirective } from 'vue'
import { usePage, viewport, type NearWatch } from '@/platform'

/**
 * A long list that draws only the items within `margin` of the page's visible area (one screen
 * above and below by default). Each item's element carries `v-near="key"`; the list draws the item
 * while `isDrawn(key)`, else keeps its room (`awayHeight(key)`: the height it was drawn at, once it
 * was). One watch for the calling component, ended with it.
 */
export function useNearScreen(margin = '100% 0px') {
  const page = usePage()
  let watch: NearWatch | null = null
  const drawn = shallowReactive(new Set<string>())
  const heights = shallowReactive(new Map<string, number>())

  function report(el: Element, key: string, near: boolean, height: number) {
    if (near) {
      drawn.add(key)
      return
    }
    // A keyboard user's place stays where it is.
    if (!drawn.has(key) || el.contains(document.activeElement)) return
    if (height > 0) heights.set(key, height)
    drawn.delete(key)
  }

  const vNear: ObjectDirective<Element, string> = {
    mounted(el, { value }) {
      // The page's scroll area exists once the page has mounted, which is before any item of a loaded list.
      watch ??= viewport.nearWatch({ root: page.scrollEl, margin })
      watch.observe(el, (near, height) => report(el, value, near, height))
    },
    beforeUnmount(el) {
      watch?.unobserve(el)
    },
  }
  onBeforeUnmount(() => {
    watch?.disconnect()
    watch = null
  })

  return {
    vNear,
    isDrawn: (key: string) => drawn.has(key),
    awayHeight: (key: string) => heights.get(key),
  }
}
