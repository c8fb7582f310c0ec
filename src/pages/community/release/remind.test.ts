/*
 * Drives the mention picker through a mounted page with a faked server and reads back what it
 * leaves in `remind_list`. Each case starts from `picker`, which opens the picker on top of
 * another page, so leaving it can be checked by the route. The stored value is what `mentionsFrom`
 * later reads.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

// A page's first test also waits for its first compile, which a busy machine slows down.
const PAGE_TIMEOUT = { timeout: 20000 }

/**
 * Person 2 alone gets type 2; `follow` is 1 unless passed, so `person(2, 0)` is the row whose tag
 * must be empty.
 */
const person = (userid: number, follow = 1) => ({ userid, name: `人${userid}`, avatarimg: `/a${userid}.svg`, fansTotal: 0, type: userid === 2 ? 2 : 1, flagBtn: 1, follow })

async function picker(reply: unknown = { code: 200, msg: 'ok', data: { List: [person(1), person(2, 0), person(3)] }, mpage: 3 }) {
  const t = await mountPage('/pages/my/kf/kf', { storage: { IDcode: 'tok-1' }, server: { '/my/relation': reply as any } })
  await t.screen.navigateTo({ url: '/pages/community/release/remind' })
  await t.flush()
  return t
}

describe('mention picker', PAGE_TIMEOUT, () => {
  it('asks once for the followed people without consultants and marks "已关注"', async () => {
    const t = await picker()
    expect(t.server.sent('/my/relation').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', type: 1, notech: 1 }])
    expect(t.findAll('.remind__name').map((w) => w.text())).toEqual(['人1', '人2', '人3'])
    expect(t.findAll('.remind__tag').map((w) => w.text())).toEqual(['已关注', '', '已关注'])
    // Running `show` again stands for coming back to the page; the count must stay at one request.
    t.screen.run(t.screen.top()!, 'show')
    await t.flush()
    expect(t.server.sent('/my/relation')).toHaveLength(1)
  })

  it('stores the ticked people in list order on "确认" and goes back', async () => {
    const t = await picker()
    // Row 3 is ticked before row 1, so the stored order 1, 3 can only come from the list, not from
    // the taps.
    await t.tap('.remind__row:nth-child(3) .van-checkbox__icon')
    await t.tap('.remind__row:nth-child(1) .van-checkbox__icon')
    await t.tap('.remind__confirm')
    expect(t.storage.storage.getStorageSync('remind_list')).toEqual([
      { type: 1, userid: 1, name: '人1' },
      { type: 1, userid: 3, name: '人3' },
    ])
    expect(t.route()).toBe('pages/my/kf/kf')
  })

  // The two empties differ for `mentionsFrom`: `[]` counts as consumed, while `''` is no list and
  // gives `consumed: false`.
  it.each([
    ['nothing ticked', 'confirm', []],
    ['the back icon', 'back', ''],
  ])('%s stores %j', async (_n, how, stored) => {
    const t = await picker()
    await t.tap(how === 'confirm' ? '.remind__confirm' : '.title-bar__back')
    expect(t.storage.storage.getStorageSync('remind_list')).toEqual(stored)
    expect(t.route()).toBe('pages/my/kf/kf')
  })

  it.each([
    ['a refusal', { code: 500, msg: 'x', data: {} }],
    ['no reply', 'fail'],
  ])('%s leaves the list empty; "确认" stores []', async (_n, reply) => {
    const t = await picker(reply)
    expect(t.findAll('.remind__row')).toHaveLength(0)
    await t.tap('.remind__confirm')
    expect(t.storage.storage.getStorageSync('remind_list')).toEqual([])
  })
})
