/*
 * Covers the district filter at two levels: the helpers that build the request body and turn a
 * choice into an area string, and the mounted component driven by clicks against canned server
 * replies. The component tests go through one mount helper, which stores a city and lets the first
 * load settle before anything is tapped.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createWorld, flush } from '@/test/harness'
import { ALL_DISTRICTS, areaOf, districtsBody } from './districts'
import DistrictFilter from './district-filter.vue'

const districts = { code: 200, msg: 'ok', data: [{ id: 1, name: '南山区' }, { id: 2, name: '福田区' }] }

describe('district wire forms', () => {
  // A missing city and an empty one both fall back to 深圳市, so the request never goes out with a
  // blank city.
  it.each([
    ['no stored city', {}, '深圳市'],
    ['an empty stored city', { Ncity: '' }, '深圳市'],
    ['a stored city', { Ncity: '广州市' }, '广州市'],
  ])('%s', (_name, storage, city) => {
    createWorld({ storage })
    expect(districtsBody()).toEqual({ type: 3, city })
  })

  it.each([
    ['全部', ALL_DISTRICTS, ''],
    ['a district', { name: '南山区' }, '南山区'],
  ] as const)('area of %s', (_name, choice, area) => {
    expect(areaOf(choice)).toBe(area)
  })
})

async function mountFilter(server: Record<string, any>, props: Record<string, unknown> = {}) {
  // The world comes before the mount because the component is given its pinia. The flush
  // afterwards lets the request made on mounting finish, so the districts are there for the first
  // click.
  const world = createWorld({ storage: { Ncity: '广州市' }, server })
  const w = mount(DistrictFilter, { props, global: { plugins: [world.pinia] } })
  await flush()
  return { world, w }
}

describe('district-filter', () => {
  it('asks for the stored city, lists 全部 first, emits the area of each choice and marks it', async () => {
    const { world, w } = await mountFilter({ '/index/getcity': districts })
    expect(world.server.sent('/index/getcity').map((r) => r.data)).toEqual([{ type: 3, city: '广州市' }])
    expect(w.find('.district-filter__pop').exists()).toBe(false)
    await w.find('.district-filter__btn').trigger('click')
    expect(w.findAll('.district-filter__item').map((i) => i.text())).toEqual(['全部', '南山区', '福田区'])
    expect(w.find('[data-district="全部"]').classes()).toContain('district-filter__item--on')

    await w.find('[data-district="福田区"]').trigger('click')
    expect(w.find('.district-filter__pop').exists()).toBe(false)
    // Choosing an item closed the list, so it has to be opened again before the mark can be read.
    await w.find('.district-filter__btn').trigger('click')
    expect(w.findAll('.district-filter__item--on').map((i) => i.text())).toEqual(['福田区'])

    await w.find('[data-district="全部"]').trigger('click')
    // 全部 is emitted as an empty string, not by its name, so a listener receives '' when no
    // district is chosen.
    expect(w.emitted('change')).toEqual([['福田区'], ['']])
  })

  it('closes only on a choice or a second tap of the button', async () => {
    const { w } = await mountFilter({ '/index/getcity': districts })
    await w.find('.district-filter__btn').trigger('click')
    // This tap lands on the panel itself and on no item, so it must neither close the list nor
    // emit.
    await w.find('.district-filter__pop').trigger('click')
    expect(w.find('.district-filter__pop').exists()).toBe(true)
    await w.find('.district-filter__btn').trigger('click')
    expect(w.find('.district-filter__pop').exists()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
  })

  it('keeps its districts when a reload is refused or fails', async () => {
    // Held in a variable so that the loop can swap the reply once the first load has succeeded.
    const server: Record<string, any> = { '/index/getcity': districts }
    const { w } = await mountFilter(server)
    for (const reply of [{ code: 201, msg: '无', data: [] }, 'fail']) {
      server['/index/getcity'] = reply
      await (w.vm as unknown as { getcity(): Promise<void> }).getcity()
      await flush()
      await w.find('.district-filter__btn').trigger('click')
      // Three items are 全部 plus the two districts from the first load; an emptied list would show
      // fewer.
      expect(w.findAll('.district-filter__item')).toHaveLength(3)
      // Closes the list again, otherwise the next pass's click would close it instead of opening
      // it.
      await w.find('.district-filter__btn').trigger('click')
    }
  })

  it.each([
    ['nearby style names the choice and reads 附近 again after 全部', { label: '附近', showChoice: true }, ['附近', '南山区', '附近']],
    ['list style always reads 地区', {}, ['地区', '地区', '地区']],
  ])('%s', async (_name, props, labels) => {
    const { w } = await mountFilter({ '/index/getcity': districts }, props)
    const label = () => w.find('.district-filter__label').text()
    // The label is read once before any tap and once after each choice, which gives the three
    // expected entries. With `showChoice` they run 附近, 南山区, 附近.
    const seen = [label()]
    for (const d of ['南山区', '全部']) {
      await w.find('.district-filter__btn').trigger('click')
      await w.find(`[data-district="${d}"]`).trigger('click')
      seen.push(label())
    }
    expect(seen).toEqual(labels)
  })
})
