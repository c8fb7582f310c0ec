/*
 * Checks the share payloads built for each kind of page, then the flow that shows the sheet and
 * sends them. The payload cases are pure table checks. The flow cases swap in a share provider
 * that records each attempt and succeeds or fails as scripted, so the pictures sent show whether a
 * retry took place.
 */
import { describe, expect, it } from 'vitest'
import { createWorld, flush } from '@/test/harness'
import { settings } from '@/config/settings'
import { shareModule, type ShareOptions } from '@/platform'
import { LOGO, shareItem, sharePayloads, type SharePage } from './shareSheet'

describe('share payloads', () => {
  // The columns after the item are the sheet items, picture, path, mini-program type and link. A
  // vote shows the logo even though its item has '/v.png', an institution keeps its empty picture,
  // and the id 'a&b' is encoded so that it cannot split the query.
  it.each([
    ['diary', { id: 7001, title: '日记', picture: '/d.png' }, ['分享微信'], '/d.png', 'page_community/diaryDetail/diaryDetail?diaryid=7001&toXCX=xcx', 0, null],
    ['diary', { id: 7001, title: '日记', picture: '' }, ['分享微信'], LOGO, 'page_community/diaryDetail/diaryDetail?diaryid=7001&toXCX=xcx', 0, null],
    ['discussion', { id: 5001, title: '讨论', picture: '' }, ['分享微信', '分享朋友圈'], LOGO, 'page_community/talkDetail/talkDetail?discussid=5001&toXCX=xcx', 0, ['讨论栏目', 'link']],
    ['article', { id: 3001, title: '文章', picture: '/a.png' }, ['分享微信', '分享朋友圈'], '/a.png', 'page_community/articleDetail/articleDetail?articleid=3001&toXCX=xcx', 0, ['文章栏目', 'link']],
    ['vote', { id: 9001, title: '投票', picture: '/v.png' }, ['分享微信', '分享朋友圈'], LOGO, 'page_community/voteDetail/voteDetail?id=9001&toXCX=xcx', 2, ['投票专栏', 'web']],
    ['institution', { id: 'a&b', title: '机构', picture: '' }, ['分享微信'], '', 'page_home/MechanismRanking/mechanism?mechid=a%26b&toXCX=xcx', 2, null],
  ] as const)('%s %j', (page, item, items, picture, path, type, link) => {
    const p = sharePayloads(page as SharePage, item)
    expect(p.items).toEqual(items)
    expect(p.card).toEqual({
      provider: 'weixin', scene: 'WXSceneSession', type: 5, imageUrl: picture, title: item.title,
      miniProgram: { id: settings.miniProgram.id, path, type, webUrl: settings.miniProgram.webUrl },
    })
    if (!link) expect(p.link).toBeUndefined()
    else
      expect(p.link).toEqual({
        provider: 'weixin', scene: 'WXSceneTimeline', type: 0, title: link[0], summary: item.title, imageUrl: picture,
        href: link[1] === 'link' ? settings.miniProgram.linkUrl : settings.miniProgram.webUrl,
      })
  })
})

/**
 * Each call takes one outcome off the list. Once the list is empty, shift gives undefined and the
 * share fails too, so sharing([]) means that every attempt fails. Options are recorded before the
 * throw, so failed attempts count in sent.
 */
function sharing(outcomes: boolean[]) {
  const w = createWorld()
  const sent: ShareOptions[] = []
  shareModule.use({
    async share(o) {
      sent.push(o)
      if (!outcomes.shift()) throw new Error('share:fail')
    },
  })
  return { w, sent }
}

describe('the share sheet', () => {
  it('asks a signed-out user to sign in, and shares nothing before the item has loaded', async () => {
    const { w, sent } = sharing([])
    // The sign-in check comes first and gives the single toast expected below; a signed-in user
    // whose item is still null gets no toast and no sheet.
    await shareItem('diary', { id: 1, title: 't' }, false)
    await shareItem('diary', null, true)
    expect(w.feedback.toastTexts()).toEqual(['请先登录！'])
    expect(w.feedback.sheets).toHaveLength(0)
    expect(sent).toHaveLength(0)
  })

  // Only the diary tries again, once and with the logo: two failures end after two attempts, a
  // first success sends one, and a failed discussion card is not repeated.
  it.each([
    ['diary', [false, false], [ '/d.png', LOGO ]],
    ['diary', [false, true], ['/d.png', LOGO]],
    ['diary', [true], ['/d.png']],
    ['discussion', [false], ['/d.png']],
  ] as const)('%s: outcomes %j share %j', async (page, outcomes, pictures) => {
    // The outcomes are copied because shift empties the array it is given, and the table's rows
    // are readonly.
    const { w, sent } = sharing([...outcomes])
    // Index 0 is the chat card, the sheet item that has the retry.
    w.feedback.answerSheet(0)
    await shareItem(page, { id: 1, title: 't', picture: '/d.png' }, true)
    await flush()
    expect(sent.map((s) => s.imageUrl)).toEqual(pictures)
  })
})
