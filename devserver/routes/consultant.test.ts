// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const standIn = useStandIn()
const post = standIn.post
const location = { longitude: 114.0579, latitude: 22.5431 }

describe('the consultant page of the stand-in', () => {
  it('follows and unfollows a consultant; the details and the count follow', async () => {
    // Reads the page as the demo user, so follow shows whether that user follows consultant 103.
    const details = async () => (await post('/consuitantlist/details', { IDcode: demoToken, techid: 103, location })).data
    const before = await details()
    expect(before.follow).toBe(false)
    expect((await post('/my/follow', { IDcode: demoToken, userid: 103, type: 2 })).data).toEqual({ flagBtn: true })
    const after = await details()
    // The toggle must show in both places: the flag flips and the count rises by exactly one,
    // since the page adds live followers to a fixed base figure.
    expect([after.follow, after.techinfo.follow]).toEqual([true, before.techinfo.follow + 1])
    expect((await post('/my/follow', { IDcode: demoToken, userid: 103, type: 2 })).data).toEqual({ flagBtn: false })
    expect((await post('/my/follow', { IDcode: '', userid: 103, type: 2 })).code).not.toBe(200)
    // Here the user is known, but no consultant has techid 9999, so the target check refuses with
    // 202.
    expect((await post('/my/follow', { IDcode: demoToken, userid: 9999, type: 2 })).code).toBe(202)
  })

  it('gives consultant 101 four institutions, a video and a share card whose pictures are served to any origin', async () => {
    const d = (await post('/consuitantlist/details', { IDcode: '', techid: 101, location })).data
    expect(d.Settlemech).toHaveLength(4)
    expect(d.techinfo.topvideo).not.toBe('')
    expect(d.ShareCard).toMatchObject({ name: d.techinfo.name, dist: { auth: expect.any(String), city: expect.any(String) } })
    const mech = await post('/consuitantlist/mech', { techid: 101, location })
    // The separate institution call must list the same ids in the same order as Settlemech, since
    // both come from one lookup.
    expect(mech.data.map((m: any) => m.mechid)).toEqual(d.Settlemech.map((m: any) => m.mechid))
    // An empty distance, as sent without a usable position, would fail this match.
    expect(mech.data[0].distance).toMatch(/k?m$/)
    for (const path of [d.ShareCard.techQRcode, d.ShareCard.techimg, d.techinfo.topvideo]) {
      const res = await fetch(standIn.url() + path)
      expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, '*'])
    }
    expect((await post('/consuitantlist/details', { techid: 'x' })).code).toBe(202)
  })
})
