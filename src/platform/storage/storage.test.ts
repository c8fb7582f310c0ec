/*
 * Runs `browserStorage` on the environment's `localStorage` and checks both the raw item text and
 * what the adapter reads back. The tests share that store, so each one clears it first.
 */
import { describe, expect, it } from 'vitest'
import { browserStorage } from './browser'
import { SIM_KEY } from '../sim/sim'

describe('key-value storage on localStorage', () => {
  it('keeps one item per key as JSON text and reads an absent key as ""', () => {
    localStorage.clear()
    const s = browserStorage(localStorage)
    s.setStorageSync('Topid', 'abc')
    s.setStorageSync('launchFlag', true)
    s.setStorageSync('list', [1, { a: 2 }])
    expect(localStorage.getItem('Topid')).toBe('"abc"')
    expect(localStorage.getItem('launchFlag')).toBe('true')
    expect(s.getStorageSync('list')).toEqual([1, { a: 2 }])
    expect(s.getStorageSync('missing')).toBe('')
    // Written past the adapter: the text fails `JSON.parse`, so `storedValue` returns it
    // unchanged.
    localStorage.setItem('written-elsewhere', 'not json')
    expect(s.getStorageSync('written-elsewhere')).toBe('not json')
  })

  it('clears and lists the app keys only, never the simulated phone', () => {
    localStorage.clear()
    // Written directly too; it has to survive `clearStorageSync`, which removes just the keys that
    // `appKeys` lists.
    localStorage.setItem(SIM_KEY, '{"platform":"ios"}')
    const s = browserStorage(localStorage)
    s.setStorageSync('IDcode', 'x')
    expect(s.getStorageInfoSync().keys).toEqual(['IDcode'])
    s.clearStorageSync()
    expect(s.getStorageInfoSync().keys).toEqual([])
    expect(localStorage.getItem(SIM_KEY)).toBe('{"platform":"ios"}')
  })
})
