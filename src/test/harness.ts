import { vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createScreen, installPlatform, pendingPageTimers, type PendingTimer, type PlatformOverrides } from '@/platform'
import { createEventChannel } from '@/platform/events'
import { memoryStorage } from '@/platform/storage/double'
import { scriptedHttp, type ScriptedReply } from '@/platform/http/double'
import { recordingFeedback } from '@/platform/feedback/double'
import { fakeSocket } from '@/platform/socket/double'
import { fakeViewport } from '@/platform/viewport/double'
import { fakeNetwork } from '@/platform/network'
import { fakePush } from '@/platform/push'
import { simulatedDevice } from '@/platform/device'
import { simDefaults, type SimRecord } from '@/platform/sim/sim'
import { configureAjax, createAjax, resetAjax } from '@/services/ajax'
import { configureModeration } from '@/services/api/moderation'
import { storeAjaxHooks, storeSignatures } from '@/store/hooks'
import { makeFixedHeaders } from '@/services/sign'
import PageHost from '@/platform/screen/PageHost.vue'
import { loadPage } from '@/config/pages'
import type { Media } from '@/platform/media'

const blankPage = defineComponent({ render: () => h('div') })

export const TEST_BASE = 'https://api.test/userapi'

/**
 * A picture picker that hands over the given batches of paths one pick at a time, then answers as a
 * cancelled pick; each picture is prepared as it is, `toData` giving its data URL.
 */
export function pickingMedia(batches: string[][], toData: (path: string) => Promise<string> = async (p) => `data:image/png;base64,${p}`): Media {
  return {
    async chooseImage() {
      const b = batches.shift()
      if (!b) throw new Error('chooseImage:fail cancel')
      return { tempFilePaths: b, tempFiles: b.map((path) => ({ path, size: 1 })) }
    },
    chooseVideo: async () => ({ tempFilePath: '', size: 0, duration: 0 }),
    preparePicture: async (path) => ({ path, dataUrl: await toData(path) }),
    saveImageToPhotosAlbum: async () => {},
  }
}
export const TEST_SIGN_KEY = '0123456789abcdef0123456789abcdef'

/** Let promises, Vue's scheduler and the page stack settle (works under fake timers too). */
/**
 * Lets what pages hold until their first screen is painted run: that waits for a frame (an immediate
 * in the test window) and a 0 ms timer, faked or not.
 */
export async function firstScreenPainted(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve))
  if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
  else await new Promise((resolve) => globalThis.setTimeout(resolve, 0))
  await flush()
}

export async function flush(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    if (i % 10 === 9) await nextTick()
  }
  await nextTick()
}

/** Paste `text` into a text box at `at` (its end by default), as a browser does: the caret after the paste, then an input. */
export async function paste(box: { element: Element; trigger(event: string): Promise<void> }, text: string, at?: number): Promise<void> {
  const el = box.element as HTMLTextAreaElement | HTMLInputElement
  const i = at ?? el.value.length
  el.value = el.value.slice(0, i) + text + el.value.slice(i)
  el.setSelectionRange(i + text.length, i + text.length)
  await box.trigger('input')
  await flush()
}

export interface WorldOptions {
  /** Storage as it stands before the start, key by key. */
  storage?: Record<string, unknown>
  /** Replies per path below the API base (or per whole URL for another host). */
  server?: Record<string, ScriptedReply>
  /** The simulated phone (platform, OS, model, ids, network type). */
  sim?: Partial<SimRecord>
  /** Any other module to replace. */
  platform?: PlatformOverrides
  now?: () => number
  /** Routes that open as an empty page (a page to sit below the one under test, without its own behaviour). */
  blankPages?: string[]
}

/** Every platform module replaced by a double, a fresh store and a fresh API client. */
export function createWorld(opts: WorldOptions = {}) {
  const storage = memoryStorage(opts.storage)
  const server = scriptedHttp(opts.server)
  const feedback = recordingFeedback()
  const events = createEventChannel()
  const socket = fakeSocket()
  const viewport = fakeViewport()
  const network = fakeNetwork(opts.sim?.networkType ?? 'wifi')
  const push = fakePush([opts.sim?.pushClientId ?? 'test-cid'])
  const sim: SimRecord = { ...simDefaults, ...opts.sim }
  const screen = opts.platform?.screen ?? createScreen(opts.blankPages ? { loader: (route) => (opts.blankPages!.includes(route) ? Promise.resolve(blankPage) : loadPage(route)) } : {})
  worldScreens.add(screen)
  installPlatform({
    storage: storage.storage,
    http: server.http,
    feedback: feedback.feedback,
    events,
    socket: socket.client,
    viewport: viewport.viewport,
    network: network.network,
    push: push.push,
    device: simulatedDevice(() => sim),
    screen,
    ...opts.platform,
  })
  const pinia: Pinia = createPinia()
  setActivePinia(pinia)
  const ajax = createAjax({ baseURL: TEST_BASE, signKey: TEST_SIGN_KEY, now: opts.now, sign: makeFixedHeaders })
  resetAjax(ajax)
  configureAjax(storeAjaxHooks)
  configureModeration(storeSignatures)
  return {
    storage,
    server,
    feedback,
    events,
    socket,
    viewport,
    network,
    push,
    sim,
    screen,
    pinia,
    ajax,
    /** Route of the page on top, without the leading "/". */
    route: () => screen.top()?.path,
    query: () => ({ ...(screen.top()?.query ?? {}) }),
    stack: () => screen.getCurrentPages().map((p) => p.route),
  }
}

const mounted: { wrapper: VueWrapper; screen: { settled(): Promise<void>; unloadAll(): void } }[] = []
// Every test world's screen, mounted or not: a component test's navigation loads its page too.
const worldScreens = new Set<{ settled(): Promise<void> }>()
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

/** Let navigations still on their way finish (a page whose code loads after the test ended fails the run). */
export async function settleAll(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => (timer = realSetTimeout(resolve, 10000)))
  const screens = new Set([...mounted.map((m) => m.screen), ...worldScreens])
  await Promise.race([Promise.all([...screens].map((s) => s.settled())), limit])
  realClearTimeout(timer)
}

/** Unload every page of the test's stacks, ending the timers they run for as long as they live. */
export async function unloadPages(): Promise<void> {
  await settleAll()
  for (const m of mounted) m.screen.unloadAll()
  await flush()
}

export function unmountAll(): void {
  while (mounted.length) mounted.pop()!.wrapper.unmount()
  worldScreens.clear()
}

/** The first place in the app's own code (not the timer layer itself) on a timer's stack. */
function madeAt(t: PendingTimer): string {
  const frames = t.site.split('\n').filter((l) => /^\s*at /.test(l))
  const own = frames.find((l) => l.includes('/src/') && !l.includes('/platform/screen/timers.ts')) ?? frames[0] ?? ''
  return own.trim().replace(/^at /, '').replace(process.cwd() + '/', '')
}

/**
 * A page timer still waiting once the test is over would run on a page that is gone, or not at all,
 * depending on how fast the machine is: end the test's timers and fail it, naming where each was made.
 * `atEnd` is what was waiting the moment the test ended, before the clean-up let time pass.
 */
export function endPageTimers(atEnd: PendingTimer[] = []): void {
  const left = [...new Set([...atEnd, ...pendingPageTimers()])]
  for (const t of left) t.cancel()
  if (!left.length) return
  const lines = left.map((t) => `  ${t.page}: ${t.kind}(${t.ms}) made at ${madeAt(t)}`)
  throw new Error(`the test left ${left.length} page timer(s) running; advance the clock past them or unload the page:\n${lines.join('\n')}`)
}

/** Mount the page stack and open `url` (a route with its query) as the only page. */
export async function mountPage(url: string, opts: WorldOptions = {}) {
  const world = createWorld(opts)
  const wrapper = mount(PageHost, { props: { screen: world.screen }, global: { plugins: [world.pinia] }, attachTo: document.body })
  mounted.push({ wrapper, screen: world.screen })
  await world.screen.reLaunch({ url })
  await flush()
  const topFrame = () => wrapper.find(`section.page-frame[data-route="${world.route()}"]`)
  return {
    ...world,
    wrapper,
    flush,
    /** Visible text of the page on top. */
    text: () => (topFrame().exists() ? topFrame().text() : ''),
    /** Tap the first element of the top page that matches. */
    async tap(selector: string) {
      const el = topFrame().find(selector)
      if (!el.exists()) throw new Error(`nothing matches ${selector} on ${world.route()}`)
      await el.trigger('click')
      await flush()
    },
    find: (selector: string) => topFrame().find(selector),
    findAll: (selector: string) => topFrame().findAll(selector),
  }
}
