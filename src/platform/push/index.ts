import { swappable } from '../registry'
import { readSim, simRecord, type SimRecord } from '../sim/sim'

export interface PushMessage {
  type: 'click' | 'receive'
  data: { title?: string; content?: string; payload?: unknown }
}

export interface Push {
  /** The push client id, or null while the push service has none yet. */
  getClientId(): string | null
  onPushMessage(cb: (msg: PushMessage) => void): void
  createPushMessage(opts: { title?: string; content: string; payload?: string; cover?: boolean }): void
}

/**
 * The simulated push service: the client id comes from the simulated phone, and
 * `window.lumoraPush(message)` delivers a notice as a real push would.
 */
export function simulatedPush(sim: () => SimRecord = readSim): Push {
  const listeners: ((m: PushMessage) => void)[] = []
  if (typeof window !== 'undefined') {
    ;(window as unknown as { lumoraPush: (m: PushMessage) => void }).lumoraPush = (m) => listeners.forEach((l) => l(m))
  }
  return {
    getClientId: () => sim().pushClientId || null,
    onPushMessage: (cb) => void listeners.push(cb),
    createPushMessage: (opts) => simRecord('localNotification', opts),
  }
}

/** A push service a test delivers notices through. */
export function fakePush(clientIds: (string | null)[] = ['test-cid']) {
  const listeners: ((m: PushMessage) => void)[] = []
  const local: unknown[] = []
  let reads = 0
  const push: Push = {
    getClientId: () => clientIds[Math.min(reads++, clientIds.length - 1)] ?? null,
    onPushMessage: (cb) => void listeners.push(cb),
    createPushMessage: (opts) => void local.push(opts),
  }
  return { push, local, deliver: (m: PushMessage) => listeners.forEach((l) => l(m)), reads: () => reads }
}

export const pushModule = swappable<Push>(simulatedPush)
export const push = pushModule.api
