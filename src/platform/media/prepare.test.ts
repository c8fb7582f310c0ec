/*
 * Checks how picture preparation reacts to what a worker says, using a fake `Worker` whose answers
 * each test sends by hand. A test picks a file through the page's file input, asks for the
 * prepared picture, then plays the worker's side: the bytes first, then the text, an error or a
 * stop. The moment of a stop decides the result: after the bytes it fails the picture, before them
 * the page does the work itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '@/test/harness'
import type { PrepareAnswer, PrepareJob } from './picture.worker'

/** Workers that keep the jobs they are given; the test answers for them. */
class FakeWorker {
  static all: FakeWorker[] = []
  jobs: PrepareJob[] = []
  onmessage: ((e: { data: PrepareAnswer }) => void) | null = null
  onerror: (() => void) | null = null
  constructor() {
    FakeWorker.all.push(this)
  }
  postMessage(job: PrepareJob) {
    this.jobs.push(job)
  }
  terminate() {}
  answer(data: PrepareAnswer) {
    this.onmessage?.({ data })
  }
}
/**
 * Several workers may be started while one gets the picture, so the one holding a job is looked
 * up. Before a job is posted this is undefined despite the `!`: call it after `preparePicture`.
 */
const busy = () => FakeWorker.all.find((w) => w.jobs.length)!

beforeEach(() => {
  FakeWorker.all = []
  // `prepare.ts` keeps its workers and job counter in module variables. Fresh modules for each
  // test mean new fake workers and ids that start at 1 again, which the hand-written answers rely
  // on.
  vi.resetModules()
  vi.stubGlobal('Worker', FakeWorker)
})
afterEach(() => vi.unstubAllGlobals())

/** A picked picture, as the file input gives it once the user has chosen. */
async function pick(file: File) {
  const { browserMedia } = await import('./browser')
  const media = browserMedia()
  const chosen = media.chooseImage({ count: 9 })
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  Object.defineProperty(input, 'files', { value: [file] })
  input.dispatchEvent(new Event('change'))
  const path = (await chosen).tempFilePaths[0]
  // Loaded here so that the module is ready before a test calls `preparePicture` and looks for the
  // posted job straight after.
  await import('./prepare')
  await flush()
  return { media, path }
}

describe('preparing a picture in a worker', () => {
  const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'a.jpg', { type: 'image/jpeg' })

  it('hands a pick to a worker at once and shows the prepared bytes before their data URL is made', async () => {
    const { media, path } = await pick(jpeg)
    const shown: string[] = []
    const prepared = media.preparePicture(path, (p) => shown.push(p))
    // posted before anything else the page has to do runs
    const worker = busy()
    expect(worker.jobs).toEqual([{ id: 1, file: jpeg }])
    const bytes = new Blob(['jpeg 1920'], { type: 'image/jpeg' })
    worker.answer({ id: 1, blob: bytes, asPicked: false })
    expect(shown).toHaveLength(1)
    expect(shown[0]).toMatch(/^blob:/)
    expect(shown[0]).not.toBe(path)
    // The bytes alone must not settle the promise; the answer carrying the data URL does.
    let done = false
    void prepared.then(() => (done = true))
    await flush()
    expect(done).toBe(false)
    worker.answer({ id: 1, dataUrl: 'data:image/jpeg;base64,anBlZw==', text: new Blob(['anBlZw==']) })
    expect(await prepared).toEqual({ path: shown[0], dataUrl: 'data:image/jpeg;base64,anBlZw==' })
  })

  it.each([
    ['an error after the bytes', (w: FakeWorker) => w.answer({ id: 1, error: 'read failed' })],
    ['the worker stopping after the bytes', (w: FakeWorker) => w.onerror?.()],
  ])('%s fails the picture', async (_name, fail) => {
    const { media, path } = await pick(jpeg)
    const prepared = media.preparePicture(path)
    busy().answer({ id: 1, blob: new Blob(['x']), asPicked: false })
    fail(busy())
    await expect(prepared).rejects.toThrow(/preparePicture:fail/)
  })

  // The PNG's 24 bytes are just enough for `headerSize`: width 40 at offset 16 and height 30 at
  // offset 20, so it goes as picked without being decoded.
  it('a worker that stops before the bytes leaves the picture to the page', async () => {
    // a small PNG goes as it is: the page reads no more than its header
    const png = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 40, 0, 0, 0, 30])], 'a.png', { type: 'image/png' })
    const { media, path } = await pick(png)
    const shown: string[] = []
    const prepared = media.preparePicture(path, (p) => shown.push(p))
    busy().onerror?.()
    const picture = await prepared
    expect([picture.path, shown]).toEqual([path, [path]])
    expect(picture.dataUrl).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
  })
})
