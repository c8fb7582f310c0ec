/*
 * Tests the member grade page and the canvas ring component. On the page, a swipe change alone
 * does not move the heading: it waits for the track's transition to end, or for a timer when no
 * such event comes. The ring is checked without real drawing, through a stub context that records
 * where its arcs end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { mount } from '@vue/test-utils'
import { flush, mountPage } from '@/test/harness'
import CustomProgress from '@/components/CustomProgress/CustomProgress.vue'

afterEach(() => vi.useRealTimers())

describe('member grade page', () => {
  it('opens on Lv7 with the sample label; the last card gives "升级LV8等级特权" once the swipe has arrived', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await mountPage('/pages/my/vipGrade/vipGrade')
    expect(t.find('.vip__rightshead').text()).toBe('升级LV7等级特权')
    expect(t.find('.vip__sample').text()).toBe('示例数据，并非你的会员等级')
    expect(t.find('.vip__value').text()).toBe('26896成长值')
    expect(t.find('.bj-nav-top').text()).toContain('尊贵会员')
    const swipe = t.wrapper.findComponent(Swipe)
    // Slides are counted from 0 and levels from 1, so index 6 is Lv7 and the change to 7 below is
    // Lv8.
    expect(swipe.props('initialSwipe')).toBe(6)
    swipe.vm.$emit('change', 7)
    await flush()
    // The change has been emitted but no time has passed, so the heading must still be the old
    // one.
    expect(t.find('.vip__rightshead').text()).toBe('升级LV7等级特权')
    vi.advanceTimersByTime(600)
    await flush()
    expect(t.find('.vip__rightshead').text()).toBe('升级LV8等级特权')
    const cards = t.findAll('.vip__card')
    expect(cards.at(-1)!.text()).toBe('Lv8未达成达成26896成长值')
    expect(cards[6].text()).toContain('已达成')
    expect(t.find('.custom-progress').exists()).toBe(false)
  })

  it('moves the heading as soon as the swipe\'s track has finished its transition', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await mountPage('/pages/my/vipGrade/vipGrade')
    t.wrapper.findComponent(Swipe).vm.$emit('change', 5)
    await flush()
    // The fake clock is not advanced in this test, so only this event can move the heading. Index
    // 5 then gives LV6.
    t.find('.van-swipe__track').element.dispatchEvent(new Event('transitionend', { bubbles: true }))
    await flush()
    expect(t.find('.vip__rightshead').text()).toBe('升级LV6等级特权')
  })
})

describe('CustomProgress', () => {
  it('draws the track, then the bar counting up to its value', () => {
    const strokes: number[] = []
    const ctx = {
      beginPath: () => {},
      // Keeps the end angle of an arc in units of π, rounded to two decimals, which makes the
      // expected list readable.
      arc: (_x: number, _y: number, _r: number, _a: number, b: number) => strokes.push(Math.round((b / Math.PI) * 100) / 100),
      stroke: () => {},
      clearRect: () => {},
      createLinearGradient: () => ({ addColorStop: () => {} }),
    }
    // The stub has to be in place before the mount, because the component draws while mounting.
    const get = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    mount(CustomProgress, { props: { value: 3 } })
    // Track to 0.01π, the bar at the value, then 1, 2, 3.
    expect(strokes).toEqual([0.01, 1.02, 0.99, 1.01, 1.02])
    get.mockRestore()
  })
})
