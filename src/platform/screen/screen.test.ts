import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createScreen } from './screen'
import { mountPage, flush } from '@/test/harness'
import { onHide, onLoad, onShow, onUnload, onBackPress } from './index'

describe('page stack', () => {
  it('navigates, keeps pages below alive, and unloads every page that leaves by any road', async () => {
    const t = await mountPage('/pages/home/home')
    await t.screen.navigateTo({ url: '/pages/home/consult/consult?x=1&name=%E5%BC%A0%26%E6%9D%8E' })
    await t.screen.navigateTo({ url: 'pages/home/consult/QA' })
    await flush()
    expect(t.screen.getCurrentPages()).toEqual([
      { route: 'pages/home/home', options: {} },
      { route: 'pages/home/consult/consult', options: { x: '1', name: '张&李' } },
      { route: 'pages/home/consult/QA', options: {} },
    ])
    expect(t.wrapper.findAll('section.page-frame')).toHaveLength(3)
    await t.screen.navigateBack({ delta: 5 })
    await flush()
    expect(t.stack()).toEqual(['pages/home/home'])
    await t.screen.navigateTo({ url: '/pages/home/consult/consult' })
    await t.screen.switchTab({ url: '/pages/my/my?dropped=1' })
    await flush()
    expect(t.screen.getCurrentPages()).toEqual([{ route: 'pages/my/my', options: {} }])
    // the home tab stays alive off the stack
    expect(t.wrapper.findAll('section.page-frame').map((s) => s.attributes('data-route'))).toEqual(['pages/home/home', 'pages/my/my'])
    await t.screen.reLaunch({ url: '/pages/home/Coiling/Coiling?a=b' })
    await flush()
    expect(t.wrapper.findAll('section.page-frame').map((s) => s.attributes('data-route'))).toEqual(['pages/home/Coiling/Coiling'])
  })

  it.each([
    ['navigateTo', '/pages/home/home'],
    ['redirectTo', '/pages/my/my'],
    ['switchTab', '/pages/home/consult/consult'],
    ['navigateTo', '/pages/not/there'],
  ] as const)('%s to %s is refused and changes nothing', async (kind, url) => {
    const t = await mountPage('/pages/home/home')
    await expect(t.screen[kind]({ url })).rejects.toThrow(/fail/)
    expect(t.stack()).toEqual(['pages/home/home'])
  })

  it('runs load with the query, show, hide and unload in order; back press can keep a page', async () => {
    const seen: string[] = []
    const keep = ref(true)
    const Page = defineComponent({
      setup() {
        onLoad((q) => seen.push(`load:${JSON.stringify(q)}`))
        onShow(() => seen.push('show'))
        onHide(() => seen.push('hide'))
        onUnload(() => seen.push('unload'))
        onBackPress(() => keep.value)
        return () => h('p', 'page')
      },
    })
    const screen = createScreen({ loader: async (r) => (r === 'pages/home/consult/QA' ? Page : defineComponent({ render: () => h('p', 'other') })) })
    const t = await mountPage('/pages/home/home', { platform: { screen } })
    await t.screen.navigateTo({ url: '/pages/home/consult/QA?id=7' })
    await flush()
    await t.screen.navigateTo({ url: '/pages/home/consult/diary' })
    await t.screen.navigateBack()
    await flush()
    await t.screen.pressBack()
    expect(t.route()).toBe('pages/home/consult/QA')
    keep.value = false
    await t.screen.pressBack()
    await flush()
    expect(seen).toEqual(['load:{"id":"7"}', 'show', 'hide', 'show', 'hide', 'unload'])
  })
})

describe('tab bar', () => {
  it('shows a badge, and hiding the red dot clears a number badge too', async () => {
    const t = await mountPage('/pages/home/home')
    t.screen.setTabBarBadge({ index: 3, text: '12' })
    await flush()
    expect(t.wrapper.find('[data-tab="pages/index/index"] .van-badge').text()).toBe('12')
    t.screen.hideTabBarRedDot({ index: 3 })
    await flush()
    expect(t.wrapper.find('[data-tab="pages/index/index"] .van-badge').exists()).toBe(false)
  })
})

describe('routes relative to the calling page', () => {
  it.each([
    ['pages/my/setUp/setUpAbout/setUpAbout', 'Settle/Settle', 'pages/my/setUp/setUpAbout/Settle/Settle'],
    ['pages/my/setUp/setUpAbout/Settle/Settle', '../../setUp', 'pages/my/setUp/setUp'],
    ['pages/my/setUp/setUpAbout/Settle/Settle', './Settle', 'pages/my/setUp/setUpAbout/Settle/Settle'],
  ])('from %s, %s is %s', async (from, url, to) => {
    const t = await mountPage(`/${from}`)
    await t.screen.navigateTo({ url: `${url}?k=v` })
    await flush()
    expect(t.stack()).toEqual([from, to])
    expect(t.query()).toEqual({ k: 'v' })
  })

  it.each(['/pages/home/consult/QA', 'pages/home/consult/QA'])('a table route %s opens as before', async (url) => {
    const t = await mountPage('/pages/my/setUp/setUpAbout/setUpAbout')
    await t.screen.navigateTo({ url })
    await flush()
    expect(t.route()).toBe('pages/home/consult/QA')
  })

  it('a relative route that names no page is refused, and a root one is never taken as relative', async () => {
    const t = await mountPage('/pages/my/setUp/setUpAbout/setUpAbout')
    await expect(t.screen.navigateTo({ url: 'Nothing/Here' })).rejects.toThrow(/not found/)
    await expect(t.screen.navigateTo({ url: '/Settle/Settle' })).rejects.toThrow(/not found/)
    expect(t.stack()).toEqual(['pages/my/setUp/setUpAbout/setUpAbout'])
  })
})
