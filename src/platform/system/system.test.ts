/*
 * Checks which addresses `openURL` lets out and how `launchApp` settles. Each case hands
 * `browserSystem` its own settings function, which replaces the default `simSection` lookup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserSystem, systemSimDefaults } from './index'

afterEach(() => vi.restoreAllMocks())

describe('the browser system module', () => {
  it.each([
    ['weixin://', true],
    ['https://example.org/a', true],
    ['itms-apps://x', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
  ])('openURL %s leaves the app: %s', (url, opens) => {
    // Stubbed so that no window opens; a refused scheme returns before this call, hence the count
    // of 0.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    browserSystem(() => ({ ...systemSimDefaults, installed: [], launch: 'ok' })).openURL(url)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })

  it.each([
    ['ok', true],
    ['fail', false],
  ] as const)('launchApp with the simulated launch %s', async (launch, ok) => {
    // `launchApp` is async, so its error arrives as a rejection of `run`, not as a throw here.
    const run = browserSystem(() => ({ ...systemSimDefaults, installed: [], launch })).launchApp('weixin://')
    if (ok) await expect(run).resolves.toBeUndefined()
    else await expect(run).rejects.toThrow(/launchApp:fail/)
  })
})
