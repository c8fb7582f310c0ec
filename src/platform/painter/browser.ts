/*
 * Turns a poster description into a picture on an off-page canvas. Pictures are loaded first, then
 * the layout produces drawing steps, using this canvas font to measure text, and the steps are
 * painted in order. Steps stay in poster units throughout; the pixel ratio enters only through the
 * canvas size and its scale.
 */
import type { ExportOptions, Painter, PaintedPoster } from './index'
import { layoutPoster, posterImages, type DrawStep, type Font } from './layout'

const FONT_FAMILY = '"PingFang SC", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif'
const cssFont = (f: Font, scale = 1) => `${f.bold ? 'bold ' : ''}${f.fontSize * scale}px ${FONT_FAMILY}`

function loadImage(src: string): Promise<HTMLImageElement | null> {
  // Resolves to null on a failed load instead of rejecting, so one broken picture does not stop
  // the poster; `draw` skips it.
  return new Promise((resolve) => {
    const img = new Image()
    // Pictures from another host must come with CORS headers, or the canvas could not be exported.
    if (/^https?:/i.test(src) && new URL(src, location.href).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  // Held to half the shorter side so that opposite corners cannot overlap: radius 50 on a 60 by 40
  // box becomes 20. Zero gives a plain rectangle.
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

function drawImage(ctx: CanvasRenderingContext2D, img: HTMLImageElement, s: Extract<DrawStep, { op: 'image' }>) {
  // A picture may load without a natural size, which reads as 0; the box's size then avoids
  // dividing by zero below.
  const iw = img.naturalWidth || s.w
  const ih = img.naturalHeight || s.h
  // The clip lasts until `restore`; without the pair it would also cut off the steps that follow.
  ctx.save()
  if (s.circle) {
    ctx.beginPath()
    ctx.arc(s.x + s.w / 2, s.y + s.h / 2, Math.min(s.w, s.h) / 2, 0, Math.PI * 2)
    ctx.clip()
  } else if (s.radius > 0) {
    roundedPath(ctx, s.x, s.y, s.w, s.h, s.radius)
    ctx.clip()
  }
  if (s.mode === 'fill') ctx.drawImage(img, s.x, s.y, s.w, s.h)
  else {
    // A 200 by 100 picture in a 100 by 100 box gets scale 1 for 'aspectFill', covering the box,
    // and 0.5 otherwise, drawn 100 by 50 and 25 below the top.
    const scale = s.mode === 'aspectFill' ? Math.max(s.w / iw, s.h / ih) : Math.min(s.w / iw, s.h / ih)
    const dw = iw * scale
    const dh = ih * scale
    ctx.drawImage(img, s.x + (s.w - dw) / 2, s.y + (s.h - dh) / 2, dw, dh)
  }
  ctx.restore()
}

function draw(ctx: CanvasRenderingContext2D, steps: DrawStep[], images: Map<string, HTMLImageElement | null>) {
  for (const s of steps) {
    if (s.op === 'rect') {
      ctx.fillStyle = s.color
      roundedPath(ctx, s.x, s.y, s.w, s.h, s.radius)
      ctx.fill()
    } else if (s.op === 'image') {
      const img = images.get(s.src)
      if (img) drawImage(ctx, img, s)
    } else if (s.op === 'text') {
      ctx.fillStyle = s.color
      ctx.font = cssFont(s)
      ctx.textBaseline = 'middle'
      ctx.textAlign = s.align
      // `fillText` takes x as the anchor that `textAlign` names: the box's middle, right or left
      // edge.
      const x = s.align === 'center' ? s.x + s.w / 2 : s.align === 'right' ? s.x + s.w : s.x
      ctx.fillText(s.text, x, s.y + s.lineHeight / 2)
    } else if (s.op === 'stroke') {
      ctx.strokeStyle = s.color
      ctx.lineWidth = s.width
      roundedPath(ctx, s.x, s.y, s.w, s.h, s.radius)
      ctx.stroke()
    } else {
      ctx.strokeStyle = s.color
      ctx.lineWidth = s.width
      ctx.beginPath()
      ctx.moveTo(s.x1, s.y1)
      ctx.lineTo(s.x2, s.y2)
      ctx.stroke()
    }
  }
}

/** Paints on a canvas that is never attached to the page; the picture is a data URL. */
export function browserPainter(): Painter {
  let measurer: CanvasRenderingContext2D | null = null
  const measure = (text: string, font: Font) => {
    measurer ??= document.createElement('canvas').getContext('2d')
    // Without a canvas context, each character is estimated as one font size wide.
    if (!measurer) return text.length * font.fontSize
    measurer.font = cssFont(font)
    return measurer.measureText(text).width
  }
  return {
    async paint(poster, opts = {}) {
      const ratio = opts.pixelRatio ?? 1
      const sources = posterImages(poster)
      const loaded = await Promise.all(sources.map(loadImage))
      const images = new Map(sources.map((src, i) => [src, loaded[i]]))
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(poster.width * ratio)
      canvas.height = Math.round(poster.height * ratio)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('painter: no 2d canvas')
      // Must follow the size assignments, since setting a canvas's width or height resets its
      // transform. At ratio 2, a step at x 150 lands on pixel 300.
      ctx.scale(ratio, ratio)
      draw(ctx, layoutPoster(poster, measure), images)
      const exportSync = ({ fileType, quality }: ExportOptions) => {
        const url = canvas.toDataURL(fileType === 'jpg' ? 'image/jpeg' : 'image/png', quality)
        // A canvas with no area exports as "data:,", which is caught here.
        if (!url.startsWith('data:image/')) throw new Error('painter: export failed')
        return url
      }
      // Exporting at once makes `paint` itself fail if the canvas cannot be exported; later
      // `exportSync` calls reuse the same painted canvas.
      const painted: PaintedPoster = { path: exportSync({ fileType: 'png', quality: 1 }), exportSync }
      return painted
    },
  }
}
