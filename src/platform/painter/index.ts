import { swappable } from '../registry'
import type { Poster } from './layout'

export * from './layout'

export interface ExportOptions {
  fileType: 'jpg' | 'png'
  /** 0 to 1; 1 is the highest. */
  quality: number
}

/** A painted poster, held off screen for as long as the caller keeps it. */
export interface PaintedPoster {
  /** The picture as painted (a path the app can show, share and save). */
  path: string
  /** Exports the canvas again, at once; throws when it cannot. */
  exportSync(opts: ExportOptions): string
}

export interface Painter {
  /** Draws the poster off screen once its pictures have loaded (a picture that fails is left out). */
  paint(poster: Poster, opts?: { pixelRatio?: number }): Promise<PaintedPoster>
}

// The canvas painter loads with the first poster, not with the app.
function lazyPainter(): Painter {
  let real: Promise<Painter> | null = null
  return { paint: (poster, opts) => (real ??= import('./browser').then((m) => m.browserPainter())).then((p) => p.paint(poster, opts)) }
}

export const painterModule = swappable<Painter>(lazyPainter)
export const painter = painterModule.api
