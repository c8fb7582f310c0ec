/*
 * Checks the typed storage helpers against the real localStorage, then the session object that
 * reads through them. Values are written with setStored and compared both as raw text and as read
 * back, which fixes the stored format as well as the round trip. The whole-storage case also
 * writes a key outside the registry, and the function at the end holds calls that the type checker
 * must reject.
 */
import { describe, expect, it } from 'vitest'
import { ChatCardView, CommTab, RecommType, ReleaseKind, blankStored, clearStored, getStored, removeStored, setStored, setStoredAsync, storedKeys, storedSize, type StorageKey, type Stored } from './storageKeys'
import { session } from './session'

describe('the storage keys', () => {
  // The third column is the exact JSON text, so a text carries its quotes while numbers and
  // booleans do not. ChatCard holds either a number or false, and both must come back with their
  // own type.
  it.each<[StorageKey, unknown, string]>([
    ['CommCur', CommTab.ARTICLE, '3'],
    ['CommCur', CommTab.DIARY, '0'],
    ['relepush', ReleaseKind.DISCUSSION, '2'],
    ['recommtype', RecommType.ORDER, '3'],
    ['ChatCard', ChatCardView.WITH_LINK, '222'],
    ['ChatCard', false, 'false'],
    ['launchFlag', true, 'true'],
    ['IDcode', 'tok-1001', '"tok-1001"'],
    ['Topid', 1001, '1001'],
    ['ChatCardlink', { totype: 2, toimid: '7', username: '安' }, '{"totype":2,"toimid":"7","username":"安"}'],
    ['historylist', ['焦虑', '睡眠'], '["焦虑","睡眠"]'],
    ['yxlink', '', '""'],
  ])('%s = %j is kept as JSON text under its own name and reads back the same', (key, value, text) => {
    // The table types its values as unknown, hence the cast; wrong pairs of key and value are
    // covered by wrongUses instead.
    setStored(key, value as Stored<typeof key>)
    expect(localStorage.getItem(key)).toBe(text)
    expect(getStored(key)).toEqual(value)
  })

  it('reads an absent or removed key as ""', async () => {
    expect(getStored('CommCur')).toBe('')
    await setStoredAsync('Ncity', '深圳市')
    expect(localStorage.getItem('Ncity')).toBe('"深圳市"')
    removeStored('Ncity')
    expect(localStorage.getItem('Ncity')).toBeNull()
    // A removed key is null in localStorage but reads as "" through getStored, so callers cannot
    // tell it from a stored empty text.
    expect(getStored('Ncity')).toBe('')
  })
})

describe('the whole storage', () => {
  it('lists every key, the app\'s or not, blanks the ones given and clears all', async () => {
    setStored('IDcode', 'tok-1001')
    // Written straight to localStorage, as 'other' is not a StorageKey.
    localStorage.setItem('other', '"x"')
    // Sorted, so the check does not depend on the order in which the keys are listed.
    expect(storedKeys().sort()).toEqual(['IDcode', 'other'])
    expect(storedSize()).toBeGreaterThan(0)
    blankStored(['other', 'IDcode'])
    await Promise.resolve()
    // Blanking leaves each key in place with the JSON text of an empty string, unlike removal,
    // after which getItem gives null.
    expect([localStorage.getItem('other'), localStorage.getItem('IDcode')]).toEqual(['""', '""'])
    clearStored()
    expect(storedKeys()).toEqual([])
    expect(storedSize()).toBe(0)
  })
})

describe('the stored session', () => {
  it('gives the token as text, "" when signed out, and the user id as sign-in stored it', () => {
    // These first reads need a storage that holds neither key.
    expect(session.idcode()).toBe('')
    expect(session.userId()).toBe('')
    setStored('IDcode', 'tok-1001')
    setStored('Topid', 1001)
    expect(session.idcode()).toBe('tok-1001')
    // The id stays the number it was stored as, while idcode passes its value through text.
    expect(session.userId()).toBe(1001)
    removeStored('IDcode')
    expect(session.idcode()).toBe('')
  })
})

// Never called: the type check fails on each line below if the registry stops rejecting it.
export function wrongUses() {
  // @ts-expect-error not a key of the app
  setStored('CommCurr', CommTab.VOTE)
  // @ts-expect-error a community tab is one of the numbers of CommTab
  setStored('CommCur', '2')
  // @ts-expect-error no such tab
  setStored('CommCur', 4)
  // @ts-expect-error the flag is a boolean
  setStored('launchFlag', 1)
  // @ts-expect-error a history is a list of texts
  setStored('historylist', [1])
}
