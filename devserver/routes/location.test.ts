// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer } from '../server'
import { setting } from '../env'

let server: Awaited<ReturnType<typeof createDevServer>>
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must read the address from server.url.
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

/**
 * Requests go through /outside, the prefix under which the server exposes routes registered with
 * app.outside.
 */
const get = async (path: string, query: Record<string, string>) => (await fetch(`${server.url}/outside/map${path}?${new URLSearchParams(query)}`)).json()
const key = setting('VITE_MAP_KEY')

describe('location stand-in', () => {
  it('reverse-geocodes to the nearest city with both address forms, and places on request', async () => {
    // The location is written latitude first. This point lies a little off the sample centre
    // 30.2741,120.1551, which lets the checks below tell the two apart.
    const plain = await get('/ws/geocoder/v1/', { key, location: '30.25,120.16' })
    expect(plain.status).toBe(0)
    expect(plain.result.address_component).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区' })
    // Here location is the city's centre, whereas result.location below echoes the requested
    // point.
    expect(plain.result.ad_info).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', location: { lat: 30.2741, lng: 120.1551 } })
    expect(plain.result.location).toEqual({ lat: 30.25, lng: 120.16 })
    expect(plain.result.pois).toBeUndefined()
    const withPois = await get('/ws/geocoder/v1/', { key, location: '22.54,114.05', get_poi: '1' })
    expect(withPois.result.pois.length).toBeGreaterThan(1)
    expect(withPois.result.pois[0]).toMatchObject({ id: expect.any(String), title: expect.any(String), address: expect.stringContaining('深圳市') })
  })

  // Each row breaks one thing: a wrong key with a readable location, then the right key with an
  // unreadable one.
  it.each([
    [{ key: 'wrong', location: '22.5,114.0' }, 311],
    [{ key, location: 'nowhere' }, 310],
  ])('answers %j with status %i', async (query, status) => {
    expect((await get('/ws/geocoder/v1/', query)).status).toBe(status)
  })

  it('locates by IP', async () => {
    const r = await get('/ws/location/v1/ip', { key })
    expect(r.result.ad_info).toMatchObject({ city: '深圳市', province: '广东省' })
    expect(r.result.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) })
  })
})
