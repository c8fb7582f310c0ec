/*
 * Prepares the app at start and routes later events that open a page. The launch step registers
 * push and network listeners, stores device and network facts, and sets the login flag from the
 * session. Its lookups are started without being awaited, so their stored values may arrive after
 * the first page opens. Push messages and connection changes then move the app on their own, while
 * the start address is resolved separately with the entry page as fallback.
 */
import { device, events, feedback, network, onetap, push, screen, type Screen } from '@/platform'
import { keepEarlyPopups } from '@/pages/community/earlyPopups'
import type { PushMessage } from '@/platform/push'
import { loadRoute } from '@/config/pages'
import { entryRoute } from '@/config/startRoutes'
import { settings } from '@/config/settings'
import { ApiUpPhoneId } from '@/services/api/common'
import { useAnetworkStore } from '@/store/Anetwork'
import { useUserInfoStore } from '@/store/userInfo'
import { log } from '@/common/log'
import { session } from '@/common/session'
import { getStored, setStored } from '@/common/storageKeys'

/** A push payload names a tab page by `path`, or is a page URL; nothing else moves the app. */
export function handlePushPayload(payload: unknown): void {
  let value = payload
  if (typeof value === 'string') {
    try {
      const parsed = JSON.parse(value)
      // Text such as `12` or `null` parses without throwing, yet stays text here and is tried as a
      // URL below.
      if (parsed && typeof parsed === 'object') value = parsed
    } catch {
      // a plain page URL
    }
  }
  if (value && typeof value === 'object' && typeof (value as { path?: unknown }).path === 'string') {
    screen.switchTab({ url: (value as { path: string }).path }).catch((e) => log('push switch failed', e))
    return
  }
  if (typeof value === 'string') {
    // The `const` keeps the string type inside the callback, where the reassigned `let` would lose
    // its narrowing.
    const url = value
    loadRoute(url)
      .then((route) => route && screen.reLaunch({ url }))
      .catch((e) => log('push relaunch failed', e))
  }
}

function handlePush() {
  push.onPushMessage((msg: PushMessage) => {
    const data = msg.data ?? {}
    if (msg.type === 'receive' && device.getSystemInfoSync().platform === 'ios') {
      // iOS nests the wanted payload one level deeper; the local message carries that inner value
      // as JSON text.
      const inner = (data.payload as { payload?: unknown } | undefined)?.payload
      push.createPushMessage({ content: data.content ?? '', payload: JSON.stringify(inner ?? ''), title: data.title, cover: false })
    }
    handlePushPayload(data.payload)
  })
}

function getclienttype() {
  device
    .getSystemInfo()
    .then((info) => {
      setStored('osName', info.osName)
      // Whitespace is removed, so "iPhone 12" is stored as "iPhone12"; a missing model becomes an
      // empty text.
      setStored('phoneModel', String(info.model ?? '').replace(/\s/g, ''))
      if (info.oaid) {
        setStored('azoaid', info.oaid)
        // This promise is not returned to the chain, so without its own catch a failed report
        // would be an unhandled rejection.
        ApiUpPhoneId({ device_id: info.oaid }).catch(() => {})
      }
    })
    .catch((e) => log('device information unavailable', e))
}

function getCid() {
  // The client id may not be there yet, so it is polled every 130 ms. The text "null" counts as
  // not ready, and the timer clears itself once an id is stored.
  const timer = setInterval(() => {
    const cid = push.getClientId()
    if (cid && cid !== 'null') {
      setStored('cid', cid)
      clearInterval(timer)
    }
  }, 130)
}

/** After a connection comes back: the launch slides for a known device, else the first-run question. */
export function loadExecution(): void {
  try {
    if (getStored('launchFlag')) {
      screen.reLaunch({ url: '/pages/newuser/guide?type=2' }).catch(() => {})
    } else {
      setTimeout(() => screen.reLaunch({ url: '/pages/newuser/newuser' }).catch(() => {}), 500)
    }
  } catch {
    // nothing to do: the app stays where it is
  }
}

/** Runs once per start, before the first page opens. */
export function launch(): void {
  const userInfo = useUserInfoStore()
  const anetwork = useAnetworkStore()
  events.$emit('bgMusicStatus', true)
  keepEarlyPopups()
  handlePush()
  getclienttype()
  getCid()
  if (session.idcode() !== '') {
    userInfo.vuxlogin = true
    userInfo.openWebsocket()
  } else userInfo.vuxlogin = false
  const platform = device.getSystemInfoSync().platform
  setStored('platform', platform)
  let secret = ''
  if (platform === 'android') {
    onetap.setLoggerEnable(true)
    secret = settings.onetap.androidSecret
  } else if (platform === 'ios') secret = settings.onetap.iosSecret
  onetap.setAuthSDKInfo(secret)
  // Covers the state at start only and never changes the page; the listener below handles later
  // changes and relaunches on a connected report.
  network
    .getNetworkType()
    .then(({ networkType }) => {
      if (networkType !== 'none') {
        setStored('networkType', networkType)
        anetwork.Anetwork = true
      } else {
        setStored('networkType', 'none')
        anetwork.Anetwork = false
        feedback.showToast({ title: '请检查网络设置', icon: 'none', mask: true })
      }
    })
    .catch((e) => log('network type unavailable', e))
  network.onNetworkStatusChange((s) => {
    if (s.isConnected) {
      setStored('networkType', s.networkType)
      anetwork.Anetwork = true
      loadExecution()
    } else {
      setStored('networkType', 'none')
      anetwork.Anetwork = false
    }
  })
}

/** The page a start opens: the one the address names, else (none named, or no page has it) the entry page. */
export function openStart(to: Screen, hash: string): Promise<void> {
  // `#/pages/Cart/Cart` and `#pages/Cart/Cart` both become `pages/Cart/Cart`, so the slash added
  // below is the only leading one.
  const url = hash.replace(/^#\/?/, '')
  return to.reLaunch({ url: `/${url || entryRoute}` }).catch(() => to.reLaunch({ url: `/${entryRoute}` }))
}
