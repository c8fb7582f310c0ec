/*
 * Plays the one-tap SDK from the simulated phone's `onetap` section. Most answers come straight
 * from its fields; the sign-in page is a scripted run of callbacks, and quitting it is only
 * recorded.
 */
import { simSection, simRecord } from '../sim/sim'
import { oneTapSetup, type OneTap, type OneTapSim } from './index'

export const oneTapSimDefaults: OneTapSim = {
  envCode: '600000',
  envMsg: '',
  results: ['600001', '600000'],
  token: 'sim-onetap-token',
  uiEvents: [{ resultCode: '700002', result: { isChecked: 1 } }],
  widgets: [],
  carrier: '中国移动',
}

/** The SDK as the simulated phone answers it (section `onetap` of `lumora.sim`). */
export function simulatedOneTap(sim = () => simSection('onetap', oneTapSimDefaults)): OneTap {
  return {
    ...oneTapSetup,
    getVersion: async () => '2.12.0-sim',
    getCurrentCarrierName: async () => sim().carrier,
    checkEnvAvailable: async () => {
      const s = sim()
      // A configured message wins; without one, only a code other than "600000" gets the default
      // text.
      return { resultCode: s.envCode, msg: s.envMsg || (s.envCode === '600000' ? '' : '当前网络环境不支持一键登录') }
    },
    accelerateLoginPage: async () => ({ resultCode: '600000' }),
    accelerateVerify: async () => ({ resultCode: '600000' }),
    // With results ["600001", "600000"], the page-shown code goes out first, then UI events and
    // widget taps, then "600000" with the token. Without a leading "600001", every result waits
    // until after the taps.
    getLoginToken(_timeout, _ui, onResult, onUiEvent, onWidget) {
      const s = sim()
      const result = (code: string) => onResult(code === '600000' ? { resultCode: code, token: s.token } : { resultCode: code, msg: `sim ${code}` })
      // The page shows first; the user's taps come on it; then the outcome.
      const [shown, rest] = s.results[0] === '600001' ? [['600001'], s.results.slice(1)] : [[], s.results]
      // Deferred so that the caller gets control back before the first callback.
      setTimeout(() => {
        shown.forEach(result)
        for (const ev of s.uiEvents) onUiEvent(ev)
        for (const widgetId of s.widgets) onWidget?.({ widgetId })
        rest.forEach(result)
      }, 0)
    },
    quitLoginPage: () => simRecord('onetap.quitLoginPage', null),
    hideLoginLoading: () => {},
  }
}
