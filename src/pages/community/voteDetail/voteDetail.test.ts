/*
 * Opens the vote page on top of the release page and checks how a vote is counted, sent, taken
 * back and remembered. The page helper scripts the detail and the vote reply, and signs the user
 * in unless told otherwise. An empty result from ratios means that the options are still open,
 * since percentages are drawn once the results show.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, flush } from '@/test/harness'
import { useUserInfoStore } from '@/store/userInfo'
import { useAnetworkStore } from '@/store/Anetwork'

const ok = (data: unknown) => ({ code: 200, msg: '', data })
/**
 * The starting counts are 1 and 7, and the expected percentages below follow from them.
 */
const vote = (over: Record<string, unknown> = {}) => ({
  content: '你最常用的减压方式是？', voteTitle: '单选',
  voteLabel: [{ choiceid: 11, text: '运动', voteNum: 1 }, { choiceid: 12, text: '音乐', voteNum: 7 }], votecur: false, tpid: '', ...over,
})

async function page(opts: { push?: unknown; detail?: unknown; signedOut?: boolean } = {}) {
  const t = await mountPage('/pages/community/release/release', {
    storage: opts.signedOut ? {} : { IDcode: 'tok-1' },
    server: { '/index/vodetails': (opts.detail ?? ok({ voteLi: vote() })) as any, '/index/vopush': (opts.push ?? ok({})) as any },
  })
  if (!opts.signedOut) useUserInfoStore().vuxlogin = true
  await t.screen.navigateTo({ url: '/pages/community/voteDetail/voteDetail?id=9001' })
  await flush()
  const ratios = () => t.findAll('.vote-page__ratio').map((w) => w.text())
  return { ...t, ratios }
}

describe('vote page', () => {
  it('counts a vote at once, and a second tap sends nothing', async () => {
    const t = await page()
    expect(t.ratios()).toEqual([])
    await t.findAll('.vote-page__option')[0].trigger('click')
    await flush()
    // The vote raises 运动 from 1 to 2, so 2 and 7 of 9 give 22% and 78%.
    expect(t.ratios()).toEqual(['22%', '78%'])
    await t.findAll('.vote-page__option')[1].trigger('click')
    await flush()
    // One request for two taps, and it carries the first choice. The voteid is a string because it
    // comes from the page's query.
    expect(t.server.sent('/index/vopush').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', voteid: '9001', choiceid: 11 }])
    expect(t.find('.vote-page__option--on').text()).toContain('运动')
  })

  it.each([
    ['a refusal', { code: 201, msg: '您已经投过票了', data: {} }, ['您已经投过票了']],
    ['no reply', 'fail', []],
  ])('turns the vote back on %s, and a new vote is possible', async (_n, push, toasts) => {
    // The first vote gets the reply of the case, later ones succeed, so the same page can show
    // both the rollback and the retry.
    let first = true
    const t = await page({ push: () => (first ? ((first = false), push) : ok({})) })
    await t.findAll('.vote-page__option')[0].trigger('click')
    await flush()
    // A lost reply brings up the offline panel until the next reply; the vote is back to open.
    useAnetworkStore().Anetwork = true
    await flush()
    expect(t.ratios()).toEqual([])
    expect(t.feedback.toastTexts()).toEqual(toasts)
    await t.findAll('.vote-page__option')[1].trigger('click')
    await flush()
    // 音乐 goes from 7 to 8, so 1 and 8 of 9 give 11% and 89%. Had the failed vote for 运动 stayed
    // counted, the total would be 10.
    expect(t.ratios()).toEqual(['11%', '89%'])
  })

  it('highlights the own choice at open and shows the results; a signed-out reader sees the options', async () => {
    const t = await page({ detail: ok({ voteLi: vote({ votecur: true, tpid: 12 }) }) })
    expect(t.find('.vote-page__option--on').text()).toContain('音乐')
    // Nothing is added for a vote already cast: 1 and 7 of 8 are 12.5 and 87.5, both rounded up,
    // which is why they add up to 101.
    expect(t.ratios()).toEqual(['13%', '88%'])
    // Even with votecur true, a signed-out reader gets no percentages, and a tap asks for the
    // sign-in.
    const out = await page({ signedOut: true, detail: ok({ voteLi: vote({ votecur: true }) }) })
    expect(out.ratios()).toEqual([])
    await out.findAll('.vote-page__option')[0].trigger('click')
    await flush()
    expect(out.feedback.toastTexts()).toEqual(['请先登录'])
  })

  it.each([
    ['the back icon', async (t: any) => t.tap('.title-bar__back')],
    ['the system back', async (t: any) => t.screen.pressBack()],
  ])('stores CommCur 2 when left by %s', async (_n, leave) => {
    const t = await page()
    await leave(t)
    await flush()
    expect(t.route()).toBe('pages/community/release/release')
    expect(t.storage.storage.getStorageSync('CommCur')).toBe(2)
  })
})
