/*
 * Checks a consultant's product page: distance texts, loading with and without a position, the
 * sort menu and the way to a product. The position comes from a fake phone that answers only when
 * a test calls arrive, so the load before it and the reload after it can be told apart. Tests read
 * the request bodies in order, the first being the load on show.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import type { Location, Position } from '@/platform/location'
import { distanceKm } from './products'

/**
 * The distance is in metres, which distanceKm turns into the text on the card.
 */
const product = (id: number, distance: number) => ({
  id,
  spic: '/p.svg',
  project_name: `项目${id}`,
  proprice: 300,
  score: 4.8,
  title: '心晴心理咨询中心',
  distance,
})

/** A phone whose position arrives when the test says so. */
function heldLocation() {
  // Holds the resolver of the latest getLocation call; before any call, arrive does nothing.
  let give: (p: Position) => void = () => {}
  const location: Location = {
    getLocation: () => new Promise<Position>((resolve) => (give = resolve)),
    isGpsEnabled: async () => true,
    openSystemSettings: () => {},
  }
  // The arrow function looks up give when it is called. Returning give itself would hand out the
  // initial no-op, because getLocation assigns the real resolver later.
  return { location, arrive: (p: Position) => give(p) }
}

async function open() {
  const phone = heldLocation()
  const t = await mountPage('/pages/home/consult/ListItem?techid=101', {
    storage: { platform: 'ios' },
    server: { '/Consuitantlist/consultantProduct': { code: 200, msg: '', data: [product(501, 1500), product(502, 800)] } },
    platform: { location: phone.location },
  })
  return Object.assign(t, { phone })
}

const bodies = (t: Awaited<ReturnType<typeof open>>) => t.server.sent('/Consuitantlist/consultantProduct').map((r) => r.data)
/**
 * Searches the whole document because Vant teleports a popover to the body by default, outside the
 * page's own element. An unknown label leaves undefined here, and the click on it then throws.
 */
const menuAction = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-popover__action')].find((a) => a.textContent?.trim() === text)!

describe('consultant products', () => {
  // The metres are divided by 1000 without rounding or padding: 1234 keeps all three decimals and
  // 1500 gives 1.5.
  it.each([
    [1500, '1.5km'],
    [800, '0.8km'],
    [1234, '1.234km'],
  ])('%i m shows as %s', (m, text) => {
    expect(distanceKm(m)).toBe(text)
  })

  // Until the position arrives both coordinates go out as empty text, so the list doesn't wait for
  // the phone. The arrival causes a second request with the same empty sort.
  it('loads on show with the server order, and again once the position arrives', async () => {
    const t = await open()
    expect(bodies(t)).toEqual([{ techid: '101', longitude: '', latitude: '', sort: '' }])
    expect(t.findAll('.product-card__distance').map((d) => d.text())).toEqual(['1.5km', '0.8km'])
    t.phone.arrive({ latitude: 22.54, longitude: 114.05 })
    await t.flush()
    expect(bodies(t)[1]).toEqual({ techid: '101', longitude: 114.05, latitude: 22.54, sort: '' })
  })

  // The position is never released here, so the reloads come from the menu alone: one empty sort
  // from the load, then three choices, of which the first two are identical.
  it('the sort menu shows "排序" until a choice, and every choice reloads, the same one again too', async () => {
    const t = await open()
    expect(t.find('.dropdown-menu').text()).toBe('排序')
    for (const label of ['价格低到高', '价格低到高', '距离优先']) {
      await t.tap('.dropdown-menu')
      menuAction(label).click()
      await t.flush()
    }
    expect(bodies(t).map((b) => b.sort)).toEqual(['', 'proprice-asc', 'proprice-asc', 'distance-asc'])
    expect(t.find('.dropdown-menu').text()).toBe('距离优先')
  })

  it('a card hands the consultant to the product page and opens it', async () => {
    const t = await open()
    await t.tap('.product-card')
    // The consultant id goes through storage under mechtechs, while the address carries only the
    // product id.
    expect(t.storage.storage.getStorageSync('mechtechs')).toBe('101')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/home/prodetail/prodetail?proid=501' })
  })
})
