/*
 * Ties a server's life to the hooks of the calling test file and hands back helpers that reach it,
 * so it must be called while tests are being collected.
 */
import { afterAll, beforeAll } from 'vitest'
import { createDevServer, expectedSign } from './server'

/** The stand-in on a free port for one test file, and a signed POST under /userapi. */
export function useStandIn() {
  let server: Awaited<ReturnType<typeof createDevServer>>
  beforeAll(async () => {
    server = await createDevServer({ port: 0, quiet: true })
  })
  afterAll(() => server.close())
  const ts = '1767225600'
  const signed = { 'Form-Api': 'app', Timestamp: ts, Sign: expectedSign(ts) }
  return {
    signed,
    // A function, because the server exists only once beforeAll has run.
    url: () => server.url,
    // Headers passed in are spread last, so a test can override the valid Sign.
    async post(path: string, body?: unknown, headers: Record<string, string> = {}) {
      const res = await fetch(`${server.url}/userapi${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...signed, ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    },
  }
}
