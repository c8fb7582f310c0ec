/*
 * Mounts the topic page, the topic directory and the search results against scripted replies, then
 * checks requests, visible text, toasts, storage and navigation. A test acts on the page, lets
 * pending replies settle with `flush`, and only then reads the result.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, flush } from '@/test/harness'

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 200, msg: '', data, ...extra })
const diary = (id: number) => ({ diaryid: id, img: '', title: `日记${id}`, avaratimg: '', name: '小满', loveFlag: false, loveNum: 1 })

describe('topic pages', () => {
  it('the topic page asks its diaries by name, shows the count once answered, and pages on without an end', async () => {
    // The name holds "&", which would end the `item` parameter early if it went into the address
    // unescaped.
    const t = await mountPage('/pages/community/topic/topic?item=' + encodeURIComponent('成长&改变'), {
      storage: { IDcode: 'tok-1' },
      server: {
        '/diary/index': ok({ diarylist: [diary(1), diary(2)], look: 123456 }, { mpage: 2 }),
        '/diary/indexjzn': (b: any) => ok({ diarylist: b.ks === 2 ? [diary(3)] : [] }),
      },
    })
    expect(t.server.sent('/diary/index')[0].data).toEqual({ IDcode: 'tok-1', type: 5, search: '成长&改变' })
    expect(t.text()).toContain('123456 浏览')
    for (let i = 0; i < 3; i++) {
      t.screen.run(t.screen.top()!, 'reachBottom')
      await flush()
    }
    // `ks` rises by 2 at each reach of the bottom. The reply to 4 was an empty list, yet 6 is
    // still asked: an empty reply does not stop the paging.
    expect(t.server.sent('/diary/indexjzn').map((r) => r.data.ks)).toEqual([2, 4, 6])
    // Two diaries from the first reply and one from the reply to `ks` 2.
    expect(t.findAll('.tarvo')).toHaveLength(3)
  })

  it('the directory keeps the history, refuses an empty search, and opens the results', async () => {
    const t = await mountPage('/pages/topicInfo/topicInfo', {
      storage: { stoSearchList: ['A', 'B', 'C'] },
      server: { '/diary/topicList': ok([{ name: '失眠', look: 1234 }]) },
    })
    expect(t.text()).toContain('1.2k\u00a0浏览')
    // A lone space counts as an empty search. Enter and the button together leave exactly one
    // toast.
    await t.find('input').setValue(' ')
    await t.find('input').trigger('keypress', { key: 'Enter' })
    await t.tap('.topic-bar__go')
    expect(t.feedback.toastTexts()).toEqual(['请输入内容'])
    await t.find('input').setValue('B')
    await t.tap('.topic-bar__go')
    // B was already in the history, so it moves to the front instead of appearing twice.
    expect(t.storage.storage.getStorageSync('stoSearchList')).toEqual(['B', 'A', 'C'])
    expect(t.screen.log.at(-1)!.url).toBe('/pages/searchTopic/searchTopic?value=B')
  })

  it('the results page drops a late reply and keeps its list on a 200 without data', async () => {
    // Holds the resolver of each request in the order asked: 0 is the search for "a" made on
    // opening, 1 the one for "b", 2 the repeated one. The test can so answer them out of order.
    const answers: ((v: any) => void)[] = []
    const t = await mountPage('/pages/searchTopic/searchTopic?value=a', { server: { '/diary/topicList': () => new Promise((r) => answers.push(r)) } })
    await t.find('input').setValue('b')
    await t.tap('.topic-bar__go')
    answers[1](ok([{ name: 'b话题', look: 5, diary: 2 }]))
    await flush()
    answers[0](ok([{ name: 'a话题', look: 5, diary: 2 }]))
    await flush()
    expect(t.text()).toContain('b话题')
    expect(t.text()).not.toContain('a话题')
    await t.tap('.topic-bar__go')
    answers[2]({ code: 200, msg: '', data: null })
    await flush()
    expect(t.text()).toContain('b话题')
    expect(t.text()).toContain('2日记')
  })
})
