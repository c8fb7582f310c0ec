import type { Painter, PaintedPoster } from './index'
import { layoutPoster, type DrawStep, type MeasureText, type Poster } from './layout'

/** Every character one font size wide: enough to read layouts in tests. */
export const squareMeasure: MeasureText = (text, font) => Array.from(text).length * font.fontSize

/**
 * A painter that lays posters out without pixels. Each painting can be held back and
 * released by a test (`hold()`, then `release(i)`), to play replies that arrive out of order.
 */
export function recordingPainter() {
  const painted: { poster: Poster; steps: DrawStep[]; path: string }[] = []
  const exports: { path: string; fileType: string; quality: number }[] = []
  const held: (() => void)[] = []
  let holding = false
  let failExport = false
  const painter: Painter = {
    async paint(poster) {
      const n = painted.length + 1
      const path = `painter://poster-${n}.png`
      const record = { poster: structuredClone(poster), steps: layoutPoster(poster, squareMeasure), path }
      painted.push(record)
      if (holding) await new Promise<void>((resolve) => held.push(resolve))
      const result: PaintedPoster = {
        path,
        exportSync({ fileType, quality }) {
          if (failExport) throw new Error('export failed')
          const out = `painter://poster-${n}-export-${exports.length + 1}.${fileType}`
          exports.push({ path: out, fileType, quality })
          return out
        },
      }
      return result
    },
  }
  return {
    painter,
    painted,
    exports,
    /** Texts drawn by the last painting, in drawing order. */
    texts: () => (painted.at(-1)?.steps ?? []).flatMap((s) => (s.op === 'text' ? [s.text] : [])),
    hold: () => void (holding = true),
    release: (i: number) => held[i]?.(),
    failExports: (v = true) => void (failExport = v),
  }
}
