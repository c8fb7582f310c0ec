// Simulated one-tap sign-in SDK. `lumora.sim` section `onetap` (every field optional):
//   envCode, envMsg: the environment check's answer ("600000": usable)
//   results: the codes the result callback gets in turn ("600001" page shown, "600000" agreed, other: failure)
//   token: the token of a "600000" result
//   uiEvents: UI events fired once the page shows, e.g. [{"resultCode": "700002", "result": {"isChecked": 0}}]
//   widgets: custom-widget ids tapped after the UI events, e.g. ["close"]
//   carrier: the carrier name
import { loadedOnUse, swappable } from '../registry'
import { simRecord } from '../sim/sim'

export interface OneTapResult {
  resultCode: string
  msg?: string
  token?: string
  [k: string]: unknown
}

export interface OneTapUiEvent {
  resultCode: string
  result?: { isChecked?: number; [k: string]: unknown }
}

/** The phone-number sign-in SDK of the mobile operator check. */
export interface OneTap {
  setLoggerEnable(on: boolean): void
  setAuthSDKInfo(secret: string): void
  getVersion(): Promise<string>
  getCurrentCarrierName(): Promise<string>
  checkEnvAvailable(authType?: number): Promise<OneTapResult>
  accelerateLoginPage(timeout: number): Promise<OneTapResult>
  accelerateVerify(timeout: number): Promise<OneTapResult>
  /** Shows the SDK's authorisation page; results and UI events arrive through the callbacks. */
  getLoginToken(
    timeout: number,
    uiConfig: unknown,
    onResult: (r: OneTapResult) => void,
    onUiEvent: (e: OneTapUiEvent) => void,
    onWidget?: (e: { widgetId: string }) => void,
  ): void
  quitLoginPage(): void
  hideLoginLoading(): void
}

export interface OneTapSim {
  envCode: string
  envMsg: string
  /** The codes the result callback gets in turn, e.g. ["600001", "600000"]. */
  results: string[]
  token: string
  /** UI events fired after the page shows, e.g. [{resultCode: "700002", result: {isChecked: 1}}]. */
  uiEvents: OneTapUiEvent[]
  widgets: string[]
  carrier: string
}


/** What every start sets up; the rest of the SDK comes with the sign-in that uses it. */
export const oneTapSetup: Pick<OneTap, 'setLoggerEnable' | 'setAuthSDKInfo'> = {
  setLoggerEnable: (on) => simRecord('onetap.setLoggerEnable', on),
  // The secret is a credential: record that it came, never its text.
  setAuthSDKInfo: (secret) => simRecord('onetap.setAuthSDKInfo', { length: secret.length }),
}

const loadSdk = loadedOnUse<OneTap>(() => import('./simulated').then((m) => m.simulatedOneTap()), [
  'getVersion',
  'getCurrentCarrierName',
  'checkEnvAvailable',
  'accelerateLoginPage',
  'accelerateVerify',
  'getLoginToken',
  'quitLoginPage',
  'hideLoginLoading',
])
const simulatedOneTapDefault = (): OneTap => ({ ...loadSdk(), ...oneTapSetup })

export const oneTapModule = swappable<OneTap>(simulatedOneTapDefault)
export const onetap = oneTapModule.api
