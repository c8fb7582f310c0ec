import { buildUrl } from './url'

/** What the page history needs of the browser: `window` in the app, a double in tests. */
export interface HistoryHost {
  history: { readonly state: unknown; pushState(state: unknown, unused: string, url: string): void; replaceState(state: unknown, unused: string, url: string): void; go(delta: number): void }
  location: { readonly hash: string }
  addEventListener(type: 'popstate', listener: () => void): void
}

export interface AddressedPage {
  path: string
  query: Record<string, string>
}

/** How the history acts on the page stack when the browser moves on its own (back, forward, a typed address). */
export interface StackControl {
  /** Runs jobs one after another with the stack's own navigations. */
  enqueue(job: () => Promise<unknown>): Promise<unknown>
  top(): AddressedPage | undefined
  size(): number
  /** The top page's back-press hook: true when the page keeps itself. */
  keepsOnBack(): boolean
  /** Close the top `n` pages as navigateBack closes them. */
  close(n: number): void
  /** Switch to the home tab (a page opened on its own, backed out of). */
  goHome(): Promise<void>
  /** Open `url` above the top as navigateTo would; false when it is no page that can be opened so. */
  open(url: string): Promise<boolean>
}

interface EntryState {
  lumoraScreen: { depth: number }
}

const HOME = 'pages/home/home'
// A traversal that the browser never reports (already at the first entry) must not hold the stack up.
const TRAVERSE_TIMEOUT_MS = 1000

function depthOf(state: unknown): number | null {
  const d = (state as EntryState | null)?.lumoraScreen?.depth
  return typeof d === 'number' && d >= 0 ? d : null
}

const entry = (depth: number): EntryState => ({ lumoraScreen: { depth } })
export const addressOf = (p: AddressedPage) => `#/${buildUrl(p.path, p.query)}`

/**
 * Keeps one browser history entry per page of the stack, so the browser's back is the
 * phone's back key. A page opened on its own (no page below, not a tab) gets a home
 * entry beneath it: backing out of it goes to the home tab, not out of the app.
 */
export function createPageHistory(host: HistoryHost, stack: StackControl) {
  const h = host.history
  // Entries of an earlier run in this tab (a reload) are left where they are: the browser may have
  // turned one of its pushes into a replace, so going back over them could leave the app.
  let depth = 0
  let waiting: (() => void) | null = null

  host.addEventListener('popstate', () => {
    if (waiting) {
      const done = waiting
      waiting = null
      done()
      return
    }
    stack.enqueue(popped).catch(() => undefined)
  })

  /** Our own move through the history; its popstate is not the user's. */
  function traverse(n: number): Promise<void> {
    if (!n) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        if (waiting === done) waiting = null
        resolve()
      }
      const timer = setTimeout(done, TRAVERSE_TIMEOUT_MS)
      waiting = done
      h.go(n)
    })
  }

  function push(page: AddressedPage) {
    depth++
    h.pushState(entry(depth), '', addressOf(page))
  }

  async function popped() {
    const to = depthOf(h.state)
    if (to === null) return openAddress()
    const k = depth - to
    if (k === 0) return
    const top = stack.top()
    if (k < 0) {
      // Forward: reopen the page that was closed; a longer jump is refused.
      if (k === -1 && (await stack.open(host.location.hash.replace(/^#\/?/, '')))) depth = to
      else await traverse(k)
      return
    }
    if (stack.keepsOnBack()) {
      if (k === 1 && top) h.pushState(entry(depth), '', addressOf(top))
      else await traverse(k)
      return
    }
    const size = stack.size()
    depth = to
    if (k < size) stack.close(k)
    else await stack.goHome()
  }

  /** An address typed or followed while running: the browser has added an entry for it. */
  async function openAddress() {
    const url = host.location.hash.replace(/^#\/?/, '')
    if (await stack.open(url)) {
      depth++
      h.replaceState(entry(depth), '', addressOf(stack.top()!))
    } else await traverse(-1)
  }

  return {
    /** navigateTo: a new entry for the new top page. */
    push,
    /** redirectTo: the top page's entry names the new page. */
    replace(page: AddressedPage) {
      h.replaceState(entry(depth), '', addressOf(page))
    },
    /** reLaunch, switchTab: one entry for the new stack (over a home entry for a page opened on its own). */
    async reset(page: AddressedPage, homeBeneath: boolean) {
      const n = depth
      depth = 0
      await traverse(-n)
      if (homeBeneath) {
        h.replaceState(entry(0), '', `#/${HOME}`)
        push(page)
      } else h.replaceState(entry(0), '', addressOf(page))
    },
    /** navigateBack by `n` pages. */
    async back(n: number) {
      depth -= n
      await traverse(-n)
    },
  }
}

export type PageHistory = ReturnType<typeof createPageHistory>
