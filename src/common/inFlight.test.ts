/*
 * Drives the guard with jobs whose promises the test mostly resolves by hand, so that a request
 * stays in flight as long as a case needs. Together the cases cover how a job can end: a plain
 * reply or a failure opens the guard again, while resolving to true leaves it shut.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { createInFlight } from './inFlight'

describe('createInFlight', () => {
  it('ignores a run while one is in flight, and opens again after a reply or a failure', async () => {
    const guard = createInFlight()
    let finish: () => void = () => {}
    let runs = 0
    const slow = () => new Promise<void>((r) => ((finish = r), runs++))
    const first = guard.run(slow)
    // This run returns before it calls `slow`, so `finish` still belongs to the first promise.
    void guard.run(slow)
    expect(runs).toBe(1)
    expect(guard.busy).toBe(true)
    finish()
    await first
    expect(guard.busy).toBe(false)
    // `run` resets its state but lets the error through, so the caller has to catch it.
    await guard.run(async () => {
      throw new Error('boom')
    }).catch(() => {})
    expect(guard.busy).toBe(false)
  })

  it('shows its state to a view', async () => {
    const guard = createInFlight()
    const shown = computed(() => guard.busy)
    let finish: () => void = () => {}
    const first = guard.run(() => new Promise<void>((r) => (finish = r)))
    expect(shown.value).toBe(true)
    finish()
    await first
    expect(shown.value).toBe(false)
  })

  it('stays closed after a job that ends the page', async () => {
    const guard = createInFlight()
    await guard.run(async () => true)
    let ran = false
    await guard.run(async () => void (ran = true))
    expect(ran).toBe(false)
  })
})
