/*
 * Drives the bar in three ways: by props that show its buttons, by events on the shared bus and by
 * the region store behind its location row. Host draws it with barProps and one listener for each
 * name in names, which pushes that name to heard. Tests begin with open, which sets barProps and
 * locateOnLoad and empties heard before the mount, because the host reads them while it is set up,
 * loaded and drawn.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen, onLoad, parseJsonQuery } from '@/platform'
import { mountPage } from '@/test/harness'
import { useRegionStore } from '@/store/region'
import type { Location } from '@/platform/location'
import TopNavt from './top-navt.vue'

let barProps: Record<string, unknown> = {}
let locateOnLoad = false
const heard: string[] = []
const names = ['coll', 'share', 'carts', 'qxdd', 'checkNowMapLoc', 'popShow']

const Host = defineComponent({
  setup() {
    const region = useRegionStore()
    // The city is set to 杭州市 first, so the 深圳市 expected later can only come from the refused
    // location.
    onLoad(() => {
      if (!locateOnLoad) return
      region.Changeaddress('杭州市')
      void region.getMapIsLocation()
    })
    // Builds the listener props Vue looks up for an emitted event: coll becomes onColl. Only the
    // first letter changes, so checkNowMapLoc keeps its inner capitals as onCheckNowMapLoc.
    const on = Object.fromEntries(names.map((n) => [`on${n[0].toUpperCase()}${n.slice(1)}`, () => heard.push(n)]))
    return () => h(TopNavt, { ...barProps, ...on })
  },
})

/**
 * Rejects as a denied permission would. It is given to all pages opened here, so no test gets a
 * position.
 */
const refused: Location = {
  getLocation: async () => {
    throw new Error('getLocation:fail auth deny')
  },
  isGpsEnabled: async () => false,
  openSystemSettings: () => {},
}

async function open(props: Record<string, unknown> = {}, opts: { locate?: boolean } = {}) {
  barProps = props
  locateOnLoad = !!opts.locate
  heard.length = 0
  // The loader gives Host for any path, so pages reached later by navigation carry the same bar.
  return mountPage('pages/Cart/Cart', { platform: { screen: createScreen({ loader: async () => Host }), location: refused } })
}

describe('top-navt buttons', () => {
  it.each([
    ['mechlike', '.top-navt__coll', 'coll'],
    ['shares', '.top-navt__share', 'share'],
    ['carts', '.top-navt__carts', 'carts'],
    ['dingdan', '.top-navt__cancel', 'qxdd'],
    ['disclaimer', '.top-navt__disclaimer', 'popShow'],
    ['islocation', '.top-navt__relocate', 'checkNowMapLoc'],
  ])('%s shows %s, whose tap emits %s', async (prop, selector, event) => {
    // Opened without the prop first, to show that the prop is what draws the button.
    const bare = await open()
    expect(bare.find(selector).exists()).toBe(false)
    const t = await open({ [prop]: true })
    await t.tap(selector)
    expect(heard).toEqual([event])
    // The tap only emits; what follows is left to the page, so the route stays as it was.
    expect(t.route()).toBe('pages/Cart/Cart')
  })

  it('labels the buttons and keeps their order', async () => {
    const t = await open({ title: '购物车', mechlike: true, shares: true, carts: true, leftkon: true, dingdan: true, orderState: 3 })
    // Reads the last class of each direct child, which checks presence and order at once. The
    // complaint button is there because orderState is 3.
    expect(t.findAll('.top-navt__bar > *').map((e) => e.classes().at(-1))).toEqual([
      'top-navt__back',
      'top-navt__title',
      'top-navt__coll',
      'top-navt__share',
      'top-navt__carts',
      'top-navt__space',
      'top-navt__cancel',
      'top-navt__complain',
    ])
    expect(t.find('.top-navt__bar').text()).toBe('购物车管理取消订单投诉')
  })

  // Of the states tried, only 3 and 4 show the button, and a string counts like its number; an
  // empty string does not.
  it.each([
    [1, false],
    [2, false],
    [3, true],
    ['4', true],
    [5, false],
    [9, false],
    ['', false],
  ])('order state %j shows "投诉": %s', async (orderState, shown) => {
    const t = await open({ orderState })
    expect(t.find('.top-navt__complain').exists()).toBe(shown)
  })

  it('"投诉" opens the complaint page with the order record', async () => {
    // The & in orderId would cut the query short if the record were not encoded, so getting an
    // equal object back proves the round trip, numbers included.
    const order = { orderId: 'D2024&01', orderGs: '心晴咨询中心', jgbs: 7, orderState: 4 }
    const t = await open({ orderState: 4, orderData: order })
    await t.tap('.top-navt__complain')
    expect(t.route()).toBe('pages/my/myOrder/OrderComplaint/OrderComplaint')
    expect(parseJsonQuery(t.query().list)).toEqual(order)
  })

  it('back goes one page back, or to the me tab from the only page', async () => {
    const t = await open()
    await t.tap('.top-navt__back')
    // The page was the only one in the stack, so there was nothing to go back to and the bar
    // switched to the tab instead.
    expect(t.stack()).toEqual(['pages/my/my'])
    await t.screen.navigateTo({ url: '/pages/Cart/order?proIdList=1' })
    await t.flush()
    await t.tap('.top-navt__back')
    expect(t.stack()).toEqual(['pages/my/my'])
    // reLaunch is the opening, switchTab the first tap and navigateTo the test's own step. The
    // second tap has a page below it, so it is a plain navigateBack.
    expect(t.screen.log.map((l) => l.kind)).toEqual(['reLaunch', 'switchTab', 'navigateTo', 'navigateBack'])
  })
})

describe('top-navt events', () => {
  it('cartcur sets the label; btncoll 1 and 2 set the collect state, other values leave it', async () => {
    const t = await open({ carts: true, mechlike: true })
    const on = () => t.find('.top-navt__coll').classes().includes('top-navt__coll--on')
    // The steps build on one another: btncoll 0 comes while the state is on, so "left alone" shows
    // as still true, and only the 2 after it clears the state.
    const steps: [string, unknown, string, boolean][] = [
      ['cartcur', 1, '取消', false],
      ['cartcur', 0, '管理', false],
      ['btncoll', 1, '管理', true],
      ['btncoll', 0, '管理', true],
      ['btncoll', 2, '管理', false],
    ]
    for (const [name, value, label, collected] of steps) {
      t.events.$emit(name, value)
      await t.flush()
      expect([t.find('.top-navt__carts').text(), on()]).toEqual([label, collected])
    }
  })

  // With opencur the bar's own look is already blue, so that row expects the same class before,
  // during and after the scroll.
  it.each([
    [{}, 'top-navt--clear'],
    [{ white: true }, 'top-navt--white'],
    [{ nowork: true }, 'top-navt--white'],
    [{ opencur: true }, 'top-navt--blue'],
  ])('onPageScroll 1 turns %j solid blue, 0 gives back its own look', async (props, ownLook) => {
    const t = await open(props)
    expect(t.find('.top-navt').classes()).toContain(ownLook)
    t.events.$emit('onPageScroll', 1)
    await t.flush()
    expect(t.find('.top-navt').classes()).toContain('top-navt--blue')
    t.events.$emit('onPageScroll', 0)
    await t.flush()
    expect(t.find('.top-navt').classes()).toContain(ownLook)
  })

  it('reaches the bar of a page lower in the stack', async () => {
    const t = await open({ carts: true })
    await t.screen.navigateTo({ url: '/pages/Cart/order' })
    await t.flush()
    // Sent while the order page is on top: the bar below must still be listening for its label to
    // have changed on return.
    t.events.$emit('cartcur', 1)
    await t.screen.navigateBack()
    await t.flush()
    expect(t.find('.top-navt__carts').text()).toBe('取消')
  })
})

describe('top-navt location row', () => {
  it('shows the store city when there is no address, 深圳市 after a refused location', async () => {
    const t = await open({ islocation: true }, { locate: true })
    expect(t.find('.top-navt__where').text()).toBe('当前位置:深圳市')
    expect(t.feedback.toastTexts()).toEqual(['定位未授权,系统默认："深圳市"。'])
  })

  it('shows the address given, as text', async () => {
    // An address that looks like markup must come out as its literal characters, with no img
    // element made from it.
    const t = await open({ islocation: true, nowAddress: '<img src=x onerror=alert(1)>南山区' })
    expect(t.find('.top-navt__where').text()).toBe('当前位置:<img src=x onerror=alert(1)>南山区')
    expect(t.find('.top-navt__location img').exists()).toBe(false)
  })
})
