/*
 * Runs the community ban composable against scripted /my/isBan replies and looks at its state, the
 * storage keys, and the dialogs and toasts it causes. checkUserIsBan loads the ban and its
 * remaining-time text; checkBanDay then reacts to a blocked action, with the dialog while the
 * notice count is 0 and a toast afterwards. The date is pinned so that the remaining time stays
 * the same on every run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWorld, flush } from '@/test/harness'
import { useCommunityBan } from './communityBan'

afterEach(() => vi.useRealTimers())

/**
 * The outer is_ban is separate from the one inside community: 0 there resets the notice counter
 * even while the community ban itself is in force.
 */
const reply = (community: unknown, is_ban = 1) => ({ code: 200, msg: '', data: { community, chat: { day: 0, is_ban: 0, end_time: '' }, is_ban } })
/**
 * The default end lies 23.5 hours after the pinned time; rounded up to 24 hours, it reads as 1天.
 */
const inForce = (day: number, end_time = '2026-12-29 09:30:00') => ({ day, is_ban: 1, end_time })

function world(banReply: unknown, storage: Record<string, unknown> = {}) {
  // Only Date is faked, so real timers still fire and awaited work can finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2026, 11, 28, 10, 0, 0))
  return createWorld({ server: { '/my/isBan': banReply as any }, storage })
}

describe('the community ban check and notice', () => {
  it('shows the dialog first, counts its confirm in storage, then the toast', async () => {
    const w = world(reply(inForce(1)))
    const ban = useCommunityBan()
    await ban.checkUserIsBan()
    expect(ban).toMatchObject({ isBan: 1, banDay: 1, banEndTime: '1天' })
    expect(w.storage.storage.getStorageSync('isBanEndTime')).toBe('1天')
    await ban.checkBanDay()
    expect(w.feedback.modals[0]).toMatchObject({ title: '账号违规通知', showCancel: false })
    expect(w.feedback.modals[0].content).toContain('禁言时间为:1天。若再次违规')
    expect(w.storage.storage.getStorageSync('clickNum')).toBe(1)
    await ban.checkBanDay()
    expect(w.feedback.toastTexts()).toEqual(['禁言时间1天'])
    expect(w.feedback.modals).toHaveLength(1)
  })

  it('gives a ban for good its own texts', async () => {
    const w = world(reply(inForce(-1)))
    const ban = useCommunityBan()
    await ban.checkUserIsBan()
    await ban.checkBanDay()
    await ban.checkBanDay()
    expect(w.feedback.modals[0].content).toBe('您的账号由于严重违反Lumora《社区公约》管理规定,该帐号已被[永久禁言]处理。如有疑惑，可与我们联系！')
    expect(w.feedback.toastTexts()).toEqual(['永久禁言'])
  })

  it('resets the counter on every check while the overall flag is 0, so the dialog comes back', async () => {
    const w = world(reply(inForce(3), 0), { clickNum: 2 })
    const ban = useCommunityBan()
    ban.takeClickNum()
    expect(ban.clickNum).toBe(2)
    await ban.checkUserIsBan()
    expect(ban.clickNum).toBe(0)
    // A removed key reads back as an empty string here, not as 0.
    expect(w.storage.storage.getStorageSync('clickNum')).toBe('')
    await ban.checkBanDay()
    expect(w.feedback.modals).toHaveLength(1)
  })

  it.each([
    ['the feed', true, 0],
    ['a detail page', false, 1],
  ])('with no ban in force %s removes the three keys (flag then %s)', async (_n, feed, flag) => {
    let banned = true
    // The reply is a function, so it is worked out per request and flipping banned changes what
    // the second check receives.
    const w = world(() => (banned ? reply(inForce(2)) : reply({ day: 0, is_ban: 0, end_time: '' }, 0)), { clickNum: 1 })
    const ban = useCommunityBan({ feed })
    await ban.checkUserIsBan()
    banned = false
    await ban.checkUserIsBan()
    await flush()
    // The feed drops its flag to 0, while a detail page keeps 1 in memory although the stored keys
    // are gone in both cases.
    expect(ban.isBan).toBe(flag)
    expect(ban.clickNum).toBe(0)
    for (const k of ['clickNum', 'isBan', 'isBanEndTime']) expect(w.storage.storage.getStorageSync(k)).toBe('')
  })

  it('changes nothing on a reply without a community ban or on no reply', async () => {
    world({ code: 200, msg: '', data: {} })
    const ban = useCommunityBan({ feed: true })
    // Set by hand so that an unwanted reset to 0 would show.
    ban.isBan = 1
    await ban.checkUserIsBan()
    expect(ban.isBan).toBe(1)
  })
})
