/*
 * Checks the chat's settings page, first on its own and then stacked above an open chat. The first
 * test walks its rows for a user peer and an institution peer, through the confirmation modal to
 * the report form. The clearing tests script the delete reply and follow its effects: a toast, the
 * clearChart event, and the chat underneath loading its first page again. Modals count as
 * confirmed unless a test queues a refusal with answerModal beforehand.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { chatServer, historyOf, openChat, record } from './chat.fixture'
import type { ScriptedReply } from '@/platform/http/double'

// Both pages are compiled here under a 30 second limit, so that no test spends its own timeout on
// the first import.
beforeAll(() => Promise.all([import('./chat2.vue'), import('./Moresettings.vue')]), 30000)
afterEach(() => vi.useRealTimers())

const settings = (q: string, server?: Record<string, ScriptedReply>) => openChat(q, { route: 'pages/index/Moresettings', pages: ['pages/index/Moresettings'], server })
const rows = (t: Awaited<ReturnType<typeof openChat>>) => t.findAll('.van-cell').map((c) => c.text())

describe('chat settings', () => {
  it.each([
    ['totype=1&toimid=1002&cuserid=1001', ['查看个人空间', '举报TA'], 'pages/community/userSpace/userSpace', { userid: '1002' } as Record<string, string>, '确定举报该用户吗'],
    ['totype=2&toimid=5&cuserid=1001', ['进入机构', '举报机构'], 'pages/home/MechanismRanking/mechanism', { mechid: '5' }, '确定举报该机构吗'],
  ])('%s: its rows, the peer page, and the report form after the modal', async (q, names, peerRoute, peerQuery, ask) => {
    const t = await settings(q)
    expect(rows(t)).toEqual(names)
    expect(t.text()).toContain('清空本地聊天记录')
    await t.findAll('.van-cell')[0].trigger('click')
    await vi.waitFor(() => expect(t.route()).toBe(peerRoute))
    expect(t.query()).toEqual(peerQuery)
    await t.screen.navigateBack()
    await t.flush()
    // The refusal is queued before the tap and covers one modal. The first tap therefore stays on
    // the page, and the second, whose modal is confirmed, reaches the report form.
    t.feedback.answerModal(false)
    await t.findAll('.van-cell')[1].trigger('click')
    await t.flush()
    expect(t.route()).toBe('pages/index/Moresettings')
    await t.findAll('.van-cell')[1].trigger('click')
    await vi.waitFor(() => expect(t.route()).toBe('pages/community/chatreport/chatreport'))
    // q[7] is the character right after 'totype=', so the peer kind: '1' in the first row and '2'
    // in the second.
    expect(t.query()).toEqual({ totype: q[7], toimid: Object.values(peerQuery)[0], cuserid: '1001' })
    expect(t.feedback.modals.map((m) => m.content)).toEqual([ask, ask])
  })

  it('clearing: code 0 empties the open chat below and reloads its first page; anything else shows nothing', async () => {
    let kept = [record(1002, 2, '旧的'), record(1001, 3, '也旧')]
    // The history reply reads kept at each request, so assigning a new list further down changes
    // what the reload gets.
    const server = chatServer({ '/chat/record': (q) => (historyOf(kept) as (q: unknown) => ScriptedReply)(q), '/chat/delete_record': { code: 1, msg: 'no' } })
    const t = await openChat('totype=1&toimid=1002&username=远山', { server, pages: ['pages/index/Moresettings'] })
    expect(t.bubbles()).toEqual(['旧的', '也旧'])
    await t.screen.navigateTo({ url: '/pages/index/Moresettings?totype=1&toimid=1002&cuserid=1001' })
    await t.flush()
    await t.tap('.more-settings__clear')
    expect(t.feedback.modals.at(-1)).toMatchObject({ title: '是否清空本地聊天记录', content: '', showCancel: true })
    expect(t.server.sent('/chat/delete_record').map((r) => [r.method, r.data])).toEqual([['POST', { user_id: 1001, target_id: 1002, IDcode: 'tok-1001' }]])
    t.server.script['/chat/delete_record'] = 'fail'
    await t.tap('.more-settings__clear')
    expect(t.feedback.toastTexts()).not.toContain('清空成功')
    expect(t.events.emitted.filter((e) => e.name === 'clearChart')).toHaveLength(0)

    t.server.script['/chat/delete_record'] = { code: 0, msg: 'ok' }
    // The server still holds one record after the clear. Seeing it alone shows that the old
    // bubbles went and that the list was fetched again, not just emptied.
    kept = [record(1002, 9, '服务器仍有的')]
    await t.tap('.more-settings__clear')
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '清空成功', mask: true })
    await t.screen.navigateBack()
    await t.flush()
    expect(t.bubbles()).toEqual(['服务器仍有的'])
    expect(t.server.sent('/chat/record').at(-1)!.data.page).toBe(1)
    await t.settle()
  })

  it('a cancelled clear sends nothing', async () => {
    const t = await settings('totype=2&toimid=5&cuserid=1001')
    t.feedback.answerModal(false)
    await t.tap('.more-settings__clear')
    expect(t.server.sent('/chat/delete_record')).toHaveLength(0)
  })
})
