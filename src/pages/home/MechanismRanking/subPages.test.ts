/*
 * Mounts the institution sub-pages by path and checks what each one requests, draws and opens. A
 * test hands mountPage a map from request path to reply, then reads the returned handle: elements,
 * recorded requests, picture previews, toasts and the screen stack. A reply can also be a
 * function, which is how a test holds an answer back or varies it by request body. Taps and scroll
 * events come after the mount, and a flush lets pending replies land before the next assertion.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, flush } from '@/test/harness'
import { okReply, tech, arrive } from './mech.fixture'

const P = '/pages/home/MechanismRanking'

describe('information page', () => {
  // The empty area and the null boss drop out, so four of the six info fields keep a label. The
  // empty envir list still gets its heading.
  it('shows only the items that have a value, headings of empty picture lists, and toggles the intro', async () => {
    const t = await mountPage(`${P}/info?mechid=7`, {
      server: {
        '/mechanism/maininfo': okReply({
          info: { starttime: '2012-03-01', area: '', time: '09:00-21:00', boss: null, phone: '0755-1', text: '很长的简介' },
          QUA: ['/q1.png', '/q2.png'],
          envir: [],
        }),
      },
    })
    // The id is the string '7' because it comes straight from the query, and toEqual would reject
    // the number 7.
    expect(t.server.sent('/mechanism/maininfo').map((r) => r.data)).toEqual([{ mechid: '7' }])
    const labels = t.findAll('.minfo__label').map((l) => l.text())
    expect(labels).toEqual(['成立时间', '营业时间', '联系方式', '机构简介'])
    expect(t.find('.minfo__envir').text()).toBe('机构环境')
    // nth-of-type counts from 1 and the preview index from 0, so the second picture is current 1.
    await t.tap('.minfo__qua img:nth-of-type(2)')
    expect(t.feedback.previews).toEqual([{ urls: ['/q1.png', '/q2.png'], current: 1 }])
    expect(t.find('.minfo__intro').classes()).toContain('minfo__intro--clamped')
    await t.tap('.minfo__intro')
    expect(t.find('.minfo__intro').classes()).not.toContain('minfo__intro--clamped')
    await t.tap('.minfo__intro')
    expect(t.find('.minfo__intro').classes()).toContain('minfo__intro--clamped')
  })

  it('a refused reply leaves the page empty without a message', async () => {
    // With a code of 202 the page must cope with an empty data object, where neither info nor QUA
    // exists.
    const t = await mountPage(`${P}/info?mechid=7`, { server: { '/mechanism/maininfo': { code: 202, msg: '无', data: {} } } })
    expect(t.findAll('.minfo__label')).toHaveLength(0)
    expect(t.find('.minfo__qua').exists()).toBe(false)
    expect(t.feedback.toasts).toEqual([])
  })
})

describe('qualifications page', () => {
  it('counts are 0 before the replies; then the consultant count is the first reply and the row shows five', async () => {
    // The promise executor swaps this no-op for the real resolver once the page asks for the
    // consultants. Until answer is called that request stays open, which is what makes the zero
    // count observable.
    let answer: (v: unknown) => void = () => {}
    const t = await mountPage(`${P}/QA?mechid=7`, {
      server: {
        '/mechanism/qualifications': okReply({ mechinfo: { mechname: '澄心', mechViews: 12 }, QA: [], honorimg: ['/h1.png', '/h2.png'], risk: [{ title: '经营风险', text: '无' }] }),
        '/mechanism/techlist': () => new Promise<any>((r) => (answer = r)),
      },
    })
    expect(t.events.emitted[0]).toEqual({ name: 'onPageScroll', payload: 1 })
    // The consultant count is still 0 while the honours count is already 2, so each reply is drawn
    // as it lands and neither waits for the other.
    expect(t.text()).toContain('共0名咨询师')
    expect(t.text()).toContain('共2项奖项')
    // Six records are one more than the row holds: the count says 6 while only five are drawn, so
    // the count must not be taken from the shortened row.
    answer(okReply({ Consultantlist: [1, 2, 3, 4, 5, 6].map((n) => tech(n)) }, { mpage: 6 }))
    await flush()
    expect(t.text()).toContain('共6名咨询师')
    expect(t.findAll('.mqa__tech')).toHaveLength(5)
    expect(t.find('.mqa__tech-time').text()).toBe('512.5+小时经验')
    await t.tap('.mqa__count--techs')
    await arrive(t, 'pages/home/MechanismRanking/QAli')
    // A switchid of 2 opens the consultant form of QAli, and the mechid must travel along because
    // that page loads its own data.
    expect(t.query()).toEqual({ switchid: '2', mechid: '7' })
  })

  it('without QA or honours hides those sections; risks and consultants always show', async () => {
    const t = await mountPage(`${P}/QA?mechid=7`, {
      server: { '/mechanism/qualifications': okReply({ mechinfo: {}, risk: [] }), '/mechanism/techlist': 'fail' },
    })
    expect(t.find('.mqa__licences').exists()).toBe(false)
    expect(t.find('.mqa__honours').exists()).toBe(false)
    expect(t.find('.mqa__techs').exists()).toBe(true)
    expect(t.find('.mqa__risks').exists()).toBe(true)
  })
})

describe('honours or consultants page', () => {
  it('honours: title, previews without an indicator, and the bottom loads nothing', async () => {
    const t = await mountPage(`${P}/QAli?switchid=1&mechid=7`, { server: { '/mechanism/qualifications': okReply({ honorimg: ['/h1.png', '/h2.png', '/h3.png'] }) } })
    expect(t.screen.top()!.title).toBe('荣誉奖项')
    await t.tap('.mqali__honour:nth-of-type(3)')
    expect(t.feedback.previews).toEqual([{ urls: ['/h1.png', '/h2.png', '/h3.png'], current: 2, indicator: 'none' }])
    t.screen.run(t.screen.top(), 'reachBottom')
    await flush()
    // Comparing the complete list of request paths means that any paging call made at the bottom
    // would fail the test.
    expect(t.server.requests.map((r) => r.path)).toEqual(['/mechanism/qualifications'])
  })

  // The first reply's mpage of 2 matches js, and ks is the page number times js: 1 × 2, 2 × 2, 3 ×
  // 2. Only ks 2 returns a row, yet the offset goes on to 4 and 6, so it follows the pages asked
  // for and not the rows received.
  it('consultants: title and paging at page × js, asking again after an empty page', async () => {
    const t = await mountPage(`${P}/QAli?switchid=2&mechid=7`, {
      server: {
        '/mechanism/techlist': okReply({ Consultantlist: [tech(1), tech(2)] }, { mpage: 2 }),
        '/mechanism/techlistjzn': (b) => okReply({ Consultantlist: b.ks === 2 ? [tech(3)] : [] }),
      },
    })
    expect(t.screen.top()!.title).toBe('咨询师列表')
    // Each round is flushed before the next, so a reply has been handled by the time the following
    // offset is worked out.
    for (let i = 0; i < 3; i++) {
      t.screen.run(t.screen.top(), 'reachBottom')
      await flush()
    }
    expect(t.server.sent('/mechanism/techlistjzn').map((r) => [r.data.ks, r.data.js])).toEqual([
      [2, 2],
      [4, 2],
      [6, 2],
    ])
    expect(t.findAll('.mqali__name').map((n) => n.text())).toEqual(['咨询师1', '咨询师2', '咨询师3'])
  })

  // The route's own title is the same text as the honours title, so the title alone can't tell the
  // two cases apart; the empty request list does.
  it('any other switchid loads nothing and keeps the route title', async () => {
    const t = await mountPage(`${P}/QAli?switchid=3&mechid=7`, { server: {} })
    expect(t.server.requests).toEqual([])
    expect(t.screen.top()!.title).toBe('荣誉奖项')
  })
})

describe('photos page', () => {
  // The albums hold two pictures and one, so the picture count and the preview's urls both show
  // which album is selected. The preview gets the selected album's pictures only, with an index
  // counted inside that album.
  it('selects the first album, switches albums and previews with a number indicator', async () => {
    const t = await mountPage(`${P}/Mechimg?mechid=7`, {
      server: { '/mechanism/imgs': okReply({ imglist: [{ title: '环境', img: ['/e1.png', '/e2.png'] }, { title: '咨询室', img: ['/r1.png'] }] }) },
    })
    expect(t.find('.mimg__name--on').text()).toBe('环境')
    expect(t.findAll('.mimg__pic')).toHaveLength(2)
    await t.tap('.mimg__name:nth-of-type(2)')
    expect(t.find('.mimg__name--on').text()).toBe('咨询室')
    await t.tap('.mimg__pic')
    expect(t.feedback.previews).toEqual([{ urls: ['/r1.png'], current: 0, indicator: 'number' }])
  })

  // Selecting the first album must tolerate a list that has no first entry.
  it('with no albums shows nothing', async () => {
    const t = await mountPage(`${P}/Mechimg?mechid=7`, { server: { '/mechanism/imgs': okReply({ imglist: [] }) } })
    expect(t.find('.mimg__names').exists()).toBe(false)
    expect(t.findAll('.mimg__pic')).toHaveLength(0)
  })
})
