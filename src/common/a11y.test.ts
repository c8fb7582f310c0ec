/*
 * Mounts the real Vant Field and Rate inside small components whose render functions apply the
 * directives, then reads the resulting aria-label attributes. Changing a ref re-renders the
 * component, so both the mounted and the updated hooks are exercised. The text helper needs no
 * mounting and runs as a plain table.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, withDirectives, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { Field, Rate } from 'vant'
import { countedName, vInputName, vStarNames } from './a11y'

describe('v-input-name', () => {
  it('names the text box inside a field, not its outer cell, and follows a new name', async () => {
    const label = ref('输入消息')
    const w = mount(defineComponent({ render: () => withDirectives(h(Field, { type: 'textarea' }), [[vInputName, label.value]]) }))
    expect(w.find('textarea').attributes('aria-label')).toBe('输入消息')
    expect(w.find('.van-cell').attributes('aria-label')).toBeUndefined()
    label.value = '回复评论'
    await nextTick()
    expect(w.find('textarea').attributes('aria-label')).toBe('回复评论')
  })
})

describe('countedName', () => {
  // A count of 0 is still spoken, since only null and undefined fall back to empty text; an empty
  // result leaves the action alone, without a trailing space.
  it.each([
    ['点赞', 12, '点赞 12'],
    ['取消收藏', '1.2w', '取消收藏 1.2w'],
    ['点赞', 0, '点赞 0'],
    ['点赞', '', '点赞'],
    ['点赞', undefined, '点赞'],
  ])('%s with %j is %j', (action, shown, name) => {
    expect(countedName(action, shown)).toBe(name)
  })
})

describe('v-star-names', () => {
  it('names every star of a rating input, also when the count grows', async () => {
    const count = ref(5)
    const value = ref(0)
    const w = mount(defineComponent({ render: () => withDirectives(h(Rate, { count: count.value, modelValue: value.value, 'onUpdate:modelValue': (v: number) => (value.value = v) }), [[vStarNames]]) }))
    const names = () => w.findAll('[role="radio"]').map((s) => s.attributes('aria-label'))
    expect(names()).toEqual(['1星', '2星', '3星', '4星', '5星'])
    await w.findAll('[role="radio"]')[2].trigger('click')
    expect(value.value).toBe(3)
    count.value = 6
    await nextTick()
    // The sixth radio exists only after the re-render, so its name comes from the updated hook.
    expect(names()).toEqual(['1星', '2星', '3星', '4星', '5星', '6星'])
  })
})
