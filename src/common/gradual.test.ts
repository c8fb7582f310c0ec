/*
 * Mounts a small component around `useGradual` and reads the drawn entries back as comma-joined
 * text, so a case sees what is really rendered. The cases replace the shallow ref's array, since
 * changing it in place would trigger nothing, then wait a tick for the watcher and the render.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'
import { useGradual } from './gradual'

function host(start?: number) {
  const list = shallowRef<number[]>([1, 2, 3])
  const w = mount(
    defineComponent({
      setup() {
        const drawn = useGradual(() => list.value, 2, start)
        return () => h('p', drawn.value.join(','))
      },
    }),
  )
  return { list, w, text: () => w.text() }
}

describe('useGradual', () => {
  it.each([
    ['a new list', (_l: number[]) => [7, 8, 9, 10, 11, 12], '7,8,9,10,11,12'],
    ['a list cut short', (l: number[]) => l.slice(0, 2), '1,2'],
    ['a list with another first entry', (l: number[]) => [0, ...l, 4, 5, 6], '0,1,2,3,4,5,6'],
  ])('draws %s at once', async (_name, change, shown) => {
    const t = host()
    t.list.value = change(t.list.value)
    await nextTick()
    expect(t.text()).toBe(shown)
  })

  it('draws appended entries two a frame until all stand, also when more come meanwhile', async () => {
    const t = host()
    expect(t.text()).toBe('1,2,3')
    // The limit becomes min(Infinity, 3) + 2 = 5 in the watcher itself, so the first step shows
    // without waiting for a frame.
    t.list.value = [...t.list.value, 4, 5, 6, 7, 8]
    await nextTick()
    expect(t.text()).toBe('1,2,3,4,5')
    // Only 5 of the 8 entries are drawn by now, so the limit counts on from there: min(5, 8) + 2 =
    // 7.
    t.list.value = [...t.list.value, 9]
    await nextTick()
    expect(t.text()).toBe('1,2,3,4,5,6,7')
    await vi.waitFor(() => expect(t.text()).toBe('1,2,3,4,5,6,7,8,9'))
  })

  it('starts with its first entries when told to, and leaves nothing running once gone', async () => {
    vi.useFakeTimers()
    // Fake timers must be in place before mounting, because setup already books the next step: 1
    // of 3 entries is drawn.
    const t = host(1)
    expect(t.text()).toBe('1')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    t.w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})
