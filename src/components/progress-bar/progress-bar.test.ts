/*
 * Checks that the progress bar uses its number directly as a percentage width, 40 giving `40%`,
 * and that the labels at both ends are fixed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressBar from './progress-bar.vue'

describe('progress-bar', () => {
  it('draws the fill as wide as the given percent between its fixed ends', () => {
    const w = mount(ProgressBar, { props: { neddedIntegral: 40 } })
    expect((w.find('.progress-bar__fill').element as HTMLElement).style.width).toBe('40%')
    expect(w.findAll('.progress-bar__end').map((e) => e.text())).toEqual(['1500Lv7', '3000Lv8'])
  })
})
