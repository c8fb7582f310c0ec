// Builds the app and serves it with the stand-in server: `npm start`.
// Each step runs as one direct child of this process (no npx or shell between), so that a
// SIGINT or SIGTERM sent here reaches the process that listens, and nothing outlives us.
// LUMORA_SKIP_BUILD=1 serves the dist/ already built.
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const viteCli = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

let child = null
let stopping = false
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopping = true
    if (child) child.kill(sig)
    else process.exit(0)
  })
}

function run(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, { stdio: 'inherit', cwd: root, env: process.env })
    child.on('exit', (code, signal) => {
      child = null
      resolve(signal ? 0 : code ?? 1)
    })
  })
}

if (!process.env.LUMORA_SKIP_BUILD) {
  const built = await run([viteCli, 'build'])
  if (stopping || built !== 0) process.exit(built)
}
process.exit(await run(['--import', 'tsx', 'devserver/main.ts']))
