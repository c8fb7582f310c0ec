/*
 * Mounts the star row with a maximum and a score and counts the stars drawn and lit, then checks
 * its label.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRow from './star-row.vue'

describe('star-row', () => {
  it.each([
    [5, 3, 5, 3],
    [5, 2.5, 5, 3],
    [5, 0, 5, 0],
    [4, 4, 4, 4],
    [0, 3, 0, 0],
  ])('max %s, score %s: %s stars, %s lit', (max, score, drawn, lit) => {
    const w = mount(StarRow, { props: { max, score } })
    expect(w.findAll('.van-rate__item')).toHaveLength(drawn)
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(lit)
    // one named picture; its stars are no tab stops of their own
    if (!drawn) return
    // The label gives the count of lit stars, not the score: 2.5 of 5 reads as 3.
    expect(w.find('[role="img"]').attributes('aria-label')).toBe(`${lit}星，共${drawn}星`)
    expect(w.find('.van-rate').attributes()).toMatchObject({ inert: expect.anything(), 'aria-hidden': 'true' })
  })
})
