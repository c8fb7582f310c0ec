/*
 * Checks that the customer service page frames the web chat address held in the settings.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import { settings } from '@/config/settings'

describe('customer service', () => {
  it('shows the web chat of the setting, whatever query it is given', async () => {
    // The query offers a different address, so a page that read it would fail the `src` check
    // below.
    const t = await mountPage('/pages/my/kf/kf?url=https%3A%2F%2Fevil.example')
    const frame = t.find('iframe')
    expect(frame.attributes('src')).toBe(settings.kfUrl)
    expect(settings.kfUrl).toMatch(/\/api\/mobileweb\/home\?channel_id=\w+&channel_key=\w{9}&wechatapp_id=\w+&key=\w{9}&safe_area_inset_bottom=1$/)
    expect(frame.attributes('title')).toBe('我的客服')
  })
})
