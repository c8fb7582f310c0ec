/*
 * Mounts a bare component whose setup calls useFirstScreen, since its release on unmount is
 * registered only where a component instance exists. Each test collects the work that ran in an
 * array, so that both its order and its moment can be checked.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { firstScreenPainted, flush } from '@/test/harness'
import { useFirstScreen } from './firstScreen'

function withFirstScreen() {
  let api!: ReturnType<typeof useFirstScreen>
  const wrapper = mount(defineComponent({ setup: () => ((api = useFirstScreen()), () => h('p')) }))
  return { api, wrapper }
}

describe("a page's first screen", () => {
  it('holds work until what it shows has settled and a frame is painted, in the order asked, then runs work at once', async () => {
    const { api, wrapper } = withFirstScreen()
    const ran: string[] = []
    let answer!: () => void
    api.shows(new Promise<void>((r) => (answer = r)), Promise.reject(new Error('a failed reply counts as settled')))
    api.after(() => ran.push('report'))
    api.after(() => ran.push('lists'))
    await firstScreenPainted()
    expect(ran).toEqual([])
    answer()
    await flush()
    // The reply is in, so only the paint is still missing and the work has to go on waiting.
    expect(ran).toEqual([])
    await firstScreenPainted()
    expect(ran).toEqual(['report', 'lists'])
    api.after(() => ran.push('next show'))
    expect(ran).toEqual(['report', 'lists', 'next show'])
    wrapper.unmount()
  })

  it('a page that goes away before its first screen still does what it was asked, at once', () => {
    const { api, wrapper } = withFirstScreen()
    const ran: string[] = []
    // This promise never settles, so nothing but the unmount can let the work go.
    api.shows(new Promise(() => undefined))
    api.after(() => ran.push('report'))
    wrapper.unmount()
    expect(ran).toEqual(['report'])
  })
})
