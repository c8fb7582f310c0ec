/*
 * Pins down the consultant page's display rules as plain functions, with no page mounted and no
 * requests made. Tables feed them raw reply values, including null, empty strings and numbers sent
 * as text, and compare the whole result. The fold cases check two answers together: whether a box
 * is cut, and whether it offers a toggle.
 */
import { describe, expect, it } from 'vitest'
import { discussParts, followLabel, mechFold, traitFigures, trainingFold } from './consultantRules'

describe('consultant page rules', () => {
  it.each([
    [{ time: 1200, longtrain: 3, shorttrain: 5 }, ['1200+小时经验', '3项长程培训', '5项短程培训']],
    [{ time: 0, longtrain: '', shorttrain: '2' }, ['2项短程培训']],
    [{ time: '0', longtrain: null }, []],
    [null, []],
  ])('experience figures of %j', (trait, shown) => {
    // The cast lets rows pass null and numeric strings. In the second row 0 and '' are dropped
    // while '2' stays, giving only "2项短程培训".
    expect(traitFigures(trait as never).map((f) => f.figure + f.label)).toEqual(shown)
  })

  it.each([
    ['records and answers', [{}], [{}], false, { cut: true, toggle: true }],
    ['records and answers, expanded', [{}], [{}], true, { cut: false, toggle: true }],
    ['records without answers', [{}], [], false, { cut: true, toggle: true }],
    ['answers without records', [], [{}], false, { cut: true, toggle: true }],
    ['answers without records, expanded', null, [{}], true, { cut: false, toggle: true }],
    ['neither', [], null, false, { cut: false, toggle: false }],
  ])('training box with %s', (_n, records, answers, expanded, fold) => {
    expect(trainingFold(records, answers, expanded)).toEqual(fold)
  })

  // An empty box is still marked as cut, because only a count of exactly 1 lifts the cut, but its
  // toggle needs a count above 1.
  it.each([
    [0, false, { cut: true, toggle: false }],
    [1, false, { cut: false, toggle: false }],
    [2, false, { cut: true, toggle: true }],
    [4, true, { cut: false, toggle: true }],
  ])('institutions box of %i (expanded %s)', (count, expanded, fold) => {
    expect(mechFold(count, expanded)).toEqual(fold)
  })

  // The picture without a src and the video each map to an empty array, so flattening leaves no
  // gap between the neighbours.
  it('reads discussion parts in order and drops parts it cannot show', () => {
    expect(
      discussParts([
        { name: 'text', text: '先' },
        { name: 'img', attrs: { src: '/e1.png' } },
        { name: 'img', attrs: {} },
        { name: 'video', src: '/v.mp4' },
        { name: 'text', text: '后' },
      ]),
    ).toEqual([
      { kind: 'text', text: '先' },
      { kind: 'img', src: '/e1.png' },
      { kind: 'text', text: '后' },
    ])
    expect(discussParts(null)).toEqual([])
  })

  it.each([
    [false, true, '关注'],
    [false, false, '关注'],
    [true, true, '已关注'],
    [true, false, null],
  ])('follow button while following %s and signed in %s', (following, signedIn, label) => {
    expect(followLabel(following, signedIn)).toBe(label)
  })
})
