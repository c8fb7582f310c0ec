// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer } from '../server'
import { setting } from '../env'
import { findInstitution, institutions } from '../data/catalogue'
import { consultants } from '../data/consultants'

let server: Awaited<ReturnType<typeof createDevServer>>
beforeAll(async () => {
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

/**
 * Each parameter has a value here and get spreads its own query over it, so a test names only what
 * it changes. The city has to be filled, because the search compares it exactly even when it is
 * empty.
 */
const base = { search: '', city: '深圳市', area: '', longitude: '', latitude: '', sort: '', page: '1' }
const get = async (path: string, query: Record<string, string>) =>
  (await fetch(`${server.url}/lumora-server/elastic/${path}?${new URLSearchParams({ ...base, ...query })}`)).json()

describe('search stand-in', () => {
  it('finds the catalogue’s own institutions, consultants and products by a word', async () => {
    const m = institutions[0]
    const r = await get('search_institution', { search: m.mechname })
    expect(r.code).toBe(0)
    // With no sort and no position, hits come in ascending id order, so the first place also
    // depends on no lower id matching this name.
    expect(r.data.list[0]).toMatchObject({ jgbs: m.mechid, title: m.mechname, city: m.city, logo: m.mechimg })
    // A consultant has no city of its own, so one is picked whose institution lies in the default
    // city; another would be filtered out.
    const c = consultants.find((x) => findInstitution(x.mechid)?.city === '深圳市')!
    const t = await get('search_consultant', { search: c.name })
    expect(t.data.list.map((h: any) => h.id)).toContain(c.techid)
    const p = await get('search_product', { search: m.mechname })
    expect(p.data.list.length).toBeGreaterThan(0)
    // The length is checked first because every() is true for an empty list.
    expect(p.data.list.every((h: any) => h.institution_title === m.mechname)).toBe(true)
  })

  it('keeps to the city and district, and pages by ten with the whole total', async () => {
    const all = await get('search_institution', {})
    const inCity = institutions.filter((m) => m.city === '深圳市')
    expect(all.data.total).toBe(inCity.length)
    const second = await get('search_institution', { page: '2' })
    // Two pages cover the city as long as it has at most 20 institutions: 13 would come as 10 and
    // 3.
    expect(all.data.list.length + second.data.list.length).toBe(inCity.length)
    const area = inCity[0].area
    const r = await get('search_institution', { area })
    // Institution hits carry no area, so it is looked up again through the id in jgbs.
    expect(r.data.list.every((h: any) => findInstitution(h.jgbs)?.area === area)).toBe(true)
    expect((await get('search_institution', { city: '广州市' })).data.list.every((h: any) => h.city === '广州市')).toBe(true)
  })

  it.each([
    ['search_institution', 'servicenum-desc', 'servicenum', -1],
    ['search_product', 'price-asc', 'price', 1],
    ['search_consultant', 'time-asc', 'time', 1],
  ])('%s sorted %s is in order', async (path, sort, field, sign) => {
    const values = (await get(path, { sort })).data.list.map((h: any) => Number(h[field]))
    expect(values.length).toBeGreaterThan(1)
    // The sign turns the comparison round: for 5 and 9 with -1, (5 - 9) * -1 is 4, which puts 9
    // first. Equal values may stand in either order, since only the sorted field is compared.
    expect(values).toEqual([...values].sort((a, b) => (a - b) * sign))
  })

  it('gives distances in metres only with a position', async () => {
    // The empty coordinates of base count as no position, and the key is then left out of the hit.
    expect((await get('search_institution', {})).data.list[0].distance).toBeUndefined()
    const near = await get('search_institution', { longitude: '114.0579', latitude: '22.5431' })
    const d = near.data.list.map((h: any) => h.distance)
    expect(d.every((x: unknown) => typeof x === 'number')).toBe(true)
    expect(d).toEqual([...d].sort((a, b) => a - b))
  })
})

describe('geocoding stand-in', () => {
  const geo = async (query: Record<string, string>) => (await fetch(`${server.url}/outside/geocode/v3/geocode/geo?${new URLSearchParams(query)}`)).json()

  it('gives a district a point near its city as "longitude,latitude"', async () => {
    const r = await geo({ key: setting('VITE_GEOCODE_KEY'), address: '浙江省杭州市西湖区' })
    expect(r.status).toBe('1')
    const [lng, lat] = r.geocodes[0].location.split(',').map(Number)
    expect(Math.abs(lng - 120.1551)).toBeLessThan(0.1)
    expect(Math.abs(lat - 30.2741)).toBeLessThan(0.1)
  })

  it.each([
    [{ key: 'wrong', address: '浙江省杭州市西湖区' }, '0', undefined],
    [{ key: setting('VITE_GEOCODE_KEY'), address: '火星' }, '1', 0],
  ])('answers %j with status %s', async (query, status, count) => {
    const r = await geo(query)
    expect(r.status).toBe(status)
    // A refused key brings no geocodes at all, hence undefined, while an unknown address is a
    // successful answer with an empty list.
    expect(r.geocodes?.length).toBe(count)
  })
})
