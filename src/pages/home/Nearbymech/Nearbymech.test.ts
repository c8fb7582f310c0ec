/*
 * Checks the nearby institutions page: the request body it builds from storage, sort and district,
 * and how it draws the two lists of a reply. The nearby helper mounts the page with a scripted
 * city list and institution reply, and adds bodies to read what was sent. The first body is the
 * load on mount, and each sort or district choice in these tests adds another.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

/**
 * The extra fields are spread last, so they override the defaults.
 */
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  mechid: id, mechimg: '', mechname: `机构${id}`, score: 4, counselor_count: 6, addressQu: '南山区', servicenum: 88,
  distance_desc: '800m', product_list: [{ price: 99, title: '初次咨询' }], ...extra,
})
/**
 * Both arguments are lists of ids: the first becomes the area's own results, the second the
 * recommendations.
 */
const reply = (list: number[], exception: number[]) => ({
  code: 200, msg: 'ok', data: { list: list.map((i) => card(i)), exception_list: exception.map((i) => card(i)) }, mpage: 10,
})

/**
 * The reply is typed unknown so that a refused one can be passed too. Passing undefined picks the
 * default of two results, which lets a caller set only the storage.
 */
async function nearby(list: unknown = reply([1, 2], []), storage: Record<string, unknown> = {}) {
  const t = await mountPage('/pages/home/Nearbymech/Nearbymech', {
    storage,
    server: { '/index/getcity': { code: 200, msg: 'ok', data: [{ id: 1, name: '南山区' }] }, '/home/morenearbyinstitution': list as any },
  })
  // bodies is a function so that it reads the request log at the time of the call, including
  // reloads made after the mount.
  return { ...t, bodies: () => t.server.sent('/home/morenearbyinstitution').map((r) => r.data) }
}

describe('nearby institutions', () => {
  it('always sends the area, and the stored coordinates and city', async () => {
    const t = await nearby(undefined, { longitude: 114.1, latitude: 22.5, Ncity: '深圳市' })
    expect(t.bodies()).toEqual([{ sort_type: 0, sort: '', location: { longitude: 114.1, latitude: 22.5 }, city: '深圳市', area: '' }])
    expect(t.find('.nearby-item__pro').text()).toBe('￥99初次咨询')
    expect(t.find('.district-filter__label').text()).toBe('附近')
  })

  // Three taps take the button through its whole cycle. slice(1) drops the load on mount, and the
  // last tap sends the number 0 with empty text, the same as before any choice.
  it('walks 好评 through asc, desc and back to none', async () => {
    const t = await nearby()
    for (let i = 0; i < 3; i++) await t.tap('.sort-row__btn[data-key="score"]')
    expect(t.bodies().slice(1).map((b) => [b.sort_type, b.sort])).toEqual([['score', 'asc'], ['score', 'desc'], [0, '']])
  })

  // Own results come before recommendations. The notice depends on whether the own list is empty
  // and needs at least one recommendation; null in the table means that no notice is drawn. The
  // closing line appears in all four cases.
  it.each([
    ['both lists', reply([1], [2, 3]), ['机构1', '机构2', '机构3'], '- 已超出本区范围 为您推荐！-'],
    ['only recommendations', reply([], [2, 3]), ['机构2', '机构3'], '- 未搜索到相关内容，为您推荐！ -'],
    ['nothing', reply([], []), [], null],
    ['a refused reply', { code: 201, msg: '无', data: {} }, [], null],
  ])('with %s', async (_n, r, names, notice) => {
    const t = await nearby(r)
    expect(t.findAll('.nearby-item__name').map((w) => w.text())).toEqual(names)
    expect(t.find('.nearby__notice').exists() ? t.find('.nearby__notice').text() : null).toBe(notice)
    expect(t.find('.nearby__end').text()).toBe('- 当前机构已全部展示 -')
  })

  it('empties the list before a reload for a district', async () => {
    let answer: (v: any) => void = () => {}
    const t = await nearby()
    // Replaced only after the mount, so the first load has already put two cards on screen. The
    // new reply stays open, and the zero cards below are seen while the reload is still waiting.
    t.server.script['/home/morenearbyinstitution'] = () => new Promise<any>((r) => (answer = r))
    await t.tap('.district-filter__btn')
    await t.tap('[data-district="南山区"]')
    expect(t.bodies().at(-1).area).toBe('南山区')
    expect(t.findAll('.nearby-item')).toHaveLength(0)
    expect(t.find('.district-filter__label').text()).toBe('南山区')
    // Settles the held request so that it isn't left pending when the test ends.
    answer(reply([4], []))
  })
})
