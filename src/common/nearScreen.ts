import { onBeforeUnmount, shallowReactive, type ObjectDirective } from 'vue'
import { usePage, viewport, type NearWatch } from '@/platform'

/**
 * A long list that draws only the items within `margin` of the page's visible area (one screen
 * above and below by default). Each item's element carries `v-near="key"`; the list draws the item
 * while `isDrawn(key)`, else keeps its room (`awayHeight(key)`: the height it was drawn at, once it
 * was). One watch for the calling component, ended with it. `presume(keys)` draws items before any
 * report came (a list's first screen need not wait a frame for the observer); one reported away
 * before it was ever near goes back to its guessed room.
 */
export function useNearScreen(margin = '100% 0px') {
  const page = usePage()
  let watch: NearWatch | null = null
  const drawn = shallowReactive(new Set<string>())
  const heights = shallowReactive(new Map<string, number>())
  const presumed = new Set<string>()

  function report(el: Element, key: string, near: boolean, height: number) {
    const unseen = presumed.delete(key)
    if (near) {
      drawn.add(key)
      return
    }
    // A keyboard user's place stays where it is.
    if (!drawn.has(key) || el.contains(document.activeElement)) return
    if (height > 0 && !unseen) heights.set(key, height)
    drawn.delete(key)
  }

  function presume(keys: string[]) {
    for (const key of keys) {
      if (drawn.has(key)) continue
      presumed.add(key)
      drawn.add(key)
    }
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
    presume,
    isDrawn: (key: string) => drawn.has(key),
    awayHeight: (key: string) => heights.get(key),
  }
}
