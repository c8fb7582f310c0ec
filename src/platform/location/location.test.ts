/*
 * Checks the position lookup with the simulation settings passed in as a function, so the
 * browser's own geolocation is not asked. The cases that geocode create their world first, because
 * its server answers the map request that getLocation sends.
 */
import { describe, expect, it } from 'vitest'
import { createWorld } from '@/test/harness'
import { browserLocation, locationSimDefaults } from './index'

const GEOCODER = '/ws/geocoder/v1/'
/**
 * The extra `street` shows that the address is built from three named fields and not copied whole.
 */
const component = { province: '浙江省', city: '杭州市', district: '西湖区', street: '' }
const grant = (position: object) => () => ({ ...locationSimDefaults, mode: 'grant' as const, position: { latitude: 30.25, longitude: 120.16, ...position } })

describe('browser location', () => {
  it('resolves the address of a geocoded position through the map service', async () => {
    const w = createWorld({ server: { [GEOCODER]: { status: 0, result: { address_component: component } } } })
    const p = await browserLocation(grant({})).getLocation({ geocode: true })
    expect(p).toEqual({ latitude: 30.25, longitude: 120.16, address: { province: '浙江省', city: '杭州市', district: '西湖区' } })
    // The service is sent latitude first, with a comma and no space.
    expect(w.server.sent(GEOCODER)[0].data.location).toBe('30.25,120.16')
  })

  // A missing address does not fail the call: the coordinates still resolve.
  it.each([[{ status: 311 }], ['fail' as const]])('gives the position without address when the service answers %j', async (reply) => {
    createWorld({ server: { [GEOCODER]: reply } })
    expect(await browserLocation(grant({})).getLocation({ geocode: true })).toEqual({ latitude: 30.25, longitude: 120.16 })
  })

  it('asks nothing without geocode, and refuses in the refusing mode', async () => {
    const w = createWorld()
    expect(await browserLocation(grant({})).getLocation()).toEqual({ latitude: 30.25, longitude: 120.16 })
    expect(w.server.requests).toEqual([])
    // Refusal comes before the address step, so asking for `geocode` changes nothing here.
    await expect(browserLocation(() => ({ ...locationSimDefaults, mode: 'refuse' })).getLocation({ geocode: true })).rejects.toThrow(/auth deny/)
  })
})
