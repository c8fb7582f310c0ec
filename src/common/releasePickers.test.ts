/*
 * Checks the rules that turn ticked people into mention entries and a marked row into the stored
 * place, using plain arrays and no component.
 */
import { describe, expect, it } from 'vitest'
import { chosenPlace, markedIndex, mentionsOf, placesOf } from './releasePickers'

const person = (userid: number, extra: Record<string, unknown> = {}) => ({ userid, name: `人${userid}`, avatarimg: '', fansTotal: 0, type: 1, flagBtn: 1, follow: 1, ...extra })

describe('picker rules', () => {
  it('mentions keep list order and only type, userid and name', () => {
    // The ticked ids are texts while userid is a number, so the match relies on both being
    // compared as text. Ticking '3' before '1' still gives 1, 3.
    const people = [person(1), person(2, { type: 2 }), person(3)]
    expect(mentionsOf(people, ['3', '1'])).toEqual([
      { type: 1, userid: 1, name: '人1' },
      { type: 1, userid: 3, name: '人3' },
    ])
    expect(mentionsOf(people, [])).toEqual([])
  })

  it('places: "不显示" first; marking a name marks its first entry; nothing marked stores "不显示"', () => {
    const places = placesOf([
      { id: '1', title: 'A', address: 'addr', location: { lat: 0, lng: 0 } },
      { id: '2', title: 'B', address: 'b', location: { lat: 0, lng: 0 } },
      { id: '3', title: 'A', address: 'other', location: { lat: 0, lng: 0 } },
    ])
    expect(places.map((p) => p.name)).toEqual(['不显示', 'A', 'B', 'A'])
    // Row 3 is the second 'A'; the search by name stops at index 1, so what gets stored is 'addr'
    // and not 'other'.
    expect(markedIndex(places, 3)).toBe(1)
    expect(chosenPlace(places, markedIndex(places, 3))).toEqual({ name: 'A', extra: 'addr' })
    expect(chosenPlace(places, -1)).toEqual({ name: '不显示', extra: '' })
    expect(placesOf(undefined)).toEqual([{ name: '不显示', extra: '' }])
  })
})
