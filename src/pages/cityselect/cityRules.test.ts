/*
 * Checks the pure city rules with tables of inputs and expected results: well-formed replies
 * become numeric points or names, and malformed ones become null instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { adAddress, geocodedPoint, joinAddress, pointOfLatLng } from './cityRules'

describe('city page rules', () => {
  // Status passes as text or number. 'abc,30.2' does split in two, but its first half is NaN; a
  // list as location fails the string check.
  it.each([
    [{ status: '1', geocodes: [{ location: '120.130396,30.259242' }] }, { longitude: 120.130396, latitude: 30.259242 }],
    [{ status: 1, geocodes: [{ location: '113.93,22.53' }, { location: '0,0' }] }, { longitude: 113.93, latitude: 22.53 }],
    [{ status: '0', info: 'INVALID_USER_KEY' }, null],
    [{ status: '1', geocodes: [] }, null],
    [{ status: '1', geocodes: [{ location: '' }] }, null],
    [{ status: '1', geocodes: [{ location: 'abc,30.2' }] }, null],
    [{ status: '1', geocodes: [{ location: [] }] }, null],
    [null, null],
  ])('geocoding answer %j gives the point %j, in numbers', (reply, point) => {
    expect(geocodedPoint(reply)).toEqual(point)
  })

  // An empty string needs its own refusal because Number('') is 0, which would pass as a real
  // latitude.
  it.each([
    [{ lat: 22.53, lng: 113.93 }, { longitude: 113.93, latitude: 22.53 }],
    [{ lat: '30.27', lng: '120.15' }, { longitude: 120.15, latitude: 30.27 }],
    [{ lat: '', lng: 120 }, null],
    [undefined, null],
  ])('location %j gives %j', (loc, point) => {
    expect(pointOfLatLng(loc)).toEqual(point)
  })

  it.each([
    [{ province: '浙江省', city: '杭州市', district: '西湖区', adcode: 330106 }, { province: '浙江省', city: '杭州市', district: '西湖区' }],
    [{ province: '浙江省', city: '' }, null],
    ['杭州市', null],
  ])('ad_info %j names %j', (ad, address) => {
    expect(adAddress(ad)).toEqual(address)
  })

  it('joins the three names without separators', () => {
    expect(joinAddress('广东省', '深圳市', '南山区')).toBe('广东省深圳市南山区')
  })
})
