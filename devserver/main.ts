import { fileURLToPath } from 'node:url'
import { existsSync } from 'node:fs'
import { createDevServer } from './server'

// Runs the stand-in server; with a built app in dist/ it serves that too.
const port = Number(process.env.PORT ?? process.argv[2] ?? 8787)
const dist = fileURLToPath(new URL('../dist', import.meta.url))
const server = await createDevServer({ port, host: process.env.HOST ?? '127.0.0.1', distDir: existsSync(dist) ? dist : undefined })
console.log(`Lumora stand-in server on ${server.url}`)
if (existsSync(dist)) console.log(`Open ${server.url}/ in a browser (a phone-sized window suits it best).`)
