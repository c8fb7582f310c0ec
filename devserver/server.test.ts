// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, expectedSign } from './server'

let server: Awaited<ReturnType<typeof createDevServer>>
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test files don't collide.
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

const post = (path: string, headers: Record<string, string>, body: unknown = {}) =>
  fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })

describe('stand-in server', () => {
  it('answers a signed request with the envelope and refuses a wrong or missing Sign', async () => {
    const ts = '1767225600'
    const good = await post('/userapi/index/onePageInfo', { 'Form-Api': 'app', Timestamp: ts, Sign: expectedSign(ts) }, { page_id: 2 })
    expect(await good.json()).toMatchObject({ code: 200, data: { title: '服务条款' } })
    // The first set is well formed but signed for another timestamp; the second has no signature
    // headers at all.
    for (const headers of [{ 'Form-Api': 'app', Timestamp: ts, Sign: expectedSign('1') }, {}] as Record<string, string>[]) {
      const bad = await post('/userapi/index/onePageInfo', headers, { page_id: 2 })
      expect(bad.status).toBe(401)
      expect(await bad.json()).toMatchObject({ code: 401 })
    }
  })

  it('answers CORS pre-flights and names an unknown endpoint', async () => {
    const pre = await fetch(`${server.url}/userapi/x`, { method: 'OPTIONS' })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    // No signature is needed here, because the server looks up the route before it checks Sign.
    const missing = await post('/userapi/no/such', {})
    expect(missing.status).toBe(404)
  })

  it('never serves a file from outside its folders', async () => {
    // The slashes are encoded because fetch would resolve plain "../" steps itself, and the
    // server's own path check would never be reached.
    const res = await fetch(`${server.url}/static-dev/..%2f..%2fpackage.json`)
    expect(res.status).toBe(404)
  })
})
