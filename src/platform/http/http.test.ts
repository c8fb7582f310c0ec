/*
 * Checks the browser's HTTP layer against a stubbed `fetch`: what counts as a reply, how bodies
 * are written, and when a request sent early is used. Most tests collect what `fetch` was given
 * and compare it exactly. The picture tests hold a prepared text first and then build a body
 * containing it. The early tests number the replies, so that the number shows which call a reply
 * came from.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { holdPreparedText, jsonBody } from '../media/heldText'
import { usePreparedBody } from '../media/browser'
import { browserHttp } from './browser'
import { TransportError } from './index'
import { EARLY_LIMIT_MS, sendEarly } from './transport'

// Both the stubbed `fetch` and the fake clock are global and would otherwise reach the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('browser http', () => {
  // The body decides, not the status: a 500 with JSON is a reply, while a 200 with HTML and an
  // empty 502 are malformed.
  it.each([
    [500, '{"code":500,"msg":"x","data":{}}', 'reply'],
    [200, '<html>gateway</html>', 'malformed'],
    [502, '', 'malformed'],
  ])('HTTP %i with body %s is a %s', async (status, body, outcome) => {
    vi.stubGlobal('fetch', async () => new Response(body, { status }))
    const p = browserHttp().request({ url: 'https://h/x', data: {} })
    if (outcome === 'reply') expect((await p).statusCode).toBe(status)
    else await expect(p).rejects.toMatchObject({ kind: outcome })
  })

  it('sends JSON, form and query bodies as given', async () => {
    const seen: { url: string; init: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => (seen.push({ url, init }), new Response('{}')))
    const http = browserHttp()
    await http.request({ url: 'https://h/a', data: { a: '', b: 0 } })
    await http.request({ url: 'https://h/b', data: { userId: 'YHID57', name: 'YHID57' }, form: true })
    await http.request({ url: 'https://h/c?k=1', method: 'GET', data: { q: '深 圳', skip: undefined } })
    // Empty strings and zeros are sent as they are; they are not treated as missing.
    expect(seen[0].init.body).toBe('{"a":"","b":0}')
    expect(seen[1].init.body).toBe('userId=YHID57&name=YHID57')
    expect((seen[1].init.headers as Record<string, string>)['Content-Type']).toBe('application/x-www-form-urlencoded')
    // The address already has a "?", so the query is joined with "&". The undefined key is left
    // out, and the space becomes %20, not "+".
    expect(seen[2].url).toBe('https://h/c?k=1&q=%E6%B7%B1%20%E5%9C%B3')
  })

  it('turns no reply and a reply after 60000 ms into transport failures', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(browserHttp().request({ url: 'https://h/x' })).rejects.toBeInstanceOf(TransportError)
    // Switched on before the slow request starts, so that its time limit runs on the fake clock.
    vi.useFakeTimers()
    // Never answers, and rejects only on abort, as a real `fetch` does. The request must report
    // this as a time-out, not as the bare abort error.
    vi.stubGlobal('fetch', (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))))
    const p = browserHttp().request({ url: 'https://h/slow' })
    vi.advanceTimersByTime(60000)
    await expect(p).rejects.toMatchObject({ kind: 'timeout' })
  })
})

describe('bodies that carry prepared pictures', () => {
  const text = (n: number, c: string) => c.repeat(n)

  // The held text is 200 KiB and appears three times in the body, about 600 KiB in all, which is
  // past the limit.
  it('go as a blob of the same bytes once the held text reaches 256 KiB', async () => {
    const b64 = text(200 * 1024, 'Q')
    const dataUrl = `data:image/jpeg;base64,${b64}`
    // The blob holds the base64 characters themselves, not the decoded picture, so it can stand in
    // the body where the text would.
    holdPreparedText(dataUrl, new Blob([b64]))
    // Installs `jsonBody` as the maker of JSON bodies, which the browser layer asks before it
    // falls back to `JSON.stringify`.
    usePreparedBody(jsonBody)
    const seen: RequestInit[] = []
    vi.stubGlobal('fetch', async (_url: string, init: RequestInit) => (seen.push(init), new Response('{}')))
    // The picture is carried both with and without its "data:" prefix, and the note brings quotes
    // and non-ASCII text, so the escaping around the pictures is tested too.
    const data = { images: [dataUrl.slice(dataUrl.indexOf(',') + 1)], note: 'a "quoted" 文字', baselist: [dataUrl], videoimg: dataUrl }
    await browserHttp().request({ url: 'https://h/release', data })
    expect(seen[0].body).toBeInstanceOf(Blob)
    expect(await (seen[0].body as Blob).text()).toBe(JSON.stringify(data))
  })

  it('carry a text that only looks like a held one (same length, start and end) as itself', async () => {
    const b64 = text(300 * 1024, 'Q')
    holdPreparedText(`data:image/jpeg;base64,${b64}`, new Blob([b64]))
    // One character differs, at position 1000; length, start and end are those of the held text. A
    // match on these alone would send the wrong picture.
    const other = `${b64.slice(0, 1000)}X${b64.slice(1001)}`
    const data = { images: [other], baselist: [`data:image/jpeg;base64,${other}`] }
    const body = jsonBody(data)
    // Either form of body will do here; what counts is that its text is exactly the plain JSON.
    expect(typeof body === 'string' ? body : await body.text()).toBe(JSON.stringify(data))
  })

  it('stay text below that, and a text never held goes as text', async () => {
    const light = text(200 * 1024, 'R')
    holdPreparedText(`data:image/png;base64,${light}`, new Blob([light]))
    // Only held text counts towards the limit: 200 KiB is below 256 KiB, and the 2 MiB beside it
    // was never held.
    const data = { images: [light], other: text(2 * 1024 * 1024, 'S') }
    expect(jsonBody(data)).toBe(JSON.stringify(data))
  })
})

describe('requests sent early', () => {
  const headers = { 'Content-Type': 'application/json' }

  it('the first equal request takes the early reply and sends nothing; the next one asks again', async () => {
    const seen: string[] = []
    // The call is noted before the reply is built, so `n` is the place of that call: 1 for the
    // first.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => (seen.push(`${url} ${init.body}`), new Response(`{"code":200,"n":${seen.length}}`)))
    // The body must be the very text the later request produces, here "{}" for empty data, because
    // the two are matched on method, address and body.
    sendEarly('https://h/userapi/index/initial', { method: 'POST', headers, body: '{}' }, 60000)
    const http = browserHttp()
    // another body is another request
    await http.request({ url: 'https://h/userapi/index/initial', data: { a: 1 } })
    expect((await http.request({ url: 'https://h/userapi/index/initial', data: {} })).data).toEqual({ code: 200, n: 1 })
    // The early reply can be taken once only. This equal request goes out as the third call and
    // gets `n` 3.
    expect((await http.request({ url: 'https://h/userapi/index/initial', data: {} })).data).toEqual({ code: 200, n: 3 })
    expect(seen).toEqual(['https://h/userapi/index/initial {}', 'https://h/userapi/index/initial {"a":1}', 'https://h/userapi/index/initial {}'])
  })

  it('hands a failure to its taker as the request would have met it', async () => {
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    sendEarly('https://h/userapi/home/banner', { method: 'POST', headers, body: '{}' }, 60000)
    // The early failure is kept for the request that takes it, which sees the same `network` kind
    // as if it had been sent itself.
    await expect(browserHttp().request({ url: 'https://h/userapi/home/banner', data: {} })).rejects.toMatchObject({ kind: 'network' })
  })

  it('drops a reply nobody took in time, so that a later request asks the server', async () => {
    vi.useFakeTimers()
    let n = 0
    vi.stubGlobal('fetch', async () => new Response(`{"n":${++n}}`))
    sendEarly('https://h/userapi/home/banner', { method: 'POST', headers, body: '{}' }, 60000)
    vi.advanceTimersByTime(EARLY_LIMIT_MS)
    // The early call got 1, which was dropped at the limit, so the 2 proves a second call.
    expect((await browserHttp().request({ url: 'https://h/userapi/home/banner', data: {} })).data).toEqual({ n: 2 })
  })
})
