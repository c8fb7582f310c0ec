import type { PaymentProvider } from '@/platform/payment'

export interface PayChoice {
  /** The radio's value. */
  value: 'zfb' | 'wx'
  name: string
  text: string
  provider: PaymentProvider
  /** `pay_type` of `/cart/orderInfo`. */
  payType: 1 | 2
}

/** In the order shown; Alipay is chosen at start. */
export const PAY_CHOICES: PayChoice[] = [
  { value: 'zfb', name: '支付宝', text: '支付宝安全支付', provider: 'alipay', payType: 1 },
  { value: 'wx', name: '微信支付', text: '亿万用户的选择，更快更安全', provider: 'wxpay', payType: 2 },
]
