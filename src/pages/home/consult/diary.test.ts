/*
 * Mounts the diary page of one consultant against scripted replies and follows it from the first
 * batch to the next. The first reply gives the total, the opening diaries and the page size, and
 * reaching the bottom then asks a second endpoint for more. A refused first reply has to leave the
 * page blank.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/test/harness'

const diary = (diaryid: number) => ({ diaryid, img: '', title: `日记${diaryid}`, avaratimg: '/a.svg', name: '青禾', loveFlag: false, loveNum: 3 })

describe('diaries of a consultant', () => {
  it('splits the first batch into the columns and appends only the new diaries later', async () => {
    const t = await mountPage('/pages/home/consult/diary?perid=101', {
      server: {
        '/consuitantlist/diary': { code: 200, msg: '', data: { allnum: 21, diaryList: [diary(1), diary(2), diary(3)] }, mpage: 3 },
        '/consuitantlist/diaryjzn': { code: 200, msg: '', data: { diaryList: [diary(4), diary(5)] } },
      },
    })
    expect(t.server.sent('/consuitantlist/diary').map((r) => r.data)).toEqual([{ IDcode: '', techid: '101' }])
    expect(t.text()).toContain('全部日记21条')
    t.screen.run(t.screen.top(), 'reachBottom')
    await t.flush()
    // With mpage 3 in the first reply, the next request starts at ks 3 and asks for js 3.
    expect(t.server.sent('/consuitantlist/diaryjzn').map((r) => r.data)).toEqual([{ IDcode: '', techid: '101', ks: 3, js: 3 }])
    const shown = t.findAll('.tarvo__title').map((c) => c.text())
    // The cards stand in the document column by column, not in diary order, so the titles are
    // sorted before comparing.
    expect([...shown].sort()).toEqual(['日记1', '日记2', '日记3', '日记4', '日记5'])
    expect(t.findAll('.diary__column')[0].findAll('.tarvo').length).toBeGreaterThan(0)
    expect(t.findAll('.diary__column')[1].findAll('.tarvo').length).toBeGreaterThan(0)
  })

  it('a refused first page shows nothing', async () => {
    // The refused reply still carries a diary, which shows that code 202 alone keeps the data off
    // the page.
    const t = await mountPage('/pages/home/consult/diary?perid=999', {
      server: { '/consuitantlist/diary': { code: 202, msg: '咨询师不存在', data: { allnum: 1, diaryList: [diary(1)] } } },
    })
    expect(t.find('.diary__head').exists()).toBe(false)
    expect(t.findAll('.tarvo')).toHaveLength(0)
  })
})
