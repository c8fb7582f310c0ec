// The simulated phone: what the outside components of a real phone would answer,
// read from the localStorage item `lumora.sim` (outside the app's own storage).
export const SIM_KEY = 'lumora.sim'

export interface SimRecord {
  platform: 'android' | 'ios'
  osName: string
  osVersion: string
  model: string
  brand: string
  oaid: string
  idfa: string
  pushClientId: string
  networkType: string
  /** Later modules read their own sections (onetap, oauth, payment, location, share ...). */
  [section: string]: unknown
}

export const simDefaults: SimRecord = {
  platform: 'android',
  osName: 'android',
  osVersion: '13',
  model: 'Lumora Phone 8',
  brand: 'lumora',
  oaid: 'sim-oaid-6f1c2d3e4b5a',
  idfa: '',
  pushClientId: 'sim-push-cid-0001',
  networkType: 'wifi',
}

function readRaw(): Partial<SimRecord> {
  try {
    const text = globalThis.localStorage?.getItem(SIM_KEY)
    if (!text) return {}
    const value = JSON.parse(text) as unknown
    return value && typeof value === 'object' ? (value as Partial<SimRecord>) : {}
  } catch {
    return {}
  }
}

/** Read afresh on each call, so a test or a person can change the phone while the app runs. */
export function readSim(): SimRecord {
  const raw = readRaw()
  const sim = { ...simDefaults, ...raw }
  if (raw.platform === 'ios' && raw.osName === undefined) sim.osName = 'ios'
  return sim
}

export function simSection<T extends object>(name: string, defaults: T): T {
  const value = readSim()[name]
  return { ...defaults, ...(value && typeof value === 'object' ? (value as Partial<T>) : {}) }
}

/** Simulated components record what they were given here, for people and e2e tests to read. */
const SIM_LOG_KEY = 'lumora.sim.log'

export function simRecord(kind: string, payload: unknown): void {
  try {
    const log = JSON.parse(globalThis.localStorage?.getItem(SIM_LOG_KEY) ?? '[]') as unknown[]
    log.push({ kind, payload })
    globalThis.localStorage?.setItem(SIM_LOG_KEY, JSON.stringify(log.slice(-50)))
  } catch {
    // a full or missing storage only loses the record
  }
}

export const internalKeys = [SIM_KEY, SIM_LOG_KEY]
