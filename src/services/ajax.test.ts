/*
 * Drives the API client and the page cursor against the world that `createWorld` sets up, then
 * inspects the requests its server recorded. A call goes out with the fixed signed headers and the
 * session headers, and resolves with any envelope, even a refusal, or rejects when none came back.
 * On the way the outcome updates the signed-in and network flags and may blank the stored session.
 * The client is shared through `useAjax`, so a test that needs other fixed headers hands them over
 * first and then calls `resetAjax`.
 */
import { describe, expect, it, vi } from 'vitest'
import { EARLY_LIMIT_MS } from '@/platform/http/transport'
import { handOverFixedHeaders } from './headers'
import { createWorld, TEST_SIGN_KEY } from '@/test/harness'
import { md5 } from '@/common/digest'
import { api, configureAjax, createAjax, joinUrl, resetAjax, useAjax } from './ajax'
import { usePageCursor } from './paging'
import { useAnetworkStore } from '@/store/Anetwork'
import { useUserInfoStore } from '@/store/userInfo'
import { ApiRequestIsBan } from './api/common'

describe('API client', () => {
  it('signs once per run: every request carries the Timestamp and Sign of the creation', async () => {
    // In milliseconds; the header carries whole seconds, so the trailing 400 is dropped and
    // 1767225600 is sent.
    let now = 1767225600400
    const w = createWorld({ server: { '/x': { code: 200, msg: '', data: {} } }, now: () => now })
    await api('/x', { a: 1 })
    // One day later, so a client that signed at each request would send another Timestamp.
    now += 86_400_000
    await api('x')
    const [first, second] = w.server.sent('/x')
    expect(first.headers).toMatchObject({ 'Form-Api': 'app', Timestamp: '1767225600', Sign: md5(`Form-Api=app&Timestamp=1767225600${TEST_SIGN_KEY}`).toUpperCase() })
    expect(second.headers.Timestamp).toBe(first.headers.Timestamp)
    expect(second.headers.Sign).toBe(first.headers.Sign)
    expect(first.headers.Sign).toMatch(/^[0-9A-F]{32}$/)
  })

  // `iosIdfa` wins when it is not empty, then `azoaid`; with neither stored the header is still
  // sent, as ''.
  it.each([
    [{ iosIdfa: '', azoaid: 'OAID-1' }, 'OAID-1'],
    [{ iosIdfa: 'IDFA-9', azoaid: 'OAID-1' }, 'IDFA-9'],
    [{}, ''],
  ])('sends session headers read at each request (%o → deviceid %s)', async (keys, deviceid) => {
    const w = createWorld({ storage: { Topid: 7, Toplogintime: '170', Topuser: '138', ...keys }, server: { '/x': { code: 200, msg: '', data: {} } } })
    await api('/x')
    expect(w.server.sent('/x')[0].headers).toMatchObject({ id: '7', logintime: '170', user: '138', deviceid })
  })

  it('sends bodies as given and reaches one endpoint however the path is written', async () => {
    const w = createWorld({ server: { '/my/isBan': { code: 200, msg: '', data: {} } } })
    await ApiRequestIsBan()
    await api('my/isBan', { a: '', b: undefined })
    // The call without a body stays `undefined` instead of becoming {}. `toEqual` ignores
    // undefined properties, so `b` may be absent or undefined here.
    expect(w.server.sent('/my/isBan').map((r) => r.data)).toEqual([undefined, { a: '' }])
    expect(joinUrl('https://h/userapi/', '/a')).toBe('https://h/userapi/a')
    // A path that is already an absolute address replaces the base.
    expect(joinUrl('https://h/userapi', 'https://other/x')).toBe('https://other/x')
  })

  it('adds no headers to an outside host, and follows a base switch from the next request', async () => {
    const w = createWorld({ server: { '/a': { code: 200, msg: '', data: {} }, 'https://outside.test/check': { ok: 1 } } })
    await useAjax()({ url: 'https://outside.test/check', data: {} })
    expect(w.server.requests[0].headers).toEqual({})
    // Changed on the live client: the base is read at each request, not fixed when the client is
    // made.
    useAjax().config.baseURL.url = 'https://prod.test/userapi'
    await api('/a')
    expect(w.server.requests[1].url).toBe('https://prod.test/userapi/a')
  })

  it.each([203, 204])('a %s reply ends the session but keeps IDcode and myid, and still reaches the caller', async (code) => {
    const w = createWorld({
      storage: { IDcode: 'tok', myid: 5, Topid: 5, Toplogintime: 1, Topuser: '138', token: 'im' },
      server: { '/x': { code, msg: '登录已过期', data: {} } },
    })
    // Starts as true so that the false below is a change made by the reply.
    useUserInfoStore().vuxlogin = true
    const res = await api('/x')
    expect(res.data.msg).toBe('登录已过期')
    expect(useUserInfoStore().vuxlogin).toBe(false)
    // An absent key reads as "" too, so this holds for a removed key as well as a blanked one.
    for (const k of ['Topid', 'Toplogintime', 'Topuser', 'token']) expect(w.storage.storage.getStorageSync(k)).toBe('')
    expect(w.storage.storage.getStorageSync('IDcode')).toBe('tok')
    expect(w.storage.storage.getStorageSync('myid')).toBe(5)
  })

  it('sets the signed-in flag on any other reply only while IDcode is stored', async () => {
    const w = createWorld({ server: { '/x': { code: 500, msg: 'no', data: {} } } })
    // Even code 500 counts as a reply here; the flag stays false just because `IDcode` is missing.
    await api('/x')
    expect(useUserInfoStore().vuxlogin).toBe(false)
    w.storage.storage.setStorageSync('IDcode', 'tok')
    await api('/x')
    expect(useUserInfoStore().vuxlogin).toBe(true)
  })

  it('tells the hooks it was given, and no store, what the replies say; it blanks the stored session itself', async () => {
    const w = createWorld({
      storage: { IDcode: 'tok', Topid: 5, token: 'im' },
      server: { '/ok': { code: 200, msg: '', data: {} }, '/end': { code: 204, msg: '', data: {} }, '/down': 'fail' },
    })
    const told: string[] = []
    // These replace the hooks that would otherwise set the stores, so `told` gets each report in
    // order.
    configureAjax({ setSignedIn: (v) => told.push(`signed in ${v}`), setNetwork: (v) => told.push(`network ${v}`) })
    await api('/ok')
    await api('/end')
    await expect(api('/down')).rejects.toThrow()
    // Each reply reports the network first and the session second; a failed request reports the
    // network alone.
    expect(told).toEqual(['network true', 'signed in true', 'network true', 'signed in false', 'network false'])
    // The last network report was false, yet the store still says true: the report went to the
    // hook alone.
    expect([useUserInfoStore().vuxlogin, useAnetworkStore().Anetwork]).toEqual([false, true])
    expect(['Topid', 'token', 'IDcode'].map((k) => w.storage.storage.getStorageSync(k))).toEqual(['', '', 'tok'])
  })

  it.each(['fail', 'timeout', 'malformed'] as const)('a %s clears the network flag and fails the call; the next reply sets it again', async (kind) => {
    const w = createWorld({ server: { '/x': kind, '/y': { code: 202, msg: 'gone', data: {} } } })
    await expect(api('/x')).rejects.toThrow()
    expect(useAnetworkStore().Anetwork).toBe(false)
    // Code 202 is a refusal but still an envelope, which is enough to prove the network works.
    await api('/y')
    expect(useAnetworkStore().Anetwork).toBe(true)
    // One request per call: the failed one was not sent again.
    expect(w.server.requests).toHaveLength(2)
  })

  it('treats a JSON body that is not an envelope as no reply, and runs the callback form', async () => {
    createWorld({ server: { '/x': { status: 200, body: 'just text' }, '/ok': { code: 200, msg: '', data: { n: 1 } } } })
    await expect(api('/x')).rejects.toThrow(/envelope/)
    // `fail` resolves too, so a failure shows up in the comparison below instead of leaving the
    // promise pending.
    const got = await new Promise((resolve) => useAjax().post({ url: '/ok', data: {}, success: (r) => resolve(r.data.data), fail: resolve }))
    expect(got).toEqual({ n: 1 })
    const failed = await new Promise((resolve) => useAjax().post({ url: '/x', success: () => resolve('success'), fail: () => resolve('fail') }))
    expect(failed).toBe('fail')
  })

  it('accepts a reply whatever its HTTP status when the body is an envelope', async () => {
    createWorld({ server: { '/x': { status: 500, body: { code: 500, msg: '服务器错误', data: {} } } } })
    const res = await api('/x')
    // The HTTP status is passed on beside the envelope, and 500 does not reject the call.
    expect(res.statusCode).toBe(500)
    expect(res.data.msg).toBe('服务器错误')
  })

  it("a page's request takes the reply of the equal one sent as the page opened, once; another body is another request", async () => {
    // Just the timeout functions are faked, so the early request's time limit can be reached by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let n = 0
    const w = createWorld({ server: { '/home/banner': () => ({ code: 200, msg: '', data: { n: ++n } }) } })
    useAjax().prefetch('/home/banner', {})
    // An equal early request is already waiting, so this one sends nothing.
    useAjax().prefetch('/home/banner', {})
    expect(w.server.requests).toHaveLength(1)
    expect((await api('/home/banner', {})).data.data).toEqual({ n: 1 })
    expect((await api('/home/banner', { page: 2 })).data.data).toEqual({ n: 2 })
    // The early reply was used up by the first call, so the same body now goes to the server and
    // gets 3.
    expect((await api('/home/banner', {})).data.data).toEqual({ n: 3 })
    // one nobody takes in time is dropped: the page's own request then asks the server
    useAjax().prefetch('/home/banner', {})
    vi.advanceTimersByTime(EARLY_LIMIT_MS)
    // The dropped early request was the fourth, so 5 shows that its reply was not used.
    expect((await api('/home/banner', {})).data.data).toEqual({ n: 5 })
    expect(w.server.sent('/home/banner')).toHaveLength(5)
  })

  it('hands a failed early request to the page that takes it, with the flags a failure sets', async () => {
    const w = createWorld({ server: { '/home/banner': 'fail' } })
    useAjax().prefetch('/home/banner', {})
    // The early failure is kept for the taker: the call rejects with it and sends no second
    // request.
    await expect(api('/home/banner', {})).rejects.toMatchObject({ kind: 'network' })
    expect(useAnetworkStore().Anetwork).toBe(false)
    expect(w.server.requests).toHaveLength(1)
  })

  it('signs with the headers the boot step made at the start of the run, when it ran', async () => {
    const w = createWorld({ server: { '/x': { code: 200, msg: '', data: {} } } })
    // Must come before `resetAjax`, because a client keeps the headers it was created with. 'S' is
    // not a hex digit, so this Sign cannot be one that the client computed.
    handOverFixedHeaders({ 'Form-Api': 'app', Timestamp: '1767225600', Sign: 'S'.repeat(32) })
    try {
      resetAjax()
      await api('/x')
      expect(w.server.sent('/x')[0].headers).toMatchObject({ 'Form-Api': 'app', Timestamp: '1767225600', Sign: 'S'.repeat(32) })
    } finally {
      // The handed-over headers outlive the client, so they are withdrawn even when an expectation
      // fails; later tests would otherwise send this Sign.
      handOverFixedHeaders(undefined)
    }
  })

  it('is made once per run', () => {
    createWorld()
    resetAjax()
    expect(useAjax()).toBe(useAjax())
    expect(createAjax().config.baseURL.url).toMatch(/\/userapi$/)
  })
})

describe('paging', () => {
  it('asks the twin endpoint for ks = page × js and advances even on an empty page', async () => {
    const w = createWorld({
      server: {
        '/diary/index': { code: 200, msg: '', data: { diarylist: [1, 2] }, mpage: 10 },
        '/diary/indexjzn': (body) => ({ code: 200, msg: '', data: { diarylist: body.ks === 10 ? [3] : [] } }),
      },
    })
    const list = usePageCursor<number>({ url: '/diary/index', body: () => ({ type: 1 }), pick: (r) => r.data.diarylist })
    await list.refresh()
    await list.more()
    await list.more()
    await list.more()
    // The first page came from '/diary/index'; the following ones ask for 1 × 10, 2 × 10 and 3 ×
    // 10, although the reply for 20 was empty.
    expect(w.server.sent('/diary/indexjzn').map((r) => r.data)).toEqual([
      { type: 1, ks: 10, js: 10 },
      { type: 1, ks: 20, js: 10 },
      { type: 1, ks: 30, js: 10 },
    ])
    expect(list.items.value).toEqual([1, 2, 3])
  })

  it('drops the reply to a request that a newer one replaced, and toasts a refusal', async () => {
    let release!: () => void
    // Holds back the server's first reply until `release` is called, so the replies arrive in
    // reverse order.
    const slow = new Promise<void>((r) => (release = r))
    let calls = 0
    const w = createWorld({
      server: {
        '/l': async (body) => {
          calls++
          if (calls === 1) await slow
          return body.sort === 'new' ? { code: 200, msg: '', data: { list: ['new'] }, mpage: 5 } : { code: 200, msg: '', data: { list: ['old'] }, mpage: 5 }
        },
        '/bad': { code: 201, msg: '暂无数据', data: {} },
      },
    })
    let sort = 'old'
    // `body` is a function, so each request reads the current `sort`.
    const list = usePageCursor<string>({ url: '/l', body: () => ({ sort }), pick: (r) => r.data.list })
    const first = list.refresh()
    sort = 'new'
    await list.refresh()
    // The old reply arrives after the new list is in place; without the check for a newer request
    // it would overwrite it.
    release()
    await first
    expect(list.items.value).toEqual(['new'])
    const bad = usePageCursor({ url: '/bad', pick: (r) => r.data.list })
    // A refusal does not reject: `refresh` resolves, and the envelope's `msg` becomes the toast.
    await bad.refresh()
    expect(w.feedback.toastTexts()).toEqual(['暂无数据'])
  })
})
