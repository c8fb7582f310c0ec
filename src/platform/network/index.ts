/*
 * Tells whether there is a connection and of what kind. The browser decides between online and
 * offline and the simulated phone only names the kind, while the fake holds its own current kind
 * and calls its listeners itself. The browser version is the one handed to `swappable`.
 */
import { swappable } from '../registry'
import { readSim, type SimRecord } from '../sim/sim'

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface Network {
  getNetworkType(): Promise<{ networkType: string }>
  onNetworkStatusChange(cb: (s: NetworkStatus) => void): void
}

/** The connection is the browser's own; its kind (wifi, 4g) comes from the simulated phone. */
export function browserNetwork(sim: () => SimRecord = readSim): Network {
  const online = () => (typeof navigator === 'undefined' ? true : navigator.onLine)
  // Being offline wins over the simulated kind. An empty `networkType` counts as unset and gives
  // 'wifi'.
  const type = () => (online() ? sim().networkType || 'wifi' : 'none')
  return {
    getNetworkType: async () => ({ networkType: type() }),
    onNetworkStatusChange(cb) {
      if (typeof window === 'undefined') return
      window.addEventListener('online', () => cb({ isConnected: true, networkType: type() }))
      window.addEventListener('offline', () => cb({ isConnected: false, networkType: 'none' }))
    },
  }
}

/** A network a test switches by hand. */
export function fakeNetwork(initialType = 'wifi') {
  const listeners: ((s: NetworkStatus) => void)[] = []
  let current = initialType
  const network: Network = {
    getNetworkType: async () => ({ networkType: current }),
    onNetworkStatusChange: (cb) => void listeners.push(cb),
  }
  return {
    network,
    change(type: string) {
      // Set before the listeners run, so that one calling `getNetworkType` already gets the new
      // kind.
      current = type
      listeners.forEach((l) => l({ isConnected: type !== 'none', networkType: type }))
    },
  }
}

export const networkModule = swappable<Network>(browserNetwork)
export const network = networkModule.api
