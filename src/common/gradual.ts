import { computed, onBeforeUnmount, ref, watch, type ComputedRef } from 'vue'
import { afterPaint } from '@/platform'

/**
 * The entries of `list()` to draw now, for a component's list. A new list is drawn at once (or its
 * first `start` entries); entries appended behind the drawn ones come `step` a frame, so that no
 * frame lays out a whole page of them.
 */
export function useGradual<T>(list: () => readonly T[], step: number, start = Infinity): ComputedRef<readonly T[]> {
  const limit = ref(start)
  let cancel: (() => void) | null = null
  function stop() {
    cancel?.()
    cancel = null
  }
  function next() {
    if (limit.value >= list().length) limit.value = Infinity
    else cancel ??= afterPaint(more)
  }
  function more() {
    cancel = null
    limit.value += step
    next()
  }
  watch(list, (now, was) => {
    const appended = was.length > 0 && now.length > was.length && now[0] === was[0] && now[was.length - 1] === was[was.length - 1]
    stop()
    limit.value = appended ? Math.min(limit.value, was.length) + step : Infinity
    next()
  })
  next()
  onBeforeUnmount(stop)
  return computed(() => {
    const all = list()
    return limit.value >= all.length ? all : all.slice(0, limit.value)
  })
}
