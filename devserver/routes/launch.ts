import { ok, refuse, type DevApp } from '../app'

// Launch slides and the first-run guide pictures.
export const slides = {
  1: [
    { link: '/static-dev/pictures/p1.svg', url: '' },
    { link: '/static-dev/pictures/p2.svg', url: '' },
    { link: '/static-dev/pictures/p3.svg', url: '' },
  ],
  2: [
    { link: '/static-dev/pictures/p4.svg', url: '/pages/home/Coiling/Coiling' },
    { link: '/static-dev/pictures/p5.svg', url: '' },
  ],
} as Record<number, { link: string; url: string }[]>

/** How the launch slides answer: with slides, with an empty list, or refused. */
export type SlidesMode = 'slides' | 'empty' | 'refuse'
let mode: SlidesMode = 'slides'

export function setSlidesMode(next: SlidesMode): void {
  mode = next
}

export default function launch(app: DevApp) {
  app.api('/index/guideimg', ({ body }) => {
    if (mode === 'refuse') return refuse('暂无数据')
    return ok({ imglist: mode === 'empty' ? [] : slides[Number(body?.type)] ?? [] })
  })
  // Dev control: POST {"mode": "slides" | "empty" | "refuse"}.
  app.raw('POST', '/__dev/launch/slides', ({ body }) => {
    const next = (body as { mode?: string })?.mode
    if (next !== 'slides' && next !== 'empty' && next !== 'refuse') return { status: 400, body: 'mode must be slides, empty or refuse' }
    setSlidesMode(next)
    return { status: 200, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mode }) }
  })
}
