/*
 * Covers the update page and the two pure rules behind it. The rules are checked directly with
 * version pairs and system names, while the mounted page is checked for its request, texts, button
 * and opened link. `update` mounts the page with a chosen server version and records calls to open
 * a URL, so nothing is really opened.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import { recording } from '@/platform/recording'
import type { System } from '@/platform/system'
import RichText from '@/components/rich-text/rich-text.vue'
import { linkFor, updateView } from './versionRules'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const links = { ios: 'https://store.example/ios', android: 'https://dl.example/a.apk' }

async function update(editionlv: string, osName = 'android') {
  const system = recording<Pick<System, 'openURL'>>({ openURL: () => {} })
  const t = await mountPage('/pages/my/setUp/setUpUpdate/setUpUpdate', {
    sim: { osName },
    server: { '/index/edition': ok({ edition: { editionlv, ...links, logoimg: '/logo.png', content: '<p>更新说明</p>' } }) },
    platform: { system: system.api as System },
  })
  return { ...t, system }
}

describe('update page', () => {
  it('asks with the running version', async () => {
    const t = await update('1.5.2')
    // The expected version is read from the page itself, so the test holds whatever version the
    // app is running.
    expect(t.server.requests.filter((r) => r.path === '/index/edition').map((r) => r.data)).toEqual([{ type: 1, version: t.find('.update__version').text().replace('当前版本：v', '') }])
  })

  // 1.10.0 beats 1.5.2 because parts compare as numbers; as text, '1' would sort before '5'. An
  // older or empty server version differs from the running one, so the heading announces the
  // latest version although no update is offered.
  it.each([
    ['1.5.2', '1.5.2', '本次更新', false, true],
    ['1.5.2', '1.6.0', '最新版本更新', true, false],
    ['1.5.2', '1.10.0', '最新版本更新', true, false],
    ['1.5.2', '1.4.0', '最新版本更新', false, false],
    ['1.5.2', '', '最新版本更新', false, false],
  ])('running %s, server %s: %s', (running, server, heading, canUpdate, clearLinks) => {
    expect(updateView(running, server)).toEqual({ heading, canUpdate, clearLinks })
  })

  // Case is ignored for iOS, and every other name falls back to the Android link.
  it.each([
    ['iOS', links.ios],
    ['ios', links.ios],
    ['android', links.android],
    ['harmony', links.android],
  ])('the %s link', (os, link) => {
    expect(linkFor(os, links)).toBe(link)
  })

  it('a newer server version: "立即更新", its modal naming the version, then the link', async () => {
    const t = await update('9.10.0')
    expect(t.find('.update__head').text()).toBe('最新版本更新')
    const view = t.wrapper.findComponent(RichText as never) as unknown as { props: () => unknown }
    expect(view.props()).toMatchObject({ html: '<p>更新说明</p>', form: 'full' })
    // The first dialog is declined and the second accepted, so the link must open on the second
    // tap only.
    t.feedback.answerModal(false, true)
    await t.tap('.update__btn')
    expect(t.feedback.modals[0]).toMatchObject({ title: '更新提示', content: '是否选择更新最新版本：v9.10.0' })
    expect(t.system.calls).toEqual([])
    await t.tap('.update__btn')
    expect(t.system.callsOf('openURL')).toEqual([[links.android]])
  })

  it('the running version: "本次更新", the disabled button, the links cleared; every show asks again', async () => {
    const t = await update('')
    const running = t.find('.update__version').text().replace('当前版本：v', '')
    // The running version is known only after the mount, so the page first loads with an empty
    // server version and the script is then swapped for a matching one.
    t.server.script['/index/edition'] = ok({ edition: { editionlv: running, ...links } })
    // Leaving and coming back shows the page again, which triggers the second request counted at
    // the end.
    await t.screen.navigateTo({ url: '/pages/my/myCoupon/myCoupon' })
    await flush()
    await t.screen.navigateBack()
    await flush()
    expect(t.find('.update__head').text()).toBe('本次更新')
    const btn = t.find('.update__btn')
    expect(btn.text()).toBe('已是最新版本')
    expect(btn.attributes('disabled')).toBeDefined()
    expect(t.server.requests.filter((r) => r.path === '/index/edition')).toHaveLength(2)
  })
})
