// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandIn } from '../testing'
import { demoToken } from '../state'

const standIn = useStandIn()
const post = standIn.post

describe('the about area of the stand-in', () => {
  it('answers contact rows, settle-in applications and the questionnaire, readable through /__dev/', async () => {
    // The contact handler reads no token; only the questionnaire below needs a signed-in user.
    expect((await post('/index/contact', { IDcode: demoToken })).data.AboutUs.length).toBeGreaterThan(0)
    expect((await post('/index/SettleIn', { name: '晴空心理', mode: '13900000000', txt: '' })).code).toBe(200)
    // An empty `mode` is refused before anything is stored, which the exact list at the end of
    // this test relies on.
    expect((await post('/index/SettleIn', { name: '晴空心理', mode: '', txt: '' })).code).not.toBe(200)
    expect((await post('/my/sendSuggest', { IDcode: demoToken, sex: '1', emphasis: { value: '1,4', text: 't' } })).code).toBe(200)
    const { suggestions } = await (await fetch(`${standIn.url()}/__dev/suggest`)).json()
    // Looks at the last entry only, so earlier questionnaires would not matter. The user id comes
    // from the token, not from the form.
    expect(suggestions.at(-1)).toMatchObject({ userId: 1001, sex: '1', emphasis: { value: '1,4', text: 't' } })
    const { settleIns } = await (await fetch(`${standIn.url()}/__dev/settle-in`)).json()
    // Exactly one row: the refused application left none. This also needs no other test here to
    // apply successfully, because the list is never cleared.
    expect(settleIns).toEqual([{ name: '晴空心理', mode: '13900000000', txt: '' }])
  })

  it('serves the pages behind the local settings, framable', async () => {
    for (const path of ['/web/beian', '/web/wx-download', '/web/mp/profile_ext?action=home&__biz=x&scene=124']) {
      const res = await fetch(`${standIn.url()}${path}`)
      expect(res.status).toBe(200)
      // An X-Frame-Options header could stop the app from showing these pages in a frame.
      expect(res.headers.get('x-frame-options')).toBeNull()
      expect(await res.text()).toContain('<h1>')
    }
  })

  it('gives the about page its record with the app logo', async () => {
    const about = (await post('/index/edition', { type: 2 })).data.edition
    expect(about).toMatchObject({ editionlv: expect.any(String), logoimg: expect.stringMatching(/\.svg$/) })
  })
})
