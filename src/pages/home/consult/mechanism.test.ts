/*
 * Follows an institution page opened from a consultant, and the consultant's id as it travels on
 * to the product, cart and chat pages. The id reaches the product page through storage rather than
 * the URL, so these tests move through real page changes and read storage, queries and requests
 * along the way. They also cover a refused institution and the scroll events that drive the bar
 * style.
 */
import { describe, expect, it } from 'vitest'
import { storage } from '@/platform'
import { mountPage, flush, unloadPages } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'
import { mechinfo, mechServer, okReply, pro, signedIn, arrive } from '@/pages/home/MechanismRanking/mech.fixture'

const BASE = '/pages/home/consult/mechanism?mechid=7'

/**
 * The caller's replies are spread last, so a case can replace the default two products or the
 * details reply. The store's sign-in flag is set only after the mount, while the stored token is
 * there from the start.
 */
async function open(url: string, server: Parameters<typeof mechServer>[0] = {}) {
  const t = await mountPage(url, { storage: signedIn, server: mechServer({ '/mechanism/pro': okReply({ prolist: [pro(501), pro(502)] }), ...server }) })
  useUserInfoStore().vuxlogin = true
  return t
}
const emitted = (t: Awaited<ReturnType<typeof open>>, name: string) => t.events.emitted.filter((e) => e.name === name).map((e) => e.payload)

describe('institution in consultant context', () => {
  it.each([
    ['a consultant', `${BASE}&techid=105`, 1, { mechid: '7', techid: '105' }],
    ['an empty consultant', `${BASE}&techid=`, '', { mechid: '7', techid: '' }],
    ['no consultant', BASE, '', { mechid: '7' }],
  ])('with %s stores recommtype before any request and asks for the same products', async (_n, url, recommtype, proBody) => {
    // The details handler reads storage at the moment it is called, so `seen` holds what was
    // stored by then. Its single entry also proves that details are requested once.
    const seen: unknown[] = []
    const t = await open(url, {
      '/mechanism/details': () => {
        seen.push(storage.getStorageSync('recommtype'))
        return okReply({ follow: true, mechinfo })
      },
    })
    expect(seen).toEqual([recommtype])
    // toEqual treats an undefined key like an absent one, so the last row holds either way. An
    // empty techid in the URL, though, must be sent as ''.
    expect(t.server.sent('/mechanism/pro').map((r) => r.data)).toEqual([proBody])
    expect(emitted(t, 'btncoll')).toEqual([1])
  })

  it('shows the app logo, not the institution picture, and stays on a refused institution', async () => {
    // The products come from their own request, so both still show when the details are refused,
    // and the refusal raises no toast.
    const t = await open(`${BASE}&techid=105`, { '/mechanism/details': { code: 202, msg: '该机构已下架', data: {} } })
    expect(t.feedback.toasts).toEqual([])
    expect(t.route()).toBe('pages/home/consult/mechanism')
    expect(t.findAll('.pro-item')).toHaveLength(2)
    const ok = await open(`${BASE}&techid=105`)
    expect(ok.find('.cmech__pic img').attributes('src')).not.toBe(mechinfo.mechimg)
    expect(ok.text()).toContain(mechinfo.mechname)
    expect(ok.text()).not.toContain('营业时间')
  })

  it('the consultant travels to the product page, which reads and blanks it; the full page then preselects none', async () => {
    const t = await open(`${BASE}&techid=105`, {
      '/mechanism/prodetail': okReply({ state: true, proname: '情绪压力疏导', mechinfo: { mechid: 7 } }),
      '/cart/addcart': okReply({}),
    })
    await t.tap('.pro-item')
    await arrive(t, 'pages/home/prodetail/prodetail')
    expect(t.query()).toEqual({ proid: '501' })
    // The product page's query holds only proid, so the consultant arrives through `mechtechs`. It
    // is blanked on reading, or a later visit from elsewhere would inherit the consultant.
    expect(t.storage.storage.getStorageSync('mechtechs')).toBe('')
    await t.tap('.prod__add')
    // Techid 105 still goes into the cart after the key was blanked, so the page must have kept
    // its own copy.
    expect(t.server.sent('/cart/addcart').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', proid: '501', techid: '105', quantity: 1 }])
    // The same product from the full institution page asks for a consultant.
    await t.screen.navigateBack()
    await t.screen.navigateTo({ url: '/pages/home/MechanismRanking/mechanism?mechid=7' })
    await flush()
    await t.tap('.mech__pros .pro-item')
    await arrive(t, 'pages/home/prodetail/prodetail')
    await t.tap('.prod__add')
    await arrive(t, 'pages/home/prodetail/protech')
    expect(t.query()).toEqual({ proid: '501', type: '2' })
    // The count stays at the one earlier call: without a consultant, the button leads to the
    // choice page instead of filling the cart.
    expect(t.server.sent('/cart/addcart')).toHaveLength(1)
  })

  it('the name and address open the full page with mechid only; the chat carries the consultant', async () => {
    const t = await open(`${BASE}&techid=105`)
    await t.tap('.cmech__address')
    await arrive(t, 'pages/home/MechanismRanking/mechanism')
    expect(t.query()).toEqual({ mechid: '7' })
    await t.screen.navigateBack()
    await flush()
    await t.tap('.mech-bottom__chat')
    await arrive(t, 'pages/index/chat2')
    expect(t.query()).toEqual({ totype: '2', toimid: '7', username: mechinfo.mechname, techid: '105' })
    await unloadPages()
  })

  it('the bar style follows the scroll, and a return while scrolled leaves it alone', async () => {
    const t = await open(`${BASE}&techid=105`)
    // The entry is taken while this page is on top, so `scroll` keeps addressing it whatever page
    // is opened later.
    const entry = t.screen.top()!
    const scroll = (y: number) => t.screen.run(entry, 'pageScroll', { scrollTop: y })
    const count = () => emitted(t, 'onPageScroll').length
    expect(emitted(t, 'onPageScroll')).toEqual([0])
    scroll(5)
    // Still only the 0 emitted while opening: a scroll to 5 changes nothing, whereas 10 switches
    // the style to 1.
    expect(count()).toBe(1)
    scroll(10)
    expect(emitted(t, 'onPageScroll').at(-1)).toBe(1)
    await t.screen.navigateTo({ url: '/pages/index/chat2' })
    await flush()
    // Counted after leaving and before returning, so the comparison isolates what the return
    // itself emits.
    const before = count()
    await t.screen.navigateBack()
    await flush()
    expect(count()).toBe(before)
    scroll(0)
    expect(emitted(t, 'onPageScroll').at(-1)).toBe(0)
    await t.screen.navigateTo({ url: '/pages/index/chat2' })
    await t.screen.navigateBack()
    await flush()
    // One 0 comes from scrolling back to the top and the other from the return, which emits again
    // only when the page is unscrolled.
    expect(emitted(t, 'onPageScroll').slice(-2)).toEqual([0, 0])
  })
})
