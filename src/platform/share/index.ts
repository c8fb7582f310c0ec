import { swappable } from '../registry'
import { simRecord, simSection } from '../sim/sim'

export interface ShareOptions {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web link, 2 picture, 5 mini-program card. */
  type: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface Share {
  share(opts: ShareOptions): Promise<void>
}

export const shareSimDefaults = { outcome: 'ok' as 'ok' | 'fail' }

/** WeChat is not in a browser: the simulated share records what it was given. */
export function simulatedShare(sim = () => simSection('share', shareSimDefaults)): Share {
  return {
    async share(opts) {
      simRecord('share', { ...opts, imageUrl: opts.imageUrl && opts.imageUrl.length > 200 ? `${opts.imageUrl.slice(0, 64)}…(${opts.imageUrl.length})` : opts.imageUrl })
      if (sim().outcome !== 'ok') throw new Error('share:fail')
    },
  }
}

export const shareModule = swappable<Share>(simulatedShare)
export const share = shareModule.api
