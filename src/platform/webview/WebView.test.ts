/*
 * Covers the path of a web view's address: `webAddress` decides whether it may load, `webSandbox`
 * picks the frame's flags, and the mounted component shows both in its iframe. The component tests
 * also follow the progress bar from its timed creep to the frame's load event. They run on fake
 * timers, so time passes just when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'
import { webAddress, webSandbox } from './address'

describe('webAddress', () => {
  it.each([
    ['https://t/x?a=1&b=2#c', 'https://t/x?a=1&b=2#c'],
    ['http://example.test/page', 'http://example.test/page'],
    ['HTTPS://EXAMPLE.TEST/', 'HTTPS://EXAMPLE.TEST/'],
    ['javascript:alert(1)', ''],
    ['  javascript:alert(1)', ''],
    ['java\tscript:alert(1)', ''],
    ['JavaScript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['file:///etc/passwd', ''],
    ['blob:https://t/1', ''],
    ['/static-dev/test.html', ''],
    ['//t/x', ''],
    ['', ''],
    [null, ''],
    [77, ''],
    [{ url: 'https://t' }, ''],
  ])('%j → %j', (value, expected) => {
    expect(webAddress(value)).toBe(expected)
  })
})

describe('webSandbox', () => {
  const APP = 'http://127.0.0.1:8787'
  it.each([
    ['http://127.0.0.1:8787/api/mobileweb/home?channel_id=1', false],
    ['HTTP://127.0.0.1:8787/static-dev/tests/take.html', false],
    ['http://127.0.0.1:8788/x', true],
    ['https://127.0.0.1:8787/x', true],
    ['https://kf.example.test/chat', true],
  ])('%s keeps its own origin: %s', (address, sameOrigin) => {
    const flags = webSandbox(address, APP).split(' ')
    expect(flags).toContain('allow-scripts')
    expect(flags.includes('allow-same-origin')).toBe(sameOrigin)
  })
})

describe('WebView', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('loads an http(s) address in a named frame with a progress bar until the page has loaded', async () => {
    const w = mount(WebView, { props: { src: 'https://t/x?a=1&b=2#c', progressColor: '#00AAFF', title: '测试' } })
    const frame = w.get('iframe')
    expect(frame.attributes('src')).toBe('https://t/x?a=1&b=2#c')
    expect(frame.attributes('title')).toBe('测试')
    // The attribute is one string here, so this also rules out longer flags that begin with the
    // same words.
    expect(frame.attributes('sandbox')).not.toContain('allow-top-navigation')
    const bar = w.get<HTMLElement>('[data-testid="web-view-progress"]')
    // A DOM may keep the colour as written or turn it into rgb: 00, AA, FF are 0, 170, 255.
    expect(bar.attributes('style')).toMatch(/background: (#00AAFF|rgb\(0, 170, 255\))/i)
    const before = parseFloat(bar.element.style.width)
    vi.advanceTimersByTime(2000)
    // Vue updates the DOM asynchronously, so the width read before this tick would be the old one.
    await w.vm.$nextTick()
    const crept = parseFloat(bar.element.style.width)
    expect(crept).toBeGreaterThan(before)
    expect(crept).toBeLessThan(90)
    expect(bar.classes()).not.toContain('web-view__progress--done')

    await frame.trigger('load')
    expect(bar.element.style.width).toBe('100%')
    expect(bar.classes()).toContain('web-view__progress--done')
    // Two more seconds show that no timer pulls the finished bar back.
    vi.advanceTimersByTime(2000)
    await w.vm.$nextTick()
    expect(bar.element.style.width).toBe('100%')
  })

  it('frames a page of the app itself without its origin, another site with its own', () => {
    const sandbox = (src: string) => {
      const w = mount(WebView, { props: { src } })
      const flags = w.get('iframe').attributes('sandbox')!.split(' ')
      w.unmount()
      return flags
    }
    expect(sandbox(`${window.location.origin}/api/mobileweb/home`)).not.toContain('allow-same-origin')
    expect(sandbox(`${window.location.origin}/api/mobileweb/home`)).toContain('allow-scripts')
    expect(sandbox('https://kf.example.test/chat')).toContain('allow-same-origin')
  })

  it.each(['javascript:alert(1)', 'data:text/html,hi', undefined, 12])('loads nothing for %j', (src) => {
    const w = mount(WebView, { props: { src } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('[data-testid="web-view-progress"]').exists()).toBe(false)
    // A view without an address must not leave a progress timer running.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts over for a new address and stops its timer when it goes', async () => {
    const w = mount(WebView, { props: { src: 'https://a.test/' } })
    // Finishing the first page puts the bar in its done state, so the missing class after
    // `setProps` proves a restart.
    await w.get('iframe').trigger('load')
    await w.setProps({ src: 'https://b.test/' })
    expect(w.get('iframe').attributes('src')).toBe('https://b.test/')
    expect(w.get('[data-testid="web-view-progress"]').classes()).not.toContain('web-view__progress--done')
    // Set after the address change, so just the clearing done by `unmount` is counted.
    const spy = vi.spyOn(globalThis, 'clearInterval')
    w.unmount()
    expect(spy).toHaveBeenCalled()
  })
})
