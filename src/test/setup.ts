import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { pendingPageTimers, resetPlatform } from '@/platform'
import { resetAjax } from '@/services/ajax'
import { endPageTimers, settleAll, unmountAll } from './harness'

// Pages load lazily: the first visit of a page in a test worker may take a few
// seconds to compile, so waiting for a navigation allows for that, even where a
// test names a shorter wait (on a busy machine that is not enough).
const waitFor = vi.waitFor.bind(vi)
vi.waitFor = ((cb: Parameters<typeof waitFor>[0], opts?: Parameters<typeof waitFor>[1]) => {
  const o = typeof opts === 'number' ? { timeout: opts } : { ...opts }
  return waitFor(cb, { ...o, timeout: Math.max(10000, o.timeout ?? 0) })
}) as typeof vi.waitFor

// A navigation waits for the route table (it comes with the page table) as it waits for the page's
// code; tests that open blank pages and flush only promises have it in before they start.
beforeAll(() => import('@/config/pageTable'))

afterEach(async () => {
  // Taken before anything below lets time pass, so a short timer cannot slip by on a slow machine.
  const atEnd = pendingPageTimers()
  vi.useRealTimers()
  await settleAll()
  unmountAll()
  resetPlatform()
  resetAjax()
  globalThis.localStorage?.clear()
  endPageTimers(atEnd)
})

// Vant measures bars up to 300 ms after they mount; let that finish before the
// test window goes away.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
