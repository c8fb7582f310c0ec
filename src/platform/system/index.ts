import { swappable } from '../registry'
import { simRecord, simSection } from '../sim/sim'

export interface System {
  setClipboardData(text: string): Promise<void>
  makePhoneCall(phoneNumber: string): void
  /** Opens an outside address (a store page, a download, a web page). */
  openURL(url: string): void
  isAppInstalled(app: 'weixin' | 'alipay' | string): boolean
  clearCache(): Promise<void>
}

export const systemSimDefaults = { installed: ['weixin', 'alipay'] as string[] }

export function browserSystem(sim = () => simSection('system', systemSimDefaults)): System {
  return {
    async setClipboardData(text) {
      await navigator.clipboard.writeText(text)
    },
    makePhoneCall(phoneNumber) {
      const a = document.createElement('a')
      a.href = `tel:${encodeURIComponent(phoneNumber)}`
      a.click()
    },
    openURL(url) {
      // Only web and app-store addresses leave the app; script addresses never run.
      if (!/^(https?:|itms-apps:|market:)/i.test(url)) return
      simRecord('openURL', url)
      window.open(url, '_blank', 'noopener')
    },
    isAppInstalled: (app) => sim().installed.includes(app),
    async clearCache() {
      simRecord('clearCache', null)
    },
  }
}

export const systemModule = swappable<System>(browserSystem)
export const system = systemModule.api
