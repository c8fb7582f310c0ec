/*
 * Sends the app's requests and uploads with the browser's `fetch`. A request first settles its
 * address and body, then takes a matching reply already asked for early or sends itself, and
 * parses the text as JSON. An HTTP error status is not a failure here: it goes back to the caller
 * in `statusCode`, while an unreadable reply is thrown as a `TransportError`.
 */
import { timeouts } from '@/config/app'
import { toQuery, type Http, type HttpResponse } from './index'
import { TransportError, fetchReply, headersOf, readBody, requestKey, send, takeEarly } from './transport'
import { pickedFile, preparedBody } from '../media/browser'

export function browserHttp(): Http {
  return {
    async request(req) {
      const method = req.method ?? 'POST'
      let url = req.url
      // A copy, because a content type is added below and the caller's object must stay as it was.
      const headers: Record<string, string> = { ...(req.headers ?? {}) }
      let body: string | Blob | undefined
      if (method === 'GET') {
        const q = toQuery(req.data)
        if (q) url += (url.includes('?') ? '&' : '?') + q
      } else if (req.form) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded'
        body = toQuery(req.data)
      } else {
        headers['Content-Type'] = 'application/json'
        // No data means no body at all, not "{}". The prepared form is used when there is one;
        // null or undefined from it falls back to plain JSON.
        body = req.data === undefined ? undefined : (preparedBody?.(req.data) ?? JSON.stringify(req.data))
      }
      // A picture body is never one of the small requests sent early.
      const early = body instanceof Blob ? undefined : takeEarly(requestKey(method, url, body))
      // When an early reply is taken nothing is sent, and this request's own time limit does not
      // apply.
      const res = await (early ?? fetchReply(url, { method, headers, body }, req.timeout ?? timeouts.request))
      let data: unknown
      try {
        data = JSON.parse(res.text)
      } catch {
        throw new TransportError('malformed', `reply from ${url} is not JSON (HTTP ${res.status})`)
      }
      return { statusCode: res.status, data, headers: res.headers } as HttpResponse
    },
    async upload(req) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
      // A file given directly wins, then one picked earlier under this path; only when both are
      // absent is the path itself fetched below.
      let file = req.file ?? pickedFile(req.filePath)
      if (!file && req.filePath) {
        try {
          file = await (await fetch(req.filePath)).blob()
        } catch (e) {
          throw new TransportError('network', `cannot read ${req.filePath}: ${(e as Error).message}`)
        }
      }
      // A plain Blob has no name, so it goes as "upload".
      if (file) form.append(req.name ?? 'file', file, (file as File).name ?? 'upload')
      // No content type is added here: the browser must write the multipart one itself, since it
      // holds the boundary between the parts.
      const res = await send(req.url, { method: 'POST', headers: req.headers, body: form }, req.timeout ?? timeouts.upload)
      return { statusCode: res.status, data: await readBody(res, req.url), headers: headersOf(res) }
    },
  }
}
