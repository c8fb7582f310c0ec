/*
 * Mounts the invitations page, and the full list it leads to, against scripted server replies and
 * recording doubles for painter, share and media. Each test goes through `invite`, which starts
 * from a working setup that the test may override, then taps the page and compares the recorded
 * requests, poster exports, toasts and routes. Sheet answers have to be queued before the taps
 * that use them.
 */
import { describe, expect, it } from 'vitest'
import { flush, mountPage } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import { recordingPainter } from '@/platform/painter/double'
import { recording } from '@/platform/recording'
import type { Media } from '@/platform/media'
import type { Share } from '@/platform/share'
import { settings } from '@/config/settings'

const ok = (data: unknown) => ({ code: 200, msg: 'success', data })
const record = (i: number) => ({ id: i, image: `/u${i}.png`, userName: `好友${i}`, time: `2026-03-0${i}` })
/**
 * Ids start at 1, so `records(3)` yields 1, 2, 3 and `records(0)` an empty list. `record` puts a
 * literal 0 before the day, so counts above 9 would give malformed dates.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => record(i + 1))
const card = { userimg: '/me.png', name: '晨光', centxt: ['邀请好友', '一起关注心理健康'], bottlogo: '/logo.png', botttxt: '长按识别', bottQR: '/qr.png' }

async function invite(opts: { server?: Record<string, ScriptedReply>; url?: string; platform?: string; media?: Pick<Media, 'saveImageToPhotosAlbum'> | null } = {}) {
  const painter = recordingPainter()
  const share = recording<Share>({ share: async () => {} })
  // A null `media` still builds this recorder through `??`, but the recorder is then left out of
  // the platform passed to `mountPage`. Null therefore means mounting without a media double,
  // while undefined means a save that succeeds.
  const media = recording<Pick<Media, 'saveImageToPhotosAlbum'>>(opts.media ?? { saveImageToPhotosAlbum: async () => {} })
  const t = await mountPage(opts.url ?? '/pages/my/myInvite/myInvite', {
    storage: { IDcode: 'tok-1', platform: opts.platform ?? 'android' },
    server: { '/my/Invcard': ok({ card }), '/my/invitation': ok({ InviteList: records(8) }), ...opts.server },
    platform: { painter: painter.painter, share: share.api, ...(opts.media === null ? {} : { media: media.api as unknown as Media }) },
  })
  // Narrows the request log to the bodies sent to one path, in order, so an assertion checks the
  // number of calls as well as their content.
  const sent = (path: string) => t.server.requests.filter((r) => r.path === path).map((r) => r.data)
  const rows = () => t.findAll('.invite__row').map((w) => w.text())
  return { ...t, painter, share, media, sent, rows }
}

describe('invitations page', () => {
  it('asks for the card and the records at once when created', async () => {
    const t = await invite()
    expect(t.sent('/my/Invcard')).toEqual([{ IDcode: 'tok-1' }])
    expect(t.sent('/my/invitation')).toEqual([{ IDcode: 'tok-1' }])
    expect(t.text()).toContain('仅需两步，积分到手')
    expect(t.text()).toContain('把二维码分享至好友、群聊')
    expect(t.text()).toContain('新用户成功注册立得积分')
  })

  // Five is the boundary: 3 records give no button, 5 give the button although all rows are
  // already visible, and 8 are cut to 5 rows.
  it.each([
    [0, 0, false],
    [3, 3, false],
    [5, 5, true],
    [8, 5, true],
  ])('%i records: %i rows, "查看全部" %s', async (n, shown, all) => {
    const t = await invite({ server: { '/my/invitation': ok({ InviteList: records(n) }) } })
    expect(t.rows()).toHaveLength(shown)
    expect(t.text().includes('您还未有邀请记录')).toBe(n === 0)
    expect(t.find('.invite__all').exists()).toBe(all)
    // The row text joins name and time without a gap: `好友1` followed by `2026-03-01`.
    if (shown) expect(t.rows()[0]).toBe('好友12026-03-01')
  })

  it.each([
    ['a refusal without a list', { code: 201, msg: '请先登录', data: {} }],
    ['no reply', 'fail' as const],
  ])('%s counts as no records and paints no poster', async (_name, reply) => {
    // Both endpoints get the same bad reply, so the missing card and the missing list are checked
    // in one mount.
    const t = await invite({ server: { '/my/invitation': reply, '/my/Invcard': reply } })
    expect(t.text()).toContain('您还未有邀请记录')
    expect(t.painter.painted).toEqual([])
  })

  it('"查看全部" pushes the full list, which shows every record and no empty text', async () => {
    const t = await invite()
    await t.tap('.invite__all')
    // The route changes some time after the tap, so it is polled first; the flush then lets the
    // list page load its records.
    await expect.poll(() => t.route()).toBe('pages/my/myInvite/More/More')
    await flush()
    expect(t.findAll('.invite-more__row')).toHaveLength(8)
    expect(t.stack()).toEqual(['pages/my/myInvite/myInvite', 'pages/my/myInvite/More/More'])

    const empty = await invite({ url: '/pages/my/myInvite/More/More', server: { '/my/invitation': ok({}) } })
    expect(empty.findAll('.invite-more__row')).toHaveLength(0)
    expect(empty.find('.invite-more').text()).toBe('')
  })

  it('the share sheet: its items exactly, each way through the poster; cancelling does nothing', async () => {
    const t = await invite()
    expect(t.painter.painted).toHaveLength(1)
    // One answer is used per tap: index 0, index 1, then null for a cancelled sheet.
    t.feedback.answerSheet(0, 1, null)
    await t.tap('.invite__share')
    await t.tap('.invite__share')
    await t.tap('.invite__share')
    expect(t.feedback.sheets.map((s) => s.itemList)).toEqual(Array(3).fill(['分享微信', '分享朋友圈', '保存图片']))
    // The poster number stays 1 while the export number rises: the card is painted once and
    // exported again for each share. The cancelled third tap adds no entry.
    expect(t.share.callsOf('share').map(([o]) => o)).toEqual([
      { provider: 'weixin', scene: 'WXSceneSession', type: 2, href: settings.contentServer, imageUrl: 'painter://poster-1-export-1.jpg' },
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, href: settings.contentServer, imageUrl: 'painter://poster-1-export-2.jpg' },
    ])
    expect(t.media.calls).toEqual([])
  })

  it('"保存图片" on Android saves at once, with no permission pop-up', async () => {
    const t = await invite()
    t.feedback.answerSheet(2)
    await t.tap('.invite__share')
    expect(t.media.callsOf('saveImageToPhotosAlbum')).toEqual([[{ filePath: 'painter://poster-1-export-1.jpg' }]])
    expect(t.find('.authpup').exists()).toBe(false)
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '图片保存成功', duration: 1200, icon: 'none' })
  })

  it('before the card: a share sends an empty picture, a save says "图片保存失败"', async () => {
    // A promise that never settles holds the page in its state before the card arrives, so there
    // is no poster to export.
    const never = new Promise<never>(() => {})
    const t = await invite({ server: { '/my/Invcard': async () => never }, media: null })
    t.feedback.answerSheet(0, 2)
    await t.tap('.invite__share')
    await t.tap('.invite__share')
    // Only the first tap shares, so one entry is expected, and its picture is the empty string
    // rather than a missing field.
    expect(t.share.callsOf('share').map(([o]) => (o as { imageUrl: string }).imageUrl)).toEqual([''])
    expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '图片保存失败', duration: 1200 })
  })
})
