// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { state } from '../state'
import { dayKey, sampleDays } from '../data/signIn'

const standIn = useStandIn()
const post = standIn.post
/**
 * Takes a fresh token straight from the shared state, without a login call.
 */
const tokenOf = (id: number) => state.signIn(state.findUser(id)!).token

describe('the daily sign-in of the stand-in', () => {
  it('signs a user in once a day; the home status and the me tab follow', async () => {
    const token = tokenOf(1002)
    // User 1002 must not have signed in today before this point; the same two answers are read
    // again after the sign-in.
    expect((await post('/index/cardbg', { IDcode: token })).data.onlyOcur).toBe(0)
    expect((await post('/my/index', { IDcode: token })).data.myinfo.daySignIn).toBe(false)
    const card = (await post('/my/SignIn', { IDcode: token, id: '2' })).data.ShareData
    expect(Object.keys(card).sort()).toEqual(['Image', 'QRcode', 'id', 'img', 'timeall', 'timemonth', 'txt', 'txtlast'])
    expect((await post('/my/sin', { IDcode: token, id: card.id })).code).toBe(200)
    const again = await post('/my/sin', { IDcode: token, id: card.id })
    expect(again.code).not.toBe(200)
    expect(again.msg).toBeTruthy()
    expect((await post('/index/cardbg', { IDcode: token })).data.onlyOcur).toBe(1)
    expect((await post('/my/index', { IDcode: token })).data.myinfo.daySignIn).toBe(true)
    // Today's sign-in heads the history, with today's card.
    const first = (await post('/my/SignInList', { IDcode: token })).data.signInList[0]
    expect(first.ShareData).toEqual(card)
  })

  it('pages the history by ks and js, newest first, without repeats', async () => {
    // User 1001 never signs in within these tests, so the history stays at its 24 sample days.
    const token = tokenOf(1001)
    const first = await post('/my/SignInList', { IDcode: token })
    expect(first.mpage).toBe(10)
    const pages = [first.data.signInList]
    // ks is the offset and js the count: 20 leaves the last 4 entries, and 30 lies past the end
    // and gives an empty page.
    for (const ks of [10, 20, 30]) pages.push((await post('/my/SignInListjzn', { IDcode: token, ks, js: 10 })).data.signInList)
    expect(pages.map((p) => p.length)).toEqual([10, 10, 4, 0])
    const ids = pages.flat().map((e: any) => e.id)
    expect(new Set(ids).size).toBe(24)
    // The default sort compares as text, so this holds only while the text order of the ids
    // follows their age.
    expect([...ids].sort().reverse()).toEqual(ids)
  })

  it('refuses the signed-out', async () => {
    for (const path of ['/my/SignIn', '/my/sin', '/my/SignInList']) expect((await post(path, { IDcode: 'nobody' })).code).not.toBe(200)
  })
})

describe('the sample sign-in history', () => {
  // Instants around the operator's midnight, where whole-day steps once folded two days into one.
  it.each(['2026-12-28T16:33:00Z', '2026-12-28T15:59:00Z', '2026-12-29T03:00:00Z', '2026-12-28T23:59:59Z'])('holds one sign-in on each earlier day at %s', (iso) => {
    const now = Date.parse(iso)
    const days = sampleDays(24, now)
    // The map is keyed by day, so two sign-ins falling on one day would leave fewer than 24
    // entries.
    expect(days.size).toBe(24)
    // Today stays free, or a sample user could not sign in any more.
    expect(days.has(dayKey(now))).toBe(false)
    // Each instant must also fall on the very day it is filed under.
    for (const [day, t] of days) expect(dayKey(t)).toBe(day)
  })
})
