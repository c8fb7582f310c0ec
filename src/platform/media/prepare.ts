// Preparing pictures off the page's thread (see picture.ts for what preparing does).
import { canvasCodec, prepareBytes } from './picture'
import type { PrepareAnswer, PrepareJob } from './picture.worker'

export { holdPreparedText, jsonBody } from './heldText'

// A few workers prepare pictures side by side; a job no worker could take is done on the page.
interface Helper {
  worker: Worker
  /** Each job hears its answers until its last (null: the worker failed). */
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
        if (!('blob' in e.data)) helper.jobs.delete(e.data.id)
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

type Made = (blob: Blob, asPicked: boolean) => void

export interface Prepared {
  blob: Blob
  asPicked: boolean
  dataUrl: string
  /** The base64 text of `dataUrl` as a blob. */
  text: Blob
}

/** Null when no worker could do it (none here, or it failed before the bytes were made). */
function inWorker(file: Blob, made: Made): Promise<Prepared | null> {
  const list = (helpers ??= startHelpers())
  if (!list.length) return Promise.resolve(null)
  const helper = list.reduce((a, b) => (b.jobs.size < a.jobs.size ? b : a))
  const id = ++jobIds
  return new Promise((resolve, reject) => {
    let bytes: { blob: Blob; asPicked: boolean } | undefined
    helper.jobs.set(id, (answer) => {
      if (!answer) {
        if (bytes) reject(new Error('preparePicture:fail worker stopped'))
        else resolve(null)
      } else if ('blob' in answer) {
        bytes = { blob: answer.blob, asPicked: answer.asPicked }
        made(answer.blob, answer.asPicked)
      } else if ('error' in answer) reject(new Error(`preparePicture:fail ${answer.error}`))
      else if (bytes) resolve({ ...bytes, dataUrl: answer.dataUrl, text: answer.text })
    })
    helper.worker.postMessage({ id, file } satisfies PrepareJob)
  })
}

async function onPage(file: Blob, made: Made): Promise<Prepared> {
  const prepared = await prepareBytes(file, canvasCodec, made)
  return { ...prepared, text: new Blob([prepared.dataUrl.slice(prepared.dataUrl.indexOf(',') + 1)]) }
}

/**
 * Prepares a picked file in a worker, or on the page where no worker can. `made` is told the
 * prepared bytes once they are there, ahead of their data URL.
 */
export async function prepareFile(file: Blob, made: Made = () => {}): Promise<Prepared> {
  return (await inWorker(file, made)) ?? (await onPage(file, made))
}

