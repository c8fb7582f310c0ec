/*
 * Checks that each signature action asks for its own type, stores what it gets in its own field,
 * and that a stored signature is left alone when no usable one comes.
 */
import { describe, expect, it } from 'vitest'
import { createWorld } from '@/test/harness'
import { useUserCommonStore } from './index'

const SIGN = '/index/getContentCheckSign'
const issued = { timestamp: '1767225600', nonce: 'a1b2', sign: 'F00D' }

describe('UserCommon signatures', () => {
  it.each([
    ['getChangeSignatureAjax', 1, 'signMsgObj'],
    ['getChangeSignatureVideoAjax', 2, 'signMsgVideo'],
  ] as const)('%s posts type %i past the client and keeps the signature from msg', async (action, type, field) => {
    const w = createWorld({ server: { [SIGN]: { code: 200, msg: issued, data: {} } } })
    const store = useUserCommonStore()
    await store[action]()
    const [sent] = w.server.sent(SIGN)
    expect(sent.data).toEqual({ type })
    expect(sent.headers).toEqual({})
    expect(store[field]).toEqual(issued)
  })

  // The third row answers 200 but carries the signature in data: msg is a text there, so it counts
  // as a failure.
  it.each([[{ code: 201, msg: '签名失败', data: {} }], ['fail' as const], [{ code: 200, msg: 'success', data: issued }]])(
    'keeps the signature it had after %j',
    async (reply) => {
      createWorld({ server: { [SIGN]: reply } })
      const store = useUserCommonStore()
      // Seeded first, because an untouched store holds {} and could not show a loss.
      store.changeSignObj(issued)
      await store.getChangeSignatureAjax()
      expect(store.signMsgObj).toEqual(issued)
    },
  )
})
