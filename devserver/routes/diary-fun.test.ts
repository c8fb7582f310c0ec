// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, expectedSign } from '../server'
import { demoToken } from '../state'
import { diaryLikes } from '../data/diaryLikes'

let server: Awaited<ReturnType<typeof createDevServer>>
// Port 0 lets the system pick a free port, so requests must use server.url once this has run.
beforeAll(async () => {
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

/**
 * The Sign header is computed from this same timestamp, so the two must be sent together.
 */
const ts = '1767225600'
const fun = async (body: unknown) =>
  (
    await fetch(`${server.url}/userapi/diary/fun`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Form-Api': 'app', Timestamp: ts, Sign: expectedSign(ts) },
      body: JSON.stringify(body),
    })
  ).json()

describe('/diary/fun', () => {
  it('toggles the like of the signed-in user', async () => {
    expect(await fun({ IDcode: demoToken, type: 1, diaryid: 'd-77' })).toMatchObject({ code: 200, data: { loveFlag: true } })
    // Reads the store directly, which works because the server runs in this process; 1001 is the
    // id behind the demo token.
    expect([diaryLikes.liked(1001, 'd-77'), diaryLikes.likeCount('d-77')]).toEqual([true, 1])
    expect(await fun({ IDcode: demoToken, type: 1, diaryid: 'd-77' })).toMatchObject({ code: 200, data: { loveFlag: false } })
    expect(diaryLikes.liked(1001, 'd-77')).toBe(false)
  })

  // The route checks the user, the diary and then the type, so each case passes the checks before
  // the one it fails.
  it.each([
    [{ IDcode: 'nobody', type: 1, diaryid: 1 }, 203],
    [{ IDcode: demoToken, type: 1 }, 202],
    [{ IDcode: demoToken, type: 9, diaryid: 1 }, 201],
  ])('refuses %j with code %i', async (body, code) => {
    expect((await fun(body)).code).toBe(code)
  })
})
