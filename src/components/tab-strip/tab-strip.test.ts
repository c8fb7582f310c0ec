/*
 * Mounts the tab strip and reads the roles, classes and indexes of its buttons, the change event
 * and the slot output. The active prop decides which tab is selected; a tap only reports an index.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import TabStrip from './tab-strip.vue'

const tabs = ['全部', '待付款', '已预约']

describe('tab-strip', () => {
  // Neither -1 nor 7 is an index of the three tabs: no tab is selected then, rather than the
  // nearest one.
  it.each([
    [1, [false, true, false]],
    [-1, [false, false, false]],
    [7, [false, false, false]],
  ])('active %i selects only that tab, with the page class and its --on twin', (active, selected) => {
    const w = mount(TabStrip, { props: { tabs, active, tabClass: 'x__tab', label: '订单状态' } })
    expect(w.attributes()).toMatchObject({ role: 'tablist', 'aria-label': '订单状态' })
    const b = w.findAll('button[role="tab"].x__tab')
    expect(b.map((e) => e.text())).toEqual(tabs)
    expect(b.map((e) => e.attributes('aria-selected') === 'true')).toEqual(selected)
    expect(b.map((e) => e.classes('x__tab--on'))).toEqual(selected)
    expect(b.map((e) => e.attributes('data-tab'))).toEqual(['0', '1', '2'])
    w.unmount()
  })

  it('tells the tapped index and leaves the choice to the page', async () => {
    const w = mount(TabStrip, { props: { tabs, active: 0 } })
    await w.findAll('button')[2].trigger('click')
    expect(w.emitted('change')).toEqual([[2]])
    // The prop is still 0, so the first tab stays selected after the tap on index 2.
    expect(w.findAll('button')[0].attributes('aria-selected')).toBe('true')
    w.unmount()
  })

  it('draws a tab through the slot', () => {
    // Doubling the index gives 0 and 2, which shows that the slot gets a number and not a string.
    const w = mount(TabStrip, { props: { tabs: ['动态', '喜欢'], active: 0 }, slots: { default: ({ label, index }: { label: string; index: number }) => [label, h('small', String(index * 2))] } })
    expect(w.findAll('button').map((e) => e.text())).toEqual(['动态0', '喜欢2'])
    w.unmount()
  })
})
