/*
 * Mounts a small page through the test harness with a scripted server reply and checks what the
 * offline panel's reload does. The store's Anetwork flag decides whether the page renders its list
 * or the panel, and the same loader runs on page load and again when the panel asks for a reload.
 * The first two cases go through a real tap, while the last calls net_update directly with a
 * loader that throws. Timers are faked after the page is open and before the tap, so the hiding of
 * the indicator can be stepped to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createScreen, onLoad } from '@/platform'
import { api } from '@/services/ajax'
import { useAnetworkStore } from '@/store/Anetwork'
import OfflinePanel from '@/components/offline-panel/offline-panel.vue'
import { mountPage, type WorldOptions } from '@/test/harness'
import { net_update } from './pageBehaviours'

// A page as the real ones are written: its list, or the offline panel while the flag is off.
const ListPage = defineComponent({
  setup() {
    const anetwork = useAnetworkStore()
    const items = ref<string[]>([])
    // A rejected request is swallowed here, so items keeps its old value and net_update's own
    // catch has nothing to log for this loader.
    const load = () =>
      api('/test/list', {}).then(
        (res) => void (items.value = res.data.data.list),
        () => {},
      )
    onLoad(load)
    return () => (anetwork.Anetwork ? h('ul', items.value.map((i) => h('li', i))) : h(OfflinePanel, { onReload: () => net_update(load) }))
  },
})

const list = { code: 200, msg: '', data: { list: ['第一条', '第二条'] } }
/**
 * server is merged path by path, so a case can turn '/test/list' into 'fail' and keep the rest,
 * whereas a platform passed in opts would be replaced whole.
 */
const open = (url: string, opts: WorldOptions = {}) =>
  mountPage(url, { ...opts, server: { '/test/list': list, ...opts.server }, platform: { screen: createScreen({ loader: async () => ListPage }) } })

afterEach(() => {
  vi.useRealTimers()
})

describe('offline panel', () => {
  it('shows on a transport failure and goes at the next reply; the loading hides at 2000 ms', async () => {
    const t = await open('/pages/home/Coiling/Coiling', { server: { '/test/list': 'fail' } })
    expect(t.text()).toContain('网络异常')
    expect(t.text()).toContain('请检查网络设置')
    // This must come before the tap, because net_update has to schedule its hide on the fake
    // setTimeout. With just these functions faked, promise callbacks still run by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    t.server.script['/test/list'] = list
    await t.tap('.offline-panel__reload')
    expect(t.feedback.loading.shown).toBe(true)
    // One request came from onLoad and one from the reload.
    expect(t.server.sent('/test/list')).toHaveLength(2)
    expect(t.text()).toContain('第二条')
    expect(t.find('.offline-panel').exists()).toBe(false)
    // 1999 ms and then 1 ms more pin the hide to exactly 2000 ms, although the list came back long
    // before.
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.feedback.loading.shown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.feedback.loading.shown).toBe(false)
  })

  it('a reload while still offline keeps the panel and still hides the loading', async () => {
    const t = await open('/pages/home/Coiling/Coiling', { server: { '/test/list': 'fail' } })
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    await t.tap('.offline-panel__reload')
    expect(t.text()).toContain('重新加载')
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.feedback.loading.shown).toBe(false)
  })

  it('net_update runs every loader it is given, even after one throws', async () => {
    await open('/pages/home/Coiling/Coiling', { server: { '/test/list': list } })
    const second = vi.fn()
    net_update([
      () => {
        throw new Error('boom')
      },
      second,
    ])
    // No await is needed: the loop calls its loaders synchronously, and the throw is caught inside
    // its own turn.
    expect(second).toHaveBeenCalledTimes(1)
  })
})
