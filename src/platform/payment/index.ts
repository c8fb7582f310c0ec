import { swappable } from '../registry'
import { simRecord, simSection } from '../sim/sim'

export type PaymentProvider = 'alipay' | 'wxpay'

export interface Payment {
  /** Resolves when paid; rejects when the user cancels or the provider refuses. */
  requestPayment(opts: { provider: PaymentProvider; orderInfo: unknown }): Promise<void>
}

export const paymentSimDefaults = { outcome: 'ok' as 'ok' | 'cancel' | 'fail' }

export function simulatedPayment(sim = () => simSection('payment', paymentSimDefaults)): Payment {
  return {
    async requestPayment(opts) {
      simRecord('payment', { provider: opts.provider })
      const o = sim().outcome
      if (o === 'cancel') throw new Error('requestPayment:fail cancel')
      if (o !== 'ok') throw new Error('requestPayment:fail')
    },
  }
}

export const paymentModule = swappable<Payment>(simulatedPayment)
export const payment = paymentModule.api
