/*
 * Mounts a consultant's discussion list with a stored sign-in token and checks its cards, its link
 * to the detail page and its paging. The opening reply and the follow-up reply come from two
 * endpoints, and a test can swap the second while the page is open. Unlike a page that checks the
 * reply code, this list shows whatever data arrives.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'

const discuss = (discussid: number, extra: Record<string, unknown> = {}) => ({
  discussid,
  title: `讨论${discussid}`,
  avarat: '/a.svg',
  name: '南风',
  times: '2026-12-03 10:07:00',
  discussNum: 4,
  praiseNum: 9,
  ...extra,
})

/**
 * The follow-up reply defaults to one new discussion, number 3, so tests that don't page needn't
 * script it.
 */
async function open(first: ScriptedReply, next: ScriptedReply = { code: 200, msg: '', data: { discussList: [discuss(3)] } }) {
  return mountPage('/pages/home/consult/discussList?techid=101', {
    storage: { IDcode: 'tok-1' },
    server: { '/discuss/relation': first, '/discuss/relationjzn': next },
  })
}
const titles = (t: Awaited<ReturnType<typeof open>>) => t.findAll('.discuss-card__title').map((c) => c.text())

describe('discussions of a consultant', () => {
  it('shows the head, the date, a bar and the clock, and every picture', async () => {
    const t = await open({ code: 200, msg: '', data: { allnum: 23, discussList: [discuss(1, { img: ['/1.svg', '/2.svg', '/3.svg', '/4.svg'] })] }, mpage: 1 })
    expect(t.server.sent('/discuss/relation').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', techid: '101' }])
    expect(t.text()).toContain('全部讨论回答23条')
    // Whitespace is removed first, so only the order of date, bar and clock counts, not the
    // spacing in the markup.
    expect(t.find('.discuss-card__time').text().replace(/\s/g, '')).toBe('2026-12-03|10:07:00')
    expect(t.findAll('.discuss-card__picture')).toHaveLength(4)
    await t.tap('.discuss-card')
    expect(t.screen.log.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/community/talkDetail/talkDetail?discussid=1' })
  })

  it('takes the data whatever the code, and pages on at every reach of the bottom', async () => {
    const t = await open({ code: 201, msg: '', data: { allnum: 5, discussList: [discuss(1), discuss(2)] }, mpage: 2 })
    expect(titles(t)).toEqual(['讨论1', '讨论2'])
    t.screen.run(t.screen.top(), 'reachBottom')
    await t.flush()
    // A reply with no data at all must leave the list as it stands.
    t.server.script['/discuss/relationjzn'] = { code: 200, msg: '' }
    t.screen.run(t.screen.top(), 'reachBottom')
    await t.flush()
    // ks counts pages, not cards: it goes 2, then 4, although the first follow-up brought only one
    // discussion.
    expect(t.server.sent('/discuss/relationjzn').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', techid: '101', ks: 2, js: 2 },
      { IDcode: 'tok-1', techid: '101', ks: 4, js: 2 },
    ])
    expect(titles(t)).toEqual(['讨论1', '讨论2', '讨论3'])
  })
})
