/*
 * Checks the place search around a position against a scripted geocoder: which places survive,
 * what is sent, and that a bad status and a failed transport both reject.
 */
import { describe, expect, it } from 'vitest'
import { createWorld } from '@/test/harness'
import { posToCity } from './postcity'

const GEOCODER = '/ws/geocoder/v1/'
/**
 * The extra category must be missing from the results, since toPoi copies only four fields.
 */
const place = (id: unknown, title: string, address: unknown) => ({ id, title, address, location: { lat: 22.5, lng: 113.9 }, category: '购物' })

describe('posToCity', () => {
  it('asks for places and keeps those with a text id and address, in reply order', async () => {
    const w = createWorld({
      server: {
        [GEOCODER]: {
          status: 0,
          result: { address_component: { city: '深圳市' }, pois: [place('b', '海岸城', '文心五路33号'), place(undefined, '无编号', '某路'), place('c', '无地址', null), place('a', '书城', '深南大道')] },
        },
      },
    })
    // Four places go in and two come out: one lacks an id, one has a null address. b stays before
    // a, so nothing is sorted.
    const result = await posToCity({ latitude: 22.5, longitude: 113.9 }, 1)
    expect(result.pois).toEqual([
      { id: 'b', title: '海岸城', address: '文心五路33号', location: { lat: 22.5, lng: 113.9 } },
      { id: 'a', title: '书城', address: '深南大道', location: { lat: 22.5, lng: 113.9 } },
    ])
    expect(result.address_component).toEqual({ city: '深圳市' })
    const [sent] = w.server.sent(GEOCODER)
    expect(sent.data).toMatchObject({ location: '22.5,113.9', get_poi: 1 })
    expect(sent.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest' })
  })

  it.each([[{ status: 121, message: '此key每日调用量已达到上限' }], ['fail' as const]])('fails on %j', async (reply) => {
    createWorld({ server: { [GEOCODER]: reply } })
    await expect(posToCity({ latitude: 1, longitude: 2 })).rejects.toThrow()
  })
})
