// The client's fixed headers: the time of the run's start and its signature with the signing key.
import { md5 } from '@/common/digest'

export type FixedHeaders = { 'Form-Api': string; Timestamp: string; Sign: string }

export function makeFixedHeaders(nowMs: number, signKey: string): FixedHeaders {
  const Timestamp = String(Math.round(nowMs / 1000))
  const Sign = md5(`Form-Api=app&Timestamp=${Timestamp}${signKey}`).toUpperCase()
  return { 'Form-Api': 'app', Timestamp, Sign }
}
