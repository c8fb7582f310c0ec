/*
 * Checks the top bar at two levels. The pure functions of `topBar` run on plain values, while the
 * mounted bar runs in a test world with scripted replies, where `bar` waits for the first replies
 * before a test acts. What a tap did is then read from the world: the screen's log of navigations
 * and the requests the server received.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createWorld, flush } from '@/test/harness'
import { barSize, cityLabel, searchUrl } from './topBar'
import HomeTop from './home-top.vue'

describe('top bar rules', () => {
  // The height follows the screen width unless a fixed size applies: 375 / 750 * 100 = 50. At 393
  // the formula would give 52.4, but a listed model gets the fixed 55 and 70. A status bar of 0 is
  // tested first, so even a listed model gets 10 and 50 there.
  it.each([
    ['no status bar', 0, 375, 'iPhone14Pro', { stausBarHeight: 10, headerBar: 50 }],
    ['tall notch', 47, 393, 'iPhone14Pro', { stausBarHeight: 55, headerBar: 70 }],
    ['any other phone', 30, 375, 'MI 9', { stausBarHeight: 30, headerBar: 50 }],
  ])('%s', (_n, status, width, model, size) => {
    expect(barSize(status, width, model)).toEqual(size)
  })

  // Typed text wins over the placeholder once trimmed, and blanks alone count as nothing typed.
  // Only when both are empty does `isShow=1` join the address. Encoding keeps the `&` and `=` of a
  // search from being read as further parameters.
  it.each([
    ['  焦虑 ', '失眠', '/pages/home/search/search?show=%E7%84%A6%E8%99%91'],
    ['', '失眠', '/pages/home/search/search?show=%E5%A4%B1%E7%9C%A0'],
    ['   ', '', '/pages/home/search/search?show=&isShow=1'],
    ['a&b=c', '', '/pages/home/search/search?show=a%26b%3Dc'],
  ])('search %j with placeholder %j', (typed, placeholder, url) => {
    expect(searchUrl(typed, placeholder)).toBe(url)
  })

  it.each([
    [{ name: ['广东省', '深圳市', '南山区'] }, '深圳'],
    [{ name: ['北京市', '北京市'] }, '北京'],
    [{}, ''],
  ])('city label %#', (region, label) => expect(cityLabel(region)).toBe(label))
})

/**
 * `recom` is the scripted outcome of the hot word request: a reply object, or `'fail'` for no
 * reply at all.
 */
async function bar(recom: unknown, storage: Record<string, unknown> = {}) {
  const world = createWorld({ storage, server: { '/home/recom': recom as any, '/browse/footprints': { code: 200, msg: 'ok', data: {} } } })
  const w = mount(HomeTop, { global: { plugins: [world.pinia] } })
  await flush()
  const navigations = () => world.screen.log.map((n) => n.url)
  return { world, w, navigations }
}

describe('home-top', () => {
  // The last three cases share one address: an empty list, a refusal and a lost reply all leave
  // the bar without a word to search for.
  it.each([
    ['a hot word', { code: 200, msg: 'ok', data: { historylist: ['失眠', '焦虑'] } }, ['/pages/home/search/search?show=%E5%A4%B1%E7%9C%A0']],
    ['no hot words', { code: 200, msg: 'ok', data: { historylist: [] } }, ['/pages/home/search/search?show=&isShow=1']],
    ['a refused reply', { code: 201, msg: '服务繁忙', data: {} }, ['/pages/home/search/search?show=&isShow=1']],
    ['no reply', 'fail', ['/pages/home/search/search?show=&isShow=1']],
  ])('with %s, an empty search opens the search page as expected', async (_n, recom, urls) => {
    const { w, world, navigations } = await bar(recom)
    await w.find('.home-top__go').trigger('click')
    await flush()
    expect(navigations()).toEqual(urls)
    expect(w.find('input').attributes('placeholder')).not.toContain('接口异常')
    // The footprint is posted exactly once, whatever became of the hot word request.
    expect(world.server.sent('/browse/footprints').map((r) => r.data)).toEqual([{ module: 'index', function: 'search', type: '' }])
  })

  it('reloads the hot word on updatetopic and follows onPageScroll2', async () => {
    const { w, world } = await bar({ code: 200, msg: 'ok', data: { historylist: ['失眠'] } })
    // The script changes only after the first load, so the new placeholder can come only from a
    // second request.
    world.server.script['/home/recom'] = { code: 200, msg: 'ok', data: { historylist: ['职场'] } }
    world.events.$emit('updatetopic', { msg: '页面更新' })
    await flush()
    expect(w.find('input').attributes('placeholder')).toBe('职场')
    const scrolled = () => w.find('.home-top').classes().includes('home-top--scrolled')
    const seen = []
    // 1 then 0 shows that the class is taken off again as well as put on.
    for (const v of [1, 0]) {
      world.events.$emit('onPageScroll2', v)
      await flush()
      seen.push(scrolled())
    }
    expect(seen).toEqual([true, false])
  })

  it.each([
    ['signed out', false, '/pages/sign/sign-index'],
    ['signed in', true, '/pages/Cart/Cart'],
  ])('the cart, %s, opens %s', async (_n, signedIn, url) => {
    const { w, world, navigations } = await bar({ code: 200, msg: 'ok', data: { historylist: [] } })
    const { useUserInfoStore } = await import('@/store/userInfo')
    // The store is taken from the world's own pinia, the instance the mounted bar uses; another
    // one would leave the bar's sign-in state untouched.
    useUserInfoStore(world.pinia).changlogin(signedIn)
    await w.find('.home-top__cart').trigger('click')
    await flush()
    expect(navigations()).toEqual([url])
  })
})
