/*
 * Plays the server in tests: it records what is sent and answers from a script keyed by path.
 * `request` and `upload` both find their entry through `pathOf` and leave the reply to `answer`,
 * so failures and time-outs are scripted alike for both. The script is read at each call, so a
 * test may change it between two requests.
 */
import { TransportError, type Http, type HttpRequest, type HttpResponse, type UploadRequest } from './index'

export interface SentRequest {
  url: string
  /** The path below the API base (or the whole URL for another host). */
  path: string
  method: 'GET' | 'POST'
  data: any
  headers: Record<string, string>
  form: boolean
}

/**
 * A reply script for one path: an envelope, a function of the body, or a failure.
 * 'fail' is no reply at all; 'malformed' is a body that is not JSON.
 */
export type ScriptedReply =
  | Record<string, unknown>
  | ((data: any, req: SentRequest) => ScriptedReply | Promise<ScriptedReply>)
  | 'fail'
  | 'timeout'
  | 'malformed'
  | { status: number; body: unknown }

export function scriptedHttp(script: Record<string, ScriptedReply> = {}, opts: { base?: RegExp } = {}) {
  const requests: SentRequest[] = []
  const uploads: UploadRequest[] = []
  const base = opts.base ?? /^https?:\/\/[^/]+\/(userapi|lumora-server|outside\/[^/]+)(?=\/)/
  const pathOf = (url: string) => {
    const noQuery = url.split('?')[0]
    const m = noQuery.match(base)
    return m ? noQuery.slice(m[0].length) : noQuery
  }
  async function answer(reply: ScriptedReply | undefined, req: SentRequest): Promise<HttpResponse> {
    if (reply === undefined) throw new TransportError('network', `no script for ${req.path}`)
    // A function's result is answered in its turn, so it may return 'fail', a status with a body,
    // or a promise of either.
    if (typeof reply === 'function') return answer(await reply(req.data, req), req)
    if (reply === 'fail') throw new TransportError('network', `scripted failure of ${req.path}`)
    if (reply === 'timeout') throw new TransportError('timeout', `scripted time-out of ${req.path}`)
    if (reply === 'malformed') throw new TransportError('malformed', `scripted malformed reply of ${req.path}`)
    // Only an entry with both a numeric `status` and a `body` sets the HTTP status; other objects
    // are the body of a 200.
    if ('status' in reply && 'body' in reply && typeof reply.status === 'number')
      return { statusCode: reply.status, data: reply.body, headers: {} }
    // A deep copy, so that a page changing its reply does not change the script for the next
    // request.
    return { statusCode: 200, data: JSON.parse(JSON.stringify(reply)), headers: {} }
  }
  const http: Http = {
    async request(req: HttpRequest) {
      // The data is copied at the moment of sending, so later changes by the page do not show in
      // the record. As in real JSON, keys with undefined values drop out.
      const sent: SentRequest = {
        url: req.url,
        path: pathOf(req.url),
        method: req.method ?? 'POST',
        data: req.data === undefined ? undefined : JSON.parse(JSON.stringify(req.data)),
        headers: { ...(req.headers ?? {}) },
        form: !!req.form,
      }
      // Recorded before the answer, so a request that fails or never gets a reply is listed too.
      requests.push(sent)
      return answer(script[sent.path], sent)
    },
    async upload(req) {
      // Kept as given in a list of their own; `sent` looks through `requests` and does not find
      // uploads.
      uploads.push(req)
      const res = await answer(script[pathOf(req.url)], {
        url: req.url,
        path: pathOf(req.url),
        method: 'POST',
        data: req.formData,
        headers: req.headers ?? {},
        form: true,
      })
      // An object is handed back as URL-encoded JSON text, so the code under test has to decode an
      // upload's reply; a scripted string passes unchanged.
      return { ...res, data: typeof res.data === 'string' ? res.data : encodeURIComponent(JSON.stringify(res.data)) }
    },
  }
  return {
    http,
    requests,
    uploads,
    script,
    /** The bodies sent to one path, in order. */
    sent(path: string) {
      return requests.filter((r) => r.path === path)
    },
  }
}
