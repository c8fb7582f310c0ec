// Payment through the phone's payment SDKs. In the browser it is simulated: `lumora.sim` section
// `payment` answers, and every request is recorded in `lumora.sim.log`:
//   outcome   "ok" | "cancel" | "fail"  what the provider answers a payment (default "ok")
//   providers ["alipay", "wxpay"] | "fail"  what the provider query answers (default both)
// On "ok" the simulated provider first tells the provider's server (the stand-in under the setting
// VITE_PAYMENT_API_BASE) that this order information was paid, as a real provider tells the
// operator's server; the app never decides by itself that an order is paid.
import { loadedOnUse, swappable } from '../registry'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface Payment {
  /** The providers installed for a kind of service ("payment"); rejects when the query fails. */
  getProvider(opts: { service: 'payment' }): Promise<{ service: 'payment'; provider: PaymentProvider[] }>
  /** Resolves when paid; rejects when the user cancels or the provider refuses. */
  requestPayment(opts: { provider: PaymentProvider; orderInfo: unknown }): Promise<void>
}


// The payment code comes with the order that pays, not with the start.
const simulatedPaymentDefault = loadedOnUse<Payment>(() => import('./simulated').then((m) => m.simulatedPayment()), [
  'getProvider',
  'requestPayment',
])

export const paymentModule = swappable<Payment>(simulatedPaymentDefault)
export const payment = paymentModule.api
