/*
 * Checks the event channel on its own and through `useEvent`, which ties a listener to the life of
 * a component. Each test builds a fresh channel, so listeners and recorded events do not carry
 * over.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createEventChannel, EMITTED_KEPT, eventsModule, useEvent } from './index'

describe('event channel', () => {
  it('counts the same handler once and keeps other listeners when one throws', () => {
    const ch = createEventChannel()
    const seen = vi.fn()
    // Registered first, so its error comes before `seen` has its turn; the emit must catch it per
    // handler for `seen` to run at all.
    ch.$on('stopint', () => {
      throw new Error('boom')
    })
    ch.$on('stopint', seen)
    ch.$on('stopint', seen)
    ch.$emit('stopint', { data: 1 })
    expect(seen).toHaveBeenCalledTimes(1)
    expect(seen).toHaveBeenCalledWith({ data: 1 })
  })

  it('drops a component-bound listener when the component goes', () => {
    const ch = createEventChannel()
    // `useEvent` registers on the shared channel, so `ch` has to be installed before the component
    // mounts.
    eventsModule.use(ch)
    const seen = vi.fn()
    const w = mount(defineComponent({ setup: () => (useEvent('cartcur', seen), () => h('i')) }))
    ch.$emit('cartcur', 1)
    w.unmount()
    ch.$emit('cartcur', 0)
    expect(seen.mock.calls).toEqual([[1]])
  })

  it('keeps only the latest events it was given, not every one of a long run', () => {
    const ch = createEventChannel()
    for (let i = 0; i < EMITTED_KEPT * 5; i++) ch.$emit('onPageScroll2', { page: i })
    expect(ch.emitted).toHaveLength(EMITTED_KEPT)
    // With 200 kept, 1000 events are emitted and pages 800 to 999 remain, oldest first.
    expect(ch.emitted[0]).toEqual({ name: 'onPageScroll2', payload: { page: EMITTED_KEPT * 4 } })
    expect(ch.emitted.at(-1)).toEqual({ name: 'onPageScroll2', payload: { page: EMITTED_KEPT * 5 - 1 } })
  })
})
