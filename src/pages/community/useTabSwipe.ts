// The feed's pager: a clearly sideways swipe over the tab contents moves one tab.
const swipeMin = 60

/** Touch handlers that call `move(+1)` for a swipe to the left and `move(-1)` for one to the right. */
export function useTabSwipe(move: (step: 1 | -1) => void) {
  let touch: { x: number; y: number } | null = null
  function touchStart(e: TouchEvent) {
    const p = e.touches[0]
    touch = p ? { x: p.clientX, y: p.clientY } : null
  }
  function touchEnd(e: TouchEvent) {
    const p = e.changedTouches[0]
    if (!touch || !p) return
    const dx = p.clientX - touch.x
    const dy = p.clientY - touch.y
    touch = null
    if (Math.abs(dx) < swipeMin || Math.abs(dx) < Math.abs(dy) * 1.5) return
    move(dx < 0 ? 1 : -1)
  }
  return { touchStart, touchEnd }
}
