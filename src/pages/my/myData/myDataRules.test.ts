/*
 * Checks the profile page's pure rules without mounting anything: the nickname filter, the age
 * bounds, the linked region columns and the row texts. A tiny two-province table makes column
 * changes easy to trace, and the real region data is only checked for its shape.
 */
import { describe, expect, it } from 'vitest'
import { ageAccepted, changeColumn, filterNickname, regionColumns, regionText, rowText, type Province } from './myDataRules'
import { regions } from './regions'

const data: Province[] = [
  { name: 'P1', city: [{ name: 'C11', area: ['D111', 'D112'] }] },
  { name: 'P2', city: [{ name: 'C21', area: ['D211'] }, { name: 'C22', area: ['D221', 'D222', 'D223'] }] },
]

describe('profile rules', () => {
  // The last row sits on the filter's edge: U+9FA6 is one past the range and goes, U+4E00 is its
  // first character and stays.
  it.each([
    ['aB3-  😀中', 'aB3中'],
    ['张三_li4', '张三li4'],
    ['', ''],
    ['\u9fa6\u4e00', '\u4e00'],
  ])('nickname %o keeps %o', (typed, kept) => {
    expect(filterNickname(typed)).toBe(kept)
  })

  it.each([
    ['0', false],
    ['150', false],
    ['abc', false],
    ['', false],
    ['-3', false],
    ['1', true],
    ['149', true],
  ])('age %o accepted: %s', (age, ok) => {
    expect(ageAccepted(age)).toBe(ok)
  })

  it('a province change resets city and district; a city change resets the district', () => {
    // Starting on district 1 makes the reset visible: moving to province 1 turns [0, 0, 1] into
    // [1, 0, 0]. City 1 then gives [1, 1, 0], and district 2 ends at P2-C22-D223.
    let sel = changeColumn([0, 0, 1], 0, 1)
    expect(sel).toEqual([1, 0, 0])
    expect(regionColumns(data, sel)).toEqual([['P1', 'P2'], ['C21', 'C22'], ['D211']])
    sel = changeColumn(sel, 1, 1)
    expect([sel, regionColumns(data, sel)[2]]).toEqual([[1, 1, 0], ['D221', 'D222', 'D223']])
    sel = changeColumn(sel, 2, 2)
    expect(regionText(data, sel)).toBe('P2-C22-D223')
  })

  it('the region data has every province with cities and every city with districts', () => {
    expect(regions.length).toBeGreaterThan(30)
    expect(regions.every((p) => p.city.length > 0 && p.city.every((c) => c.area.length > 0))).toBe(true)
    expect(regions[0].name).toBe('北京市')
  })

  // An absent value reads 设置 without its suffix, so an unset age never shows as 设置岁.
  it.each([
    ['', '', '设置'],
    [undefined, '岁', '设置'],
    [28, '岁', '28岁'],
    ['女', '', '女'],
  ])('row value %o%s reads %o', (v, suffix, text) => {
    expect(rowText(v, suffix)).toBe(text)
  })
})
