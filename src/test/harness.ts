import { vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createScreen, installPlatform, type PlatformOverrides } from '@/platform'
import { createEventChannel } from '@/platform/events'
import { memoryStorage } from '@/platform/storage/double'
import { scriptedHttp, type ScriptedReply } from '@/platform/http/double'
import { recordingFeedback } from '@/platform/feedback/double'
import { fakeSocket } from '@/platform/socket/double'
import { fakeNetwork } from '@/platform/network'
import { fakePush } from '@/platform/push'
import { simulatedDevice } from '@/platform/device'
import { simDefaults, type SimRecord } from '@/platform/sim/sim'
import { createAjax, resetAjax } from '@/services/ajax'
import { makeFixedHeaders } from '@/services/sign'
import PageHost from '@/platform/screen/PageHost.vue'
import { loadPage } from '@/config/pages'
import type { Media } from '@/platform/media'

const blankPage = defineComponent({ render: () => h('div') })

export const TEST_BASE = 'https://api.test/userapi'

/**
 * A picture picker that hands over the given batches of paths one pick at a time, then answers as a
 * cancelled pick; `toData` turns a path into what reading it gives.
 */
export function pickingMedia(batches: string[][], toData: (path: string) => Promise<string> = async (p) => `data:image/png;base64,${p}`): Media {
  return {
    async chooseImage() {
      const b = batches.shift()
      if (!b) throw new Error('chooseImage:fail cancel')
      return { tempFilePaths: b, tempFiles: b.map((path) => ({ path, size: 1 })) }
    },
    chooseVideo: async () => ({ tempFilePath: '', size: 0, duration: 0 }),
    imageToBase64: toData,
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
  const network = fakeNetwork(opts.sim?.networkType ?? 'wifi')
  const push = fakePush([opts.sim?.pushClientId ?? 'test-cid'])
  const sim: SimRecord = { ...simDefaults, ...opts.sim }
  const screen = opts.platform?.screen ?? createScreen(opts.blankPages ? { loader: (route) => (opts.blankPages!.includes(route) ? Promise.resolve(blankPage) : loadPage(route)) } : {})
  installPlatform({
    storage: storage.storage,
    http: server.http,
    feedback: feedback.feedback,
    events,
    socket: socket.client,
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
  return {
    storage,
    server,
    feedback,
    events,
    socket,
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

const mounted: { wrapper: VueWrapper; screen: { settled(): Promise<void> } }[] = []
const realSetTimeout = globalThis.setTimeout
const realClearTimeout = globalThis.clearTimeout

/** Let navigations still on their way finish (a page whose code loads after the test ended fails the run). */
export async function settleAll(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => (timer = realSetTimeout(resolve, 10000)))
  await Promise.race([Promise.all(mounted.map((m) => m.screen.settled())), limit])
  realClearTimeout(timer)
}

export function unmountAll(): void {
  while (mounted.length) mounted.pop()!.wrapper.unmount()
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
