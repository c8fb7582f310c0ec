// Prepares pictures off the page's thread; see picture.ts.
import { canvasCodec, prepareBytes } from './picture'

export interface PrepareJob {
  id: number
  file: Blob
}

// The bytes go first, so that they can be shown while their text is made; then the text, or the error.
export type PrepareAnswer =
  | { id: number; blob: Blob; asPicked: boolean }
  | { id: number; dataUrl: string; text: Blob }
  | { id: number; error: string }

const scope = self as unknown as { onmessage: ((e: MessageEvent<PrepareJob>) => void) | null; postMessage(answer: PrepareAnswer): void }

scope.onmessage = async ({ data: { id, file } }) => {
  try {
    const { dataUrl } = await prepareBytes(file, canvasCodec, (blob, asPicked) => scope.postMessage({ id, blob, asPicked }))
    // The base64 text also as a blob, made here rather than on the page: a request sends it without copying.
    const text = new Blob([dataUrl.slice(dataUrl.indexOf(',') + 1)])
    scope.postMessage({ id, dataUrl, text })
  } catch (e) {
    scope.postMessage({ id, error: String((e as Error)?.message ?? e) })
  }
}
