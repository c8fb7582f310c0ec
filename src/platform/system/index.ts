import { swappable } from '../registry'
import { simRecord, simSection } from '../sim/sim'

export interface System {
  setClipboardData(text: string): Promise<void>
  /** `success` once the dialler was started, `fail` when it could not be. */
  makePhoneCall(phoneNumber: string, opts?: { success?: () => void; fail?: (err: unknown) => void }): void
  /** Opens an outside address (a store page, a download, a web page). */
  openURL(url: string): void
  isAppInstalled(app: 'weixin' | 'alipay' | string): boolean
  /** iOS: opens another app by its address ("weixin://"); rejects when it cannot be launched. */
  launchApp(action: string): Promise<void>
  clearCache(): Promise<void>
  /** The entries of the app's cache directory. */
  listCacheEntries(): Promise<CacheEntry[]>
  /** Removes a directory with all its contents, or a file; rejects when it cannot. */
  removeCacheEntry(entry: CacheEntry): Promise<void>
}

export interface CacheEntry {
  name: string
  isDirectory: boolean
}

// `lumora.sim` section `system`: `installed` apps; `phoneCall` 'ok' | 'fail' (whether the dialler starts);
// `cacheEntries` the app's cache directory ({`name`, `directory`}) and `cacheRemoveFails` the names
// whose removal fails. A browser has no cache directory: removed entries stay gone for the run.
// `launch` 'ok' | 'fail' (whether `launchApp` can open the other app).
export const systemSimDefaults = {
  installed: ['weixin', 'alipay'] as string[],
  phoneCall: 'ok' as 'ok' | 'fail',
  cacheEntries: [
    { name: 'webviewCache', directory: true },
    { name: 'imageCache', directory: true },
    { name: 'crash.log', directory: false },
  ] as { name: string; directory?: boolean }[],
  cacheRemoveFails: [] as string[],
  launch: 'ok' as 'ok' | 'fail',
}

export function browserSystem(sim = () => simSection('system', systemSimDefaults)): System {
  const removed = new Set<string>()
  return {
    async setClipboardData(text) {
      await navigator.clipboard.writeText(text)
    },
    makePhoneCall(phoneNumber, opts = {}) {
      const number = String(phoneNumber ?? '').trim()
      if (!number || sim().phoneCall !== 'ok') {
        opts.fail?.(new Error('makePhoneCall:fail'))
        return
      }
      simRecord('phoneCall', number)
      const a = document.createElement('a')
      a.href = `tel:${encodeURIComponent(number)}`
      a.click()
      opts.success?.()
    },
    openURL(url) {
      // Only web, app-store and WeChat addresses leave the app; script addresses never run.
      if (!/^(https?:|itms-apps:|market:|weixin:)/i.test(url)) return
      simRecord('openURL', url)
      window.open(url, '_blank', 'noopener')
    },
    isAppInstalled: (app) => sim().installed.includes(app),
    async launchApp(action) {
      simRecord('launchApp', action)
      if (sim().launch !== 'ok') throw new Error('launchApp:fail')
    },
    async clearCache() {
      simRecord('clearCache', null)
    },
    async listCacheEntries() {
      const entries = Array.isArray(sim().cacheEntries) ? sim().cacheEntries : []
      return entries.filter((e) => !removed.has(e.name)).map((e) => ({ name: String(e.name), isDirectory: !!e.directory }))
    },
    async removeCacheEntry(entry) {
      if (sim().cacheRemoveFails.includes(entry.name)) throw new Error(`remove ${entry.name} failed`)
      removed.add(entry.name)
      simRecord('removeCacheEntry', entry.name)
    },
  }
}

export const systemModule = swappable<System>(browserSystem)
export const system = systemModule.api
