/*
 * Runs the GPS check against a scripted location service and looks at what the user gets to see.
 * The cases build a world, call openPosition and compare its answer with the recorded dialogs;
 * those with the GPS off also look at toasts and openings of the system settings.
 */
import { describe, expect, it } from 'vitest'
import { createWorld, flush } from '@/test/harness'
import { openPosition } from './Position'
import type { Location } from '@/platform/location'

/**
 * Each isGpsEnabled call takes the next state from the list, and false once it is used up.
 */
function gpsLocation(states: boolean[]) {
  const opened: number[] = []
  const loc: Location = {
    getLocation: async () => ({ latitude: 0, longitude: 0 }),
    isGpsEnabled: async () => states.shift() ?? false,
    openSystemSettings: () => void opened.push(1),
  }
  return { loc, opened }
}

describe('openPosition', () => {
  it('answers false on iOS and shows nothing', async () => {
    // GPS is on here, so the false can only come from the platform check.
    const g = gpsLocation([true])
    const w = createWorld({ sim: { platform: 'ios' }, platform: { location: g.loc } })
    expect(await openPosition()).toBe(false)
    expect(w.feedback.modals).toEqual([])
  })

  it('answers true on Android with the GPS provider on', async () => {
    const w = createWorld({ platform: { location: gpsLocation([true]).loc } })
    expect(await openPosition()).toBe(true)
    expect(w.feedback.modals).toEqual([])
  })

  it.each([
    ['switched on meanwhile', [false, true], ['定位功能已启动'], 0],
    ['still off', [false, false], [], 1],
  ])('with the GPS off answers false at once and asks; confirmed while %s', async (_, states, toasts, settingsOpened) => {
    const g = gpsLocation(states)
    const w = createWorld({ platform: { location: g.loc } })
    expect(await openPosition()).toBe(false)
    // openPosition has returned before the dialog's handler is done; without the flush the second
    // GPS check and its toast or settings call might still be pending.
    await flush()
    expect(w.feedback.modals).toEqual([{ title: '提示', content: '请打开定位服务功能', showCancel: false }])
    expect(w.feedback.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual(toasts.map((t) => [t, 'success', 2000]))
    expect(g.opened.length).toBe(settingsOpened)
  })
})
