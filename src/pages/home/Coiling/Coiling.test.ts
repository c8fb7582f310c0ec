/*
 * Checks the coupon texts as pure functions, then drives the mounted coupon centre against
 * scripted replies. The page tests go through one helper that fakes the timers, mounts the page
 * and lets the first loads finish, so assertions see a settled list. The scripted coupon reply
 * picks its list from the requested type, which lets the tests tell the new-user section from the
 * general one. Real timers are restored after every test because the helper replaces them
 * globally.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import { canReceive, centreAmount, centreCondition, centreValidity, popupAmount } from './volume'
import type { VolumeItem } from '@/services/api/home'

/**
 * The base coupon passes canReceive: not received, three in stock. extra is spread last, so a test
 * names only the fields it is about.
 */
const v = (extra: Partial<VolumeItem> = {}): VolumeItem => ({
  id: 1, volumeid: 901, title: '立减', lx: 1, zk: '', price: 20, limit: '满100元可用', islx: 1, Stime: '2026-01-01', Etime: '2027-01-01',
  explainlist: ['说明一', '说明二'], is_receive: false, sysl: 3, ...extra,
})

describe('coupon texts', () => {
  // Discounts are cut at the dot, not rounded: zk '8.50' splits into '8' and '50' and shows 8折.
  // The row with lx '2' as text works because the type is compared after Number().
  it.each([
    ['amount off', v(), '￥20', '满100元可用', '20元'],
    ['discount', v({ lx: 2, zk: '8.50', limit: '9.00' }), '8折', '9折', '9折'],
    ['discount as text', v({ lx: '2', zk: '7', limit: '8.80' }), '7折', '8折', '8折'],
    ['decimal amount', v({ price: '15.00', limit: '无门槛' }), '￥15.00', '无门槛', '15.00元'],
  ])('%s', (_n, c, amount, condition, popup) => {
    expect([centreAmount(c), centreCondition(c), popupAmount(c)]).toEqual([amount, condition, popup])
  })

  it.each([
    [v({ islx: 2, Stime: '2026-01-01', Etime: '2026-02-01' }), '有效期：长期有效'],
    [v(), '有效期：2026-01-01~2027-01-01'],
  ])('validity %#', (c, text) => expect(centreValidity(c)).toBe(text))

  it.each([
    [v(), true],
    [v({ is_receive: true }), false],
    [v({ sysl: 0 }), false],
  ])('can receive %#', (c, can) => expect(canReceive(c)).toBe(can))
})

const newUser = [v({ id: 1, volumeid: 901, title: '新人立减' })]
/**
 * Coupon 2 shares volumeid 901 with the new-user coupon, which the notes test relies on. Coupon 3
 * has no stock, so canReceive is false for it.
 */
const general = [v({ id: 2, volumeid: 901, title: '通用' }), v({ id: 3, volumeid: 903, title: '售罄', sysl: 0 })]

function server(over: Record<string, unknown> = {}) {
  return {
    '/my/index': { code: 200, msg: 'ok', data: { myinfo: { xlyh: 1 } } },
    '/home/Coupon': (b: any) => ({ code: 200, msg: 'ok', data: { volumelist: b.type === 1 ? newUser : general } }),
    '/home/Coupondraw': { code: 200, msg: 'ok', data: {} },
    ...over,
  } as Record<string, any>
}

/**
 * Passing storage: {} really means signed out, because ?? falls back to the token only for null or
 * undefined. Timers are faked before mounting, so those the page sets while loading fall under the
 * 100 ms advance.
 */
async function centre(opts: { storage?: Record<string, unknown>; server?: Record<string, any> } = {}) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  const t = await mountPage('/pages/home/Coiling/Coiling', { storage: opts.storage ?? { IDcode: 'tok-1' }, server: opts.server ?? server() })
  await vi.advanceTimersByTimeAsync(100)
  await flush()
  return t
}

afterEach(() => vi.useRealTimers())

describe('coupon centre', () => {
  it('loads the profile and the new-user list, then the general list', async () => {
    const t = await centre()
    expect(t.server.sent('/my/index').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(t.server.sent('/home/Coupon').map((r) => r.data)).toEqual([{ type: 1, IDcode: 'tok-1' }, { type: 2, IDcode: 'tok-1' }])
    expect(t.findAll('.coiling__head').map((w) => w.text())).toEqual(['新人专享', '更多优惠券'])
    expect(t.findAll('.volume__btn').map((w) => w.text())).toEqual(['立即领取', '立即领取', '已领取'])
  })

  it.each([
    ['xlyh 2', { code: 200, msg: 'ok', data: { myinfo: { xlyh: 2 } } }, ['更多优惠券']],
    ['a refused profile', { code: 201, msg: '请登录', data: {} }, ['新人专享', '更多优惠券']],
  ])('with %s', async (_n, my, heads) => {
    const t = await centre({ server: server({ '/my/index': my }) })
    expect(t.findAll('.coiling__head').map((w) => w.text())).toEqual(heads)
  })

  it('signed out, a tap asks to sign in and sends nothing', async () => {
    const t = await centre({ storage: {}, server: server({ '/my/index': { code: 201, msg: '请登录', data: {} } }) })
    await t.tap('.coiling__general .volume__btn')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '请先登录！', icon: 'none', duration: 1500 })
    expect(t.server.sent('/home/Coupondraw')).toHaveLength(0)
  })

  it('takes a coupon and reloads only its list; a refusal shows its reason; 已领取 does nothing', async () => {
    const t = await centre()
    await t.tap('.coiling__general .volume__btn')
    expect(t.server.sent('/home/Coupondraw').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', volumeid: 901 }])
    expect(t.feedback.toastTexts()).toEqual(['领取成功'])
    // Types 1 and 2 are the initial loads; the single extra 2 is the reload after the general
    // coupon was taken.
    expect(t.server.sent('/home/Coupon').map((r) => r.data.type)).toEqual([1, 2, 2])

    t.server.script['/home/Coupondraw'] = { code: 201, msg: '优惠券已被领完', data: {} }
    await t.tap('.coiling__new .volume__btn')
    expect(t.feedback.toastTexts().at(-1)).toBe('优惠券已被领完')

    await t.tap('[data-volumeid="903"] .volume__btn')
    // Two is the success plus the refusal above, so the tap on coupon 903 added no request.
    expect(t.server.sent('/home/Coupondraw')).toHaveLength(2)
  })

  it('opens and closes the notes of coupons that share a volumeid together', async () => {
    const t = await centre()
    const openNotes = () => t.findAll('.volume').map((w) => w.find('.volume__notes').exists())
    await t.tap('.coiling__new .volume__explain-btn')
    // In page order the cards are 901, 901 and 903. One tap in the new-user section opens both 901
    // cards, and the later tap on the general one closes both.
    expect(openNotes()).toEqual([true, true, false])
    expect(t.find('.volume__notes').text()).toContain('说明二')
    await t.tap('.coiling__general .volume__explain-btn')
    expect(openNotes()).toEqual([false, false, false])
  })
})
