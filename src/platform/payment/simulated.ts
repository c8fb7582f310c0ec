import { simRecord, simSection } from '../sim/sim'
import { http } from '../http'
import { settings } from '@/config/settings'
import type { Payment, PaymentProvider } from './index'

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
