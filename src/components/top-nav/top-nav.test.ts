/*
 * Mounts the nav bar in a host that records its events in the order they come, on a simulated
 * device with a chosen status bar height. The bar function opens a page first for its pinia, then
 * installs the device, then mounts the host.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flush, mountPage } from '@/test/harness'
import { installPlatform } from '@/platform'
import { simulatedDevice } from '@/platform/device'
import { simDefaults } from '@/platform/sim/sim'
import TopNav from './top-nav.vue'

async function bar(props: Record<string, unknown>, statusBarHeight = 0) {
  const t = await mountPage('/pages/my/myCoupon/myCoupon')
  const base = simulatedDevice(() => ({ ...simDefaults }))
  // Has to come before the mount below, so that the bar finds this status bar height when it is
  // first drawn.
  installPlatform({ device: { ...base, getSystemInfoSync: () => ({ ...base.getSystemInfoSync(), statusBarHeight }) } })
  const events: string[] = []
  const Host = defineComponent({
    render: () => h(TopNav, { ...props, onDelBtn: () => events.push('delBtn'), onRightbtn: () => events.push('rightbtn'), onColl: () => events.push('coll') }),
  })
  const { mount } = await import('@vue/test-utils')
  const w = mount(Host, { global: { plugins: [t.pinia] } })
  await flush()
  return { w, events }
}

describe('top-nav', () => {
  it('shows only the options given; each raises its own event; delete is ignored', async () => {
    // Collection 0 still counts as given: it draws the button in its uncollected state, while
    // leaving the prop out draws no button.
    const { w, events } = await bar({ title: '测评报告', righttxt: '删除', righticon: 1, Collection: 0, delete: true })
    expect(w.find('.top-nav__title').text()).toBe('测评报告')
    await w.find('.top-nav__txt').trigger('click')
    await w.find('.top-nav__icon').trigger('click')
    await w.find('.top-nav__coll').trigger('click')
    // delBtn comes from the tap on the right-hand text; the delete prop adds no event to the
    // three.
    expect(events).toEqual(['delBtn', 'rightbtn', 'coll'])
    expect(w.find('.top-nav__coll').attributes('aria-label')).toBe('收藏')
    const plain = await bar({ title: 'x' })
    expect(['.top-nav__txt', '.top-nav__icon', '.top-nav__coll', '.top-nav__bg'].map((s) => plain.w.find(s).exists())).toEqual([false, false, false, false])
  })

  it.each([
    [1, '已收藏', true],
    [0, '收藏', false],
  ])('Collection %i: %s', async (Collection, label, on) => {
    const { w } = await bar({ Collection })
    expect(w.find('.top-nav__coll').attributes('aria-label')).toBe(label)
    expect(w.find('.top-nav__coll--on').exists()).toBe(on)
  })

  // The bar follows the status bar, 24 giving 24px, but a height of 0 gives 10px and not 0px.
  it.each([
    [0, '10px'],
    [24, '24px'],
  ])('sits at a status bar of %i px: %s from the top', async (sb, top) => {
    const { w } = await bar({ title: 'x', bg: true }, sb)
    expect((w.find('.top-nav').element as HTMLElement).style.top).toBe(top)
    expect(w.find('.top-nav__bg').exists()).toBe(true)
  })
})
