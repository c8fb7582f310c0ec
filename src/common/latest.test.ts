/*
 * Checks which tokens still count as latest after different sequences of `next` and `current`.
 * Each row plays its sequence on a fresh guard and hands back the token to judge.
 */
import { describe, expect, it } from 'vitest'
import { createLatest } from './latest'

describe('createLatest', () => {
  it.each([
    ['the only request', (l: ReturnType<typeof createLatest>) => l.next(), true],
    ['a request overtaken by another', (l: ReturnType<typeof createLatest>) => { const t = l.next(); l.next(); return t }, false],
    ['the one that overtook', (l: ReturnType<typeof createLatest>) => { l.next(); return l.next() }, true],
    ['a continuation of the latest', (l: ReturnType<typeof createLatest>) => { l.next(); return l.current }, true],
    ['a continuation overtaken by a restart', (l: ReturnType<typeof createLatest>) => { l.next(); const t = l.current; l.next(); return t }, false],
  ])('%s is latest: %s', (_name, take, want) => {
    const l = createLatest()
    expect(l.isLatest(take(l))).toBe(want)
  })

  it('keeps separate guards apart', () => {
    const a = createLatest()
    const b = createLatest()
    const t = a.next()
    // Guard `b` moves on to 2 while `a` stays at 1; a counter shared between them would make `t`
    // stale.
    b.next()
    b.next()
    expect(a.isLatest(t)).toBe(true)
  })
})
