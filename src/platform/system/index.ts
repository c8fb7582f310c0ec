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
}

// `lumora.sim` section `system`: `installed` apps; `phoneCall` 'ok' | 'fail' (whether the dialler starts);
// `launch` 'ok' | 'fail' (whether `launchApp` can open the other app).
export const systemSimDefaults = { installed: ['weixin', 'alipay'] as string[], phoneCall: 'ok' as 'ok' | 'fail', launch: 'ok' as 'ok' | 'fail' }

export function browserSystem(sim = () => simSection('system', systemSimDefaults)): System {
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
  }
}

export const systemModule = swappable<System>(browserSystem)
export const system = systemModule.api
