// Behaviours that many pages share, written once: the offline panel's reload. The profile refresh
// and the message-tab badge write the store, so they live beside it (`@/store/userInfo/profile`).
import { feedback } from '@/platform'
import { log } from '@/common/log'

/** The message tab's index in the tab bar. */
export const MESSAGE_TAB = 3

export const RELOAD_LOADING_MS = 2000

/** "重新加载" of the offline panel: loading indicator, the page's loaders, indicator gone after 2000 ms. */
export function net_update(loaders: (() => unknown) | (() => unknown)[]): void {
  feedback.showLoading({ title: '' })
  for (const load of Array.isArray(loaders) ? loaders : [loaders]) {
    try {
      Promise.resolve(load()).catch((e) => log('重新加载失败', e))
    } catch (e) {
      log('重新加载失败', e)
    }
  }
  setTimeout(() => feedback.hideLoading(), RELOAD_LOADING_MS)
}
