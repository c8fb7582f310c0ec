/*
 * Tests the institution ranking from the pure sort mapping up to the rendered cards. Page tests
 * mount through one helper that scripts the server, keeps the location pending unless a test
 * supplies one, and returns shortcuts for choosing a district and reaching the bottom. Assertions
 * on request bodies show which filter, sort and offset an action produced, while those on the list
 * show what became of the reply. The first page and later pages come from different endpoints, so
 * the two can be scripted separately.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import { nearbySort, rankingSort } from './rankingRules'

const mech = (id: number, extra: Record<string, unknown> = {}) => ({
  mechid: id, mechimg: `/m${id}.svg`, mechname: `机构${id}`, scoremax: 5, score: 3, scorenum: '4.2', technum: 6,
  addressQu: '南山区', servicenum: 120, distance: '1.5km', prolist: [{ price: 199, name: '个体咨询' }], ...extra,
})
/**
 * mpage sits beside data, not inside it, and stays 10 however few ids are given, so the paging
 * offsets in these tests do not depend on the list length.
 */
const page = (ids: number[], mpage = 10) => ({ code: 200, msg: 'ok', data: { mechList: ids.map((i) => mech(i)) }, mpage })

function server(over: Record<string, unknown> = {}) {
  return {
    '/index/getcity': { code: 200, msg: 'ok', data: [{ id: 1, name: '南山区' }, { id: 2, name: '福田区' }] },
    '/index/mechanismyxt': { code: 200, msg: 'ok', data: { img: '/top.svg' } },
    '/mechanism/index': page([1, 2]),
    '/mechanism/indexjzn': page([3]),
    ...over,
  } as Record<string, any>
}

/**
 * The position request stays pending for ever, so no located reload disturbs the request counts
 * and the coordinates stay unset.
 */
const never = { getLocation: () => new Promise<never>(() => {}), isGpsEnabled: async () => true, openSystemSettings() {} }

async function ranking(opts: { storage?: Record<string, unknown>; server?: Record<string, any>; location?: any } = {}) {
  const t = await mountPage('/pages/home/MechanismRanking/MechanismRanking', {
    storage: { platform: 'ios', Ncity: '广州市', ...opts.storage },
    server: opts.server ?? server(),
    platform: { location: opts.location ?? never },
  })
  // Read afresh on each call, so a test sees the requests made up to that moment. Entry 0 is the
  // request made on load, which callers drop with slice(1).
  const bodies = () => t.server.sent('/mechanism/index').map((r) => r.data)
  const choose = async (name: string) => {
    await t.tap('.district-filter__btn')
    await t.tap(`[data-district="${name}"]`)
  }
  const bottom = async () => {
    t.screen.run(t.screen.top()!, 'reachBottom')
    await flush()
  }
  return { ...t, bodies, choose, bottom }
}

describe('sort wire forms', () => {
  it.each([
    [{ key: null, state: 0 }, { screentype: 0, sort: 0 }, { sort_type: 0, sort: '' }],
    [{ key: 1, state: 1 }, { screentype: 1, sort: 1 }, null],
    [{ key: 3, state: 2 }, { screentype: 3, sort: 2 }, null],
    [{ key: 'score', state: 1 }, null, { sort_type: 'score', sort: 'asc' }],
    [{ key: 'price', state: 2 }, null, { sort_type: 'price', sort: 'desc' }],
  ] as const)('%j', (state, ranking, nearby) => {
    // A null cell skips that mapping. Direction is a number in the ranking form and a word in the
    // nearby one: state 2 gives sort 2 or 'desc'.
    if (ranking) expect(rankingSort(state as any)).toEqual(ranking)
    if (nearby) expect(nearbySort(state as any)).toEqual(nearby)
  })
})

describe('institution ranking', () => {
  it('loads the top picture and the first page, the area field only after a choice', async () => {
    const t = await ranking()
    expect(t.find('.ranking__top').attributes('src')).toBe('/top.svg')
    expect(t.findAll('.mech-item__name').map((w) => w.text())).toEqual(['机构1', '机构2'])
    expect(t.text()).toContain('- 当前机构已全部展示 -')
    expect(t.bodies()[0]).toEqual({ city: '广州市', screentype: 0, sort: 0, location: { longitude: '', latitude: '' } })
    await t.choose('全部')
    await t.choose('福田区')
    expect(t.bodies().slice(1).map((b) => b.area)).toEqual(['', '福田区'])
  })

  it('walks the price button through its states, and another button resets it', async () => {
    const t = await ranking()
    const tap = (key: number) => t.tap(`.sort-row__btn[data-key="${key}"]`)
    // Taps on key 1 step through states 1 and 2 and back to 0, where screentype falls to 0 as
    // well; taps four and five start over. Key 2 then begins at its own state 1, and key 1 drops
    // to step 0.
    for (const key of [1, 1, 1, 1, 1, 2]) await tap(key)
    expect(t.bodies().slice(1).map((b) => [b.screentype, b.sort])).toEqual([[1, 1], [1, 2], [0, 0], [1, 1], [1, 2], [2, 1]])
    expect(t.find('.sort-row__btn[data-key="1"]').attributes('data-step')).toBe('0')
  })

  it('pages on with ks = js × page, appending what comes, empty pages included', async () => {
    const t = await ranking()
    // Only offset 10 brings an institution, so the list ends at 2 + 1 = 3 while the offset keeps
    // climbing to 20 and 30 after empty replies.
    t.server.script['/mechanism/indexjzn'] = (body: any) => page(body.ks === 10 ? [11] : [])
    for (let i = 0; i < 3; i++) await t.bottom()
    expect(t.server.sent('/mechanism/indexjzn').map((r) => [r.data.ks, r.data.js])).toEqual([[10, 10], [20, 10], [30, 10]])
    expect(t.findAll('.mech-item')).toHaveLength(3)
  })

  it('ignores a first-page reply that a newer sort replaced', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const t = await ranking({
      server: server({
        '/mechanism/index': async (body: any) => {
          // The reply for key 1 is held until release, after key 2 has been tapped, so institution
          // 7 arrives late and must be dropped.
          if (body.screentype === 1) await slow
          return page(body.screentype === 1 ? [7] : [8])
        },
      }),
    })
    await t.tap('.sort-row__btn[data-key="1"]')
    await t.tap('.sort-row__btn[data-key="2"]')
    release()
    await flush()
    expect(t.findAll('.mech-item__name').map((w) => w.text())).toEqual(['机构8'])
  })

  it('keeps the list and says nothing on a refused reply', async () => {
    const t = await ranking()
    t.server.script['/mechanism/index'] = { code: 201, msg: '服务繁忙', data: {} }
    await t.tap('.sort-row__btn[data-key="3"]')
    expect(t.findAll('.mech-item')).toHaveLength(2)
    expect(t.feedback.toastTexts()).toEqual([])
  })

  it('reloads districts, picture and list with the coordinates once located', async () => {
    const located = { latitude: 23.12, longitude: 113.26, address: { province: '广东省', city: '广州市', district: '天河区' } }
    const t = await ranking({ location: { ...never, getLocation: async () => located } })
    const last = t.bodies().at(-1)
    expect(last.location).toEqual({ longitude: 113.26, latitude: 23.12 })
    // One request comes from the initial load and at least one more from the located reload.
    expect(t.server.sent('/index/getcity').length).toBeGreaterThanOrEqual(2)
    expect(t.server.sent('/index/mechanismyxt').length).toBeGreaterThanOrEqual(2)
  })

  it('shows the offline panel while the network flag is off', async () => {
    const t = await ranking({ server: server({ '/mechanism/index': 'fail', '/index/getcity': 'fail', '/index/mechanismyxt': 'fail' }) })
    expect(t.text()).toContain('网络异常')
    expect(t.find('.ranking__list').exists()).toBe(false)
  })
})

describe('card', () => {
  it.each([
    ['with a distance', '1.5km', true],
    ['without a distance', '', false],
  ])('%s', async (_n, distance, pin) => {
    const t = await ranking({ server: server({ '/mechanism/index': { code: 200, msg: 'ok', data: { mechList: [mech(5, { distance })] }, mpage: 10 } }) })
    expect(t.find('.mech-item__pin').exists()).toBe(pin)
    expect(t.find('.mech-item__pro').text()).toBe('￥199个体咨询')
    // Three full stars come from score 3 out of scoremax 5, not from scorenum 4.2.
    expect(t.findAll('.van-rate__icon--full')).toHaveLength(3)
    await t.tap('.mech-item')
    expect(t.screen.log.at(-1)!.url).toBe('/pages/home/MechanismRanking/mechanism?mechid=5')
  })
})
