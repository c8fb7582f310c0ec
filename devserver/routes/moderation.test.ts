// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer } from '../server'
import { setting } from '../env'

/**
 * One server serves the whole file, so issued signatures and the moderation mode carry over from
 * one case to the next.
 */
let server: Awaited<ReturnType<typeof createDevServer>>
beforeAll(async () => {
  server = await createDevServer({ port: 0, quiet: true })
})
afterAll(() => server.close())

const postJson = async (url: string, body: unknown) =>
  (await fetch(`${server.url}${url}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * The signature comes as an object in `msg`; its `sign` goes back to the service under the name
 * `signature`.
 */
const signature = async (type: number) => (await postJson('/userapi/index/getContentCheckSign', { type })).msg
const imageCheck = (body: unknown) => postJson(`/outside/moderation/v3/recognition/image/sync/base64/${setting('VITE_MODERATION_IMAGE_ACCOUNT')}`, body)
const b64 = (s: string) => Buffer.from(s).toString('base64')
/**
 * `json` is itself JSON text inside the reply, hence the second parse. A refused request has no
 * `json` and gives undefined, which stays distinct from the empty summary of a picture without a
 * verdict.
 */
const summaryOf = (reply: any) => (reply.json ? JSON.parse(reply.json).summary : undefined)

describe('moderation stand-in', () => {
  it('issues a signature in msg, unsigned, and checks pictures only with it', async () => {
    const sign = await signature(1)
    expect(Object.keys(sign).sort()).toEqual(['nonce', 'sign', 'timestamp'])
    const body = { images: [b64('plain picture'), b64('x lumora-reject x')], timestamp: sign.timestamp, nonce: sign.nonce, signature: sign.sign }
    expect(summaryOf(await imageCheck(body)).map((s: any) => s.suggestion)).toEqual([0, 2])
    expect(summaryOf(await imageCheck({ ...body, signature: 'forged' }))).toBeUndefined()
    const video = await signature(2)
    // This signature was issued and its timestamp and nonce match, so the refusal comes from its
    // type alone: 2, where pictures need 1.
    expect(summaryOf(await imageCheck({ ...body, timestamp: video.timestamp, nonce: video.nonce, signature: video.sign }))).toBeUndefined()
  })

  // One picture without a verdict empties the whole summary, so none and auto give []. With pass
  // the marked picture still gets 0, since the mode is looked at before the bytes.
  it.each([
    ['none', undefined, []],
    ['reject', undefined, [2]],
    ['pass', 'x lumora-reject', [0]],
    ['auto', 'lumora-undecided', []],
  ])('mode %s gives the verdicts it is told', async (mode, content, suggestions) => {
    await postJson('/__dev/moderation', { mode })
    const sign = await signature(1)
    const reply = await imageCheck({ images: [b64(content ?? 'plain')], timestamp: sign.timestamp, nonce: sign.nonce, signature: sign.sign })
    expect(summaryOf(reply).map((s: any) => s.suggestion)).toEqual(suggestions)
  })

  // Under none the video reply has code 0 but no `json`, so it reads as undefined.
  it.each([
    ['auto', 0],
    ['reject', 2],
    ['none', undefined],
  ])('video mode %s answers %s', async (mode, suggestion) => {
    await postJson('/__dev/moderation', { mode })
    const sign = await signature(2)
    const reply = await postJson(`/outside/moderation/v3/recognition/video/syncscan/${setting('VITE_MODERATION_VIDEO_ACCOUNT')}`, { video: 'https://files.test/v.mp4', timestamp: sign.timestamp, nonce: sign.nonce, signature: sign.sign })
    expect(reply.json ? JSON.parse(reply.json).suggestion : undefined).toBe(suggestion)
    // The mode outlasts the case, so it goes back to auto.
    await postJson('/__dev/moderation', { mode: 'auto' })
  })

  it('refuses an unknown signature type', async () => {
    expect((await postJson('/userapi/index/getContentCheckSign', { type: 3 })).code).not.toBe(200)
  })
})
