/*
 * Checks the signed calls to the messaging cloud. The request module signs its headers while it is
 * being loaded, so freshRun loads it anew at a fixed time and only then builds the world whose
 * server answers. The cases compare the sent request with that time and follow the outcome into
 * the caller's callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toQuery } from '@/platform/http'
import type { WorldOptions } from '@/test/harness'
import { settings } from '@/config/settings'
import { sha1 } from '@/common/digest'

const T = Date.UTC(2026, 2, 14, 2, 0, 0)

/** The module as a new run loads it at time T, with the platform of that run. */
async function freshRun(server: WorldOptions['server']) {
  // Without this a module cached by an earlier case would keep its old headers.
  vi.resetModules()
  // Only Date is faked, so real timers keep running during the import.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T)
  const { request } = await import('./request')
  vi.useRealTimers()
  // Imported after the reset, so the harness and request share the same fresh modules.
  const { createWorld } = await import('@/test/harness')
  return { request, w: createWorld({ server }) }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('messaging cloud request', () => {
  it('posts the body form-encoded to the cloud with its signed headers, the same for every call of the run', async () => {
    const { request, w } = await freshRun({ '/user/getToken.json': { code: 200, userId: 'YHID57', token: 'im-57' } })
    const success = vi.fn()
    const body = { userId: 'YHID57', name: 'YHID57' }
    // The caller's own headers must not get through; the second call passes none and still sends
    // the same set.
    const res = await request({ url: '/user/getToken.json', method: 'POST', data: body, headers: { Authorization: 'x', 'Content-Type': 'application/json' }, success })
    await request({ url: '/user/getToken.json', method: 'POST', data: body })
    const [first, second] = w.server.sent('/user/getToken.json')
    expect(first.url).toBe(`${settings.im.apiBase}/user/getToken.json`)
    expect(first.form).toBe(true)
    expect(toQuery(first.data)).toBe('userId=YHID57&name=YHID57')
    expect(first.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'App-Key': settings.im.appKey,
      Nonce: String(T),
      Timestamp: String(T),
      Signature: sha1(`${settings.im.appSecret}${T}${T}`),
    })
    expect(second.headers).toEqual(first.headers)
    expect(res.data).toEqual({ code: 200, userId: 'YHID57', token: 'im-57' })
    expect(success).toHaveBeenCalledWith(res)
  })

  it('a failed call reaches the caller’s fail and rejects', async () => {
    const { request, w } = await freshRun({ '/user/getToken.json': 'fail' })
    const fail = vi.fn()
    await expect(request({ url: '/user/getToken.json', data: {}, fail })).rejects.toThrow()
    expect(fail).toHaveBeenCalledTimes(1)
    expect(w.server.sent('/user/getToken.json')).toHaveLength(1)
  })
})
