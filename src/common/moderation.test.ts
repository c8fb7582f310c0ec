/*
 * Exercises picture and video moderation against a scripted server, from reading a raw reply up to
 * the source sheet on a mounted page. Successful replies carry their result as a JSON string under
 * `json`. Where timing matters, a case holds back server replies or picture conversions and
 * releases them in an order of its choice, which shows that stale results are dropped. The world
 * is created before the code under test runs, as it supplies the server script and the fake media.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createScreen } from '@/platform'
import { simulatedDevice } from '@/platform/device'
import { simDefaults } from '@/platform/sim/sim'
import type { Media } from '@/platform/media'
import { createWorld, flush, mountPage } from '@/test/harness'
import { settings } from '@/config/settings'
import { useUserCommonStore } from '@/store/UserCommon'
import PictureSheet from '@/components/picture-sheet/picture-sheet.vue'
import { checkImages, checkVideo, moderationVerdict, usePictureCheck, videoVerdict, type PictureCheck } from './moderation'

const CHECK = `/v3/recognition/image/sync/base64/${settings.moderation.imageAccount}`
/**
 * Called without an argument it gives readable JSON that has no `summary`, which is a different
 * case from the empty summary of `NONE`; both end as undecided.
 */
const reply = (summary?: unknown[]) => ({ json: JSON.stringify(summary === undefined ? { code: 0 } : { summary }) })
const PASS = reply([{ suggestion: 0 }])
const REJECT = reply([{ suggestion: 2 }])
const NONE = reply([])

/** Pictures picked in turn (null: the user cancels); each path is prepared as it is, to "data:image/png;base64,<path>". */
function fakeMedia(picks: (string | null)[], failing: string[] = []) {
  // The source is recorded before the pick can fail, so an empty list proves that the picker was
  // never opened.
  const chosen: unknown[] = []
  const m: Media = {
    async chooseImage(o) {
      chosen.push(o.sourceType)
      // Once the picks run out, `shift` gives undefined, which counts as a cancel just like null.
      const p = picks.shift()
      if (!p) throw new Error('chooseImage:fail cancel')
      return { tempFilePaths: [p], tempFiles: [{ path: p, size: 1 }] }
    },
    chooseVideo: async () => ({ tempFilePath: '', size: 0, duration: 0 }),
    async preparePicture(path) {
      if (failing.includes(path)) throw new Error('read failed')
      return { path, dataUrl: `data:image/png;base64,${path}` }
    },
    saveImageToPhotosAlbum: async () => {},
  }
  return { m, chosen }
}

/** A moderation stand-in whose replies the test releases one by one. */
function heldChecks() {
  // Indexed by the order in which the requests arrived, so releasing 1 before 0 lets the later
  // reply overtake the earlier one.
  const held: ((r: unknown) => void)[] = []
  return { script: () => new Promise((resolve) => held.push(resolve)), release: (i: number, r: unknown) => held[i](r), count: () => held.length }
}

// An entry passes only with an explicit 0 or "0"; a missing or null suggestion rejects. A reply
// without `json` is undecided because the text "undefined" does not parse.
describe('moderationVerdict', () => {
  it.each([
    [reply([{ suggestion: 0 }, { suggestion: 0 }]), 'passed'],
    [reply([{ suggestion: '0' }]), 'passed'],
    [reply([{ suggestion: 0 }, { suggestion: 2 }]), 'rejected'],
    [reply([{ suggestion: 1 }]), 'rejected'],
    [reply([{ suggestion: null }]), 'rejected'],
    [reply([{}]), 'rejected'],
    [reply([]), 'undecided'],
    [reply(), 'undecided'],
    [{ json: '{not json' }, 'undecided'],
    [{ code: 401, message: 'signature invalid' }, 'undecided'],
    [null, 'undecided'],
  ])('%j is %s', (r, verdict) => {
    expect(moderationVerdict(r)).toBe(verdict)
  })
})

describe('checkImages', () => {
  it('sends only the pictures and the store signature, behind the loading mask', async () => {
    const w = createWorld({ server: { [CHECK]: PASS } })
    // The store keeps the signature under `sign`, while the request carries it as `signature`.
    useUserCommonStore().changeSignObj({ timestamp: '1767225600', nonce: 'n1', sign: 's1' })
    expect(await checkImages(['AAA', 'BBB'])).toBe('passed')
    const [sent] = w.server.sent(CHECK)
    expect(sent.data).toEqual({ images: ['AAA', 'BBB'], timestamp: '1767225600', nonce: 'n1', signature: 's1' })
    expect(sent.headers).toEqual({})
    // A count of 1 with `shown` false means the mask was raised once and taken down again.
    expect(w.feedback.loading).toMatchObject({ shown: false, count: 1, title: '加载中' })
  })

  it.each(['fail', 'malformed'] as const)('without a signature sends the pictures alone; a %s reply is undecided', async (r) => {
    const w = createWorld({ server: { [CHECK]: r } })
    expect(await checkImages(['AAA'])).toBe('undecided')
    expect(w.server.sent(CHECK)[0].data).toEqual({ images: ['AAA'] })
    expect(w.feedback.loading.shown).toBe(false)
  })
})

describe('video check', () => {
  const VIDEO = `/v3/recognition/video/syncscan/${settings.moderation.videoAccount}`
  const says = (inner: unknown) => ({ json: JSON.stringify(inner) })

  // The suggestion sits at the top level here, not in a list. An empty object therefore rejects,
  // whereas an empty picture summary is undecided.
  it.each([
    [says({ suggestion: 0 }), 'passed'],
    [says({ suggestion: '0' }), 'passed'],
    [says({ suggestion: 1 }), 'rejected'],
    [says({ suggestion: 2 }), 'rejected'],
    [says({}), 'rejected'],
    [says({ suggestion: null }), 'rejected'],
    [{ json: '{not json' }, 'undecided'],
    [{ code: 4001, message: 'invalid signature' }, 'undecided'],
    [null, 'undecided'],
  ])('%j is %s', (r, verdict) => {
    expect(videoVerdict(r)).toBe(verdict)
  })

  it('sends the address and the video signature alone, without a loading notice', async () => {
    const w = createWorld({ server: { [VIDEO]: says({ suggestion: 0 }) } })
    useUserCommonStore().changeSignVideoObj({ timestamp: '1767225600', nonce: 'n2', sign: 's2' })
    expect(await checkVideo('https://files.test/v.mp4')).toBe('passed')
    const [sent] = w.server.sent(VIDEO)
    expect(sent.data).toEqual({ video: 'https://files.test/v.mp4', timestamp: '1767225600', nonce: 'n2', signature: 's2' })
    expect(sent.headers).toEqual({})
    // The count, unlike `shown`, would also reveal a notice that had been raised and already
    // closed.
    expect(w.feedback.loading.count).toBe(0)
  })

  it('is undecided when the service does not answer', async () => {
    createWorld({ server: { [VIDEO]: 'fail' } })
    expect(await checkVideo('https://files.test/v.mp4')).toBe('undecided')
  })
})

describe('usePictureCheck: comment picture', () => {
  function setup(picks: (string | null)[], server: Record<string, any>, failing: string[] = []) {
    const media = fakeMedia(picks, failing)
    const w = createWorld({ server, platform: { media: media.m } })
    return { w, media, pics: usePictureCheck() }
  }

  it.each([
    [PASS, false],
    [REJECT, true],
    [NONE, true],
  ])('a picture checked with %j leaves checkImg %s', async (r, blocked) => {
    const { pics } = setup(['p1'], { [CHECK]: r })
    await pics.baseImg('album')
    // `baseImg` starts the check without waiting for it, so the verdict lands only after this
    // flush.
    await flush()
    // An undecided verdict leaves the flag as the pick set it, so `NONE` blocks just as `REJECT`
    // does.
    expect(pics.checkImg).toBe(blocked)
    expect([pics.pushphimg, pics.pushphbase, pics.checkPushList]).toEqual(['p1', ['data:image/png;base64,p1'], ['p1']])
  })

  it('a second picture is checked together with the first, while only the second is sent', async () => {
    const { w, pics } = setup(['p1', 'p2'], { [CHECK]: PASS })
    pics.pushph()
    await pics.baseImg('album')
    // Opening the sheet afresh empties `pushphbase` but not `checkPushList`. The second check thus
    // covers p1 and p2, while only p2 is left to send.
    pics.pushph()
    await pics.baseImg('camera')
    await flush()
    expect(w.server.sent(CHECK).map((r) => r.data.images)).toEqual([['p1'], ['p1', 'p2']])
    expect(pics.pushphbase).toEqual(['data:image/png;base64,p2'])
  })

  it('a new pick after a pass blocks sending until its own check passes', async () => {
    const checks = heldChecks()
    const { w, pics } = setup(['p1', 'p2'], { [CHECK]: checks.script })
    await pics.baseImg('album')
    checks.release(0, PASS)
    await flush()
    expect(pics.checkImg).toBe(false)
    await pics.baseImg('album')
    // The pick itself has set `checkImg` back to true, so the pass given to p1 does not cover p2
    // while its check is pending.
    expect(pics.sendBlocked()).toBe(true)
    checks.release(1, NONE)
    await flush()
    expect(pics.sendBlocked()).toBe(true)
    // One toast for each blocked attempt: the first with the check still running, the second after
    // its undecided reply.
    expect(w.feedback.toasts).toEqual([
      { title: '图片涉嫌违规', icon: 'none', duration: 1200 },
      { title: '图片涉嫌违规', icon: 'none', duration: 1200 },
    ])
  })

  it('ignores a reply that a later pick or a removal has superseded', async () => {
    const checks = heldChecks()
    const { pics } = setup(['bad', 'good'], { [CHECK]: checks.script })
    await pics.baseImg('album')
    await pics.baseImg('album')
    // The second pick moved the check token from 1 to 2. The pass that arrives late for token 1
    // must be dropped, or it would lift the rejection of the current pictures.
    checks.release(1, REJECT)
    checks.release(0, PASS)
    await flush()
    expect(pics.checkImg).toBe(true)
    pics.removePicture()
    expect([pics.pushphbase, pics.pushphimg, pics.checkPushList, pics.checkImg]).toEqual([[], '', [], true])
    // `checkImg` stays true after a removal, yet nothing is attached, and blocking needs both.
    expect(pics.sendBlocked()).toBe(false)
  })

  it('a cancelled pick or a picture that cannot be read changes nothing', async () => {
    // The null pick fails in the picker and "broken" in the conversion. Both return before any
    // state is touched, so an earlier picture and its verdict would survive.
    const { w, pics } = setup([null, 'broken'], { [CHECK]: PASS }, ['broken'])
    await pics.baseImg('album')
    await pics.baseImg('album')
    expect([pics.pushphimg, pics.pushphbase, pics.checkPushList]).toEqual(['', [], []])
    expect(w.server.sent(CHECK)).toEqual([])
  })

  it('after a send the next picture is blocked again and nothing is attached', async () => {
    const { pics } = setup(['p1'], { [CHECK]: PASS })
    await pics.baseImg('album')
    await flush()
    expect(pics.sendBlocked()).toBe(false)
    // A pass is good for one send: the flag returns to true, so a picture attached next has to
    // earn its own.
    pics.sent()
    expect([pics.checkImg, pics.pushphbase]).toEqual([true, []])
  })
})

describe('usePictureCheck: form pictures', () => {
  /** Conversions that finish when the test opens their gate (every pending one of a path). */
  function gatedMedia() {
    const gates: Record<string, ((ok: boolean) => void)[]> = {}
    const m: Media = {
      ...fakeMedia([]).m,
      preparePicture: (p) => new Promise((resolve, reject) => (gates[p] ??= []).push((ok) => (ok ? resolve({ path: p, dataUrl: `data:${p}` }) : reject(new Error('read failed'))))),
    }
    // One path can have several conversions pending when overlapping lists ask for it; `splice(0)`
    // opens them all and empties the gate so that none is settled twice.
    return { m, open: (p: string, ok = true) => gates[p].splice(0).forEach((g) => g(ok)) }
  }

  it('keeps the order of the pictures whatever the order of conversion, leaving out failures', async () => {
    const g = gatedMedia()
    createWorld({ platform: { media: g.m } })
    const pics = usePictureCheck()
    const done = pics.funpathbase(['a', 'bad', 'b', 'c'])
    const ready = pics.base64Ready()
    g.open('c')
    g.open('b')
    await flush()
    // The list is stored in one go after its last conversion, so two finished pictures out of four
    // leave it empty.
    expect(pics.base64list).toEqual([])
    // A failure settles as null in its own place and is filtered out at the end, which keeps the
    // others in order.
    g.open('bad', false)
    g.open('a')
    expect(await done).toEqual(['data:a', 'data:b', 'data:c'])
    expect(await ready).toEqual(['data:a', 'data:b', 'data:c'])
  })

  it('a picture is told as soon as it can be shown; its list waits for its data URL and prepares nothing again', async () => {
    const asked: string[] = []
    const gates: Record<string, (ok: boolean) => void> = {}
    const m: Media = {
      ...fakeMedia([]).m,
      preparePicture(p, shown) {
        asked.push(p)
        // Reports a path to show at once, while the data URL is held back by the gate. It differs
        // from the picked path, so the two cannot be confused.
        shown?.(`shown:${p}`)
        return new Promise((resolve, reject) => (gates[p] = (ok) => (ok ? resolve({ path: `shown:${p}`, dataUrl: `data:${p}` }) : reject(new Error('read failed')))))
      },
    }
    createWorld({ platform: { media: m } })
    const pics = usePictureCheck()
    const told: [number, string][] = []
    const job = pics.prepare(['a', 'b'], (i, shown) => told.push([i, shown]))
    expect(told).toEqual([[0, 'shown:a'], [1, 'shown:b']])
    // The list is asked for by the shown paths. It finds them among the conversions still running
    // and waits for those, which is why `asked` ends with just a and b.
    const list = pics.funpathbase(['shown:a', 'shown:b'])
    // This failure comes after the path was told, so `job` still gives "shown:b" while the list
    // leaves the picture out.
    gates.b(false)
    gates.a(true)
    expect(await job).toEqual(['shown:a', 'shown:b'])
    expect(await list).toEqual(['data:a'])
    expect([told, asked]).toEqual([[[0, 'shown:a'], [1, 'shown:b']], ['a', 'b']])
  })

  it('a submit waits for the latest list, not an earlier one', async () => {
    const g = gatedMedia()
    createWorld({ platform: { media: g.m } })
    const pics = usePictureCheck()
    // With no list asked for yet, the latest token and the last finished one are both 0, so this
    // resolves at once.
    expect(await pics.base64Ready()).toEqual([])
    void pics.funpathbase(['a'])
    const ready = pics.base64Ready()
    void pics.funpathbase(['a', 'b'])
    let settled = false
    void ready.then(() => (settled = true))
    // Completes the first list, but its token 1 has been overtaken by 2. Nothing is stored, and
    // the waiting submit goes on waiting for b.
    g.open('a')
    await flush()
    expect([settled, pics.base64list]).toEqual([false, []])
    g.open('b')
    expect(await ready).toEqual(['data:a', 'data:b'])
  })
})

describe('picture-sheet', () => {
  // Taken out of the host's setup so that cases can read the state behind the sheet.
  let ctl: PictureCheck
  const Host = defineComponent({
    setup() {
      ctl = usePictureCheck()
      return () => h('div', [h('button', { class: 'add', onClick: () => ctl.pushph() }), h(PictureSheet, { ctl })])
    },
  })

  async function open(platform: 'ios' | 'android', refused: string[] = []) {
    const media = fakeMedia(['p1'])
    const asked: string[] = []
    const base = simulatedDevice(() => ({ ...simDefaults, platform }))
    // Notes each permission asked for and grants it unless it is listed in `refused`.
    const device = { ...base, requestPermission: async (p: string) => (asked.push(p), !refused.includes(p)) }
    // The stored `platform` decides which branch `changeAvatarType` takes. The loader returns
    // `Host` for any page, so the path given here only has to be mountable.
    const t = await mountPage('pages/community/diaryDetail/diaryDetail', {
      storage: { platform },
      server: { [CHECK]: PASS },
      platform: { screen: createScreen({ loader: async () => Host }), media: media.m, device },
    })
    await t.tap('.add')
    return { t, media, asked }
  }

  const item = (t: Awaited<ReturnType<typeof mountPage>>, name: string) => t.findAll('.van-action-sheet button').find((b) => b.text() === name)!

  it('lists the three entries', async () => {
    const { t } = await open('android')
    expect(t.findAll('.van-action-sheet button').map((b) => b.text())).toEqual(['拍摄照片', '从手机相册选择', '取消'])
  })

  it.each([
    ['拍摄照片', ['camera']],
    ['从手机相册选择', ['album']],
  ])('on iOS "%s" picks at once, without a permission pop-up, and closes', async (name, source) => {
    const { t, media, asked } = await open('ios')
    await item(t, name).trigger('click')
    await flush()
    expect(media.chosen).toEqual([source])
    // The iOS branch picks directly and never calls the openers through which the permission
    // pop-ups are attached.
    expect(asked).toEqual([])
    expect(ctl.sheetShow).toBe(false)
    expect(ctl.pushphbase).toEqual(['data:image/png;base64,p1'])
  })

  it.each([
    ['拍摄照片', 'CAMERA', ['camera']],
    ['从手机相册选择', 'WRITE_EXTERNAL_STORAGE', ['album']],
  ])('on Android "%s" asks for %s first and picks once it is granted', async (name, permission, source) => {
    const { t, media, asked } = await open('android')
    await item(t, name).trigger('click')
    await flush()
    // Picking and closing happen together in the handler for a granted permission, so the request
    // has to come first.
    expect(asked).toEqual([permission])
    expect(media.chosen).toEqual([source])
    expect(ctl.sheetShow).toBe(false)
  })

  it('on Android a refused permission picks nothing and leaves the sheet open', async () => {
    const { t, media } = await open('android', ['CAMERA'])
    await item(t, '拍摄照片').trigger('click')
    await flush()
    expect(media.chosen).toEqual([])
    // The sheet is closed by the granted handler, not by the tap, so after a refusal the user can
    // still choose the other source.
    expect(ctl.sheetShow).toBe(true)
  })

  it('"取消" closes the sheet without picking', async () => {
    const { t, media } = await open('android')
    await item(t, '取消').trigger('click')
    await flush()
    expect([ctl.sheetShow, media.chosen]).toEqual([false, []])
  })
})
