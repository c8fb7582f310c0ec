import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { PullRefresh } from 'vant'

// The pull-down control is held back until a test lets it arrive.
const held = vi.hoisted(() => {
  let release: (c: unknown) => void = () => {}
  const control = new Promise((r) => (release = r))
  return { control, release: (c: unknown) => release(c) }
})
vi.mock('./lazyControls', async (original) => ({
  ...(await original<typeof import('./lazyControls')>()),
  loadPullRefresh: () => held.control,
}))

describe('page frame', () => {
  it("runs a page's hooks before the pull-down control has arrived, once, and keeps the page when it moves in", async () => {
    // The test set-up has loaded the frame already, with the real control: take a fresh copy.
    vi.resetModules()
    const { flush, mountPage, unmountAll } = await import('@/test/harness')
    const { createScreen, onLoad, onReady, onShow } = await import('./index')
    const seen: string[] = []
    const Page: Component = defineComponent({
      setup() {
        const taps = ref(0)
        onLoad(() => seen.push('load'))
        onShow(() => seen.push('show'))
        onReady(() => seen.push('ready'))
        return () => h('button', { class: 'probe', onClick: () => taps.value++ }, `taps ${taps.value}`)
      },
    })
    // The home tab has pull-down refresh on.
    const screen = createScreen({ loader: async () => Page })
    const t = await mountPage('/pages/home/home', { platform: { screen } })
    expect(seen).toEqual(['load', 'show', 'ready'])
    expect(t.wrapper.find('.van-pull-refresh').exists()).toBe(false)
    await t.tap('.probe')
    expect(t.find('.probe').text()).toBe('taps 1')

    held.release(PullRefresh)
    await flush()
    const track = t.wrapper.find('.van-pull-refresh__track')
    expect(track.exists()).toBe(true)
    // Same instance, moved under the control: its state stays and no hook runs again.
    expect(track.find('.probe').text()).toBe('taps 1')
    expect(t.findAll('.probe')).toHaveLength(1)
    expect(seen).toEqual(['load', 'show', 'ready'])
    await t.tap('.probe')
    expect(track.find('.probe').text()).toBe('taps 2')
    unmountAll()
  })
})
