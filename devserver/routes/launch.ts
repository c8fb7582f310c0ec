import { ok, type DevApp } from '../app'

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

export default function launch(app: DevApp) {
  app.api('/index/guideimg', ({ body }) => ok({ imglist: slides[Number(body?.type)] ?? [] }))
}
