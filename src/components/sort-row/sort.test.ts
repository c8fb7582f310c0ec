/*
 * Checks the sort cycle twice: as a pure function from a state and a tapped key to the next state,
 * then through the mounted row.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { neutralSort, nextSort, type SortState } from './sort'
import SortRow from './sort-row.vue'

const at = (key: string | number | null, state: 0 | 1 | 2): SortState => ({ key, state })

describe('nextSort', () => {
  it.each([
    ['neutral → ascending', neutralSort(), 'price', at('price', 1)],
    ['ascending → descending', at('price', 1), 'price', at('price', 2)],
    ['descending → neutral', at('price', 2), 'price', at(null, 0)],
    ['another button starts from neutral and resets the active one', at('price', 2), 'score', at('score', 1)],
    ['numeric keys', at(1, 1), 1, at(1, 2)],
    ['key 2 is not key "2"', at(2, 1), '2', at('2', 1)],
  ])('%s', (_name, from, key, to) => {
    // Keys are compared strictly: with key 2 ascending, a tap on "2" counts as another button and
    // gives step 1, not step 2.
    expect(nextSort(from, key)).toEqual(to)
  })
})

describe('sort-row', () => {
  const buttons = [
    { text: '价格', key: 1 },
    { text: '咨询', key: 2 },
    { text: '好评', key: 3 },
  ]

  it('walks a button through its three states and greys the others', async () => {
    // The handler plays the parent of a v-model: the emitted state goes back in as the prop, so
    // the next tap starts from it.
    const w = mount(SortRow, { props: { buttons, modelValue: neutralSort(), 'onUpdate:modelValue': (s: SortState) => w.setProps({ modelValue: s }) } })
    const steps = () => w.findAll('.sort-row__btn').map((b) => b.attributes('data-step'))
    await w.find('[data-key="1"]').trigger('click')
    expect(steps()).toEqual(['1', '0', '0'])
    expect(w.find('[data-key="1"] .sort-row__up').classes()).toContain('sort-row__lit')
    await w.find('[data-key="1"]').trigger('click')
    expect(w.find('[data-key="1"] .sort-row__down').classes()).toContain('sort-row__lit')
    // Key 1 stands at descending here. The state holds a single key, so moving to key 2 puts the
    // first button back to 0.
    await w.find('[data-key="2"]').trigger('click')
    expect(steps()).toEqual(['0', '1', '0'])
    expect(w.emitted('change')).toEqual([[at(1, 1)], [at(1, 2)], [at(2, 1)]])
  })
})
