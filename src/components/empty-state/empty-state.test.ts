/*
 * Mounts the empty-state component with different props and slots and checks the markup it draws
 * through Vant's Empty: the picture, the description and the bottom area. The cases also pin down
 * what is absent when a prop or slot is not given.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import EmptyState from './empty-state.vue'

describe('empty-state', () => {
  it('shows the picture without a name, the text, and a button under them', () => {
    const w = mount(EmptyState, { props: { text: '暂无相关数据', image: '/cart.svg', width: '10px', height: '8px' }, slots: { default: () => h('button', '去逛逛') } })
    expect(w.find('.van-empty__image img').attributes()).toMatchObject({ src: '/cart.svg', alt: '' })
    expect((w.find('.van-empty__image').element as HTMLElement).style.width).toBe('10px')
    expect(w.find('.van-empty__description').text()).toBe('暂无相关数据')
    expect(w.find('.van-empty__bottom button').text()).toBe('去逛逛')
    w.unmount()
  })

  // With `undefined` the `image` prop is left out, so the component's own default decides; the
  // empty string is passed on and means no picture.
  it.each([
    ['the shared picture by default', undefined, true],
    ['text only with an empty image', '', false],
  ])('%s', (_n, image, picture) => {
    const w = mount(EmptyState, { props: { text: '无日记数据', ...(image === undefined ? {} : { image }) } })
    expect(w.find('img').exists()).toBe(picture)
    expect(w.find('.van-empty__bottom').exists()).toBe(false)
    // The text-only class goes with the missing picture, so the two cases expect opposite values.
    expect(w.classes('empty-state--text')).toBe(!picture)
    expect(w.text()).toBe('无日记数据')
    w.unmount()
  })

  it('takes a text of its own markup from the text slot', () => {
    const w = mount(EmptyState, { slots: { text: () => [h('span', '购物车空空如也'), h('span', '快去选购吧')] } })
    expect(w.findAll('.van-empty__description span').map((s) => s.text())).toEqual(['购物车空空如也', '快去选购吧'])
    w.unmount()
  })
})
