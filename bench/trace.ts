// Where a start's time goes, from a Chrome trace of it: the page's main thread split into script,
// style, layout, paint, HTML parsing and loading documents (the page's, and each SVG picture's own),
// the rest of its tasks (messages, and under the CPU slow-down its pauses), and the time it waited
// (for the network, mostly), each up to the first contentful and the largest paint.

export const TRACE_CATEGORIES = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading']

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; frame?: string; data?: { frame?: string; isLoadingMainFrame?: boolean; documentLoaderURL?: string; url?: string } }
}

export type Kind = 'script' | 'style' | 'layout' | 'paint' | 'parse' | 'documents' | 'other'
export const KINDS: Kind[] = ['script', 'style', 'layout', 'paint', 'parse', 'documents', 'other']

const KIND_OF: Record<string, Kind> = {
  EvaluateScript: 'script', 'v8.compile': 'script', 'v8.compileModule': 'script', 'v8.evaluateModule': 'script', 'v8.produceModuleCache': 'script',
  FunctionCall: 'script', TimerFire: 'script', EventDispatch: 'script', RunMicrotasks: 'script', 'V8.Execute': 'script', 'v8.run': 'script',
  FireAnimationFrame: 'script', FireIdleCallback: 'script', XHRReadyStateChange: 'script', 'V8.GC_SCAVENGER': 'script', MinorGC: 'script', MajorGC: 'script',
  'BlinkGC.AtomicPhase': 'script', CompileScript: 'script', 'v8.parseOnBackground': 'script', ResourceReceivedData: 'other',
  UpdateLayoutTree: 'style', RecalculateStyles: 'style', ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  Paint: 'paint', PrePaint: 'paint', Layerize: 'paint', UpdateLayer: 'paint', UpdateLayerTree: 'paint', CompositeLayers: 'paint', Commit: 'paint', 'Decode Image': 'paint', PaintImage: 'paint',
  ParseHTML: 'parse',
}
const kindOf = (name: string): Kind | undefined => KIND_OF[name] ?? (name.startsWith('DocumentLoader::') ? 'documents' : undefined)

export interface Breakdown {
  until: number
  busy: Record<Kind, number>
  waiting: number
}

/**
 * The main thread's time from navigation start up to each of `marks` (ms after it), by kind.
 * `url` picks the navigation (the first of the page's main frame to that address).
 */
export function breakdown(trace: { traceEvents: TraceEvent[] } | TraceEvent[], url: string): { nav: number; fcp: number; lcp: number; at: (until: number) => Breakdown } {
  const events = Array.isArray(trace) ? trace : trace.traceEvents
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame && (e.args.data.documentLoaderURL ?? '').startsWith(url))
  if (!nav) throw new Error('no navigation of the page in the trace')
  const frame = nav.args?.frame
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === nav.pid && e.args?.name === 'CrRendererMain')
  const tid = main?.tid ?? nav.tid
  const ofFrame = (name: string) => events.filter((e) => e.name === name && e.pid === nav.pid && (e.args?.frame ?? e.args?.data?.frame) === frame)
  const fcp = ofFrame('firstContentfulPaint')[0]
  const lcp = ofFrame('largestContentfulPaint::Candidate').at(-1)
  const slices = events
    .filter((e) => e.pid === nav.pid && e.tid === tid && e.ph === 'X' && (e.dur ?? 0) > 0 && e.ts >= nav.ts)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const ms = (us: number) => us / 1000
  return {
    nav: nav.ts,
    fcp: fcp ? ms(fcp.ts - nav.ts) : 0,
    lcp: lcp ? ms(lcp.ts - nav.ts) : 0,
    at(until: number) {
      const end = nav.ts + until * 1000
      const busy = Object.fromEntries(KINDS.map((k) => [k, 0])) as Record<Kind, number>
      // Self time of each slice, clipped at `end`, goes to its own kind, else its nearest known parent's.
      const stack: { end: number; kind: Kind }[] = []
      let last = nav.ts
      let top = 0
      const add = (kind: Kind, from: number, to: number) => {
        const a = Math.max(from, nav.ts)
        const b = Math.min(to, end)
        if (b > a) busy[kind] += ms(b - a)
      }
      for (const s of slices) {
        if (s.ts >= end) break
        const sEnd = s.ts + (s.dur ?? 0)
        while (stack.length && stack[stack.length - 1].end <= s.ts) {
          const done = stack.pop()!
          add(done.kind, last, done.end)
          last = done.end
        }
        if (stack.length) add(stack[stack.length - 1].kind, last, s.ts)
        else top += ms(Math.min(sEnd, end) - s.ts)
        last = s.ts
        stack.push({ end: sEnd, kind: kindOf(s.name) ?? stack[stack.length - 1]?.kind ?? 'other' })
      }
      while (stack.length) {
        const done = stack.pop()!
        add(done.kind, last, done.end)
        last = done.end
      }
      return { until, busy, waiting: Math.max(0, until - top) }
    },
  }
}

export function describe(b: Breakdown): string {
  const parts = KINDS.filter((k) => b.busy[k] >= 0.5).map((k) => `${k} ${Math.round(b.busy[k])}`)
  return `${parts.join(', ')}, waiting ${Math.round(b.waiting)} (ms of ${Math.round(b.until)})`
}
