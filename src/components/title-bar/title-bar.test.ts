/*
 * Opens the title bar in a host page on a simulated device whose status bar height the test
 * chooses, then checks its slots, its heading form and the room it keeps. The host's render
 * function reads isbottom and own, which are plain variables, so a test has to set them before
 * open.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { simulatedDevice } from '@/platform/device'
import { simDefaults } from '@/platform/sim/sim'
import { mountPage } from '@/test/harness'
import TitleBar from './title-bar.vue'

let isbottom = false
/**
 * When set, these are the bar's props and no slots are passed; when null, the host fills the three
 * slots instead.
 */
let own: Record<string, unknown> | null = null
const Host = defineComponent({
  setup: () => () =>
    own
      ? h(TitleBar, own)
      : h(TitleBar, { isbottom }, { titleLeft: () => h('i', { class: 'back' }, '<'), titleTxt: () => '找回密码', titleRight: () => h('span', '帮助') }),
})

async function open(statusBarHeight: number) {
  const base = simulatedDevice(() => simDefaults)
  // Only the status bar height is replaced; the other system values stay those of the simulated
  // device.
  const device = { ...base, getSystemInfoSync: () => ({ ...base.getSystemInfoSync(), statusBarHeight }) }
  return mountPage('pages/sign/forget', { platform: { screen: createScreen({ loader: async () => Host }), device } })
}

describe('title-bar', () => {
  it('fills its three slots and sits under the status bar, with room kept below it', async () => {
    isbottom = false
    const t = await open(24)
    expect([t.find('.title-bar__left').text(), t.find('.title-bar__txt').text(), t.find('.title-bar__right').text()]).toEqual(['<', '找回密码', '帮助'])
    expect(t.find('.title-bar').attributes('style')).toContain('top: 24px')
    // 24 for the status bar and 50 for the bar itself make 74; with no status bar the last test
    // expects 50.
    expect(t.find('.title-bar-cover').attributes('style')).toContain('height: 74px')
    expect(t.find('.title-bar-space').attributes('style')).toContain('height: 74px')
    expect(t.find('.title-bar').classes()).not.toContain('title-bar--line')
  })

  it('with title and back: a heading and a named back button that leaves as the page says', async () => {
    const left: string[] = []
    own = { title: '支付预约金', back: true, onBack: () => left.push('back') }
    const t = await open(0)
    // Cleared once the bar is drawn, so the next test gets the slot form again. A plain variable
    // triggers no new render, so the mounted bar keeps its props.
    own = null
    expect(t.find('h1.title-bar__txt').text()).toBe('支付预约金')
    expect(t.find('.title-bar__back').attributes('aria-label')).toBe('返回')
    await t.tap('.title-bar__back')
    expect(left).toEqual(['back'])
  })

  it('draws the line under the bar with isbottom', async () => {
    isbottom = true
    const t = await open(0)
    expect(t.find('.title-bar').classes()).toContain('title-bar--line')
    expect(t.find('.title-bar-space').attributes('style')).toContain('height: 50px')
  })
})
