// The stand-in in a process of its own, for a test that needs another environment for it (such as
// the machine's time zone): serves the built app in argv[2] and writes its address as one JSON line.
import { createDevServer } from '../devserver/server'

const server = await createDevServer({ port: 0, distDir: process.argv[2], quiet: true })
process.stdout.write(`${JSON.stringify({ port: server.port, url: server.url })}\n`)
process.on('SIGTERM', () => void server.close().then(() => process.exit(0)))
