/*
 * Signs a user in with the phone number the SDK reads from the device. A tap enters at
 * `fullscreenStyle`, which checks the terms, starts the background checks and, unless an earlier
 * check left a message in `nowtext`, opens the SDK's page. The SDK then reports through callbacks:
 * `onResult` passes a token to `pushtoken`, which exchanges it at the server and hands the reply
 * to `establishSession`. Closing the SDK's page is up to this code on every path that ends without
 * a session, except a refusal by the server.
 */
import { ref, type Ref } from 'vue'
import { feedback, onetap, toast, usePageTimers } from '@/platform'
import type { OneTapResult, OneTapUiEvent } from '@/platform/onetap'
import { ApiLoginPhone } from '@/services/api/account'
import { log } from '@/common/log'
import { createInFlight } from '@/common/inFlight'
import { establishSession } from '@/common/account/signIn'

/**
 * Shared by two answers: the environment check in `pushinfo` and the token result in `onResult`.
 */
const ENV_OK = '600000'
const PAGE_SHOWN = '600001'

/** The SDK's full-screen authorisation page: its texts and the "close" widget. */
export function buildFullscreen() {
  // The widget id 'close' has to match the one compared in `_presentLoginController`, or the
  // button does nothing.
  return {
    navHidden: true,
    sloganText: '欢迎使用Lumora',
    logBtnText: '本机号码一键登录',
    switchAccText: '其他方式登录',
    privacyBefore: '我已阅读并同意',
    privacyOne: ['《服务条款》'],
    privacyTwo: ['《隐私政策》'],
    widgets: [{ widgetId: 'close', type: 'Button', textContent: '×', left: 20, top: 20, width: 40, height: 40 }],
  }
}

/** One-tap phone-number sign-in from the sign-in page; `policy` is that page's terms box. */
export function useOneTap(policy: Ref<boolean>) {
  // Message of the last answered check. It starts empty, so a first tap goes through whatever the
  // phone can do.
  const nowtext = ref('')
  const tokenResult = ref<OneTapResult | ''>('')
  const sdkVersion = ref('')
  const carrierName = ref('')
  const inFlight = createInFlight()
  const { later } = usePageTimers()

  function pushinfo() {
    onetap.getVersion().then((v) => (sdkVersion.value = v), (e) => log('one-tap version', e))
    onetap.getCurrentCarrierName().then((c) => (carrierName.value = c), (e) => log('one-tap carrier', e))
    // A rejected check is logged and leaves `nowtext` as it was, while a later 600000 clears it
    // and lets taps through again.
    onetap.checkEnvAvailable(2).then(
      (r) => (nowtext.value = r.resultCode === ENV_OK ? '' : String(r.msg ?? '')),
      (e) => log('one-tap check', e),
    )
    onetap.accelerateLoginPage(5000).then((r) => log('one-tap page preload', r.resultCode), (e) => log('one-tap page preload', e))
    onetap.accelerateVerify(5000).then((r) => log('one-tap verify preload', r.resultCode), (e) => log('one-tap verify preload', e))
  }

  function pushtoken(token: string) {
    return inFlight.run(async () => {
      let reply
      try {
        // The `try` holds just the request, so an error thrown while setting up the session is not
        // shown as a failed sign-in request.
        reply = (await ApiLoginPhone({ token })).data
      } catch {
        onetap.quitLoginPage()
        toast('一键登录失败，请选择其他方式。', 1500)
        return
      }
      if (reply.code === 200) {
        establishSession(reply.data, 'onetap', later)
        return true
      }
      // Refused: the SDK's page stays for another try.
      toast(reply.msg, 1500)
    })
  }

  function onResult(r: OneTapResult) {
    feedback.hideLoading()
    // The SDK calls back more than once: 600001 says its page is up, and the token result follows
    // in a later call.
    if (r.resultCode === PAGE_SHOWN) return
    if (r.resultCode === ENV_OK) {
      tokenResult.value = r
      void pushtoken(String(r.token ?? ''))
      return
    }
    // Any other code, such as 600008, ends the attempt, so the page is closed without a toast.
    onetap.quitLoginPage()
  }

  function onUiEvent(e: OneTapUiEvent) {
    // `String` lets `isChecked` be 0 or '0'; with no `result` it gives 'undefined' and no toast
    // appears.
    if (e.resultCode === '700000' || e.resultCode === '700001') onetap.quitLoginPage()
    else if (e.resultCode === '700002' && String(e.result?.isChecked) === '0') toast('请勾选服务条款', 1500)
  }

  function _presentLoginController(config: unknown) {
    feedback.showLoading({ mask: true })
    onetap.getLoginToken(5000, config, onResult, onUiEvent, (w) => {
      if (w.widgetId === 'close') onetap.quitLoginPage()
    })
  }

  function fullscreenStyle() {
    if (!policy.value) {
      toast('请勾选服务条款', 1500)
      return
    }
    pushinfo()
    // Decided on what the last answered check said: this tap's own check answers later.
    if (nowtext.value) {
      toast(nowtext.value, 1500)
      return
    }
    _presentLoginController(buildFullscreen())
  }

  return { nowtext, tokenResult, sdkVersion, carrierName, fullscreenStyle }
}
