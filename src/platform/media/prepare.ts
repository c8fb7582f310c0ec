// Preparing pictures off the page's thread (see picture.ts for what preparing does).
import { canvasCodec, prepareBytes } from './picture'
import type { PrepareAnswer, PrepareJob } from './picture.worker'

export { holdPreparedText, jsonBody } from './heldText'

// A few workers prepare pictures side by side; a job no worker could take is done on the page.
interface Helper {
  worker: Worker
  jobs: Map<number, (answer: PrepareAnswer | null) => void>
}
let helpers: Helper[] | null = null
let jobIds = 0

function startHelpers(): Helper[] {
  const list: Helper[] = []
  try {
    // Each worker encodes on its own thread: one per spare core, and no more than the nine pictures
    // a pick takes at most (a ninth would wait for one of eight to finish its first).
    const n = Math.max(1, Math.min(9, (navigator.hardwareConcurrency || 2) - 1))
    for (let i = 0; i < n; i++) {
      const helper: Helper = { worker: new Worker(new URL('./picture.worker.ts', import.meta.url), { type: 'module' }), jobs: new Map() }
      helper.worker.onmessage = (e: MessageEvent<PrepareAnswer>) => {
        helper.jobs.get(e.data.id)?.(e.data)
        helper.jobs.delete(e.data.id)
      }
      helper.worker.onerror = () => {
        list.splice(list.indexOf(helper), 1)
        for (const done of helper.jobs.values()) done(null)
        helper.jobs.clear()
        helper.worker.terminate()
      }
      list.push(helper)
    }
  } catch {
    // no workers here
  }
  return list
}

/** Starts the workers ahead of the first picture. */
export function warm() {
  helpers ??= startHelpers()
}

function inWorker(file: Blob): Promise<PrepareAnswer | null> {
  const list = (helpers ??= startHelpers())
  if (!list.length) return Promise.resolve(null)
  const helper = list.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a))
  const id = ++jobIds
  return new Promise((resolve) => {
    helper.jobs.set(id, resolve)
    helper.worker.postMessage({ id, file } satisfies PrepareJob)
  })
}

async function onPage(file: Blob): Promise<Prepared> {
  const prepared = await prepareBytes(file, canvasCodec)
  return { ...prepared, text: new Blob([prepared.dataUrl.slice(prepared.dataUrl.indexOf(',') + 1)]) }
}

export type Prepared = Omit<Extract<PrepareAnswer, { blob: Blob }>, 'id'>

/** Prepares a picked file in a worker, or on the page where no worker can. */
export async function prepareFile(file: Blob): Promise<Prepared> {
  const answer = (await inWorker(file)) ?? (await onPage(file))
  if ('error' in answer) throw new Error(`preparePicture:fail ${answer.error}`)
  return answer
}

