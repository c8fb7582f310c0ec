// The boot step: index.html loads it on its own, ahead of the app (src/bootstrap.ts). It sends the
// first screen's requests of the page the address opens while the app's code is still arriving
// (the page takes their replies, see platform/http/transport), and paints the first-run question,
// or the home tab's first banner, into the start screen as soon as it is known: the page then shows the same.
import { firstScreenRequests, type FirstRequest } from '@/config/firstScreen'
import { apiBaseTest, signKey } from '@/config/api'
import { timeouts } from '@/config/app'
import { handOverFixedHeaders, joinUrl, sessionHeaders } from '@/services/headers'
import { makeFixedHeaders } from '@/services/sign'
import { storedValue } from '@/platform/storage/browser'
import { sendEarly, type RawReply } from '@/platform/http/transport'

const ENTRY = 'pages/entrance/entrance'

/** The route the address names ("" opens the entry page). */
export const routeOf = (hash: string) => hash.replace(/^#\/?/, '').split('?')[0] || ENTRY

// How long the app's code waits for the question to be painted at most: a slow reply must not hold it.
export const QUESTION_WAIT_MS = 300
// The same for the home tab's first banner picture.
export const BANNER_WAIT_MS = 300

/** Paints the first-run question of a reply into the start screen of a first run, if it still stands and the reply holds one. */
export function paintQuestion(doc: Document, reply: RawReply): boolean {
  let body: { code?: unknown; data?: { title?: unknown; option?: unknown } }
  try {
    body = JSON.parse(reply.text)
  } catch {
    return false
  }
  const start = doc.getElementById('app-start')
  const title = body?.data?.title
  if (!start || doc.documentElement.getAttribute('data-start') !== 'question' || body?.code !== 200 || !title) return false
  start.querySelector('.start-question__title')!.textContent = String(title)
  const list = start.querySelector('.start-question__options')!
  for (const o of Array.isArray(body.data!.option) ? body.data!.option : []) {
    const li = doc.createElement('li')
    li.textContent = String((o as { text?: unknown })?.text ?? '')
    list.appendChild(li)
  }
  doc.documentElement.setAttribute('data-start-question', 'shown')
  return true
}

/**
 * Paints the first slide of a banner reply into the home tab's start screen, if it still stands and
 * the reply holds slides as the page takes them: the page's carousel then opens on the same picture.
 */
export function paintBanner(doc: Document, reply: RawReply): HTMLImageElement | null {
  let body: { data?: { swiperlistimg?: unknown } }
  try {
    body = JSON.parse(reply.text)
  } catch {
    return null
  }
  const slot = doc.querySelector('#app-start .start-banner')
  const slides = body?.data?.swiperlistimg
  const link = Array.isArray(slides) ? (slides[0] as { link?: unknown } | undefined)?.link : undefined
  if (!slot || doc.documentElement.getAttribute('data-start') !== 'home' || typeof link !== 'string' || !link) return null
  const img = doc.createElement('img')
  img.className = 'start-banner__img'
  img.alt = ''
  img.setAttribute('fetchpriority', 'high')
  img.src = link
  slot.appendChild(img)
  return img
}

/** Once the document has been read (the boot step runs in its head, before the start screen is there). */
const whenRead = () =>
  document.readyState === 'loading' ? new Promise<void>((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true })) : Promise.resolve()

/** After the next frame has been drawn. */
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

/** The banner painted into the start screen, once its picture is decoded and a frame has shown it. */
async function showBanner(reply: RawReply): Promise<void> {
  const img = paintBanner(document, reply)
  if (!img) return
  await img.decode?.().catch(() => undefined)
  await afterPaint()
}

/** `work`, or `ms` at most: the app's code starts either way. */
function paintedWithin(ms: number, work: Promise<void>): Promise<void> {
  return new Promise<void>((resolve) => {
    const enough = setTimeout(resolve, ms)
    const done = () => {
      clearTimeout(enough)
      resolve()
    }
    work.then(done, done)
  })
}

/**
 * Sends the first screen's requests of the page the address opens, and paints what it can of them.
 * Resolves once the start screen is on screen with that, so that the app's code, which holds the
 * main thread for a while, starts after it: after the first-run question, or the home tab's first
 * banner, when it comes in a short while; else after the first frame (the other starts send their
 * requests only once it is drawn).
 * `fetchCode` asks for the app's code once the start screen is on screen (on a first run with the
 * question, or once the wait for it is over): neither asking for it nor its arrival then holds up
 * that paint, nor the question's reply.
 */
export function boot(fetchCode: () => void = () => undefined): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve()
  const read = (key: string) => storedValue(localStorage.getItem(key))
  const fixed = makeFixedHeaders(Date.now(), signKey)
  handOverFixedHeaders(fixed)
  const requests = firstScreenRequests(routeOf(location.hash), read)
  const headers = { ...fixed, ...sessionHeaders(read), 'Content-Type': 'application/json' }
  const send = (r: FirstRequest) =>
    sendEarly(joinUrl(apiBaseTest, r.path), { method: 'POST', headers, body: r.data === undefined ? undefined : JSON.stringify(r.data) }, timeouts.request)
  const question = requests.find((r) => r.path === '/index/initial')
  if (!question || document.documentElement.getAttribute('data-start') !== 'question')
    return afterPaint().then(() => {
      fetchCode()
      let banner: Promise<RawReply> | undefined
      for (const r of requests) {
        const reply = send(r)
        if (r.path === '/home/banner') banner = reply
      }
      // The banner is the largest picture of the home tab's first screen: it is shown before the app's
      // code runs, when it comes in time; later, the page draws it.
      if (!banner || document.documentElement.getAttribute('data-start') !== 'home') return
      let late = false
      const shown = banner.then((res) => whenRead().then(() => (late ? undefined : showBanner(res))))
      return paintedWithin(BANNER_WAIT_MS, shown).then(() => void (late = true))
    })
  const shown = send(question)
    .then((res) => whenRead().then(() => paintQuestion(document, res)))
    .then((painted) => (painted ? afterPaint() : undefined))
  return paintedWithin(QUESTION_WAIT_MS, shown).then(() => fetchCode())
}
