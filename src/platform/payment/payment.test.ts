import { describe, expect, it } from 'vitest'
import { createWorld } from '@/test/harness'
import { paymentSimDefaults, simulatedPayment } from './simulated'

const sim = (over: Partial<typeof paymentSimDefaults>) => () => ({ ...paymentSimDefaults, ...over })
const info = { tradeNo: 't-1', amount: 60 }

describe('the simulated payment provider', () => {
  it('answers the provider query from the sim record', async () => {
    createWorld()
    expect(await simulatedPayment(sim({})).getProvider({ service: 'payment' })).toEqual({ service: 'payment', provider: ['alipay', 'wxpay'] })
    expect(await simulatedPayment(sim({ providers: ['wxpay'] })).getProvider({ service: 'payment' })).toMatchObject({ provider: ['wxpay'] })
    await expect(simulatedPayment(sim({ providers: 'fail' })).getProvider({ service: 'payment' })).rejects.toThrow(/getProvider:fail/)
  })

  it('on "ok" tells the provider server what was paid, and fails when it does not accept', async () => {
    const w = createWorld({ server: { '/pay': { code: 'SUCCESS' } } })
    await simulatedPayment(sim({ outcome: 'ok' })).requestPayment({ provider: 'wxpay', orderInfo: info })
    expect(w.server.sent('/pay').map((r) => [r.url.replace(/^https?:\/\/[^/]+/, ''), r.data])).toEqual([['/outside/payment/pay', { provider: 'wxpay', orderInfo: info }]])
    w.server.script['/pay'] = { code: 'TRADE_NOT_FOUND' }
    await expect(simulatedPayment(sim({ outcome: 'ok' })).requestPayment({ provider: 'alipay', orderInfo: info })).rejects.toThrow()
  })

  it.each(['cancel', 'fail'] as const)('on "%s" rejects without telling anyone', async (outcome) => {
    const w = createWorld({ server: { '/pay': { code: 'SUCCESS' } } })
    await expect(simulatedPayment(sim({ outcome })).requestPayment({ provider: 'alipay', orderInfo: info })).rejects.toThrow(/requestPayment:fail/)
    expect(w.server.requests).toEqual([])
  })
})
