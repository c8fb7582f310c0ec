/*
 * Mounts the consultant page on a scripted server, with recording doubles for painting, sharing
 * and saving, and checks its requests, navigation, toasts and content. `open` flushes before it
 * returns, so a test starts from a loaded page unless it holds a reply behind a promise. The
 * fixtures describe one complete consultant, and a test overrides single paths or top-level fields
 * of the details. The poster tests hold the details reply or the paintings themselves to fix the
 * order in which they finish.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, flush } from '@/test/harness'
import type { ScriptedReply } from '@/platform/http/double'
import { recordingPainter } from '@/platform/painter/double'
import { recording } from '@/platform/recording'
import type { Media } from '@/platform/media'
import type { Share } from '@/platform/share'
import { useUserInfoStore } from '@/store/userInfo'
import { useAnetworkStore } from '@/store/Anetwork'
import { PLACEHOLDER_MESSAGE } from './components/consultantPoster'

/**
 * `IDcode` goes out in requests as the sign-in code, and the two coordinates go out together as
 * `location`.
 */
const signedIn = { IDcode: 'tok-1', Topid: '1001', longitude: 114.05, latitude: 22.54 }
const ok = (data: unknown) => ({ code: 200, msg: 'success', data })

/**
 * The institution shape inside the details reply (`Settlemech`). The chooser is filled from a
 * separate request whose entries have the shape built by `oz`.
 */
const mech = (mechid: number) => ({
  mechid,
  mechimg: `/m${mechid}.png`,
  mechname: `机构${mechid}`,
  scoremax: 5,
  score: 4,
  scorenum: '4.5',
  technum: 6,
  addressQu: '南山区',
  servicenum: 300,
  distance: '1.2km',
  prolist: [{ price: 300, name: '个体咨询' }],
})
/**
 * Starts at 3 likes and not liked by the user, so a first tap must show 4 and a second one 3
 * again.
 */
const evaluation = (commentid: number) => ({ commentid, userimg: '/u.png', name: `用户${commentid}`, scoremax: 5, score: 4, content: `评价${commentid}`, liblist: [], reply: '', time: 1766966400, like: 3, likecur: false })

const shareCard = {
  name: '林知遥',
  techimg: '/t101.png',
  techQRcode: '/qr101.png',
  dist: { auth: '国家二级心理咨询师', city: '深圳市', addtime: 1200 },
  goodat: [{ title: '领域', list: ['情绪压力', '亲密关系'] }],
  Message: '愿你被温柔以待。',
}

/**
 * Overrides replace whole top-level fields and are not merged deeper: a test that passes
 * `techinfo` must list every field of it that the page needs. The defaults have one institution,
 * one product, no diaries and no discussions, which several tests below rely on.
 */
function details(over: Record<string, unknown> = {}) {
  return {
    follow: false,
    techinfo: { name: '林知遥', techimg: '/t101.png', topimg: '/top.png', topvideo: '', follow: 88, address: '深圳市南山区', zz: [], zhiz: [], education: [] },
    mechtrait: [{ title: '资质审核' }],
    techtrait: { time: 1200, longtrain: 0, shorttrain: 2 },
    Specialty: ['情绪压力'],
    trainrecord: [],
    techQA: [],
    Message: '',
    answer: [],
    discuss: [],
    char: [],
    evaluate: { allnum: 2, evaluateList: [evaluation(1), evaluation(2)] },
    diary: { allnum: 0, diaryList: [] },
    pro: { allnum: 1, prolist: [{ proid: 501, proimg: '/p.png', title: '个体咨询', price: 300, score: 4.9 }] },
    Settlemech: [mech(7)],
    ShareCard: shareCard,
    ...over,
  }
}

const oz = (mechid: number) => ({ mechid, mechlogo: '/l.png', name: `机构${mechid}`, scoremax: 5, score: 4, scorenum: '4.6', lowest: 200, address: '学府路', distance: '' })

/**
 * Overrides replace a reply by its path. The institution and product paths are there for the pages
 * that a tap opens, so that those pages load too.
 */
function server(over: Record<string, ScriptedReply> = {}): Record<string, ScriptedReply> {
  return {
    '/consuitantlist/details': ok(details()),
    '/consuitantlist/mech': ok([oz(7), oz(8)]),
    '/my/follow': ok({ flagBtn: true }),
    '/my/EvaluateDel': ok({}),
    '/mechanism/details': ok({ follow: false, mechinfo: { mechid: 7, mechname: '机构7' } }),
    '/mechanism/pro': ok({ prolist: [] }),
    '/mechanism/prodetail': ok({ state: true, proname: '个体咨询', mechinfo: { mechid: 7 } }),
    '/cart/addcart': ok({}),
    ...over,
  }
}

async function open(opts: { server?: Record<string, ScriptedReply>; storage?: Record<string, unknown>; signedIn?: boolean; url?: string } = {}) {
  const painter = recordingPainter()
  const share = recording<Share>({ share: async () => {} })
  const media = recording<Pick<Media, 'saveImageToPhotosAlbum'>>({ saveImageToPhotosAlbum: async () => {} })
  // The painter has to be handed over at mounting, because the poster is painted as soon as the
  // page sets up, without waiting for a share.
  const t = await mountPage(opts.url ?? '/pages/home/consult/consultant?perid=101', {
    storage: opts.storage ?? signedIn,
    server: server(opts.server),
    platform: { painter: painter.painter, share: share.api, media: media.api as unknown as Media },
  })
  // The sign-in flag is separate from the stored code: `signedIn: false` alone still leaves
  // `IDcode` in storage, so a fully signed-out visitor needs an empty `storage` as well.
  useUserInfoStore().vuxlogin = opts.signedIn ?? true
  await flush()
  return { ...t, painter, share, media }
}
type Page = Awaited<ReturnType<typeof open>>
const texts = (t: Page, sel: string) => t.findAll(sel).map((w) => w.text())
/**
 * The new route may appear some time after the tap, so it is polled for up to 3 seconds. The flush
 * afterwards lets the opened page finish its own first work before a test looks at it.
 */
const arrive = async (t: Page, route: string) => {
  await vi.waitFor(() => expect(t.route()).toBe(route), { timeout: 3000 })
  await flush()
}

describe('consultant page', () => {
  it('asks for the details and the institutions at once, with the stored place', async () => {
    const t = await open()
    const location = { longitude: 114.05, latitude: 22.54 }
    // `techid` is a string because it comes from the page's URL. The exact arrays also prove that
    // each request went out once.
    expect(t.server.sent('/consuitantlist/details').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', techid: '101', location }])
    expect(t.server.sent('/consuitantlist/mech').map((r) => r.data)).toEqual([{ techid: '101', location }])
    expect(t.text()).toContain('已有88人次关注')
    // The fixture has `longtrain: 0`, and a zero figure is left out instead of being shown as 0.
    expect(texts(t, '.consultant__figure')).toEqual(['1200+小时经验', '2项短程培训'])
  })

  it('goes back 1500 ms after a refused consultant, with the toast', async () => {
    // The reply depends on the techid, so consultant 101 loads normally and stays underneath as
    // the page to return to when 102 is refused.
    const t = await open({ server: { '/consuitantlist/details': (body) => (body.techid === '101' ? ok(details()) : { code: 202, msg: '已下架', data: {} }) } })
    // Replaced only after the first page has loaded on real timers. From here the delay passes
    // only when the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    try {
      await t.screen.navigateTo({ url: '/pages/home/consult/consultant?perid=102' })
      await flush()
      expect(t.stack()).toHaveLength(2)
      expect(t.feedback.toasts.at(-1)).toMatchObject({ title: '咨询师信息异常', icon: 'none', duration: 1200 })
      // One millisecond short of the delay the page must still be there; the single millisecond
      // added next brings it to exactly 1500.
      vi.advanceTimersByTime(1499)
      await flush()
      expect(t.stack()).toHaveLength(2)
      vi.advanceTimersByTime(1)
      await flush()
      expect(t.stack()).toHaveLength(1)
    } finally {
      // Runs even when an assertion fails; otherwise the tests that follow would inherit the fake
      // timers.
      vi.useRealTimers()
    }
  })

  describe('follow', () => {
    it('signed out opens the sign-in page and sends nothing', async () => {
      const t = await open({ signedIn: false, storage: {} })
      await t.tap('.consultant__follow')
      await arrive(t, 'pages/sign/sign-index')
      expect(t.server.sent('/my/follow')).toHaveLength(0)
    })

    // The label follows `flagBtn` in the reply, and the toast appears only when the result is
    // following. `userid` carries the consultant's id here, not the user's.
    it.each([
      ['following', { flagBtn: true }, '已关注', ['已加入关注列表']],
      ['not following', { flagBtn: false }, '关注', []],
    ])('takes the server state: %s', async (_n, data, label, toasts) => {
      const t = await open({ server: { '/my/follow': ok(data) } })
      await t.tap('.consultant__follow')
      expect(t.server.sent('/my/follow').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', userid: '101', type: 2 }])
      expect(t.find('.consultant__follow').text()).toBe(label)
      expect(t.feedback.toastTexts()).toEqual(toasts)
    })

    it.each([
      ['a refusal', { code: 201, msg: '操作太频繁', data: {} }, ['操作太频繁']],
      ['no reply', 'fail', []],
    ] as [string, ScriptedReply, string[]][])('returns to the earlier state after %s', async (_n, reply, toasts) => {
      let answer!: () => void
      // Holds the reply back so that the label can be read between the tap and the answer. The
      // script awaits the gate first and then yields the reply of the case.
      const gate = new Promise<void>((r) => (answer = r))
      const t = await open({ server: { '/my/follow': async () => (await gate, reply) } })
      await t.tap('.consultant__follow')
      // Flipped at once, before the reply.
      expect(t.find('.consultant__follow').text()).toBe('已关注')
      answer()
      await flush()
      // No reply also takes the page offline; back online the button shows the earlier state.
      useAnetworkStore().Anetwork = true
      await flush()
      expect(t.find('.consultant__follow').text()).toBe('关注')
      expect(t.feedback.toastTexts()).toEqual(toasts)
    })

    // Signed out, a consultant not yet followed still has the button, which leads to signing in,
    // as the first test of this group shows. Only the followed state hides it.
    it('a followed consultant offers no button while signed out', async () => {
      const t = await open({ signedIn: false, server: { '/consuitantlist/details': ok(details({ follow: true })) } })
      expect(t.find('.consultant__follow').exists()).toBe(false)
      expect(t.find('.consultant__contact').text()).toBe('联系机构')
    })
  })

  it('likes an evaluation through the shared card: signed out asks to sign in, two taps send two likes', async () => {
    const out = await open({ signedIn: false })
    await out.tap('.evaluate-item__like')
    expect(out.feedback.toastTexts()).toEqual(['请先登录'])
    expect(out.server.sent('/my/EvaluateDel')).toHaveLength(0)

    const t = await open()
    await t.tap('.evaluate-item__like')
    expect(t.find('.evaluate-item__like').text()).toBe('4')
    await t.tap('.evaluate-item__like')
    expect(t.find('.evaluate-item__like').text()).toBe('3')
    // Both taps send the same body, so the request does not say whether a like is given or taken
    // back; the page works out the shown count itself, from 3 to 4 and back to 3.
    expect(t.server.sent('/my/EvaluateDel').map((r) => r.data)).toEqual([
      { IDcode: 'tok-1', type: 1, voteid: 1 },
      { IDcode: 'tok-1', type: 1, voteid: 1 },
    ])
  })

  describe('institution chooser', () => {
    it('opens the institution with the consultant and stays open under it; only its close control closes it', async () => {
      const t = await open()
      expect(t.find('.mech-chooser__item').exists()).toBe(false)
      await t.tap('.consultant__contact')
      expect(texts(t, '.mech-chooser__name')).toEqual(['机构7', '机构8'])
      // A tap on the backdrop is a usual way to close a popup, so the test makes sure that it has
      // no effect here.
      await t.tap('.van-overlay')
      expect(t.find('.mech-chooser__item').isVisible()).toBe(true)
      await t.findAll('.mech-chooser__item')[1].trigger('click')
      await arrive(t, 'pages/home/consult/mechanism')
      // The second entry of the chooser's own request is institution 8, while the details reply
      // holds only 7, so this also shows which reply fills the list.
      expect(t.query()).toEqual({ mechid: '8', techid: '101' })
      await t.screen.navigateBack()
      await flush()
      expect(t.findAll('.mech-chooser__item')).toHaveLength(2)
      await t.tap('.mech-chooser__close')
      expect(t.find('.mech-chooser').isVisible()).toBe(false)
    })

    it('stays empty when the institutions are refused', async () => {
      // The refused reply still carries an institution, so an empty chooser proves that the code
      // is tested and the data is ignored.
      const t = await open({ server: { '/consuitantlist/mech': { code: 201, msg: '', data: [oz(1)] } } })
      await t.tap('.consultant__contact')
      expect(t.findAll('.mech-chooser__item')).toHaveLength(0)
    })
  })

  it('a product stores the consultant for the product page, which reads and blanks it', async () => {
    const t = await open()
    await t.tap('.consultant__pro')
    await arrive(t, 'pages/home/prodetail/prodetail')
    expect(t.query()).toEqual({ proid: '501' })
    // The consultant is handed over through storage and not in the URL, whose query holds only the
    // product. The value is already blank here because the product page clears it after reading,
    // so it cannot stick to a product opened later from elsewhere.
    expect(t.storage.storage.getStorageSync('mechtechs')).toBe('')
    await t.tap('.prod__add')
    // A techid of '101' in the cart request proves that the value was read before it was blanked.
    expect(t.server.sent('/cart/addcart').map((r) => r.data)).toEqual([{ IDcode: 'tok-1', proid: '501', techid: '101', quantity: 1 }])
  })

  // Queries are compared as strings, since they are read back from the URL: `mechid: 7` in the
  // reply arrives as '7'.
  it.each([
    ['.consultant__evaluate-count', 'pages/home/consult/commentList', { type: '1', id: '101' }],
    ['.consultant__discuss-all', 'pages/home/consult/discussList', { techid: '101' }],
    ['.consultant__pro-all', 'pages/home/consult/ListItem', { techid: '101' }],
    ['.consultant__mech', 'pages/home/consult/mechanism', { mechid: '7', techid: '101' }],
    ['.consultant__feedback', 'pages/my/setUp/setUpIdeas/setUpIdeas', {}],
  ])('%s opens %s', async (sel, route, query) => {
    const t = await open()
    await t.tap(sel)
    await arrive(t, route)
    expect(t.query()).toEqual(query)
  })

  it('shows at most 3 discussions, 2 diaries, 4 products and 3 institutions, and every evaluation', async () => {
    // Each list that has a limit gets more entries than the limit, for example 5 discussions for 3
    // places, so a missing cut would change the count. Ids start at 1 because `f` is given `i +
    // 1`.
    const many = (n: number, f: (i: number) => unknown) => Array.from({ length: n }, (_, i) => f(i + 1))
    const t = await open({
      server: {
        '/consuitantlist/details': ok(
          details({
            discuss: many(5, (i) => ({ discussid: i, title: `讨论${i}`, img: '', text: [{ name: 'text', text: `回答${i}` }] })),
            diary: { allnum: 9, diaryList: many(5, (i) => ({ diaryid: i, img: '/d.png', title: `日记${i}`, avaratimg: '/a.png', name: '作者', loveFlag: i === 1, loveNum: 12000 })) },
            pro: { allnum: 9, prolist: many(6, (i) => ({ proid: 500 + i, proimg: '/p.png', title: `产品${i}`, price: 100, score: 5 })) },
            Settlemech: many(4, mech),
            evaluate: { allnum: 30, evaluateList: many(7, evaluation) },
          }),
        ),
      },
    })
    expect(t.findAll('.consultant__discuss-item')).toHaveLength(3)
    expect(t.findAll('.consultant__diary')).toHaveLength(2)
    // 12000 is shortened to units of ten thousand with one decimal, 1.2万, both for the diary that
    // the user loves (the first) and for one that the user does not.
    expect(texts(t, '.consultant__diary-love')).toEqual(['1.2万', '1.2万'])
    expect(t.findAll('.consultant__pro')).toHaveLength(4)
    expect(t.findAll('.consultant__mech')).toHaveLength(3)
    expect(t.findAll('.evaluate-item')).toHaveLength(7)
    expect(t.find('.consultant__mechs--cut').exists()).toBe(true)
    await t.tap('.consultant__mech-toggle')
    expect(t.find('.consultant__mechs--cut').exists()).toBe(false)
    expect(t.find('.consultant__mech-toggle').text()).toBe('收回')
    // The diary page takes the consultant as `perid`, unlike the other list pages, which take
    // `techid` or `id`.
    await t.tap('.consultant__diary-all')
    await arrive(t, 'pages/home/consult/diary')
    expect(t.query()).toEqual({ perid: '101' })
  })

  it('shows one institution whole, hides an empty diary list, keeps the heading of empty discussions', async () => {
    const t = await open()
    // With a single institution there is nothing to fold, so both the cut and its toggle must be
    // missing, not merely switched off.
    expect(t.find('.consultant__mechs--cut').exists()).toBe(false)
    expect(t.find('.consultant__mech-toggle').exists()).toBe(false)
    expect(t.find('.consultant__diaries').exists()).toBe(false)
    expect(t.find('.consultant__discuss').text()).toContain('咨询师讨论回答')
  })

  it('training: records without a timeline show only as "培训"; a cut box always offers its toggle', async () => {
    // Neither of the first two records has a timeline: 培训 is shown all the same and 督导 is dropped.
    // 长程 is shown because its `long` list has an entry.
    const trainrecord = [
      { name: '培训', text: '认知行为疗法' },
      { name: '督导', text: '不显示' },
      { name: '长程', text: '精神分析', long: [{ time: '2019', txt: '初级' }] },
    ]
    const folded = await open({ server: { '/consuitantlist/details': ok(details({ trainrecord, techQA: [] })) } })
    expect(texts(folded, '.consultant__record .consultant__label')).toEqual(['培训', '长程'])
    expect(folded.text()).not.toContain('不显示')
    expect(folded.find('.consultant__timeline').text()).toBe('2019初级')
    expect(folded.find('.consultant__train--cut').exists()).toBe(true)
    expect(folded.find('.consultant__train-toggle').text()).toBe('更多')
    await folded.tap('.consultant__train-toggle')
    expect(folded.find('.consultant__train--cut').exists()).toBe(false)

    // Even an empty object in `techQA` makes the list count as filled, so this covers the box with
    // both kinds of content.
    const both = await open({ server: { '/consuitantlist/details': ok(details({ trainrecord, techQA: [{}] })) } })
    await both.tap('.consultant__train-toggle')
    expect(both.find('.consultant__train--cut').exists()).toBe(false)
    expect(both.find('.consultant__train-toggle').text()).toBe('收回')

    // With both lists empty there is no content to cut, so no toggle may be left standing on its
    // own.
    const none = await open({ server: { '/consuitantlist/details': ok(details({ trainrecord: [], techQA: [] })) } })
    expect(none.find('.consultant__train--cut').exists()).toBe(false)
    expect(none.find('.consultant__train-toggle').exists()).toBe(false)
  })

  describe('video', () => {
    it('has no play control without a video', async () => {
      const t = await open()
      expect(t.find('.consultant__play').exists()).toBe(false)
    })

    it('plays over the header; its close control pauses and closes; the end closes; it can play again', async () => {
      // Stubbed on the prototype because the video element does not exist until play is tapped, so
      // there is no instance to spy on yet.
      const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {})
      const t = await open({ server: { '/consuitantlist/details': ok(details({ techinfo: { name: '林知遥', topimg: '/top.png', topvideo: '/v.mp4' } })) } })
      await t.tap('.consultant__play')
      expect(t.find('.consultant__video-player').attributes('src')).toBe('/v.mp4')
      await t.tap('.consultant__video-close')
      // Closing must pause the player as well as remove it. The count is read before the second
      // playing, so it belongs to the close control alone.
      expect(pause).toHaveBeenCalledTimes(1)
      expect(t.find('.consultant__video').exists()).toBe(false)
      await t.tap('.consultant__play')
      await t.find('.consultant__video-player').trigger('ended')
      expect(t.find('.consultant__video').exists()).toBe(false)
      pause.mockRestore()
    })
  })

  it('offline shows the panel instead of the content; its reload asks again and fills the page', async () => {
    const t = await open({ server: { '/consuitantlist/details': 'fail' } })
    // The failed reply leaves the page without details, and the flag decides whether the panel or
    // the content is shown. Both are set here so that the panel is certain to be up.
    useAnetworkStore().Anetwork = false
    await flush()
    expect(t.find('.offline-panel').exists()).toBe(true)
    expect(t.find('.consultant__bar').exists()).toBe(false)
    // A good reply is put in place before leaving and returning, so an unwanted reload on showing
    // would succeed and be seen in the request count.
    t.server.script['/consuitantlist/details'] = ok(details())
    useAnetworkStore().Anetwork = true
    await t.screen.navigateTo({ url: '/pages/home/consult/QA?answerid=1' })
    await t.screen.navigateBack()
    await flush()
    // Showing again does not reload; only the panel's reload does.
    expect(t.server.sent('/consuitantlist/details')).toHaveLength(1)
    useAnetworkStore().Anetwork = false
    await flush()
    await t.tap('.offline-panel__reload')
    expect(t.server.sent('/consuitantlist/details')).toHaveLength(2)
    expect(t.server.sent('/consuitantlist/mech')).toHaveLength(2)
    expect(t.feedback.loading.count).toBe(1)
    // The content stays hidden behind the panel while the flag is false, so the name can be
    // checked only after it is true again.
    useAnetworkStore().Anetwork = true
    await flush()
    expect(t.find('.consultant__name').text()).toBe('林知遥')
  })

  describe('share poster', () => {
    // The action names are the values that `run` takes: `save` goes to the album, and the two
    // others are passed on as the share scene.
    const action = (t: Page, a: string) => t.tap(`.share-panel__action[data-action="${a}"]`)

    it('a share before the details arrive sends the placeholder poster as a picture', async () => {
      let answer!: () => void
      const gate = new Promise<void>((r) => (answer = r))
      const t = await open({ server: { '/consuitantlist/details': async () => (await gate, ok(details())) } })
      await t.tap('.top-navt__share')
      await action(t, 'WXSceneSession')
      expect(t.painter.texts().join('')).toContain(PLACEHOLDER_MESSAGE)
      // The poster number counts paintings and the export number counts exports. Painting 1 was
      // made without a record, when the page was set up.
      expect(t.share.callsOf('share')).toEqual([[{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'painter://poster-1-export-1.jpg' }]])
      expect(t.painter.exports).toEqual([{ path: 'painter://poster-1-export-1.jpg', fileType: 'jpg', quality: 1 }])
      // The reply changes the record, which starts painting 2. The next share exports again, so
      // its picture is poster 2 with export 2 and not the file already made.
      answer()
      await flush()
      // The reply's record is painted again, and the panel stays open for the next action.
      await action(t, 'WXSceneTimeline')
      expect(t.painter.texts()).toContain('林知遥')
      expect(t.share.callsOf('share')[1][0]).toMatchObject({ scene: 'WXSceneTimeline', imageUrl: 'painter://poster-2-export-2.jpg' })
    })

    // Returns a page with two unfinished paintings: index 0 is the placeholder and index 1 the
    // consultant. It does not use `open`, because the painter must be held before mounting; the
    // first painting starts during setup and would otherwise finish at once.
    async function heldPainting() {
      let answer!: () => void
      const gate = new Promise<void>((r) => (answer = r))
      const painter = recordingPainter()
      painter.hold()
      const share = recording<Share>({ share: async () => {} })
      const t = await mountPage('/pages/home/consult/consultant?perid=101', {
        storage: signedIn,
        server: server({ '/consuitantlist/details': async () => (await gate, ok(details())) }),
        platform: { painter: painter.painter, share: share.api },
      })
      answer()
      await flush()
      // Makes sure that both paintings have started, since the tests release them by index.
      expect(painter.painted).toHaveLength(2)
      await t.tap('.top-navt__share')
      const shared = () => share.callsOf('share').map(([o]) => (o as { imageUrl: string }).imageUrl)
      return { t, painter, shared }
    }

    it('an export waits for the latest painting', async () => {
      const { t, painter, shared } = await heldPainting()
      await t.tap('.share-panel__action[data-action="WXSceneSession"]')
      // The export is already waiting for painting 1, the latest one when the tap came, so
      // finishing the placeholder must not let anything be shared.
      painter.release(0)
      await flush()
      expect(shared()).toEqual([])
      painter.release(1)
      await flush()
      expect(shared()).toEqual(['painter://poster-2-export-1.jpg'])
    })

    it('an older painting that finishes last does not replace the newer one', async () => {
      const { t, painter, shared } = await heldPainting()
      // The newer painting is stored first. When the older one finishes, its round is 1 while the
      // current round is 2, so its result is dropped and the export still uses poster 2.
      painter.release(1)
      await flush()
      painter.release(0)
      await flush()
      await t.tap('.share-panel__action[data-action="WXSceneSession"]')
      expect(shared()).toEqual(['painter://poster-2-export-1.jpg'])
    })

    it('saving twice saves two pictures and shows the toast twice; a failed export does nothing', async () => {
      const t = await open()
      await t.tap('.top-navt__share')
      await action(t, 'save')
      await action(t, 'save')
      expect(t.media.callsOf('saveImageToPhotosAlbum')).toHaveLength(2)
      expect(t.feedback.toasts.map((x) => [x.title, x.duration, x.icon])).toEqual([
        ['图片已保存成功', 1200, 'none'],
        ['图片已保存成功', 1200, 'none'],
      ])
      // From here `exportPoster` gives null and `run` stops before it reaches either platform
      // call, so the counts stay at two saves and no share.
      t.painter.failExports()
      await action(t, 'save')
      await action(t, 'WXSceneSession')
      expect(t.media.calls).toHaveLength(2)
      expect(t.share.calls).toHaveLength(0)
    })

    it('the preview leaves out empty badge lines and an empty message, as the poster does; only the close icon closes it', async () => {
      // Empties two of the three badge fields and the message. The preview and the painted poster
      // are built separately from this record, so both are checked for the same omissions.
      const card = { ...shareCard, dist: { auth: '', city: '深圳市', addtime: '' }, Message: '' }
      const t = await open({ server: { '/consuitantlist/details': ok(details({ ShareCard: card })) } })
      await t.tap('.top-navt__share')
      expect(texts(t, '.consultant-share__badge')).toEqual(['深圳市'])
      expect(t.find('.consultant-share__message').exists()).toBe(false)
      // Of the two entries in the list only the first is marked as having a separator after it;
      // the last one must not have one.
      expect(texts(t, '.consultant-share__item--sep')).toEqual(['情绪压力'])
      expect(t.painter.texts()).not.toContain('寄语')
      expect(t.painter.texts()).toContain('深圳市')
      // An action leaves the preview open, so that the user can go on to save or share again.
      await action(t, 'save')
      expect(t.find('.consultant-share__card').isVisible()).toBe(true)
      await t.tap('.consultant-share__close')
      expect(t.find('.consultant-share').isVisible()).toBe(false)
    })
  })
})
