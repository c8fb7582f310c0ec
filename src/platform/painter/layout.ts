// Layout of a poster: a small box model (column and row flow, wrapping rows, absolute
// placement, percentages) turned into flat drawing steps. Units are the poster's own
// (rpx for app posters); no pixels here, so it runs and is tested without a canvas.

export type Length = number | `${number}%`
export interface Sides {
  top?: number
  right?: number
  bottom?: number
  left?: number
}
export interface Line {
  width: number
  color: string
}

interface NodeBase {
  /** Names the node in drawing steps, for people reading them. */
  name?: string
  /** Out of the flow, placed against the parent's box by top/left/right/bottom. */
  position?: 'absolute'
  top?: number
  left?: number
  right?: number
  bottom?: number
  width?: Length
  height?: number
  margin?: Sides
  radius?: number
}

export interface BoxNode extends NodeBase {
  type: 'box'
  direction?: 'column' | 'row'
  /** Row items that do not fit go on to a new line. */
  wrap?: boolean
  /** Cross-axis placement of children that do not fill it. */
  align?: 'start' | 'center' | 'end'
  padding?: Sides
  background?: string
  backgroundImage?: string
  /** Borders lie inside the box and take no room. */
  border?: Line
  borderTop?: Line
  borderBottom?: Line
  borderRight?: Line
  children?: PosterNode[]
}

export interface TextNode extends NodeBase {
  type: 'text'
  text: string
  fontSize: number
  /** Default: 1.4 × fontSize. */
  lineHeight?: number
  color?: string
  bold?: boolean
  align?: 'left' | 'center' | 'right'
  /** A line under each wrapped line, as wide as its text. */
  underline?: boolean
}

export interface ImageNode extends NodeBase {
  type: 'image'
  src: string
  width: number
  height: number
  mode?: 'fill' | 'aspectFill' | 'aspectFit'
  /** Clipped to the circle inside its box. */
  circle?: boolean
}

export type PosterNode = BoxNode | TextNode | ImageNode

/** A whole poster: its size and what is drawn on it, back to front. */
export interface Poster {
  width: number
  height: number
  background?: string
  children: PosterNode[]
}

export interface Font {
  fontSize: number
  bold: boolean
}
/** Width of one line of text in poster units. */
export type MeasureText = (text: string, font: Font) => number

export type DrawStep =
  | { op: 'rect'; name?: string; x: number; y: number; w: number; h: number; radius: number; color: string }
  | { op: 'image'; name?: string; x: number; y: number; w: number; h: number; radius: number; circle: boolean; mode: 'fill' | 'aspectFill' | 'aspectFit'; src: string }
  | { op: 'text'; name?: string; x: number; y: number; w: number; text: string; fontSize: number; lineHeight: number; color: string; bold: boolean; align: 'left' | 'center' | 'right' }
  | { op: 'stroke'; name?: string; x: number; y: number; w: number; h: number; radius: number; width: number; color: string }
  | { op: 'line'; name?: string; x1: number; y1: number; x2: number; y2: number; width: number; color: string }

interface Placed {
  node: PosterNode
  x: number
  y: number
  w: number
  h: number
  children: Placed[]
  lines: string[]
}

const side = (s: Sides | undefined) => ({ top: s?.top ?? 0, right: s?.right ?? 0, bottom: s?.bottom ?? 0, left: s?.left ?? 0 })
const lineHeightOf = (t: TextNode) => t.lineHeight ?? Math.round(t.fontSize * 1.4)
const fontOf = (t: TextNode): Font => ({ fontSize: t.fontSize, bold: !!t.bold })
const percent = (v: string) => Number(v.slice(0, -1)) / 100
const inFlow = (n: PosterNode) => n.position !== 'absolute'

// Latin words and numbers stay whole; every other character may end a line.
const TOKEN = /[A-Za-z0-9_.,:;!?'"()\-+%/@#&*]+|\s+|./gsu

/** Greedy line breaking of `text` into lines no wider than `maxWidth`. */
export function wrapText(text: string, maxWidth: number, measure: MeasureText, font: Font): string[] {
  const lines: string[] = []
  const fits = (s: string) => measure(s, font) <= maxWidth
  for (const paragraph of text.split('\n')) {
    let line = ''
    const push = () => {
      lines.push(line.trimEnd())
      line = ''
    }
    for (const token of paragraph.match(TOKEN) ?? []) {
      const space = /^\s+$/.test(token)
      if (fits(line + token)) {
        if (!(line === '' && space)) line += token
        continue
      }
      if (space) {
        if (line !== '') push()
        continue
      }
      if (line !== '') push()
      if (fits(token)) {
        line = token
        continue
      }
      // One word wider than the line: cut it character by character.
      for (const ch of Array.from(token)) {
        if (line !== '' && !fits(line + ch)) push()
        line += ch
      }
    }
    lines.push(line.trimEnd())
  }
  return lines
}

function intrinsicWidth(node: PosterNode, measure: MeasureText): number {
  if (typeof node.width === 'number') return node.width
  if (node.type === 'image') return node.width
  if (node.type === 'text') return Math.max(0, ...node.text.split('\n').map((p) => measure(p, fontOf(node))))
  const pad = side(node.padding)
  const outer = (node.children ?? []).filter(inFlow).map((c) => {
    const m = side(c.margin)
    return intrinsicWidth(c, measure) + m.left + m.right
  })
  const content = node.direction === 'row' ? outer.reduce((a, b) => a + b, 0) : Math.max(0, ...outer)
  return content + pad.left + pad.right
}

/** Width of a node given the content width of its parent; `stretch` fills the room. */
function widthOf(node: PosterNode, avail: number, stretch: boolean, measure: MeasureText): number {
  if (typeof node.width === 'number') return node.width
  if (typeof node.width === 'string') return percent(node.width) * avail
  const m = side(node.margin)
  const room = Math.max(0, avail - m.left - m.right)
  return stretch ? room : Math.min(intrinsicWidth(node, measure), room)
}

function layoutNode(node: PosterNode, w: number, measure: MeasureText): Placed {
  if (node.type === 'image') return { node, x: 0, y: 0, w, h: node.height, children: [], lines: [] }
  if (node.type === 'text') {
    const lines = wrapText(node.text, w, measure, fontOf(node))
    return { node, x: 0, y: 0, w, h: node.height ?? lines.length * lineHeightOf(node), children: [], lines }
  }
  const pad = side(node.padding)
  const cw = Math.max(0, w - pad.left - pad.right)
  const kids = node.children ?? []
  const placed: Placed[] = []
  let contentH: number
  const align = node.align ?? 'start'
  const cross = (room: number, size: number) => (align === 'center' ? (room - size) / 2 : align === 'end' ? room - size : 0)

  if (node.direction === 'row') {
    // Lines of items; each line as high as its tallest item's margin box.
    let line: { p: Placed; m: ReturnType<typeof side> }[] = []
    let cursorX = 0
    let cursorY = 0
    const closeLine = () => {
      const lineH = Math.max(0, ...line.map(({ p, m }) => m.top + p.h + m.bottom))
      for (const { p, m } of line) p.y = pad.top + cursorY + m.top + cross(lineH, m.top + p.h + m.bottom)
      cursorY += lineH
      line = []
      cursorX = 0
    }
    for (const child of kids.filter(inFlow)) {
      const m = side(child.margin)
      const cwid = widthOf(child, cw, false, measure)
      const outer = m.left + cwid + m.right
      if (node.wrap && line.length && cursorX + outer > cw) closeLine()
      const p = layoutNode(child, node.wrap ? Math.min(cwid, Math.max(0, cw - m.left - m.right)) : cwid, measure)
      p.x = pad.left + cursorX + m.left
      cursorX += m.left + p.w + m.right
      line.push({ p, m })
      placed.push(p)
    }
    if (line.length) closeLine()
    contentH = cursorY
  } else {
    let cursorY = 0
    for (const child of kids.filter(inFlow)) {
      const m = side(child.margin)
      const stretch = child.type !== 'image'
      const p = layoutNode(child, widthOf(child, cw, stretch, measure), measure)
      p.x = pad.left + m.left + cross(cw - m.left - m.right, p.w)
      p.y = pad.top + cursorY + m.top
      cursorY += m.top + p.h + m.bottom
      placed.push(p)
    }
    contentH = cursorY
  }
  const h = node.height ?? contentH + pad.top + pad.bottom
  const box: Placed = { node, x: 0, y: 0, w, h, children: [], lines: [] }
  // Children keep their order: a later sibling is drawn over an earlier one.
  let flowIndex = 0
  for (const child of kids) {
    if (inFlow(child)) box.children.push(placed[flowIndex++])
    else box.children.push(placeAbsolute(child, w, h, measure))
  }
  return box
}

function placeAbsolute(node: PosterNode, parentW: number, parentH: number, measure: MeasureText): Placed {
  const p = layoutNode(node, widthOf(node, parentW, false, measure), measure)
  p.x = node.left ?? (node.right !== undefined ? parentW - node.right - p.w : 0)
  p.y = node.top ?? (node.bottom !== undefined ? parentH - node.bottom - p.h : 0)
  return p
}

function emit(p: Placed, ox: number, oy: number, out: DrawStep[], measure: MeasureText): void {
  const x = ox + p.x
  const y = oy + p.y
  const n = p.node
  const name = n.name
  const radius = n.radius ?? 0
  if (n.type === 'image') {
    if (n.src) out.push({ op: 'image', name, x, y, w: p.w, h: p.h, radius, circle: !!n.circle, mode: n.mode ?? 'fill', src: n.src })
    return
  }
  if (n.type === 'text') {
    const lh = lineHeightOf(n)
    const color = n.color ?? '#000000'
    const align = n.align ?? 'left'
    p.lines.forEach((text, i) => {
      if (text === '') return
      const ty = y + i * lh
      out.push({ op: 'text', name, x, y: ty, w: p.w, text, fontSize: n.fontSize, lineHeight: lh, color, bold: !!n.bold, align })
      if (!n.underline) return
      const tw = Math.min(p.w, measure(text, fontOf(n)))
      const x1 = align === 'center' ? x + (p.w - tw) / 2 : align === 'right' ? x + p.w - tw : x
      // Just below the glyphs of a line centred in its line box.
      const ly = ty + (lh + n.fontSize) / 2 + 2
      out.push({ op: 'line', name, x1, y1: ly, x2: x1 + tw, y2: ly, width: Math.max(1, Math.round(n.fontSize / 16)), color })
    })
    return
  }
  if (n.background) out.push({ op: 'rect', name, x, y, w: p.w, h: p.h, radius, color: n.background })
  if (n.backgroundImage) out.push({ op: 'image', name, x, y, w: p.w, h: p.h, radius, circle: false, mode: 'aspectFill', src: n.backgroundImage })
  for (const c of p.children) emit(c, x, y, out, measure)
  if (n.border) out.push({ op: 'stroke', name, x: x + n.border.width / 2, y: y + n.border.width / 2, w: p.w - n.border.width, h: p.h - n.border.width, radius, width: n.border.width, color: n.border.color })
  if (n.borderTop) {
    const ly = y + n.borderTop.width / 2
    out.push({ op: 'line', name, x1: x, y1: ly, x2: x + p.w, y2: ly, width: n.borderTop.width, color: n.borderTop.color })
  }
  if (n.borderBottom) {
    const ly = y + p.h - n.borderBottom.width / 2
    out.push({ op: 'line', name, x1: x, y1: ly, x2: x + p.w, y2: ly, width: n.borderBottom.width, color: n.borderBottom.color })
  }
  if (n.borderRight) {
    const lx = x + p.w - n.borderRight.width / 2
    out.push({ op: 'line', name, x1: lx, y1: y, x2: lx, y2: y + p.h, width: n.borderRight.width, color: n.borderRight.color })
  }
}

/** The drawing steps of a poster, back to front, in poster units. */
export function layoutPoster(poster: Poster, measure: MeasureText): DrawStep[] {
  const root: BoxNode = { type: 'box', width: poster.width, height: poster.height, background: poster.background, children: poster.children }
  const out: DrawStep[] = []
  emit(layoutNode(root, poster.width, measure), 0, 0, out, measure)
  return out
}

/** Every picture a poster needs, once each, so they can be loaded before drawing. */
export function posterImages(poster: Poster): string[] {
  const found = new Set<string>()
  const walk = (n: PosterNode) => {
    if (n.type === 'image' && n.src) found.add(n.src)
    if (n.type === 'box') {
      if (n.backgroundImage) found.add(n.backgroundImage)
      n.children?.forEach(walk)
    }
  }
  poster.children.forEach(walk)
  return [...found]
}
