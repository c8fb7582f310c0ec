/*
 * Tests the agreement line first by itself, for the accessible name of its tick box, and then on
 * the three sign pages that carry it, where the words toggle the box and the links open the
 * agreements.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { mountPage } from '@/test/harness'
import { PAGE_TIMEOUT } from '@/test/timeouts'
import { signServer } from '@/common/account/signFixtures'
import TermsLine from './terms-line.vue'

describe('terms line', () => {
  it('names its tick box by the line beside it', () => {
    // Attached to the document because the name is looked up with getElementById, which does not
    // see detached elements.
    const w = mount(TermsLine, { props: { modelValue: false }, attachTo: document.body })
    const box = w.find('[role="checkbox"]')
    // aria-labelledby may list several ids, and the accessible name joins their texts in that
    // order.
    const name = box
      .attributes('aria-labelledby')!
      .split(' ')
      .map((id) => document.getElementById(id)?.textContent)
      .join('')
    expect(name).toBe('我已阅读并同意《服务条款》及《隐私政策》')
    // Takes the attached element out of the document again, so its ids cannot clash with later
    // tests.
    w.unmount()
  })
})

describe('terms line on the sign pages', PAGE_TIMEOUT, () => {
  // The binding page leaves at once when its info is unusable, so it needs a valid identity to
  // stay open.
  const info = encodeURIComponent(JSON.stringify({ openId: 'wx-o-1', unionId: 'wx-u-1', nickName: '青柠', avatarUrl: '' }))
  it.each([
    ['sign-in', '/pages/sign/sign-index'],
    ['register', '/pages/sign/register'],
    ['binding', `/pages/sign/binding?info=${info}`],
  ])('%s page: tapping "我已阅读并同意" ticks and unticks the box; the links open the agreements', async (_page, url) => {
    const t = await mountPage(url, { server: signServer() })
    const box = t.find('.terms [role="checkbox"]')
    const ticked = () => box.attributes('aria-checked')
    expect(ticked()).toBe('false')
    // The match is on the whole text, which picks the span with the plain words rather than one
    // that wraps the entire line.
    const words = t.findAll('.terms span').find((w) => w.text() === '我已阅读并同意')!
    const tapWords = async () => {
      await words.trigger('click')
      await t.flush()
    }
    await tapWords()
    expect(ticked()).toBe('true')
    await tapWords()
    expect(ticked()).toBe('false')
    // The page stays below the agreement it opened.
    const links = ['.terms__link--service', '.terms__link--privacy'].map((l) => t.find(l))
    for (const link of links) {
      await link.trigger('click')
      await t.flush()
    }
    const opened = t.screen.log.filter((l) => l.kind === 'navigateTo').map((l) => l.url)
    // The service terms open with id 2 and the privacy policy with id 1, in the order the links
    // were tapped.
    expect(opened).toEqual(['/pages/start/Privacy?id=2', '/pages/start/Privacy?id=1'])
    // Tapping a link must not tick the box as a side effect: opening an agreement is not consent.
    expect(ticked()).toBe('false')
  })
})
