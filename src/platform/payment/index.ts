// Payment through the phone's payment SDKs. In the browser it is simulated: `lumora.sim` section
// `payment` answers, and every request is recorded in `lumora.sim.log`:
//   outcome   "ok" | "cancel" | "fail"  what the provider answers a payment (default "ok")
//   providers ["alipay", "wxpay"] | "fail"  what the provider query answers (default both)
// On "ok" the simulated provider first tells the provider's server (the stand-in under the setting
// VITE_PAYMENT_API_BASE) that this order information was paid, as a real provider tells the
// operator's server; the app never decides by itself that an order is paid.
import { swappable } from '../registry'
import { simRecord, simSection } from '../sim/sim'
import { http } from '../http'
import { settings } from '@/config/settings'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface Payment {
  /** The providers installed for a kind of service ("payment"); rejects when the query fails. */
  getProvider(opts: { service: 'payment' }): Promise<{ service: 'payment'; provider: PaymentProvider[] }>
  /** Resolves when paid; rejects when the user cancels or the provider refuses. */
  requestPayment(opts: { provider: PaymentProvider; orderInfo: unknown }): Promise<void>
}

export const paymentSimDefaults = {
  outcome: 'ok' as 'ok' | 'cancel' | 'fail',
  providers: ['alipay', 'wxpay'] as PaymentProvider[] | 'fail',
}

export function simulatedPayment(sim = () => simSection('payment', paymentSimDefaults)): Payment {
  return {
    async getProvider(opts) {
      simRecord('paymentProviders', { service: opts.service })
      const providers = sim().providers
      if (!Array.isArray(providers)) throw new Error('getProvider:fail')
      return { service: opts.service, provider: providers }
    },
    async requestPayment(opts) {
      simRecord('payment', { provider: opts.provider })
      const o = sim().outcome
      if (o === 'cancel') throw new Error('requestPayment:fail cancel')
      if (o !== 'ok') throw new Error('requestPayment:fail')
      const res = await http.request<{ code?: string }>({ url: `${settings.payment.apiBase}/pay`, method: 'POST', data: { provider: opts.provider, orderInfo: opts.orderInfo } })
      if (res.data?.code !== 'SUCCESS') throw new Error('requestPayment:fail')
    },
  }
}

export const paymentModule = swappable<Payment>(simulatedPayment)
export const payment = paymentModule.api
