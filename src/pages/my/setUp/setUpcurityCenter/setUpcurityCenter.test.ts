/*
 * Checks the security centre from its single query to the rows it renders and the pages those rows
 * open, then the rule that turns the Apple value into a query text. `open` mounts the page with
 * one scripted reply, and `rowTexts` reads the four rows in a fixed order, so expected arrays must
 * follow phone, password, wx, apple.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import { appleQueryValue } from './security'
// Pages these tests open, compiled up front rather than inside a test's time.
import './UpdateNumber/UpdateNumber.vue'
import './UpdatePass/UpdatePass.vue'
import './UnbindWx/UnbindWx.vue'
import './UnbindApple/UnbindApple.vue'

const CENTRE = '/pages/my/setUp/setUpcurityCenter/setUpcurityCenter'
const security = (list: unknown, code = 200) => ({ code, msg: '', data: { list } })

const open = (reply: ScriptedReply) => mountPage(CENTRE, { storage: { IDcode: 'tok-1' }, server: { '/my/security': reply } })
const rowTexts = (t: Awaited<ReturnType<typeof open>>) => ['phone', 'password', 'wx', 'apple'].map((r) => t.find(`.row-${r} .van-cell__value`).text())

describe('security centre', () => {
  it('shows each way in and opens its page with the query of its value', async () => {
    const t = await open(security({ phone: '13800000001', DL: 1, WX: '晨光', Apple: true }))
    expect(t.server.sent('/my/security').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(rowTexts(t)).toEqual(['13800000001', '已设置', '晨光', '已绑定'])
    // The rows show labels, but the pages receive raw values: the Apple row reads "已绑定" while its
    // query carries 'true'. The password row passes no query at all.
    for (const [row, route, query] of [
      ['phone', 'UpdateNumber/UpdateNumber', { ph: '13800000001' }],
      ['wx', 'UnbindWx/UnbindWx', { wxname: '晨光' }],
      ['apple', 'UnbindApple/UnbindApple', { Apple: 'true' }],
      ['password', 'UpdatePass/UpdatePass', {}],
    ] as const) {
      await t.tap(`.row-${row}`)
      // The tapped route is not in place as soon as the tap resolves, so the test polls for it.
      await vi.waitFor(() => expect(t.route()).toBe(`pages/my/setUp/setUpcurityCenter/${route}`), { timeout: 5000 })
      expect(t.query()).toEqual(query)
      // Going back shows the centre again and sends its query anew; four round trips after the
      // first load give the five requests counted below.
      await t.screen.navigateBack()
      await t.flush()
    }
    // Shown again after each change page: loaded again each time.
    expect(t.server.sent('/my/security')).toHaveLength(5)
  })

  it.each([
    ['refused', security({}, 203)],
    ['unreachable', 'fail'],
  ] as const)('%s before any reply: empty rows, and the pages get empty values, never "undefined"', async (_c, reply) => {
    const t = await open(reply)
    expect(rowTexts(t)).toEqual(['', '未设置', '未绑定', '未绑定'])
    await t.tap('.row-wx')
    await vi.waitFor(() => expect(t.route()).toBe('pages/my/setUp/setUpcurityCenter/UnbindWx/UnbindWx'), { timeout: 5000 })
    // The unset name travels as an empty text, since a plain String(undefined) would put
    // "undefined" in the query and on the page.
    expect(t.query()).toEqual({ wxname: '' })
    expect(t.text()).toContain('未绑定微信')
  })

  it.each([
    [undefined, 'false'],
    [null, 'false'],
    [false, 'false'],
    [0, 'false'],
    ['', 'false'],
    ['false', 'false'],
    [true, 'true'],
    [1, 'true'],
    ['sim-apple-user', 'true'],
  ])('Apple %o goes to the page as "%s"', (v, q) => {
    expect(appleQueryValue(v)).toBe(q)
  })
})
