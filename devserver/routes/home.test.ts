// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const standIn = useStandIn()
const post = standIn.post

describe('the catalogue of the stand-in', () => {
  it('lists provinces, cities and districts by type', async () => {
    const names = (r: any) => r.data.map((e: any) => e.name)
    expect(names(await post('/index/getcity', { type: 1 }))).toContain('广东省')
    expect(names(await post('/index/getcity', { type: 2, city: '广东省' }))).toEqual(['深圳市', '广州市', '东莞市'])
    expect(names(await post('/index/getcity', { type: 3, city: '广州市' }))).toContain('天河区')
    expect((await post('/index/getcity', { type: 3, city: '无此市' })).code).not.toBe(200)
  })

  it('pages the ranking of a city, filters by district and sorts by the chosen field', async () => {
    const body = { city: '深圳市', screentype: 0, sort: 0, location: { longitude: '', latitude: '' } }
    const first = await post('/mechanism/index', body)
    // Here ks is the offset and js the number of rows, so this asks for rows 11 to 20 of the same
    // ranking.
    const second = await post('/mechanism/indexjzn', { ...body, ks: 10, js: 10 })
    const ids = [...first.data.mechList, ...second.data.mechList].map((m: any) => m.mechid)
    expect(first.mpage).toBe(10)
    // A row repeated on both pages would make the set smaller than the list, so this fails if the
    // two calls order the ranking differently.
    expect(new Set(ids).size).toBe(ids.length)
    expect(ids.length).toBeGreaterThan(10)
    const area = await post('/mechanism/index', { ...body, area: '南山区' })
    expect(area.data.mechList.length).toBeGreaterThan(0)
    expect(area.data.mechList.every((m: any) => m.addressQu === '南山区')).toBe(true)
    // Screentype 2 ranks by servicenum and sort 2 means descending.
    const byService = await post('/mechanism/index', { ...body, screentype: 2, sort: 2 })
    const counts = byService.data.mechList.map((m: any) => m.servicenum)
    // The copy matters: sort works in place, so sorting counts itself would compare the array with
    // itself and pass for any order.
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a))
  })
})

describe('coupons of the stand-in', () => {
  it('hands out a centre coupon once, refuses signed-out users and empty stock', async () => {
    expect((await post('/home/Coupondraw', { IDcode: '', volumeid: 903 })).code).not.toBe(200)
    expect((await post('/home/Coupondraw', { IDcode: demoToken, volumeid: 903 })).code).toBe(200)
    // The draw just above put 903 in the wallet, so this repeat must be refused; the is_receive
    // check below relies on that same draw.
    expect((await post('/home/Coupondraw', { IDcode: demoToken, volumeid: 903 })).code).not.toBe(200)
    expect((await post('/home/Coupondraw', { IDcode: demoToken, volumeid: 905 })).msg).toBe('优惠券已被领完')
    const general = await post('/home/Coupon', { type: 2, IDcode: demoToken })
    expect(general.data.volumelist.find((c: any) => c.volumeid === 903).is_receive).toBe(true)
    // Maps each coupon of both lists to whether its lx is 2; the set equals true and false only if
    // both kinds occur.
    const kinds = new Set([...general.data.volumelist, ...(await post('/home/Coupon', { type: 1, IDcode: demoToken })).data.volumelist].map((c: any) => Number(c.lx) === 2))
    expect(kinds).toEqual(new Set([true, false]))
  })

  it('moves the pop-up coupons from offered to received once taken', async () => {
    const user = { id: '1001' }
    const before = await post('/home/toastcouponlist', undefined, user)
    // Taken before the coupons are received, because the later checks compare against this count.
    const offered = before.data.unreceived_coupon_list.length
    expect(offered).toBeGreaterThan(0)
    expect((await post('/home/receivetoastcouponlist', { IDcode: demoToken })).code).toBe(200)
    const after = await post('/home/toastcouponlist', undefined, user)
    expect(after.data.unreceived_coupon_list).toEqual([])
    expect(after.data.unused_coupon_list.length).toBeGreaterThanOrEqual(offered)
    // Nothing is left to take on the second call, which must be a refusal and not an empty
    // success.
    expect((await post('/home/receivetoastcouponlist', { IDcode: demoToken })).code).not.toBe(200)
    // Without session headers the full offer comes back, whatever user 1001 has taken. The equal
    // count also needs 1001 to have held none of these coupons at the start.
    expect((await post('/home/toastcouponlist')).data.unreceived_coupon_list.length).toBe(offered)
  })
})
