/*
 * Guards the generated sample data against values a screen could not show sensibly: ratings beyond
 * their scale, stars that disagree with the rating text, and fractional hours.
 */
import { describe, expect, it } from 'vitest'
import { institutions } from './catalogue'
import { consultants } from './consultants'
import { products } from './products'

describe('sample ratings and hours', () => {
  it('a rating out of 5 is never above 5, and the lit stars are the rating rounded up', () => {
    for (const m of institutions) {
      const r = Number(m.scorenum)
      expect(r).toBeLessThanOrEqual(m.scoremax)
      // The first institution has 3 stars and the text '2.1', which rounds up to 3; the unrated
      // one has '0.0' and 0.
      expect(Math.ceil(r)).toBe(m.score)
    }
    for (const c of consultants) expect(Number(c.scorenum)).toBeLessThanOrEqual(c.scoremax)
    for (const p of products) expect(p.score).toBeLessThanOrEqual(5)
    // the spread stays: many different ratings, not one ceiling
    expect(new Set(institutions.map((m) => m.scorenum)).size).toBeGreaterThan(8)
  })

  it('hours of experience are whole numbers', () => {
    for (const c of consultants) expect(Number.isInteger(c.time)).toBe(true)
  })
})
