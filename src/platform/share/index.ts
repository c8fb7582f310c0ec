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

/**
 * `lumora.sim` field `share.outcome`: "ok" every share succeeds; "fail" every share fails;
 * "failOnce" the first share of the run fails and later ones succeed; "cancel" the user backs out.
 */
export const shareSimDefaults = { outcome: 'ok' as 'ok' | 'fail' | 'failOnce' | 'cancel' }

/** WeChat is not in a browser: the simulated share records what it was given. */
export function simulatedShare(sim = () => simSection('share', shareSimDefaults)): Share {
  let attempts = 0
  return {
    async share(opts) {
      attempts++
      simRecord('share', { ...opts, imageUrl: opts.imageUrl && opts.imageUrl.length > 200 ? `${opts.imageUrl.slice(0, 64)}…(${opts.imageUrl.length})` : opts.imageUrl })
      const outcome = sim().outcome
      if (outcome === 'cancel') throw new Error('share:fail cancel')
      if (outcome === 'fail' || (outcome === 'failOnce' && attempts === 1)) throw new Error('share:fail')
    },
  }
}

export const shareModule = swappable<Share>(simulatedShare)
export const share = shareModule.api
