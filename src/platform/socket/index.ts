import { swappable } from '../registry'
import { browserSocket } from './browser'

export interface SocketTask {
  onOpen(cb: (res?: unknown) => void): void
  /** Several handlers may listen on one connection; one handler added twice runs once. */
  onMessage(cb: (res: { data: string }) => void): void
  /** Stops a handler added with onMessage. */
  offMessage(cb: (res: { data: string }) => void): void
  onError(cb: (err: unknown) => void): void
  onClose(cb: (res: { code?: number; reason?: string }) => void): void
  /** Fails when the connection is not open. */
  send(opts: { data: string }): Promise<void>
  close(opts?: { code?: number; reason?: string }): void
}

export interface ConnectOptions {
  url: string
  /** Runs when the connection attempt completes, connected or not. */
  complete?: (res: { ok: boolean; errMsg: string }) => void
}

export interface SocketClient {
  connectSocket(opts: ConnectOptions): SocketTask
}

export const socketModule = swappable<SocketClient>(browserSocket)
export const socket = socketModule.api
