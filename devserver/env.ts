import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The stand-in reads the same settings file as the app, so both agree on the signing key.
const envFile = fileURLToPath(new URL('../.env', import.meta.url))

function readEnvFile(): Record<string, string> {
  if (!existsSync(envFile)) return {}
  const out: Record<string, string> = {}
  for (const line of readFileSync(envFile, 'utf8').split('\n')) {
    const m = line.match(/^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/)
    if (m) out[m[1]] = m[2]
  }
  return out
}

const fileEnv = readEnvFile()

export function setting(name: string): string {
  return process.env[name] ?? fileEnv[name] ?? ''
}
