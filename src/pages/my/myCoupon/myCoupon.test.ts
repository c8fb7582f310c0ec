/*
 * Mounts the coupon page against a scripted server and checks which cards each tab shows, how the
 * notes open, how overlapping reloads settle and where the use button leads. The tests all start
 * from one scripted /home/Coupon reply, and switching tabs only filters that list in the page.
 * Titles and the empty notice are read together as one object, so a single comparison catches a
 * wrong card as well as a stray notice.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import { PAGE_TIMEOUT } from '@/test/timeouts'

/**
 * The state picks the tab: 0 the first, 1 the second, 2 the third. Without a third argument the
 * volumeid is 900 + id, so coupon 1 gets 901 and rows do not share notes.
 */
const coupon = (id: number, state: number, volumeid = 900 + id) => ({
  id, volumeid, title: `券${id}`, lx: 1, zk: '', price: 20, limit: '满100元可用', islx: 1, Stime: '2026-01-01', Etime: '2027-01-01', explainlist: ['说明一', '说明二'], is_receive: true, sysl: 1, state,
})
const list = (volumelist: unknown[]) => ({ code: 200, msg: 'ok', data: { volumelist } })

async function coupons(volumelist: unknown[]) {
  return mountPage('/pages/my/myCoupon/myCoupon', { storage: { IDcode: 'tok-1' }, server: { '/home/Coupon': list(volumelist) } })
}
const view = (t: Awaited<ReturnType<typeof coupons>>) => ({ cards: t.findAll('.my-coupon__item').map((w) => w.find('.my-coupon__title').text()), empty: t.find('.my-coupon__empty').exists() })
/**
 * Tabs are numbered from 0 here, while nth-child counts from 1.
 */
const tab = (t: Awaited<ReturnType<typeof coupons>>, i: number) => t.tap(`.my-coupon__tab:nth-child(${i + 1})`)

describe('my coupons', PAGE_TIMEOUT, () => {
  it('asks with IDcode alone and shows each tab by state', async () => {
    const t = await coupons([coupon(1, 0), coupon(2, 1), coupon(3, 2), coupon(4, 0)])
    expect(t.server.sent('/home/Coupon').map((r) => r.data)).toEqual([{ IDcode: 'tok-1' }])
    expect(view(t)).toEqual({ cards: ['券1', '券4'], empty: false })
    expect(t.findAll('.my-coupon__use')).toHaveLength(2)
    await tab(t, 1)
    expect(view(t)).toEqual({ cards: ['券2'], empty: false })
    expect(t.find('.my-coupon__used').text()).toBe('已使用')
    await tab(t, 2)
    expect(t.find('.my-coupon__stamp').attributes('alt')).toBe('已过期')
    expect(t.server.sent('/home/Coupon')).toHaveLength(1)
  })

  it.each([
    ['no coupons', [], [true, true, true]],
    ['only used ones', [coupon(1, 1)], [true, false, true]],
  ])('the notice per tab with %s', async (_n, volumelist, empties) => {
    const t = await coupons(volumelist)
    const seen = []
    for (let i = 0; i < 3; i++) {
      await tab(t, i)
      seen.push(view(t).empty)
    }
    expect(seen).toEqual(empties)
  })

  it('opens and closes the notes of every coupon with that volumeid', async () => {
    // Coupons 1 and 2 share volumeid 901, so one tap opens two notes; keying the open state by id
    // would open one.
    const t = await coupons([coupon(1, 0, 901), coupon(2, 0, 901), coupon(3, 0, 903)])
    await t.tap('.my-coupon__explain')
    expect(t.findAll('.my-coupon__notes')).toHaveLength(2)
    await t.tap('.my-coupon__explain')
    expect(t.findAll('.my-coupon__notes')).toHaveLength(0)
  })

  it('keeps the selected tab across a reload and applies only the newest reply', async () => {
    const t = await coupons([coupon(1, 0), coupon(3, 2)])
    await tab(t, 2)
    // Holding the resolvers lets the test answer the second reload first; the late, empty reply to
    // the first must then not wipe out 券5 and 券6.
    const pending: ((v: any) => void)[] = []
    t.server.script['/home/Coupon'] = () => new Promise((r) => pending.push(r))
    await t.screen.startPullDownRefresh()
    await t.screen.startPullDownRefresh()
    expect(t.screen.top()?.refreshing).toBe(false)
    pending[1](list([coupon(5, 2), coupon(6, 2)]))
    await flush()
    pending[0](list([]))
    await flush()
    expect(view(t)).toEqual({ cards: ['券5', '券6'], empty: false })
    expect(t.find('.my-coupon__tab--on').text()).toBe('已过期')
  })

  it('立即使用 replaces the page by the counselling list', async () => {
    const t = await coupons([coupon(1, 0)])
    await t.tap('.my-coupon__use')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'redirectTo', url: '/pages/home/consult/consult' })
  })
})
