// Prepares pictures off the page's thread; see picture.ts.
import { canvasCodec, prepareBytes } from './picture'

export interface PrepareJob {
  id: number
  file: Blob
}

export type PrepareAnswer =
  | { id: number; blob: Blob; dataUrl: string; asPicked: boolean; text: Blob }
  | { id: number; error: string }

const scope = self as unknown as { onmessage: ((e: MessageEvent<PrepareJob>) => void) | null; postMessage(answer: PrepareAnswer): void }

scope.onmessage = async ({ data: { id, file } }) => {
  try {
    const prepared = await prepareBytes(file, canvasCodec)
    // The base64 text also as a blob, made here rather than on the page: a request sends it without copying.
    const text = new Blob([prepared.dataUrl.slice(prepared.dataUrl.indexOf(',') + 1)])
    scope.postMessage({ id, ...prepared, text })
  } catch (e) {
    scope.postMessage({ id, error: String((e as Error)?.message ?? e) })
  }
}
