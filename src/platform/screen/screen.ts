import { markRaw, nextTick, reactive, type Component } from 'vue'
import type { RouteRecord, TitleButton } from '@/config/routes'
import { entryRoute, normalizeRoute } from '@/config/startRoutes'
import { tabBar as tabBarConfig } from '@/config/app'
import { loadPage, loadRoute } from '@/config/pages'
import { splitUrl } from './url'
import { createPageHistory, type HistoryHost } from './history'
import type { CurrentPage, HookName, NavigationRecord, PageEntry, TabBarState } from './types'

export interface ScreenOptions {
  loader?: (route: string) => Promise<Component>
  /** The browser history follows the stack (address #/route?query) and its back is the back key. */
  history?: HistoryHost
}

export type Screen = ReturnType<typeof createScreen>

class NavigationError extends Error {}

/**
 * The page stack. Pages below the top stay mounted and keep their state; tab
 * pages stay alive once opened; every page that leaves the stack gets its unload hook.
 */
/** A route written relative to a page's folder ("Settle/Settle", "../../setUp"), as a path from the root. */
export function relativeTo(pagePath: string, path: string): string {
  const parts = pagePath.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  return parts.join('/')
}

export function createScreen(opts: ScreenOptions = {}) {
  const loader = opts.loader ?? loadPage
  let nextId = 1
  const state = reactive({
    /** Bottom to top. */
    stack: [] as PageEntry[],
    /** Every mounted page: the stack plus tab pages kept alive off it. */
    alive: [] as PageEntry[],
    tabBar: {
      hidden: false,
      badges: tabBarConfig.list.map(() => null),
      dots: tabBarConfig.list.map(() => false),
    } as TabBarState,
  })
  const log: NavigationRecord[] = []
  // The latest navigations only: a long session must not grow it without end.
  const record = (r: NavigationRecord) => {
    log.push(r)
    if (log.length > 200) log.splice(0, log.length - 200)
  }
  let queue: Promise<unknown> = Promise.resolve()

  const top = (): PageEntry | undefined => state.stack[state.stack.length - 1]

  function run(entry: PageEntry | undefined, name: HookName, ...args: unknown[]): unknown[] {
    if (!entry) return []
    const results: unknown[] = []
    for (const fn of [...(entry.hooks.get(name) ?? [])]) {
      try {
        results.push(fn(...args))
      } catch (e) {
        console.error(`page ${entry.path} ${name} hook failed`, e)
      }
    }
    return results
  }

  function show(entry: PageEntry | undefined) {
    if (!entry || entry.state === 'shown' || entry.state === 'new') return
    entry.state = 'shown'
    run(entry, 'show')
  }

  function hide(entry: PageEntry | undefined) {
    if (!entry || entry.state !== 'shown') return
    entry.state = 'hidden'
    run(entry, 'hide')
  }

  function unload(entry: PageEntry) {
    if (entry.state === 'unloaded') return
    if (entry.state === 'shown') run(entry, 'hide')
    entry.state = 'unloaded'
    run(entry, 'unload')
    const i = state.alive.indexOf(entry)
    if (i >= 0) state.alive.splice(i, 1)
  }

  function unloadAll() {
    for (const e of [...state.stack].reverse()) unload(e)
    for (const e of [...state.alive]) unload(e)
    state.stack.splice(0)
  }

  function create(route: RouteRecord, query: Record<string, string>, component: Component): PageEntry {
    const entry = reactive({
      id: nextId++,
      path: route.path,
      route,
      query,
      component: markRaw(component),
      title: route.title ?? '',
      buttonStyles: [],
      refreshing: false,
      state: 'new',
      hooks: markRaw(new Map()),
      scrollEl: null,
      atBottom: false,
    }) as PageEntry
    state.alive.push(entry)
    return entry
  }

  /** Called by the page's frame once the page has mounted: load, show, then ready. */
  function mounted(entry: PageEntry) {
    if (entry.state !== 'new') return
    run(entry, 'load', { ...entry.query })
    if (top() === entry) {
      entry.state = 'shown'
      run(entry, 'show')
    } else entry.state = 'hidden'
    nextTick(() => run(entry, 'ready'))
  }

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const p = queue.then(job, job)
    queue = p.catch(() => undefined)
    return p
  }

  // Told of each page about to be made, before its code has loaded, so that what its first screen
  // needs can be asked for meanwhile.
  const openers = new Set<(route: string) => void>()

  /** `opens`: whether the navigation will make a new page of the route (a tab page kept alive is only shown). */
  async function resolve(url: string, kind: string, opens: (route: RouteRecord) => boolean = (r) => !r.tab) {
    const text = String(url ?? '')
    const { path, query } = splitUrl(text)
    const from = top()?.path ?? ''
    const route = (await loadRoute(path)) ?? (text.startsWith('/') ? undefined : await loadRoute(relativeTo(from, path)))
    if (!route) throw new NavigationError(`${kind}:fail page "${path}" is not found`)
    if (opens(route)) {
      for (const fn of openers) {
        try {
          fn(route.path)
        } catch (e) {
          console.error(`opening ${route.path} failed`, e)
        }
      }
    }
    return { path: route.path, query, route, component: await loader(route.path) }
  }

  async function openAbove(url: string) {
    const target = await resolve(url, 'navigateTo')
    if (target.route.tab) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
    hide(top())
    state.stack.push(create(target.route, target.query, target.component))
  }

  function navigateTo({ url }: { url: string }) {
    record({ kind: 'navigateTo', url })
    return enqueue(async () => {
      await openAbove(url)
      pageHistory?.push(top()!)
    })
  }

  function redirectTo({ url }: { url: string }) {
    record({ kind: 'redirectTo', url })
    return enqueue(async () => {
      const target = await resolve(url, 'redirectTo')
      if (target.route.tab) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
      const old = state.stack.pop()
      if (old) unload(old)
      state.stack.push(create(target.route, target.query, target.component))
      pageHistory?.replace(top()!)
    })
  }

  function reLaunch({ url }: { url: string }) {
    record({ kind: 'reLaunch', url })
    return enqueue(async () => {
      const target = await resolve(url, 'reLaunch', () => true)
      unloadAll()
      // A relaunched tab page gets no query, as a tab switch would.
      state.stack.push(create(target.route, target.route.tab ? {} : target.query, target.component))
      await pageHistory?.reset(top()!, openedOnItsOwn(target.route))
    })
  }

  function switchTab({ url }: { url: string }) {
    record({ kind: 'switchTab', url })
    return enqueue(() => switchTo(url))
  }

  async function switchTo(url: string) {
    const target = await resolve(url, 'switchTab', (r) => !!r.tab && !state.alive.some((e) => e.path === r.path))
    if (!target.route.tab) throw new NavigationError('switchTab:fail not a tabbar page')
    const current = top()
    for (const e of [...state.stack].reverse()) {
      if (!e.route.tab) unload(e)
    }
    const existing = state.alive.find((e) => e.path === target.path)
    if (current && current !== existing && current.route.tab) hide(current)
    state.stack.splice(0)
    if (existing) {
      state.stack.push(existing)
      show(existing)
    } else state.stack.push(create(target.route, {}, target.component))
    await pageHistory?.reset(top()!, false)
  }

  function navigateBack({ delta = 1 }: { delta?: number } = {}) {
    record({ kind: 'navigateBack', delta })
    return enqueue(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
      close(n)
      await pageHistory?.back(n)
    })
  }

  function close(n: number) {
    for (let i = 0; i < n && state.stack.length > 1; i++) unload(state.stack.pop()!)
    show(top())
  }

  const keepsOnBack = (from: 'backbutton' | 'navigateBack') => run(top(), 'backPress', { from }).some((r) => r === true)

  /** The bar's back arrow, as the back key: a page's back-press hook may keep the page. */
  function pressBack(from: 'backbutton' | 'navigateBack' = 'backbutton') {
    if (keepsOnBack(from)) return Promise.resolve()
    if (state.stack.length <= 1) return Promise.resolve()
    return navigateBack({ delta: 1 })
  }

  /** Alone on the stack and neither a tab nor the entry: backing out of it goes home, not out of the app. */
  function openedOnItsOwn(route: RouteRecord) {
    return !route.tab && route.path !== entryRoute && !route.noAutoBack
  }

  const pageHistory = opts.history
    ? createPageHistory(opts.history, {
        enqueue,
        top,
        size: () => state.stack.length,
        keepsOnBack: () => keepsOnBack('backbutton'),
        close,
        goHome: () => switchTo('/pages/home/home'),
        open: (url) => openAbove(url).then(() => true, () => false),
      })
    : null

  function getCurrentPages(): CurrentPage[] {
    return state.stack.map((e) => ({ route: e.path, options: { ...e.query } }))
  }

  function onScroll(entry: PageEntry) {
    const el = entry.scrollEl
    if (!el) return
    run(entry, 'pageScroll', { scrollTop: el.scrollTop })
    const near = el.scrollHeight - el.scrollTop - el.clientHeight <= 50
    if (near && !entry.atBottom && el.scrollHeight > el.clientHeight) run(entry, 'reachBottom')
    entry.atBottom = near
  }

  const tabs = {
    setTabBarBadge({ index, text }: { index: number; text: string }) {
      state.tabBar.badges[index] = text
      state.tabBar.dots[index] = false
    },
    removeTabBarBadge({ index }: { index: number }) {
      state.tabBar.badges[index] = null
    },
    showTabBarRedDot({ index }: { index: number }) {
      state.tabBar.badges[index] = null
      state.tabBar.dots[index] = true
    },
    /** Hiding the dot also takes away a number badge: the tab then shows nothing. */
    hideTabBarRedDot({ index }: { index: number }) {
      state.tabBar.dots[index] = false
      state.tabBar.badges[index] = null
    },
    hideTabBar() {
      state.tabBar.hidden = true
    },
    showTabBar() {
      state.tabBar.hidden = false
    },
  }

  return {
    state,
    log,
    mounted,
    onScroll,
    run,
    top,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    pressBack,
    getCurrentPages,
    /** Every page leaves, each with its unload hook, as when the app goes away. */
    unloadAll,
    /** Calls `fn` with the route of each page about to be made, before its code has loaded. */
    onOpen(fn: (route: string) => void): () => void {
      openers.add(fn)
      return () => openers.delete(fn)
    },
    /** Resolves once every navigation asked for so far has finished (a page's code may still be loading). */
    async settled(): Promise<void> {
      let q: Promise<unknown>
      do {
        q = queue
        await q
      } while (q !== queue)
    },
    ...tabs,
    setNavigationBarTitle({ title }: { title: string }) {
      const t = top()
      if (t) t.title = String(title ?? '')
    },
    /** Restyles one bar button of the page on top, for that page only (width "0" hides it). */
    setNavigationBarButtonStyle({ index, ...style }: { index: number } & Partial<TitleButton>) {
      const t = top()
      if (!t || !t.route.buttons?.[index]) return
      t.buttonStyles[index] = { ...t.buttonStyles[index], ...style }
    },
    startPullDownRefresh() {
      const t = top()
      if (!t || !t.route.pullDown) return
      t.refreshing = true
      run(t, 'pullDownRefresh')
    },
    stopPullDownRefresh() {
      for (const e of state.stack) e.refreshing = false
    },
    /** `offsetTop` stops that many px above the element named by `selector`. */
    pageScrollTo({ scrollTop = 0, duration = 300, selector, offsetTop = 0 }: { scrollTop?: number; duration?: number; selector?: string; offsetTop?: number }) {
      const el = top()?.scrollEl
      if (!el) return
      let y = scrollTop
      if (selector) {
        const target = el.querySelector<HTMLElement>(selector)
        if (!target) return
        y = Math.max(0, target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop - offsetTop)
      }
      el.scrollTo?.({ top: y, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
    /** Tab item tapped in the bar: switch, and tell the tab page. */
    tapTab(index: number) {
      const item = tabBarConfig.list[index]
      if (!item) return Promise.resolve()
      const p = top()?.path === item.path ? Promise.resolve() : switchTab({ url: `/${item.path}` })
      return p.then(() => {
        run(top(), 'tabItemTap', { index, pagePath: item.path, text: item.text })
      })
    },
    /** The app went to the background or came back. */
    appVisibility(visible: boolean) {
      if (visible) show(top())
      else hide(top())
    },
    /** Whether `url` names a tab page. */
    isTabRoute: (url: string) => tabBarConfig.list.some((t) => t.path === normalizeRoute(url)),
  }
}
