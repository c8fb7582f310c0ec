/*
 * Mounts the share panel and checks the labels it shows, the select events it emits and the
 * loading attribute of its pictures.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SharePanel from './share-panel.vue'

describe('share-panel', () => {
  it('names each way by its label, in order, and tells which was tapped', async () => {
    const w = mount(SharePanel, { props: { labels: ['微信分享', '朋友圈分享', '图片保存'] } })
    const buttons = w.findAll('button.share-panel__action')
    expect(buttons.map((b) => b.text())).toEqual(['微信分享', '朋友圈分享', '图片保存'])
    expect(w.findAll('img').map((i) => i.attributes('alt'))).toEqual(['', '', ''])
    // Tapped from last to first, so the expected events begin with save and end with
    // WXSceneSession: the value belongs to the button, not to the order of taps.
    for (const b of [...buttons].reverse()) await b.trigger('click')
    expect(w.emitted('select')).toEqual([['save'], ['WXSceneTimeline'], ['WXSceneSession']])
    w.unmount()
  })

  it('reads 微信, 朋友圈, 保存图片 by default and loads its pictures lazily when asked', () => {
    const w = mount(SharePanel, { props: { lazy: true } })
    expect(w.text()).toBe('微信朋友圈保存图片')
    expect(w.findAll('img').map((i) => i.attributes('loading'))).toEqual(['lazy', 'lazy', 'lazy'])
    w.unmount()
  })
})
