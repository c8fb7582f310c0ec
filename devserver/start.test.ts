// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

const freePort = () =>
  new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })

/** Every process below `pid`, from the parent ids in /proc. */
function descendants(pid: number): number[] {
  const parentOf = new Map<number, number>()
  for (const name of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      // The command name may hold spaces: the fields after its closing bracket are plain.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8')
      parentOf.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]))
    } catch {
      // gone meanwhile
    }
  }
  const found: number[] = []
  for (let queue = [pid]; queue.length; ) {
    const p = queue.shift()!
    for (const [child, parent] of parentOf) if (parent === p) { found.push(child); queue.push(child) }
  }
  return found
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}
const answers = (port: number) =>
  fetch(`http://127.0.0.1:${port}/__dev/footprints`).then(
    (r) => r.ok,
    () => false,
  )
const until = async (check: () => Promise<boolean> | boolean, ms: number) => {
  for (const end = Date.now() + ms; Date.now() < end; await new Promise((r) => setTimeout(r, 100))) if (await check()) return true
  return false
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stops on %s with nothing left listening and no child left', async (signal) => {
    const port = await freePort()
    const npm = spawn('npm', ['start'], { cwd: root, env: { ...process.env, PORT: String(port), LUMORA_SKIP_BUILD: '1' }, stdio: 'ignore' })
    let exited = false
    npm.on('exit', () => (exited = true))
    let tree: number[] = []
    try {
      expect(await until(() => answers(port), 30000)).toBe(true)
      tree = descendants(npm.pid!)
      expect(tree.length).toBeGreaterThan(0)
      // As a process manager stops it: the signal goes to npm alone, not to its group.
      npm.kill(signal)
      expect(await until(() => exited, 10000)).toBe(true)
      expect(await until(async () => !(await answers(port)) && tree.every((p) => !alive(p)), 5000)).toBe(true)
    } finally {
      // Whatever a failure left running of what this test started.
      for (const p of [npm.pid!, ...tree].filter(alive)) process.kill(p, 'SIGKILL')
    }
  }, 50000)
})
