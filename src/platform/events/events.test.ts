import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createEventChannel, eventsModule, useEvent } from './index'

describe('event channel', () => {
  it('counts the same handler once and keeps other listeners when one throws', () => {
    const ch = createEventChannel()
    const seen = vi.fn()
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
    eventsModule.use(ch)
    const seen = vi.fn()
    const w = mount(defineComponent({ setup: () => (useEvent('cartcur', seen), () => h('i')) }))
    ch.$emit('cartcur', 1)
    w.unmount()
    ch.$emit('cartcur', 0)
    expect(seen.mock.calls).toEqual([[1]])
  })
})
