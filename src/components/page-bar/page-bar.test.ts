/*
 * Mounts the page bar inside a small host page on a test screen, because its back button acts on
 * the page stack. The tests check which parts the props and slots produce, and where a tap on back
 * leads with and without a page below, a home address or a listener.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { mountPage } from '@/test/harness'
import PageBar from './page-bar.vue'

/**
 * `Host` reads these two plain variables when it renders. They are not reactive, so `open` must
 * fill them before it mounts the page.
 */
let barProps: Record<string, unknown> = {}
let slots: Record<string, () => unknown> = {}
const Host = defineComponent({ setup: () => () => h(PageBar, barProps, slots) })

async function open(props: Record<string, unknown>, s: Record<string, () => unknown> = {}) {
  barProps = props
  slots = s
  // The loader answers every path with `Host`, so the bar shows on whichever page a test moves to.
  return mountPage('pages/my/myData/myData', { platform: { screen: createScreen({ loader: async () => Host }) } })
}

describe('page-bar', () => {
  it('shows the title and the named back button only when asked', async () => {
    const t = await open({ title: '个人资料', back: true, backLabel: '返回聊天', backClass: 'x__back', titleClass: 'x__title' })
    expect(t.find('h1.page-bar__title.x__title').text()).toBe('个人资料')
    expect(t.find('button.x__back').attributes('aria-label')).toBe('返回聊天')
    const bare = await open({ title: '消息' })
    expect(bare.find('.page-bar__back').exists()).toBe(false)
  })

  it('puts the slots around the title; a title slot in a div replaces the text', async () => {
    const t = await open({ title: 'x', back: true, titleTag: 'div' }, { left: () => h('i', 'L'), title: () => h('input'), default: () => h('b', 'R') })
    // The order of tags fixes the layout: back button, left slot, title, then the default slot on
    // the right.
    expect(t.findAll('.page-bar > *').map((e) => e.element.tagName)).toEqual(['BUTTON', 'I', 'DIV', 'B'])
    expect(t.find('.page-bar__title input').exists()).toBe(true)
  })

  // `home` is only the way out when no page lies below; in the last case it is given but back
  // still goes to the page underneath.
  it.each([
    ['alone, with no home', {}, false, ['pages/my/myData/myData']],
    ['alone, with a home tab', { home: '/pages/my/my' }, false, ['pages/my/my']],
    ['above another page', { home: '/pages/my/my' }, true, ['pages/my/setUp/setUp']],
  ])('back %s goes one page back or to the home tab', async (_n, props, above, stack) => {
    const t = await open({ back: true, ...props })
    if (above) {
      // `reLaunch` empties the stack down to one page, so the following `navigateTo` leaves
      // exactly one page beneath the bar.
      await t.screen.reLaunch({ url: '/pages/my/setUp/setUp' })
      await t.screen.navigateTo({ url: '/pages/my/myData/myData' })
      await t.flush()
    }
    await t.tap('.page-bar__back')
    expect(t.stack()).toEqual(stack)
  })

  it('a page listening to back does its own leaving instead', async () => {
    const heard: string[] = []
    // Vue takes `onBack` as the listener for the `back` event. With it set, `home` is ignored and
    // the stack stays as it was.
    const t = await open({ back: true, home: '/pages/my/my', onBack: () => heard.push('back') })
    await t.tap('.page-bar__back')
    expect(heard).toEqual(['back'])
    expect(t.stack()).toEqual(['pages/my/myData/myData'])
  })
})
