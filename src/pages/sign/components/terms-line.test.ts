import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TermsLine from './terms-line.vue'

describe('terms line', () => {
  it('names its tick box by the line beside it', () => {
    const w = mount(TermsLine, { props: { modelValue: false }, attachTo: document.body })
    const box = w.find('[role="checkbox"]')
    const name = box
      .attributes('aria-labelledby')!
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent)
      .join('')
    expect(name).toBe('我已阅读并同意《服务条款》及《隐私政策》')
    w.unmount()
  })
})
