/*
 * Drives the picture form with a fake picker whose preparation of pictures can be paused. The form
 * shares the `usePictureCheck` controller with the test, so each test can compare the paths shown
 * with the base64 data a submit would send. The two must agree in content and order after picks,
 * deletes and unfinished preparations.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { Media } from '@/platform/media'
import { createWorld, flush, pickingMedia } from '@/test/harness'
import { usePictureCheck } from '@/common/moderation'
import PictureForm from './picture-form.vue'

/** Each pick hands over the given batch of paths; preparations may be held back. */
function fakeMedia(batches: string[][]) {
  const held: (() => void)[] = []
  let hold = false
  // The flag is read for each picture as it is prepared. While it is set, the promise stays open
  // and its resolver goes into `held`, for the test to release.
  const m = pickingMedia(batches, (p) => (hold ? new Promise((r) => held.push(() => r(`data:${p}`))) : Promise.resolve(`data:${p}`)))
  return { m, held, holdNext: (v: boolean) => (hold = v) }
}

function host(limit: number, media: Media) {
  const world = createWorld({ platform: { media } })
  const pics = usePictureCheck()
  const paths = ref<string[]>([])
  // Does by hand what `v-model` does: the emitted list goes into `paths`, and the form gets it
  // back on the next render.
  const Host = defineComponent(() => () => h(PictureForm, { ctl: pics, limit, modelValue: paths.value, 'onUpdate:modelValue': (v: string[]) => (paths.value = v) }))
  const w = mount(Host, { global: { plugins: [world.pinia] } })
  return { world, pics, paths, w, tap: async (sel: string) => (await w.find(sel).trigger('click'), await flush()) }
}
const batch = (from: number, n: number) => Array.from({ length: n }, (_, i) => `p${from + i}`)

describe('the picture form', () => {
  // 6 + 6 makes 12, so the last three of the second pick are dropped, from the shown paths and
  // from the prepared data alike.
  it('keeps the first 9 of 6 + 6 picks and hides the add box', async () => {
    const f = fakeMedia([batch(1, 6), batch(7, 6)])
    const t = host(9, f.m)
    await t.tap('.picture-form__add')
    await t.tap('.picture-form__add')
    expect(t.paths.value).toEqual(batch(1, 9))
    expect(t.w.find('.picture-form__add').exists()).toBe(false)
    expect(await t.pics.base64Ready()).toEqual(batch(1, 9).map((p) => `data:${p}`))
  })

  it('a delete and a quick pick before a submit give exactly the pictures shown', async () => {
    const f = fakeMedia([['a', 'b'], ['c']])
    const t = host(3, f.m)
    await t.tap('.picture-form__add')
    // Set only after the first pick, so `a` and `b` are ready and just `c` is held. The delete
    // then removes `a`, the first picture.
    f.holdNext(true)
    await t.tap('.picture-form__del')
    await t.tap('.picture-form__add')
    // shown once prepared; a submit meanwhile waits for it
    expect(t.paths.value).toEqual(['b'])
    // Asked for before `c` is released; asked afterwards, it would not show that a submit waits.
    const ready = t.pics.base64Ready()
    f.held.forEach((r) => r())
    expect(await ready).toEqual(['data:b', 'data:c'])
    expect(t.paths.value).toEqual(['b', 'c'])
  })

  it('previews from the tapped picture; a cancelled pick changes nothing', async () => {
    const f = fakeMedia([['a', 'b']])
    const t = host(3, f.m)
    await t.tap('.picture-form__add')
    await t.w.findAll('.picture-form__pic')[1].trigger('click')
    expect(t.world.feedback.previews).toEqual([{ urls: ['a', 'b'], current: 1 }])
    // The only batch is used up, so this second pick brings no pictures and stands for the
    // cancelled one.
    await t.tap('.picture-form__add')
    expect(t.paths.value).toEqual(['a', 'b'])
  })
})
